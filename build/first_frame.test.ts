/*
 * Tests the two plug-ins that shape the page's start, mostly by building a tiny app and matching
 * the HTML that comes out. The first draws a frame into the root and adds a start script; the
 * second holds back the app's script tags until that frame is painted. Each is built without the
 * other here, so a failure points at one of them. The loader that asks for the held-back scripts
 * is also run against a fake page, with its frames and timers fired by hand.
 */
import { describe, expect, it } from 'vitest';
import { firstFramePage, startupLoader, startupScriptsAfterFirstPaint, type FirstFrameOptions } from './first_frame';
import { buildFixture, type Files } from './fixture_build';

/** The translation blocks as the page's start-up plug-in writes them, at the end of the body. */
const blocks = '<script type="application/json" data-file="/assets/translations/en.json">{ "title": "Tiny" }</script>\n  <script type="application/json" data-file="/assets/translations/ru.json">{ "title": "Крошка" }</script>';

/**
 * Passing undefined for `body` keeps the empty root, while an empty `end` gives a page without
 * translation blocks.
 */
const page = (body = '<div id="root"></div>', end = blocks) => `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <title>Tiny</title>
  </head>
  <body>
    ${body}
    <script type="module" src="/src/main.js"></script>
  ${end}
  </body>
</html>
`;

/** A frame drawn by a module that imports a stylesheet, and a start script that imports a module whose other parts have start-up work of their own. */
const tinyFrame: Files = {
  'index.html': page(),
  'src/main.js': "globalThis.started = true;\nnew Worker(new URL('./dial_worker.js', import.meta.url), { type: 'module' });\n",
  'src/dial_worker.js': 'onmessage = () => {};\n',
  'src/frame.js': `import './frame.css';\nexport function firstFrameMarkup(english) { return '<style>.title{margin:0}</style><h1 class="title">' + english.title + '</h1>'; }\n`,
  'src/frame.css': 'h1 { color: red; }\n',
  'src/start.js': `import { title } from './texts.js';\ndocument.querySelector('.title').textContent = title(document.querySelector('script[data-file="' + firstFrameTranslations + 'ru.json"]'));\n`,
  'src/texts.js': `import { listeners } from './store.js';\nexport const title = (block) => JSON.parse(block.textContent).title;\nexport const follow = (listener) => listeners.add(listener);\n`,
  'src/store.js': `export const listeners = new Set();\nglobalThis.storeStarted = true;\n`,
  'public/assets/translations/en.json': '{ "title": "Tiny", "other": "Not shown" }\n',
  'public/assets/translations/ru.json': '{ "title": "Крошка", "other": "Не видно" }\n',
};

/**
 * The paths are relative to the project root, and `en` has to be among the locales because the
 * markup is drawn from its texts.
 */
const options: FirstFrameOptions = { markup: 'src/frame.js', script: 'src/start.js', keys: ['title'], locales: ['en', 'ru'], translationsDir: 'assets/translations' };

describe('firstFramePage', () => {
  it('draws the frame into the root in English, its rules in the head, with the start script right after the translation blocks it reads: one classic script, without the start-up work of modules it calls nothing of', async () => {
    const built = await buildFixture(tinyFrame, { plugins: [firstFramePage(options)] });
    const html = built.file(/^index\.html$/).text;
    const markup = /<div id="root">(.*?)<\/div>/s.exec(html)?.[1];
    // The pattern lets nothing but a line break and four spaces stand between the last block and
    // the script. Without a match the script is an empty string, which fails the first check on it
    // below.
    const script = /ru\.json">[^<]*<\/script>\n {4}<script>(.*?)<\/script>/s.exec(html)?.[1] ?? '';
    expect(markup).toBe('<h1 class="title">Tiny</h1>');
    expect(/<style>[^<]*<\/style><\/head>/.exec(html)?.[0]).toBe('<style>.title{margin:0}</style></head>');
    expect(script).toContain('/assets/translations/ru.json');
    // The script holds the path of the block and reads the text when it runs, so no translation
    // may be built into it.
    expect(script).not.toContain('Крошка');
    // texts.js imports store.js, but the start script calls only `title`, so the set and the
    // global that store.js assigns must be dropped. An import or export left over would be a
    // syntax error in a classic script.
    expect(script).not.toMatch(/\bimport\b|\bexport\b|storeStarted/);
    // The app's own script is asked for as before.
    expect(html).toMatch(/<script type="module" crossorigin src="\/assets\/index-[\w-]+\.js"><\/script>/);
  });

  // Each row spoils one thing and leaves the rest whole, because the plug-in stops at the first
  // fault it meets: the root, then the texts, then the blocks.
  it.each([
    { name: 'a page with no empty root', files: { ...tinyFrame, 'index.html': page('<main></main>') }, error: /first-frame-page: the page has no <div id="root"><\/div>/ },
    { name: 'a page without translation blocks', files: { ...tinyFrame, 'index.html': page(undefined, '') }, error: /first-frame-page: the page has no translation blocks/ },
    { name: 'a translation without one of the texts', files: { ...tinyFrame, 'public/assets/translations/ru.json': '{ "other": "Не видно" }\n' }, error: /first-frame-page: ru\.json has no text for "title"/ },
  ])('stops the build for $name', async ({ files, error }) => {
    await expect(buildFixture(files, { plugins: [firstFramePage(options)] })).rejects.toThrow(error);
  });
});

