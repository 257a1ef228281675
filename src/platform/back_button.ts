import { debugLog, errorText } from './log';
import { isNativePlatform } from './native';

type BackHandler = () => void;

/** Open dialogs and sheets, newest last: the Android back button closes the newest first. */
const handlers: BackHandler[] = [];

export function pushBackHandler(handler: BackHandler): () => void {
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}

/** Runs the newest handler; false when there is none. */
export function handleBack(): boolean {
  const top = handlers[handlers.length - 1];
  if (top === undefined) return false;
  top();
  return true;
}

/** Wires the Android back button: a dialog or sheet first, then the given fallback (close a route or leave). */
export async function listenToBackButton(fallback: () => boolean): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    const { App } = await import('@capacitor/app');
    await App.addListener('backButton', () => {
      if (handleBack()) return;
      if (fallback()) return;
      void App.exitApp();
    });
  } catch (error) {
    debugLog(`Cannot listen to the back button: ${errorText(error)}`);
  }
}
