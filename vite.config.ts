/// <reference types="vitest/config" />
import { defineConfig, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants } from 'node:zlib';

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

// Where the translation files are, in the public folder and in the build.
const translationsDir = 'assets/translations';

/**
 * The page as the first screen needs it, so that it waits for nothing but the app's script:
 * - The start-up stylesheet (the clock screen's few kB) goes into the page itself: as a file it
 *   would hold back the first paint by one more request, and the file is then left out of the build.
 * - So do the translation files, each in a data block named by its path, which the app reads
 *   before it would fetch one (platform/embedded_files.ts); the files stay in the build for any
 *   other reader.
 * - The favicon becomes a data URL instead of a request of its own beside the script, and so does
 *   each small picture the start-up stylesheet names (the first-launch hint's), no bigger than
 *   Vite makes a data URL of when a module imports it.
 * - React's start-up script, the bigger, is asked for before the app's: over HTTP/1.1 the first
 *   request takes the connection the page came on, already warm, and the other opens a connection
 *   of its own.
 * - The install manifest's link is taken out: the browser would fetch the manifest and its largest
 *   icon alongside the first screen's own files; the app links it once that screen is shown
 *   (platform/service_worker.ts).
 */
function startupPage(): Plugin {
  const inlined = new Set<string>();
  let base = '/';
  let publicDir = '';
  let pictureLimit = 4096;
  // A page's link as a path inside the build (and the public folder).
  const inBuild = (href: string) => (href.startsWith(base) ? href.slice(base.length) : href);
  const pictureOf = (href: string) => readFileSync(join(publicDir, inBuild(href)));
  const dataUrl = (picture: Buffer) => `data:image/png;base64,${picture.toString('base64')}`;
  const withSmallPictures = (css: string) =>
    css.replace(/url\((['"]?)([^'")]+\.png)\1\)/g, (whole, _quote, href: string) => {
      if (!href.startsWith(base) || !existsSync(join(publicDir, inBuild(href)))) return whole;
      const picture = pictureOf(href);
      return picture.length <= pictureLimit ? `url("${dataUrl(picture)}")` : whole;
    });
  const embeddedFiles = () =>
    readdirSync(join(publicDir, translationsDir))
      .filter((name) => name.endsWith('.json'))
      .sort()
      .map((name) => {
        // A "<" only ever stands inside a JSON string, where its escape means the same.
        const text = readFileSync(join(publicDir, translationsDir, name), 'utf8').trim().replaceAll('<', '\\u003c');
        return `<script type="application/json" data-file="${base}${translationsDir}/${name}">${text}</script>`;
      });
  return {
    name: 'startup-page',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
      publicDir = config.publicDir;
      if (typeof config.build.assetsInlineLimit === 'number') pictureLimit = config.build.assetsInlineLimit;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) =>
        html
          .replace(/<link rel="stylesheet"(?: crossorigin)? href="([^"]+)"\s*\/?>/g, (tag, href: string) => {
            const name = inBuild(href);
            const asset = ctx.bundle?.[name];
            if (asset?.type !== 'asset') return tag;
            inlined.add(name);
            return `<style>${withSmallPictures(String(asset.source).trim())}</style>`;
          })
          .replace(/\s*<link rel="manifest"[^>]*>/g, '')
          .replace(/(<link rel="icon" type="image\/png" href=")([^"]+)"/, (_tag, start: string, href: string) => `${start}${dataUrl(pictureOf(href))}"`)
          .replace(/(\s*<script type="module" crossorigin src="[^"]+"><\/script>)([\s\S]*?)((?:\s*<link rel="modulepreload" crossorigin href="[^"]+">)+)/, '$3$1$2')
          .replace('</body>', () => `${embeddedFiles().map((block) => `  ${block}\n`).join('')}  </body>`),
    },
    generateBundle(_options, bundle) {
      for (const name of inlined) delete bundle[name];
    },
  };
}

// The page's Content-Security-Policy. Anything it does not name may come from the app alone, and
// plug-ins, a changed base address and form posts not at all. Scripts come from the app alone; a
// static inline script in index.html is allowed by its hash, which the build computes (below), so
// adding or changing one needs nothing here. Styles may be inline because Emotion inserts style
// elements while MUI screens run; the numbers' fonts come from the font service
// (platform/font_loader.ts), the only place outside the app the page may reach; the drawing worker
// and the offline service worker are the app's own files. Whether another site may frame the page
// is not a meta tag's to say: the host sends `frame-ancestors` as a header, as `vite preview` does (below).
// In the Android app Capacitor adds its bridge as a document-start script, which a page's policy does
// not govern; only a WebView without that feature gets the bridge inlined, and there it is refused.
const fontStylesheets = 'https://fonts.googleapis.com';
const fontFiles = 'https://fonts.gstatic.com';

function contentSecurityPolicy(inlineScriptHashes: readonly string[]): string {
  return [
    "default-src 'self'",
    `script-src 'self'${inlineScriptHashes.map((hash) => ` '${hash}'`).join('')}`,
    `style-src 'self' 'unsafe-inline' ${fontStylesheets}`,
    `font-src 'self' ${fontFiles}`,
    "img-src 'self' data: blob:",
    "worker-src 'self' blob:",
    `connect-src 'self' ${fontStylesheets} ${fontFiles}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** What a host sends with every response, as no meta tag can: no other site may show the app in a frame. */