describe('startupScriptsAfterFirstPaint', () => {
  it('keeps the start-up tags in an inert template and asks for them from the end of the body', async () => {
    const html = (await buildFixture(tinyFrame, { plugins: [startupScriptsAfterFirstPaint({ worker: 'dial_worker' })] })).file(/^index\.html$/).text;
    const template = /<template data-startup-scripts>([\s\S]*?)<\/template>/.exec(html)?.[1] ?? '';
    expect(template).toMatch(/^\s*<script type="module" crossorigin src="\/assets\/index-[\w-]+\.js"><\/script>$/);
    // With the template cut out, no module script may remain, or the browser would ask for it
    // while parsing the page.
    expect(html.replace(/<template[\s\S]*?<\/template>/, '')).not.toContain('type="module"');
    // The loader comes last in the body, so the template it looks up has been parsed by the time
    // it runs.
    expect(html).toMatch(/<script>\(\(\)=>\{let t=document\.querySelector\("template\[data-startup-scripts\]"\)[\s\S]*<\/script>\n {2}<\/body>/);
  });

  it('keeps the start-up tags in an inert template and names the built worker for the page to start', async () => {
    const html = (await buildFixture(tinyFrame, { plugins: [startupScriptsAfterFirstPaint({ worker: 'dial_worker' })] })).file(/^index\.html$/).text;
    // The name carries a hash, so the plug-in has to find the file in the bundle and put the base
    // address before it.
    expect(html).toMatch(/new Worker\("\/assets\/dial_worker-[\w-]+\.js",\{type:"module"\}\)/);
  });

  it.each([
    { name: 'after the first frame is painted, with the dial’s worker, when the page shows it', hidden: false, atOnce: [], afterFrame: ['worker /w.js', '/assets/index.js'] },
    { name: 'at once, without the worker, when the page hides its first frame', hidden: true, atOnce: ['/assets/index.js'], afterFrame: ['/assets/index.js'] },
  ])('asks for the start-up scripts $name, and once only', ({ hidden, atOnce, afterFrame }) => {
    const asked: string[] = [];
    const frames: (() => void)[] = [];
    // Timers by their delay: the one posted from the frame comes before the fallback a second later.
    const tasks: [() => void, number][] = [];
    // `remove` does nothing, so asking only once depends on the loader forgetting the template
    // after its first use.
    const template = { content: { children: [{ tagName: 'SCRIPT', attributes: [{ name: 'src', value: '/assets/index.js' }] }] }, remove() {} };
    // Setting a src counts as asking for the script; other attributes are not recorded.
    const element = () => ({ setAttribute: (name: string, value: string) => name === 'src' && asked.push(value) });
    const page = {
      // The loader looks up two things, the template and the first frame, and of the frame it
      // reads only `hidden`.
      querySelector: (selector: string) => (selector.startsWith('template') ? template : { hidden }),
      createElement: element,
      head: { append() {} },
    };
    class Worker {
      constructor(url: string) {
        asked.push(`worker ${url}`);
      }
      /**
       * The loader adds an error listener before it asks for the scripts, so without this method
       * it would throw and ask for none.
       */
      addEventListener() {}
    }
    // The loader starts the worker only if `OffscreenCanvas` is in the window, and leaves the
    // worker on this same object.
    const window: Record<string, unknown> = { OffscreenCanvas: class {} };
    // The parameters take the place of the browser's globals, so the loader's text runs unchanged
    // against the fakes.
    const run = new Function('document', 'requestAnimationFrame', 'setTimeout', 'Worker', 'window', startupLoader('/w.js'));
    run(page, (f: () => void) => frames.push(f), (f: () => void, ms = 0) => tasks.push([f, ms]), Worker, window);
    expect(asked).toEqual(atOnce);
    frames.splice(0).forEach((f) => f());
    // With the frame shown, the tasks arrive as the 1000 ms fallback and then the one the frame
    // posted with no delay. Sorting runs the posted one first: it starts the worker and asks for
    // the script, and the fallback then finds the template gone. With the frame hidden there are
    // no tasks, so the list stays as it was.
    for (const [f] of tasks.splice(0).sort((a, b) => a[1] - b[1])) f();
    expect(asked).toEqual(afterFrame);
    expect(window.__clockDialWorker instanceof Worker).toBe(!hidden);
  });

  it('stops the build for a page without a module script', async () => {
    // The pattern takes out the module script alone; the JSON blocks stay, and they must not pass
    // for start-up tags.
    const files = { ...tinyFrame, 'index.html': page().replace(/\s*<script type="module"[^>]*><\/script>/, '') };
    await expect(buildFixture(files, { plugins: [startupScriptsAfterFirstPaint({ worker: 'dial_worker' })] })).rejects.toThrow(/startup-scripts-after-first-paint: the page has no module script tag/);
  });
});
