import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build, runnerImport, type Plugin, type Rolldown } from 'vite';

/** What the plug-in builds the first frame from, as paths in the project. */
export type FirstFrameOptions = {
  /** A module whose `firstFrameMarkup(english)` gives the frame's markup. */
  markup: string;
  /**
   * The page's start script, built as one classic script. It reads its texts from the page's
   * translation blocks; `firstFrameTranslations` stands for the path their names start with.
   */
  script: string;
  /** The translation keys the start script shows, and the languages it has them in. */
  keys: readonly string[];
  locales: readonly string[];
  /** Where the translation files are in the public folder. */
  translationsDir: string;
};

type MarkupModule = { firstFrameMarkup(english: Record<string, string>): string };

/** The page's root as index.html holds it: the frame goes inside. */
const emptyRoot = '<div id="root"></div>';
/** The page's translation blocks, one after another as `startupPage` writes them: the start script goes right after them. */
const translationBlocks = /(?:\s*<script type="application\/json" data-file="[^"]+">[^<]*<\/script>)+/;

/**
 * Puts the clock screen's first frame into the built page, so that the page paints the clock by
 * itself, before any of the app's scripts has run: the markup, drawn once here by rendering the
 * screen's own parts to a string, and an inline start script that makes it the child's (colours,
 * time, language, layout) before the first paint; the frame's own rules go into the head. The
 * app's first render then replaces the frame. The start script is built here on its own, minified;
 * it takes its texts from the translation blocks that `startupPage` puts at the end of the body, so
 * it goes right after them (the page then holds nothing but those blocks between the frame and the
 * script). It runs after `startupPage` and before the Content-Security-Policy plug-in, which
 * hashes the script.
 */
export function firstFramePage(options: FirstFrameOptions): Plugin {
  let root = '';
  let base = '/';
  let publicDir = '';
  return {
    name: 'first-frame-page',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root;
      base = config.base;
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!html.includes(emptyRoot)) this.error(`first-frame-page: the page has no ${emptyRoot} to draw the first frame in`);
        const translations = Object.fromEntries(
          options.locales.map((locale) => [locale, JSON.parse(readFileSync(join(publicDir, options.translationsDir, `${locale}.json`), 'utf8')) as Record<string, string>]),
        );
        const english = translations.en;
        if (english === undefined) this.error('first-frame-page: the locales must include en, the markup language');
        for (const [locale, file] of Object.entries(translations)) {
          for (const key of options.keys) if (typeof file[key] !== 'string') this.error(`first-frame-page: ${locale}.json has no text for "${key}"`);
        }
        const blocks = translationBlocks.exec(html);
        if (!blocks) this.error('first-frame-page: the page has no translation blocks for the start script to read');
        const [markup, script] = await Promise.all([renderMarkup(resolve(root, options.markup), english), buildScript(root, base, resolve(root, options.script), `${base}${options.translationsDir}/`)]);
        // A "</script" inside the script would end it early; minified code has none but in a string.
        if (/<\/script/i.test(script)) this.error('first-frame-page: the start script holds "</script"');
        if (!html.includes('</head>')) this.error('first-frame-page: the page has no </head> for the frame\'s rules');
        // The frame's own rules go into the head, where they stay when the app replaces the frame:
        // the picture of the dial that the app's dial shows a moment longer still needs them.
        const rules: string[] = [];
        const body = markup.replace(/<style>[^<]*<\/style>/g, (style) => (rules.push(style), ''));
        const end = blocks.index + blocks[0].length;
        const page = `${html.slice(0, end)}\n    <script>${script}</script>${html.slice(end)}`;
        return page.replace('</head>', () => `${rules.join('')}</head>`).replace(emptyRoot, () => `<div id="root">${body}</div>`);
      },
    },
  };
}

/** The markup module's frame, loaded through a module runner of its own as a server render would. */
async function renderMarkup(path: string, english: Record<string, string>): Promise<string> {
  // The markup is the page's; the components' stylesheets come into it as the app's build has them.
  const noStylesheets: Plugin = {
    name: 'first-frame-no-stylesheets',
    enforce: 'pre',
    resolveId: (id) => (id.endsWith('.css') ? '\0first-frame-stylesheet' : undefined),
    load: (id) => (id === '\0first-frame-stylesheet' ? '' : undefined),
  };
  const { module } = await runnerImport<MarkupModule>(path, { configFile: false, logLevel: 'error', plugins: [noStylesheets] });
  return module.firstFrameMarkup(english);
}

