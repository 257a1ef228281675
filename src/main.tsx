import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { App } from './app';
import { initializeAds } from './platform/ads';
import { listenToBackButton } from './platform/back_button';
import { debugLog, errorText } from './platform/log';
import { registerPlugins } from './platform/plugins';
import { registerServiceWorker } from './platform/service_worker';
import { initLocalization, TranslationsError } from './utilities/localization';
import { navigation } from './utilities/navigation';
import { StartupErrorView } from './startup_error_view';

export async function main(): Promise<void> {
  await registerPlugins();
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
  try {
    await initializeAds();
  } catch (error) {
    debugLog(`The ad SDK failed to start: ${errorText(error)}`);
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
}

void registerServiceWorker();
void main();
