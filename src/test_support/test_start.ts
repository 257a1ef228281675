import { consoleLog, startLog } from '../platform/log';
import { startFonts } from '../platform/font_loader';
import { startPreferences, webBackend } from '../platform/preferences';
import { spawnDialWorker, startLayerWorker } from '../widgets/painters/worker_layers';

/**
 * What the app's start makes, as the unit tests have it: the log on the console, the browser's
 * store (happy-dom's localStorage, emptied after each test) and web fonts that are asked for and
 * never arrive, as on a device offline (unit tests have no network), and a fresh dial worker
 * (happy-dom has none: the dials draw on the page unless a test gives them one).
 */
export function startForTests(): void {
  startLog(consoleLog);
  startPreferences(webBackend);
  startFonts({ addStylesheet: () => new Promise(() => {}), loadFace: () => Promise.resolve() });
  startLayerWorker(spawnDialWorker);
}
