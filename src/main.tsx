import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import './base.css';
import { App } from './app';
import { listenToBackButton } from './platform/back_button';
import { debugLog, errorText } from './platform/log';
import { startDeferredServices } from './platform/deferred_start';
import { isNativePlatform } from './platform/native';
import { registerPlugins } from './platform/plugins';
import { initLocalization, TranslationsError } from './utilities/localization';
import { navigation } from './utilities/navigation';
import { StartupErrorView } from './startup_error_view';

export async function main(): Promise<void> {
  // A browser has only the plug-ins' web halves, which the app does without.
  if (isNativePlatform()) await registerPlugins();
  let localization;
  try {
    localization = await initLocalization();
  } catch (error) {
    if (error instanceof TranslationsError) {
      debugLog(errorText(error));
      render(<StartupErrorView message={error.message} />);
      return;
    }
    debugLog(`Localization failed to start: ${errorText(error)}`);
  }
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
  createRoot(container).render(<StrictMode>{node}</StrictMode>);
  // Only now: an idle moment while translations load would put this code before the first paint.
  startDeferredServices();
}

void main();
