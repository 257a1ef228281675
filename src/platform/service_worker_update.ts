/**
 * A new build's offline worker installs while the app runs, and waits (vite.config.ts): the open
 * page keeps the files it was built with. The next start of the app finds it waiting, before it
 * shows anything, lets it take over and loads the page again from it. The child sees a new build
 * at the visit after the one that fetched it, and a page in use is never loaded again under them.
 */
import { debugLog, errorText } from './log';
import { isNativePlatform } from './native';

type UpdateContainer = Pick<ServiceWorkerContainer, 'controller' | 'getRegistration' | 'addEventListener'>;

/** What taking over needs to know about where the app runs; tests give their own. */
export type UpdateHost = {
  native: boolean;
  production: boolean;
  container: UpdateContainer | undefined;
  baseUrl: string;
  reload: () => void;
  /** Resolves after `ms` milliseconds. */
  wait: (ms: number) => Promise<void>;
};

/** How long the start waits for a waiting worker to take over before it goes on with this build. */
const takeOverWait = 3000;

/** Where the page runs, as both the offline worker's registration and its take-over ask. */
export function pageWorkerHost() {
  return {
    native: isNativePlatform(),
    production: import.meta.env.PROD,
    container: typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    baseUrl: import.meta.env.BASE_URL,
  };
}

function browserHost(): UpdateHost {
  return {
    ...pageWorkerHost(),
    reload: () => location.reload(),
    wait: (ms) => new Promise((done) => setTimeout(done, ms)),
  };
}

/**
 * Hands the page over to a newer build's worker that waits, and loads the page again from it;
 * true when it does, and the app then shows nothing of this build. False when no newer build
 * waits, or it did not take over in time: this build starts as usual. Never throws.
 */
export async function takeOverWaitingBuild(host: UpdateHost = browserHost()): Promise<boolean> {
  const { container } = host;
  // A page that no worker serves (the first visit, a forced reload) has nothing to hand over.
  if (host.native || !host.production || !container?.controller) return false;
  let waiting: ServiceWorker | null | undefined;
  try {
    waiting = (await container.getRegistration(host.baseUrl))?.waiting;
  } catch (error) {
    debugLog(`Cannot look for a newer build: ${errorText(error)}`);
    return false;
  }
  if (!waiting) return false;
  const changed = new Promise<boolean>((done) => container.addEventListener('controllerchange', () => done(true), { once: true }));
  waiting.postMessage({ type: 'SKIP_WAITING' });
  if (!(await Promise.race([changed, host.wait(takeOverWait).then(() => false)]))) {
    debugLog('A newer build is waiting but did not take over: this one starts');
    return false;
  }
  debugLog('A newer build takes over: the page loads again');
  host.reload();
  return true;
}
