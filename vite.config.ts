/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The build number identifies one build of a version; CI or a release script can set it.
const buildNumber = process.env.VITE_BUILD_NUMBER ?? '1';

// Installable and offline: the service worker precaches the shell, translations and pictures,
// and keeps every font stylesheet and font file it has seen, so a font once used still
// works without network. The app registers the worker itself, and only in a browser.
const pwaOptions: Partial<VitePWAOptions> = {
  injectRegister: false,
  registerType: 'autoUpdate',
  includeManifestIcons: false,
  manifest: {
    name: 'Clock for Kids',
    short_name: 'Clock',
    description: 'An analogue clock that children move with their fingers to learn to tell the time.',
    theme_color: '#202344',
    background_color: '#2C2F5D',
    display: 'standalone',
    orientation: 'any',
    start_url: '.',
    scope: '.',
    icons: [
      { src: 'icons/icon_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/maskable_512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,json,png}'],
    // The font catalogue makes the main chunk larger than Workbox's default limit.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: 'index.html',
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
    runtimeCaching: [
      {
        urlPattern: /^https:\/\/fonts\.googleapis\.com\//,
        handler: 'StaleWhileRevalidate',
        options: { cacheName: 'font-stylesheets', expiration: { maxEntries: 400 }, cacheableResponse: { statuses: [0, 200] } },
      },
      {
        urlPattern: /^https:\/\/fonts\.gstatic\.com\//,
        handler: 'CacheFirst',
        options: {
          cacheName: 'font-files',
          expiration: { maxEntries: 400, maxAgeSeconds: 365 * 24 * 60 * 60 },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  },
};

export default defineConfig({
  plugins: [react(), VitePWA(pwaOptions)],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(buildNumber),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test_setup.ts'],
    env: { TZ: 'UTC' },
  },
});
