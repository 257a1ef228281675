import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import './base.css';
import { App, loadOpeningScreen } from './app';
import { listenToBackButton } from './platform/back_button';
import { debugLog, errorText } from './platform/log';
import { afterPaint, startDeferredServices } from './platform/deferred_start';
import { withEmbeddedFiles } from './platform/embedded_files';
import { holdFontRequestsUntil } from './platform/font_loader';
import { isNativePlatform } from './platform/native';
import { initLocalization, TranslationsError } from './utilities/localization';
import { navigation } from './utilities/navigation';
import { settingsStore } from './utilities/settings_store';
import { StartupErrorView } from './widgets/startup_error_view';
import { startClockDial } from './pages/home_page';

/** How long, in milliseconds, the first frame waits for a device store that does not answer. */
const settingsReadWait = 1000;

export async function main(): Promise<void> {
  // A browser has only the plug-ins' web halves, which the app does without.
  if (isNativePlatform()) await (await import('./platform/plugins')).registerPlugins();
  // The settings are read while the texts load, and the first render waits for both, so that the
  // first frame is the clock screen with its hands, not its progress indicator. A device store that
  // never answers is not waited for long: the screen then shows its indicator until it does.
  const settingsRead = Promise.race([settingsStore().firstRead, new Promise<void>((resolve) => setTimeout(resolve, settingsReadWait))]);
  // A screen that suspended would show no sooner than some hundred milliseconds after its fallback.
  const openingScreen = loadOpeningScreen();
  // The dial's face and hands are drawn by a worker, which is ready by the clock screen's first frame
  // only when it starts now, with the dial's canvases.
  if (navigation().route === '/') startClockDial();
  let localization;
  try {
    localization = await initLocalization({ fetcher: withEmbeddedFiles() });
  } catch (error) {
    if (error instanceof TranslationsError) {
      debugLog(errorText(error));
      render(<StartupErrorView message={error.message} />);
      return;
    }
    debugLog(`Localization failed to start: ${errorText(error)}`);
  }
  await Promise.all([settingsRead, openingScreen]);
  await listenToBackButton(() => {
    if (navigation().route === '/') return false;
    navigation().pop();
    return true;
  });
  render(localization ? <I18nextProvider i18n={localization}><App /></I18nextProvider> : <App />);
}

function render(node: React.ReactNode): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  holdFontRequestsUntil(new Promise<void>((resolve) => afterPaint(resolve)));
  const root = createRoot(container);
  // As a transition the first render gives the page back every few milliseconds instead of holding
  // it for the whole screen at once, which a slow phone would feel as a stall (and Lighthouse counts
  // as blocking time).
  // A screen laid over the clock screen (practice's level grid, say) is small: drawn at once, in
  // one short task, it is on the screen some hundred milliseconds sooner on a slow phone than
  // when its render waits its turn between the browser's other tasks.
  if (navigation().route === '/') startTransition(() => root.render(<StrictMode>{node}</StrictMode>));
  else root.render(<StrictMode>{node}</StrictMode>);
  // Only now: an idle moment while translations load would put this code before the first paint.
  startDeferredServices();
}

void main();