/** The start script as one minified classic script, with `firstFrameTranslations` the translation blocks' path and the app's base address. */
async function buildScript(root: string, base: string, entry: string, translations: string): Promise<string> {
  const output = await build({
    root,
    base,
    configFile: false,
    logLevel: 'error',
    publicDir: false,
    define: { firstFrameTranslations: JSON.stringify(translations) },
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      // What the script imports from the app is its functions; a module's own start-up work is the app's.
      rolldownOptions: { input: entry, output: { format: 'iife' }, treeshake: { moduleSideEffects: (id) => id === entry } },
    },
  });
  const results = (Array.isArray(output) ? output : [output]) as Rolldown.RolldownOutput[];
  const chunks = results.flatMap((result) => result.output).filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
  if (chunks.length !== 1 || chunks[0] === undefined) throw new Error(`first-frame-page: the start script built into ${chunks.length} chunks, not one`);
  return chunks[0].code.trim();
}

/** The page's start-up script tags as Vite writes them (and `startupPage` orders them): the preloads, then the entry. */
const startupTags = /(?:<link rel="modulepreload" crossorigin href="[^"]+">\s*)*<script type="module" crossorigin src="[^"]+"><\/script>/;

/** Where the page leaves the dial's worker it started, for the app to take (`spawnDialWorker`). */
const earlyWorkerSlot = '__clockDialWorker';

/**
 * Re-creates the start-up tags that the page keeps in its template, in the head, once the first
 * frame has been painted: a task posted from a frame callback runs after that frame. A page in a
 * tab that paints no frames (a background tab) asks for them after a second all the same. A page
 * whose first frame is hidden (opened at a screen the app draws over the clock screen) has nothing
 * of its own to paint, and asks for them at once. Where the page shows its first frame, it starts
 * the dial's worker (`worker`, its address) with the scripts, to load while they do, in a browser
 * that can hand the dial's canvases to it; one that fails before the app takes it is left for the
 * app to start again.
 * @internal
 */
export function startupLoader(worker: string): string {
  const start =
    `const w=new Worker(${JSON.stringify(worker)},{type:"module"});window.${earlyWorkerSlot}=w;` +
    `w.addEventListener("error",()=>{if(window.${earlyWorkerSlot}===w)delete window.${earlyWorkerSlot}},{once:true});`;
  return (
    '(()=>{let t=document.querySelector("template[data-startup-scripts]");const go=()=>{if(!t)return;' +
    'for(const o of t.content.children){const e=document.createElement(o.tagName);for(const a of o.attributes)e.setAttribute(a.name,a.value);document.head.append(e)}' +
    't.remove();t=null};const f=document.querySelector("[data-first-frame]");if(f&&f.hidden)go();' +
    `else{requestAnimationFrame(()=>setTimeout(()=>{if(f&&t&&"OffscreenCanvas"in window){${start}}go()}));setTimeout(go,1000)}})()`
  );
}

/**
 * The start-up scripts asked for once the page has painted its first frame, rather than as the page
 * is parsed. Their tags stay in the page as Vite writes them, inside an inert template, and a small
 * inline script at the end of the body puts them into the head after the first paint: the paint
 * then waits for nothing but the page, and the scripts, which the app's first render waits for
 * anyway, start a frame later. So does the dial's worker, the built script named `worker` (as its
 * source module is named), which the app's first frame waits for too. It runs after `startupPage`,
 * which orders the tags, and before the policy plug-in, which hashes the inline script.
 */
export function startupScriptsAfterFirstPaint({ worker }: { worker: string }): Plugin {
  let base = '/';
  return {
    name: 'startup-scripts-after-first-paint',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!startupTags.test(html)) this.error('startup-scripts-after-first-paint: the page has no module script tag in the form Vite writes');
        if (!html.includes('</body>')) this.error('startup-scripts-after-first-paint: the page has no </body>');
        const named = new RegExp(`^assets/${worker}-[\\w-]+\\.js$`);
        const workers = Object.keys(ctx.bundle ?? {}).filter((file) => named.test(file));
        if (workers.length !== 1) this.error(`startup-scripts-after-first-paint: the build has ${workers.length} scripts named ${worker}, not one`);
        const loader = startupLoader(`${base}${workers[0]}`);
        return html
          .replace(startupTags, (tags) => `<template data-startup-scripts>${tags}</template>`)
          .replace('</body>', () => `  <script>${loader}</script>\n  </body>`);
      },
    },
  };
}