const frameAncestors = { 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' };

/** The sha256 source expression of every inline script (one without src) in a page; a data block is no script. */
function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes = '', body = ''] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\ssrc\s*=|\stype="application\/json"/i.test(attributes)) continue;
    hashes.push(`sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}`);
  }
  return hashes;
}

/**
 * Puts the policy into the built page, right after its charset, before anything it governs. It runs
 * after every other page transform, on the page as it is written out, so that any inline script in
 * index.html or added by another plug-in is hashed too. The development server has no policy: its
 * hot-reload preamble is an inline script of its own.
 */
function contentSecurityPolicyMeta(): Plugin {
  return {
    name: 'content-security-policy-meta',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(inlineScriptHashes(html))}" />`;
        const charset = /<meta charset=[^>]*>/i;
        return charset.test(html) ? html.replace(charset, (tag) => `${tag}\n    ${meta}`) : html.replace(/<head>/i, `<head>\n    ${meta}`);
      },
    },
  };
}

/**
 * Chromium compiles a function of a script when it is first called, on the main thread, unless
 * the script's first line asks for every function to be compiled as the script is loaded, on the
 * thread that streams it in while the page is parsed. The start-up scripts are the clock screen's
 * code, most of which its first frame and first press call: on a slow phone, compiling it
 * first-call by first-call held the first frame back by a good part of its time. The dial's worker
 * (its build's entry) draws the face and the hands of that frame, so it asks the same. Other chunks
 * keep the default; most of their code runs later or never.
 */
const compileAllOnLoad = '//# allFunctionsCalledOnLoad\n';

function eagerStartupScript(): Plugin {
  return {
    name: 'eager-startup-script',
    apply: 'build',
    // After Vite's own additions to the top of a chunk: the hint counts on the first line alone.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        // An entry and the chunks it imports statically, which the page loads before it runs.
        const startup = new Set<Rolldown.OutputChunk>();
        const add = (fileName: string): void => {
          const chunk = bundle[fileName];
          if (chunk?.type !== 'chunk' || startup.has(chunk)) return;
          startup.add(chunk);
          chunk.imports.forEach(add);
        };
        for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) add(chunk.fileName);
        for (const chunk of startup) if (!chunk.code.startsWith(compileAllOnLoad)) chunk.code = compileAllOnLoad + chunk.code;
      },
    },
  };
}

/**
 * React comes in a start-up script of its own, beside the app's, and the page asks for both at once
 * (Vite preloads what the entry imports). Chromium streams and compiles each script on a thread of
 * its own while the page is parsed, so the two are ready sooner than the one script of both was: on
 * a four times slower CPU the clock screen was finished about a tenth sooner. The price is a
 * request more, which over HTTP/1.1 opens a connection of its own (see `startupPage`). All of React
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

/** The module Rolldown puts its interop helpers in (`__commonJS`, `__toESM`, `__export`). */
const rolldownRuntime = '\0rolldown/runtime.js';
/** What the helpers' names start with in the chunks that hold them; no minified name does. */
const runtimeName = '$rolldown';

type SyntaxNode = { type: string; start: number; end: number; [key: string]: unknown };

/**
 * The names of every identifier in `node`, bound there or not: every name a helper may read from
 * outside, and perhaps a few of its own, which costs only their copy.
 */
function identifiersIn(node: unknown, found = new Set<string>()): Set<string> {
  if (Array.isArray(node)) for (const child of node) identifiersIn(child, found);
  else if (node !== null && typeof node === 'object') {
    const syntax = node as SyntaxNode;
    if (syntax.type === 'Identifier' && typeof syntax.name === 'string') found.add(syntax.name);
    for (const value of Object.values(syntax)) if (value !== null && typeof value === 'object') identifiersIn(value, found);
  }
  return found;
}

