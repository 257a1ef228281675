/**
 * Start-up work the first painted clock does not need: the ad SDK (ads appear only on the settings
 * screen, which waits for it) and the offline worker. Both are loaded once the page is idle, so
 * their code is not part of the start.
 */
import { debugLog, errorText } from './log';

export type IdleHost = {
  requestAnimationFrame?: (task: () => void) => unknown;
  requestIdleCallback?: (task: () => void, options?: { timeout: number }) => unknown;
  setTimeout: (task: () => void, ms: number) => unknown;
};

/** Longest wait for an idle moment; a busy page still gets its ads and worker. */
export const idleTimeoutMs = 3000;

/**
 * Runs `task` once the screen has been drawn (two frames: the one React's first commit lands in,
 * and the one after the settings read) and the page is next idle. Without idle callbacks (older
 * WebViews) a later task stands in for the idle moment.
 */
export function whenIdle(task: () => void, host: IdleHost = window): void {
  const idle = () => {
    if (typeof host.requestIdleCallback === 'function') host.requestIdleCallback(task, { timeout: idleTimeoutMs });
    else host.setTimeout(task, 1);
  };
  const frame = host.requestAnimationFrame;
  if (typeof frame === 'function') frame(() => frame(idle));
  else idle();
}

export type DeferredService = { name: string; start: () => Promise<unknown> };

export const deferredServices: readonly DeferredService[] = [
  { name: 'The ad SDK', start: async () => (await import('./ads')).initializeAds() },
  { name: 'The service worker', start: async () => (await import('./service_worker')).registerServiceWorker() },
];

/** Starts each service on its own once idle; a failure is logged and never reaches the app. */
export function startDeferredServices(services: readonly DeferredService[] = deferredServices, idle: (task: () => void) => void = whenIdle): void {
  idle(() => {
    for (const service of services) {
      service.start().catch((error: unknown) => debugLog(`${service.name} failed to start: ${errorText(error)}`));
    }
  });
}
