/**
 * Start-up work the first painted clock does not need: the ad SDK (ads appear only on the settings
 * screen, which waits for it) and the offline worker. Both are loaded once the page is idle, so
 * their code is not part of the start.
 */
import { debugLog, errorText } from './log';

export type IdleHost = {
  requestIdleCallback?: (task: () => void, options?: { timeout: number }) => unknown;
  setTimeout: (task: () => void, ms: number) => unknown;
};

/** Longest wait for an idle moment; a busy page still gets its ads and worker. */
export const idleTimeoutMs = 3000;

/** Runs `task` when the page is next idle (WebViews without idle callbacks: on a later task). */
export function whenIdle(task: () => void, host: IdleHost = window): void {
  if (typeof host.requestIdleCallback === 'function') host.requestIdleCallback(task, { timeout: idleTimeoutMs });
  else host.setTimeout(task, 1);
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
