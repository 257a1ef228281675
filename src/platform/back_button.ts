import type { AppPlugin } from '@capacitor/app';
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

/**
 * Runs the newest handler; false when there is none.
 * @internal
 */
export function handleBack(): boolean {
  const top = handlers[handlers.length - 1];
  if (top === undefined) return false;
  top();
  return true;
}

/** The part of the App plug-in that the back button needs. */
export type BackButtonSource = Pick<AppPlugin, 'addListener' | 'exitApp'>;

const loadApp = async (): Promise<BackButtonSource> => (await import('@capacitor/app')).App;

/** Wires the Android back button: a dialog or sheet first, then the given fallback (close a route or leave). */
export async function listenToBackButton(
  fallback: () => boolean,
  native: boolean = isNativePlatform(),
  app: () => Promise<BackButtonSource> = loadApp,
): Promise<void> {
  if (!native) return;
  try {
    const plugin = await app();
    await plugin.addListener('backButton', () => {
      if (handleBack()) return;
      if (fallback()) return;
      void plugin.exitApp();
    });
  } catch (error) {
    debugLog(`Cannot listen to the back button: ${errorText(error)}`);
  }
}