/**
 * Rolldown gives its helpers a chunk of their own (808 bytes) whenever more than one chunk calls
 * them, and no group can take that module, so the start asked for a third file, which over
 * HTTP/1.1 waits on a connection of its own. This moves them into the two start-up scripts: React's
 * chunk takes the helper it calls as it loads (`__commonJS`), the entry takes the others, and each
 * exports them to the chunks that imported them from their file. Each start-up script gets what it
 * holds in a function of its own, so that the helpers' short names meet none of its own. Every
 * other chunk loads after the start, so after both.
 */
function runtimeInStartupScripts(): Plugin {
  return {
    name: 'runtime-in-startup-scripts',
    apply: 'build',
    generateBundle: {
      // After Vite has written the chunks' preload lists and the page's preload links.
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
        const runtime = chunks.find((chunk) => chunk.moduleIds.length === 1 && chunk.moduleIds[0] === rolldownRuntime);
        const react = chunks.find((chunk) => chunk.name === 'react');
        const entry = chunks.find((chunk) => chunk.isEntry && react !== undefined && chunk.imports.includes(react.fileName));
        if (!runtime || !react || !entry) return;
        const fail = (why: string): never => this.error(`cannot move ${runtime.fileName} into the start-up scripts: ${why}`);
        if (chunks.some((chunk) => chunk.code.includes(runtimeName))) fail(`a chunk already names ${runtimeName}`);

        // The helpers' file is one `var` of helpers and an export list.
        const [declaration, exportList, ...rest] = (this.parse(runtime.code).body as unknown as SyntaxNode[]) ?? [];
        if (declaration?.type !== 'VariableDeclaration' || exportList?.type !== 'ExportNamedDeclaration' || rest.length > 0) fail('its shape is not known');
        const helpers = new Map<string, { text: string; uses: Set<string> }>();
        for (const declarator of declaration!.declarations as SyntaxNode[]) {
          const id = declarator.id as SyntaxNode & { name?: string };
          if (id.type !== 'Identifier' || id.name === undefined) fail('a helper is not a plain name');
          helpers.set(id.name!, { text: runtime.code.slice(declarator.start, declarator.end), uses: identifiersIn(declarator.init) });
        }
        const localOf = new Map<string, string>();
        for (const specifier of exportList!.specifiers as SyntaxNode[]) {
          const local = (specifier.local as { name?: string }).name;
          const exported = (specifier.exported as { name?: string }).name;
          if (local === undefined || exported === undefined || !helpers.has(local)) fail('it exports what it does not declare');
          localOf.set(exported!, local!);
        }

        const file = (chunk: Rolldown.OutputChunk) => chunk.fileName.split('/').pop() ?? chunk.fileName;
        const importOf = new RegExp(`import\\{([^}]*)\\}from"\\./${file(runtime).replaceAll('.', '\\.')}";?`, 'g');
        const bindings = (list: string) =>
          list.split(',').map((entry) => {
            const [name = '', local = name] = entry.trim().split(/\s+as\s+/);
            return { name, local };
          });
        const importedBy = (chunk: Rolldown.OutputChunk) => [...chunk.code.matchAll(importOf)].flatMap((match) => bindings(match[1] ?? '').map(({ name }) => name));
        // React's chunk holds what it imports itself; the entry holds the rest.
        const inReact = new Set(importedBy(react));
        const holderOf = (name: string) => (inReact.has(name) ? react : entry);
        const held = (holder: Rolldown.OutputChunk) => [...localOf.keys()].filter((name) => holderOf(name) === holder);
        const definition = (names: string[]) => {
          const needed = new Set<string>();
          const need = (local: string) => {
            if (needed.has(local)) return;
            needed.add(local);
            for (const used of helpers.get(local)?.uses ?? []) if (helpers.has(used)) need(used);
          };
          for (const name of names) need(localOf.get(name) ?? '');
          // In the runtime's own order, so that each helper comes after those it reads as it is made.
          const texts = [...helpers].filter(([local]) => needed.has(local)).map(([, helper]) => helper.text);
          return (
            `const{${names.map((name) => `${name}:${runtimeName}_${name}`).join(',')}}=(()=>{var ${texts.join(',')};return{${names.map((name) => `${name}:${localOf.get(name)}`).join(',')}}})();` +
            `export{${names.map((name) => `${runtimeName}_${name}`).join(',')}};`
          );
        };

        for (const chunk of chunks) {
          if (chunk === runtime) continue;
          const holders = new Set<Rolldown.OutputChunk>();
          chunk.code = chunk.code.replace(importOf, (_statement, list: string) => {
            const byHolder = new Map<Rolldown.OutputChunk, string[]>();
            for (const { name, local } of bindings(list)) {
              const holder = holderOf(name);
              holders.add(holder);
              byHolder.set(holder, [...(byHolder.get(holder) ?? []), holder === chunk ? `const ${local}=${runtimeName}_${name};` : `${runtimeName}_${name} as ${local}`]);
            }
            return [...byHolder].map(([holder, parts]) => (holder === chunk ? parts.join('') : `import{${parts.join(',')}}from"./${file(holder)}";`)).join('');
          });
          const holds = chunk === react || chunk === entry ? held(chunk) : [];
          if (holds.length > 0) chunk.code = definition(holds) + chunk.code;
          // Vite's lists of what a dynamic import preloads name the file too: both holders load at the start.
          chunk.code = chunk.code.replaceAll(`"${runtime.fileName}"`, `"${react.fileName}"`);
          chunk.imports = [...new Set(chunk.imports.flatMap((name) => (name === runtime.fileName ? [...holders].map((holder) => holder.fileName) : [name])))].filter(
            (name) => name !== chunk.fileName,
          );
        }
        delete bundle[runtime.fileName];
        const page = bundle['index.html'];
        if (page?.type === 'asset') page.source = String(page.source).replace(new RegExp(`\\s*<link rel="modulepreload" crossorigin href="[^"]*${file(runtime).replaceAll('.', '\\.')}">`), '');
      },
    },
  };
}

