/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { brotliPreview } from './build/brotli_preview';
import { contentSecurityPolicyMeta, frameAncestors } from './build/content_security_policy';
import { eagerStartupScript } from './build/eager_startup_script';
import { firstFramePage, startupScriptsAfterFirstPaint } from './build/first_frame';
import { runtimeInStartupScripts } from './build/runtime_in_startup_scripts';
import { startupPage } from './build/startup_page';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The build number identifies one build of a version; CI or a release script can set it.
const buildNumber = process.env.VITE_BUILD_NUMBER ?? '1';

// Installable and offline: the service worker precaches the shell, translations and pictures,
// and keeps every font stylesheet and font file it has seen, so a font once used still
// works without network. The app registers the worker itself, and only in a browser.
// A new build's worker installs beside the one that serves the open page and waits: taking over
// at once would drop the files that page has still to load. The next start of the app hands it
// over before showing anything (platform/service_worker_update.ts).
const pwaOptions: Partial<VitePWAOptions> = {
  injectRegister: false,
  registerType: 'prompt',
  includeManifestIcons: false,
  // The app links it by this name once its first screen is shown (platform/service_worker.ts).
  manifestFilename: 'manifest.webmanifest',
  manifest: {
    name: 'Learn the Clock',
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
    // Above Workbox's 2 MiB default, so that no picture or chunk is ever left out of the offline copy.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: 'index.html',
    // Every file is fetched again when its content changed, whatever its name: the public folder's
    // pictures and translations keep theirs from build to build, and a chunk whose imports a build
    // plug-in rewrites after naming it (build/runtime_in_startup_scripts.ts) keeps its name too.
    dontCacheBustURLsMatching: undefined,
    cleanupOutdatedCaches: true,
    clientsClaim: true,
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

/**
 * React comes in a start-up script of its own, beside the app's, and the page asks for both at once
 * (Vite preloads what the entry imports). Chromium streams and compiles each script on a thread of
 * its own while the page is parsed, so the two are ready sooner than the one script of both was
 * (`node scripts/bench/first_screen.mjs --cpu 4 DIR...` weighs it). The price is a request more,
 * which over HTTP/1.1 opens a connection of its own (see build/startup_page.ts). All of React
 * goes into its chunk (`react` and `scheduler` with `react-dom`) so that it imports nothing back
 * from the app's; the second group keeps the rest of what the start loads in the entry, as one
 * script, rather than in a chunk per shared module.
 */
const startupChunks = {
  groups: [
    { name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
    { name: 'index', tags: ['$initial' as const] },
  ],
};

// The clock screen's first frame, drawn into the page by the build (build/first_frame.ts).
const firstFrame = {
  markup: 'src/pages/first_frame.tsx',
  script: 'src/pages/first_frame_script.ts',
  keys: ['title', 'practice', 'settings', 'minutesChanged', 'hoursChanged', 'dialMinuteHand', 'changeTime', 'currentTime'],
  locales: ['en', 'ru', 'uk'],
  translationsDir: 'assets/translations',
};

export default defineConfig({
  plugins: [react(), VitePWA(pwaOptions), startupPage({ translations: 'assets/translations' }), firstFramePage(firstFrame), startupScriptsAfterFirstPaint({ worker: 'layer_worker' }), contentSecurityPolicyMeta(), runtimeInStartupScripts(), eagerStartupScript(), brotliPreview()],
  // Every browser the app runs in preloads modules itself (an older Safari only fetches them later):
  // the polyfill would be start-up code for nothing.
  build: { modulePreload: { polyfill: false }, rolldownOptions: { output: { codeSplitting: startupChunks } } },
  // The dial's worker draws the face and the hands of the first frame: its script is start-up code too.
  worker: { plugins: () => [eagerStartupScript()] },
  preview: { headers: frameAncestors },
  resolve: {
    // Emotion's hoist-non-react-statics asks for react-is 16, MUI for 19: the same symbols and checks
    // for what it reads, so the MUI chunk carries one copy.
    dedupe: ['react-is'],
    alias: [
      // react-i18next brings the pre-18 shim, which only hands React 19's own hook back.
      { find: 'use-sync-external-store/shim', replacement: 'react' },
      // MUI's CSS-variables theme builder, which no theme of the app uses (see the file). Only
      // @mui/material/styles names this file; check_build.mjs fails the build if its code comes back.
      { find: /^\.\/createThemeWithVars\.mjs$/, replacement: fileURLToPath(new URL('./shims/mui_theme_with_vars.mjs', import.meta.url)) },
    ],
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(buildNumber),
  },
  test: {
    env: { TZ: 'UTC' },
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test_setup.ts'],
          // Components style themselves with plain stylesheets; the tests read the computed styles.
          css: true,
        },
      },
      // The build's plug-ins, each run on a small fixture build.
      { extends: true, test: { name: 'build', environment: 'node', include: ['build/**/*.test.ts'], testTimeout: 30_000 } },
    ],
  },
});
