import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The page as the first screen needs it, so that it waits for nothing but the app's script:
 * - The start-up stylesheet (the clock screen's, small) goes into the page itself: as a file it
 *   would hold back the first paint by one more request, and the file is then left out of the build.
 *   Vite's preload lists, which name it beside the entry for the chunks that import the entry, name
 *   the entry alone in its place, so that no lazy import asks for a file that is not there.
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
 *
 * Each of these finds its tag by the markup Vite and the PWA plug-in write: when one is not there,
 * the build stops rather than ship a page that quietly lost a step. A source-map build is refused,
 * as the preload lists it edits are chunk code. `npm run bench:start` (requests over a simulated
 * slow network) and `node scripts/bench/first_screen.mjs --cpu 4 DIR...` weigh it.
 */
export function startupPage({ translations }: { translations: string }): Plugin {
  const inlined = new Set<string>();
  let entryFile = '';
  let base = '/';
  let publicDir = '';
  let pictureLimit = 4096;
  // A page's link as a path inside the build (and the public folder).
  const inBuild = (href: string) => (href.startsWith(base) ? href.slice(base.length) : href);
  const dataUrl = (picture: Buffer) => `data:image/png;base64,${picture.toString('base64')}`;
  const withSmallPictures = (css: string) =>
    css.replace(/url\((['"]?)([^'")]+\.png)\1\)/g, (whole, _quote, href: string) => {
      if (!href.startsWith(base) || !existsSync(join(publicDir, inBuild(href)))) return whole;
      const picture = readFileSync(join(publicDir, inBuild(href)));
      return picture.length <= pictureLimit ? `url("${dataUrl(picture)}")` : whole;
    });
  const translationsFolder = () => join(publicDir, translations);
  const embeddedFiles = () =>
    readdirSync(translationsFolder())
      .filter((name) => name.endsWith('.json'))
      .sort()
      .map((name) => {
        // A "<" only ever stands inside a JSON string, where its escape means the same.
        const text = readFileSync(join(translationsFolder(), name), 'utf8').trim().replaceAll('<', '\\u003c');
        return `<script type="application/json" data-file="${base}${translations}/${name}">${text}</script>`;
      });
  return {
    name: 'startup-page',
    apply: 'build',
    enforce: 'post',
    buildStart() {
      inlined.clear();
    },
    configResolved(config) {
      base = config.base;
      publicDir = config.publicDir;
      if (typeof config.build.assetsInlineLimit === 'number') pictureLimit = config.build.assetsInlineLimit;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const fail = (why: string): never => this.error(`startup-page: ${why}`);
        const entry = ctx.chunk;
        if (ctx.bundle === undefined || entry === undefined) fail(`${ctx.filename} is built without its entry chunk`);
        entryFile = entry!.fileName;
        let page = html;

        // What Vite links in the page for the entry.
        if (entry!.viteMetadata === undefined) fail(`${entry!.fileName} has no viteMetadata to tell its stylesheets`);
        const stylesheets = new Set(entry!.viteMetadata!.importedCss);
        page = page.replace(/<link rel="stylesheet"(?: crossorigin)? href="([^"]+)"\s*\/?>/g, (tag, href: string) => {
          const name = inBuild(href);
          const asset = ctx.bundle![name];
          if (asset?.type !== 'asset' || !stylesheets.has(name)) return tag;
          inlined.add(name);
          return `<style>${withSmallPictures(String(asset.source).trim())}</style>`;
        });
        const missed = [...stylesheets].filter((name) => !inlined.has(name));
        if (missed.length > 0) fail(`the page links ${missed.join(', ')} in no <link rel="stylesheet" href> tag of the form known, so it cannot go into the page`);

        const manifest = /\s*<link rel="manifest"[^>]*>/g;
        if (!manifest.test(page)) fail('the page has no <link rel="manifest"> to take out');
        page = page.replace(manifest, '');

        const icon = /(<link rel="icon" type="image\/png" href=")([^"]+)"/.exec(page);
        if (icon === null) fail('the page has no <link rel="icon" type="image/png" href> to carry as a data URL');
        const iconFile = join(publicDir, inBuild(icon![2]!));
        if (!existsSync(iconFile)) fail(`the favicon ${icon![2]} is not in the public folder`);
        page = page.replace(icon![0], `${icon![1]}${dataUrl(readFileSync(iconFile))}"`);

        if (!/<script type="module" crossorigin src="[^"]+"><\/script>/.test(page)) fail('the page has no <script type="module" crossorigin src> of the form known');
        // The entry's static imports are the modules Vite preloads from the page.
        if (entry!.imports.length > 0) {
          const preloadsAfterScript = /(\s*<script type="module" crossorigin src="[^"]+"><\/script>)([\s\S]*?)((?:\s*<link rel="modulepreload" crossorigin href="[^"]+">)+)/;
          if (!preloadsAfterScript.test(page)) fail('the page has no <link rel="modulepreload" crossorigin href> after its module script to put first');
          page = page.replace(preloadsAfterScript, '$3$1$2');
        }

        if (!existsSync(translationsFolder())) fail(`the public folder has no ${translations}/ to carry in the page`);
        const blocks = embeddedFiles();
        if (blocks.length === 0) fail(`${translations}/ holds no .json file to carry in the page`);
        if (!page.includes('</body>')) fail('the page has no </body> to put the translations before');
        return page.replace('</body>', () => `${blocks.map((block) => `  ${block}\n`).join('')}  </body>`);
      },
    },
    generateBundle: {
      // After Vite has written the chunks' preload lists.
      order: 'post',
      handler(options, bundle) {
        if (inlined.size === 0) return;
        for (const name of inlined) {
          delete bundle[name];
          for (const chunk of Object.values(bundle)) {
            if (chunk.type !== 'chunk' || !chunk.code.includes(`"${name}"`)) continue;
            if (options.sourcemap) this.error(`startup-page: ${chunk.fileName} lists ${name} to preload, and a source-map build cannot have its chunks edited`);
            chunk.code = chunk.code.replaceAll(`"${name}"`, `"${entryFile}"`);
          }
          const left = Object.values(bundle).find((file) => (file.type === 'chunk' ? file.code : String(file.source)).includes(name));
          if (left !== undefined) this.error(`startup-page: ${left.fileName} still names ${name}, which the page now holds and the build leaves out`);
        }
      },
    },
  };
}