// The text files a browser may be sent in Brotli, by their media types.
const brotliTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain',
};

/**
 * `vite preview`, which `npm start` runs, compresses with gzip as it sends. A production host sends
 * Brotli, which makes the start-up script a seventh smaller than gzip does, so the preview does so
 * too: it compresses each text file of the build once, at Brotli's highest quality, when it starts,
 * and sends that to a browser that accepts it. Anything else (a client without Brotli, a file that
 * appeared later, a route the page handles) takes Vite's own way.
 */
function brotliPreview(): Plugin {
  const compress = promisify(brotliCompress);
  return {
    name: 'brotli-preview',
    async configurePreviewServer(server) {
      const { root, base, build } = server.config;
      const outDir = resolve(root, build.outDir);
      const files = new Map<string, { type: string; body: Buffer }>();
      await Promise.all(
        readdirSync(outDir, { recursive: true, withFileTypes: true }).map(async (entry) => {
          const type = brotliTypes[extname(entry.name)];
          if (!entry.isFile() || type === undefined) return;
          const path = join(entry.parentPath, entry.name);
          const source = await readFile(path);
          const body = await compress(source, {
            params: { [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: source.length },
          });
          files.set(base + relative(outDir, path).split(sep).join('/'), { type, body });
        }),
      );
      server.middlewares.use((req, res, next) => {
        const accepts = /\bbr\b/.test(String(req.headers['accept-encoding'] ?? ''));
        const pathname = new URL(req.url ?? '/', 'http://preview').pathname;
        const file = files.get(pathname === base ? `${base}index.html` : pathname);
        if (!accepts || file === undefined || (req.method !== 'GET' && req.method !== 'HEAD')) return next();
        // Vite adds `preview.headers` only to what it serves itself.
        for (const [name, value] of Object.entries(server.config.preview.headers ?? {})) if (value !== undefined) res.setHeader(name, value);
        res.setHeader('Content-Type', file.type);
        res.setHeader('Content-Encoding', 'br');
        res.setHeader('Content-Length', file.body.length);
        res.setHeader('Vary', 'Accept-Encoding');
        res.setHeader('Cache-Control', 'no-cache');
        res.end(req.method === 'HEAD' ? undefined : file.body);
      });
    },
  };
}

export default defineConfig({
  plugins: [react(), VitePWA(pwaOptions), startupPage(), contentSecurityPolicyMeta(), runtimeInStartupScripts(), eagerStartupScript(), brotliPreview()],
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
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test_setup.ts'],
    // Components style themselves with plain stylesheets; the tests read the computed styles.
    css: true,
    env: { TZ: 'UTC' },
  },
});
