/*
 * Builds the app with the start-up page plug-in and reads back the page and the chunks. The page
 * is edited while the HTML is transformed, and the stylesheet's file is dropped later, when the
 * bundle is generated, so the failure cases step in at one stage or the other. Each puts a small
 * plug-in ahead, leaves out a file or turns source maps on, and expects a message that tells which
 * check stopped the build.
 */
import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { buildFixture, onePixelPng, tinyApp, tinyAppChunks, type Files } from './fixture_build';
import { startupPage } from './startup_page';

// The lazy chunk imports the entry back, so that Vite lists the entry's stylesheet among what a
// lazy import preloads.
const app: Files = {
  ...tinyApp,
  'src/lazy.js': `import twice from '../vendor/twice.cjs';
import { shown } from './main.js';
export const value = twice(21) + shown;
export const more = () => import('./more.js');
`,
  'src/more.js': `import { shown } from './main.js';
export const again = shown;
`,
};

/** Rewrites the page as Vite hands it over, before the plug-in sees it: a markup Vite might write one day. */
const rewritePage = (from: string | RegExp, to: string): Plugin => ({
  name: 'rewrite-page',
  transformIndexHtml: { order: 'post', handler: (html) => html.replace(from, to) },
});

const withoutFile = (path: string): Files => Object.fromEntries(Object.entries(app).filter(([name]) => name !== path));

/**
 * `translations` is a path inside the public folder with no leading slash; the plug-in puts the
 * base before it, which gives the /assets/translations/en.json looked for below. The chunk group
 * gives the entry a static import, and so a preload link that can be moved ahead of its script.
 */
const build = (files: Files, plugins: Plugin[] = [], sourcemap = false) =>
  buildFixture(files, {
    plugins: [...plugins, startupPage({ translations: 'assets/translations' })],
    build: { sourcemap, rolldownOptions: { output: { codeSplitting: tinyAppChunks } } },
  });

describe('startupPage', () => {
  it('puts the stylesheet, its small pictures, the favicon and the translations into the page, React first', async () => {
    const built = await build(app);
    const page = built.file(/^index\.html$/).text;
    const entry = built.file(/^assets\/index-.*\.js$/).name;
    const react = built.file(/^assets\/react-.*\.js$/).name;
    const dataUrl = `data:image/png;base64,${onePixelPng.toString('base64')}`;

    // dot.png is in the public folder and well under the 4096-byte default limit, so its URL is
    // replaced. It has the same bytes as the favicon, so one data URL serves both checks.
    expect(page).toContain(`<style>body{color:#fff;background:url("${dataUrl}")}</style>`);
    expect(page).not.toMatch(/rel="stylesheet"|rel="manifest"/);
    expect(page).toContain(`<link rel="icon" type="image/png" href="${dataUrl}"`);
    expect(page.indexOf(`href="/${react}"`)).toBeLessThan(page.indexOf(`src="/${entry}"`));
    expect(page).toContain('<script type="application/json" data-file="/assets/translations/en.json">{ "title": "Tiny \\u003cb>" }</script>\n  </body>');
    expect(built.files.get('assets/translations/en.json')).toBeDefined();

    // The stylesheet's file is gone, and no preload list names it any more.
    expect([...built.files.keys()].filter((name) => name.endsWith('.css'))).toEqual([]);
    // Picks the file names out of the preload lists Vite writes into chunks. The entry must be
    // among them, which also keeps the loop below from passing on empty lists. Each quoted name is
    // parsed as JSON to drop its quotes, then looked up among the files really written.
    const lists = [...built.files.values()].flatMap((text) => [...text.matchAll(/m\.f=\[([^\]]*)\]/g)].map((match) => match[1]));
    expect(lists.join()).toContain(`"${entry}"`);
    for (const name of lists.join().match(/"[^"]+"/g) ?? []) expect(built.files.has(JSON.parse(name) as string)).toBe(true);
  });

  // The cases follow the order of the plug-in's checks, so each page passes the earlier ones and
  // fails at its own. Moving `crossorigin` means the same to a browser but no longer fits the
  // pattern. en.json is the one file in its folder, so without it the folder is missing too, and
  // that is the check that fails.
  it.each([
    { change: 'the stylesheet link in another form', files: app, plugins: [rewritePage('<link rel="stylesheet" crossorigin', '<link crossorigin rel="stylesheet"')], message: /links assets\/index-.*\.css in no <link rel="stylesheet" href>/ },
    { change: 'no manifest link', files: app, plugins: [rewritePage(/<link rel="manifest"[^>]*>/, '')], message: /no <link rel="manifest">/ },
    { change: 'the icon without its type', files: app, plugins: [rewritePage(' type="image/png"', '')], message: /no <link rel="icon" type="image\/png" href>/ },
    { change: 'the favicon missing', files: withoutFile('public/icons/favicon.png'), plugins: [], message: /favicon \/icons\/favicon\.png is not in the public folder/ },
    { change: 'the module script in another form', files: app, plugins: [rewritePage('<script type="module" crossorigin', '<script crossorigin type="module"')], message: /no <script type="module" crossorigin src>/ },
    { change: 'the preload link in another form', files: app, plugins: [rewritePage(/<link rel="modulepreload" crossorigin/g, '<link rel="modulepreload"')], message: /no <link rel="modulepreload" crossorigin href> after its module script/ },
    { change: 'no translation file', files: withoutFile('public/assets/translations/en.json'), plugins: [], message: /no assets\/translations\// },
    { change: 'no </body>', files: app, plugins: [rewritePage('</body>', '')], message: /no <\/body>/ },
  ])('stops the build when the page has $change', async ({ files, plugins, message }) => {
    await expect(build(files, plugins)).rejects.toThrow(message);
  });

  // The plug-in swaps the stylesheet's name for the entry's only where it stands in double quotes.
  // A name in backticks is left alone, and the search after the swap finds it.
  it('stops the build when a chunk names the stylesheet in a form it does not rewrite', async () => {
    const namesStylesheet: Plugin = {
      name: 'names-stylesheet',
      generateBundle: {
        order: 'post',
        // This runs before the plug-in's own 'post' hook, while the stylesheet is still in the
        // bundle; after it, there would be no .css name to find.
        handler(_options, bundle) {
          const stylesheet = Object.keys(bundle).find((name) => name.endsWith('.css'));
          for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk') chunk.code += `\nconsole.log(\`${stylesheet}\`);`;
        },
      },
    };
    await expect(build(app, [namesStylesheet])).rejects.toThrow(/still names assets\/index-.*\.css, which the page now holds/);
  });

  // The refusal comes when a chunk that lists the stylesheet is about to be edited, not at the
  // start of the build. It therefore depends on the lazy chunk importing the entry back, which
  // puts the stylesheet in a preload list.
  it('refuses a source-map build, whose maps its edits would shift', async () => {
    await expect(build(app, [], true)).rejects.toThrow(/lists assets\/index-.*\.css to preload, and a source-map build cannot have its chunks edited/);
  });
});
