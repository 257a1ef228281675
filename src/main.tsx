/**
 * The start, in the order it runs, each step with its reason. Everything up to the first frame is
 * here: it is what a cheap phone waits for, so nothing joins it that the first frame can do without.
 *
 * 1. The platform's backends are made, the ones that lie under the shared services: where the
 *    debug log goes, the device store, the web fonts and the dial's worker. The ads and the sounds
 *    are made at their first use instead (the settings screen, the first chime): their code is no
 *    part of the start.
 * 2. In the app, the plug-ins' Android halves are registered.
 * 3. The settings' first read starts, the opening screen's code is fetched when that screen is laid
 *    over the clock screen, and the dial's worker starts with the dial's canvases; then the texts
 *    are loaded, and the first frame waits for all of them.
 * 4. The back button is listened to.
 * 5. The first frame is rendered, font requests held until it is painted. Opened at a screen laid
 *    over the clock screen, the clock screen is built after that frame.
 * 6. After the first paint, in idle moments: the install manifest, the ad SDK, the offline worker.
 */
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import './base.css';
import { App, loadOpeningScreen } from './app';
import { listenToBackButton } from './platform/back_button';
import { consoleLog, debugLog, errorText, startLog } from './platform/log';
import { afterPaint, deferredServices, startDeferredServices } from './platform/deferred_start';
import { withEmbeddedFiles } from './platform/embedded_files';
import { browserFontBackend, startFonts, type FontLoader } from './platform/font_loader';
import { isNativePlatform } from './platform/native';
import { pluginBackend, startPreferences, webBackend } from './platform/preferences';
import { takeOverWaitingBuild } from './platform/service_worker_update';
import { initLocalization, TranslationsError } from './utilities/localization';
import { clockScreenLayout } from './utilities/clock_screen_layout';
import { navigation } from './utilities/navigation';
import { settingsStore } from './utilities/settings_store';
import { keepFirstFrame } from './widgets/first_frame_picture';
import { StartupErrorView } from './widgets/startup_error_view';
import { pixelRatio } from './widgets/painter_canvas';
import { spawnDialWorker, startLayerWorker } from './widgets/painters/worker_layers';
import { viewMetrics } from './widgets/use_view_metrics';

/** How long, in milliseconds, the first frame waits for a device store that does not answer. */
const settingsReadWait = 1000;

export async function main(): Promise<void> {
  // 1. The console is the log: the Android WebView forwards it to logcat. The app keeps its
  // preferences in the Preferences plug-in, a browser in localStorage under the same keys.
  startLog(consoleLog);
  startPreferences(isNativePlatform() ? pluginBackend() : webBackend);
  const fonts = startFonts(browserFontBackend);
  const layers = startLayerWorker(spawnDialWorker);
  // 2. A browser has only the plug-ins' web halves, which the app does without.
  if (isNativePlatform()) await (await import('./platform/plugins')).registerPlugins();
  // A newer build that an earlier visit fetched takes over before anything is shown.
  const newerBuild = takeOverWaitingBuild();
  // 3. The settings are read while the texts load, and the first render waits for both, so that the
  // first frame is the clock screen with its hands, not its progress indicator. A device store that
  // never answers is not waited for long: the screen then shows its indicator until it does.
  const settingsRead = Promise.race([settingsStore().firstRead, new Promise<void>((resolve) => setTimeout(resolve, settingsReadWait))]);
  // A screen that suspended would show no sooner than some hundred milliseconds after its fallback.
  const openingScreen = loadOpeningScreen();
  // The dial's face and hands are drawn by the worker, which is ready by the clock screen's first
  // frame only when it starts now, with the canvases of the dial as the screen lays it out in the
  // view as it is now.
  if (navigation().route === '/') layers.start({ side: clockScreenLayout(viewMetrics()).side, pixelRatio: pixelRatio() });
  let localization;
  try {
    localization = await initLocalization({ fetcher: withEmbeddedFiles() });
  } catch (error) {
    if (error instanceof TranslationsError) {
      debugLog(errorText(error));
      render(<StartupErrorView message={error.message} />, fonts);
      return;
    }
    debugLog(`Localization failed to start: ${errorText(error)}`);
  }
  const [, , reloading] = await Promise.all([settingsRead, openingScreen, newerBuild]);
  if (reloading) return;
  // 4. Back closes the screen on top; on the clock screen it leaves the app.
  await listenToBackButton(() => {
    if (navigation().route === '/') return false;
    navigation().pop();
    return true;
  });
  // 5. The first frame.
  const app = <App afterFirstFrame={afterNextFrame} />;
  render(localization ? <I18nextProvider i18n={localization}>{app}</I18nextProvider> : app, fonts);
}

function render(node: React.ReactNode, fonts: FontLoader): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  // The font service is another origin, whose connection would stand in the first frame's way on a
  // slow network; the numbers are drawn in the browser's own font meanwhile anyway.
  fonts.holdUntil(new Promise<void>((resolve) => afterPaint(resolve)));
  // The page's first frame goes with the first render; its dial's picture stays until the app's is drawn.
  keepFirstFrame(document);
  const root = createRoot(container);
  // As a transition the first render gives the page back every few milliseconds instead of holding
  // it for the whole screen at once, which a slow phone would feel as a stall (and Lighthouse counts
  // as blocking time).
  // A screen laid over the clock screen (practice's level grid, say) is small: drawn at once, in
  // one short task, it is on the screen some hundred milliseconds sooner on a slow phone than
  // when its render waits its turn between the browser's other tasks.
  if (navigation().route === '/') startTransition(() => root.render(<StrictMode>{node}</StrictMode>));
  else root.render(<StrictMode>{node}</StrictMode>);
  // 6. Only now: an idle moment while translations load would put this code before the first paint.
  startDeferredServices(deferredServices);
}

/**
 * Calls `task` once the next frame is painted (a task posted from a frame callback runs after that
 * frame): the clock screen under a screen the app opened at is built then, so that the screen on
 * top is not kept waiting for it. Returns the function that calls it off.
 */
function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(task, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

void main();
