/**
 * Start-up work the first painted clock does not need: the install manifest, the ad SDK (ads appear
 * only on the settings screen, which waits for it) and the offline worker. They start once the page
 * is idle, so that neither their code nor their files are part of the start.
 */
import { debugLog, errorText } from './log';

/** What the waits below need of the page; tests give their own. */
export type IdleHost = {
  requestAnimationFrame?: (task: () => void) => unknown;
  requestIdleCallback?: (task: () => void, options?: { timeout: number }) => unknown;
  setTimeout: (task: () => void, ms: number) => unknown;
  PerformanceObserver?: {
    new (callback: (list: { getEntriesByName(name: string): readonly unknown[] }) => void): {
      observe(options: { type: string; buffered: boolean }): void;
      disconnect(): void;
    };
    readonly supportedEntryTypes?: readonly string[];
  };
};

/**
 * Longest wait for an idle moment, or for the first content; a busy page still gets its ads and worker.
 * @internal
 */
export const idleTimeoutMs = 3000;

/**
 * Calls `done` once the page's first content is on the screen, as the browser reports it (that is
 * later than the frame it was drawn in on a busy phone). Where the browser cannot tell, two frames
 * stand in: the one React's first commit lands in and the one after it. At the latest after
 * `idleTimeoutMs`.
 */
function afterFirstContent(done: () => void, host: IdleHost): void {
  let called = false;
  const once = () => {
    if (called) return;
    called = true;
    done();
  };
  host.setTimeout(once, idleTimeoutMs);
  const Observer = host.PerformanceObserver;
  if (Observer?.supportedEntryTypes?.includes('paint')) {
    const observer = new Observer((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      once();
    });
    observer.observe({ type: 'paint', buffered: true });
    return;
  }
  const frame = host.requestAnimationFrame;
  if (typeof frame === 'function') frame(() => frame(once));
  else once();
}

/**
 * Runs `task` once the first content is on the screen and the page is next idle. Without idle
 * callbacks (older WebViews) a later task stands in for the idle moment.
 * @internal
 */
export function whenIdle(task: () => void, host: IdleHost = window): void {
  afterFirstContent(() => {
    if (typeof host.requestIdleCallback === 'function') host.requestIdleCallback(task, { timeout: idleTimeoutMs });
    else host.setTimeout(task, 1);
  }, host);
}

/** Runs `task` in the first task after the first content is on the screen, without waiting for an idle moment. */
export function afterPaint(task: () => void, host: IdleHost = window): void {
  afterFirstContent(() => host.setTimeout(task, 0), host);
}

export type DeferredService = { name: string; start: () => Promise<unknown> };

export const deferredServices: readonly DeferredService[] = [
  { name: 'The install manifest', start: async () => (await import('./service_worker')).linkWebManifest() },
  { name: 'The ad SDK', start: async () => (await import('./ads')).appAds().initialize() },
  { name: 'The service worker', start: async () => (await import('./service_worker')).registerServiceWorker() },
];

/**
 * Starts the services one by one, each in an idle moment of its own, so that together they are not
 * one long task; a failure is logged and never reaches the app or the services after it.
 */
export function startDeferredServices(services: readonly DeferredService[], idle: (task: () => void) => void = whenIdle): void {
  const [service, ...rest] = services;
  if (!service) return;
  idle(() => {
    service.start().catch((error: unknown) => debugLog(`${service.name} failed to start: ${errorText(error)}`));
    startDeferredServices(rest, idle);
  });
}
