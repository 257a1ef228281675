/**
 * The offline service worker, registered only where it helps: a browser serving the
 * production build. Inside the Android app the files come from the package already, and a
 * worker there would only hold stale copies across app updates.
 */
import { debugLog, errorText } from './log';
import { isNativePlatform } from './native';
import { pageWorkerHost } from './service_worker_update';

/** What registration needs to know about where the app runs; tests give their own. */
export type ServiceWorkerHost = {
  native: boolean;
  production: boolean;
  container: Pick<ServiceWorkerContainer, 'register'> | undefined;
  baseUrl: string;
};


/**
 * Registers the worker the build writes beside index.html; true when it was registered.
 * Never throws: without a worker the app still runs, it only needs the network to start.
 */
export async function registerServiceWorker(host: ServiceWorkerHost = pageWorkerHost()): Promise<boolean> {
  if (host.native || !host.production || !host.container) return false;
  try {
    await host.container.register(`${host.baseUrl}sw.js`, { scope: host.baseUrl });
    return true;
  } catch (error) {
    debugLog(`The service worker was not registered: ${errorText(error)}`);
    return false;
  }
}

/**
 * Links the install manifest, which the build leaves out of the page: linked there, the browser
 * would fetch it and its largest icon alongside the first screen's own files. The Android app and
 * the development server have none.
 */
export async function linkWebManifest(doc: Document = document, href = `${import.meta.env.BASE_URL}manifest.webmanifest`): Promise<void> {
  if (!import.meta.env.PROD || isNativePlatform() || doc.querySelector('link[rel="manifest"]')) return;
  const link = doc.createElement('link');
  link.rel = 'manifest';
  link.href = href;
  doc.head.appendChild(link);
}
