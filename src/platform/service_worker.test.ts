import { describe, expect, it, vi } from 'vitest';
import { startLog } from './log';
import { registerServiceWorker, type ServiceWorkerHost } from './service_worker';

function host(fields: Partial<ServiceWorkerHost>, register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration))) {
  return { host: { native: false, production: true, container: { register }, baseUrl: '/', ...fields }, register };
}

describe('service worker registration', () => {
  it.each([
    { name: 'inside the Android app', fields: { native: true } },
    { name: 'in a development server', fields: { production: false } },
    { name: 'in a browser without service workers', fields: { container: undefined } },
  ])('is skipped $name', async ({ fields }) => {
    const { host: h, register } = host(fields);
    expect(await registerServiceWorker(h)).toBe(false);
    expect(register).not.toHaveBeenCalled();
  });

  it.each([
    { baseUrl: '/', url: '/sw.js' },
    { baseUrl: '/clock/', url: '/clock/sw.js' },
  ])('registers $url for the app served at $baseUrl', async ({ baseUrl, url }) => {
    const { host: h, register } = host({ baseUrl });
    expect(await registerServiceWorker(h)).toBe(true);
    expect(register).toHaveBeenCalledExactlyOnceWith(url, { scope: baseUrl });
  });

  it('logs a refused registration and lets the app go on', async () => {
    const lines: string[] = [];
    startLog((line) => lines.push(line));
    const { host: h } = host({}, vi.fn(() => Promise.reject(new DOMException('insecure origin', 'SecurityError'))));
    await expect(registerServiceWorker(h)).resolves.toBe(false);
    expect(lines).toEqual(['The service worker was not registered: SecurityError: insecure origin']);
  });
});
