/*
 * Builds the tiny app in a temporary folder with the plug-in last in the list, then checks the
 * emitted files and runs the built lazy chunk in Node. The failure cases alter the files, the
 * config or the chunk text ahead of the plug-in, and expect the build's promise to reject with the
 * plug-in's own message.
 */
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { mergeConfig, type InlineConfig, type Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { buildFixture, tinyApp, tinyAppChunks, type Files } from './fixture_build';
import { runtimeInStartupScripts } from './runtime_in_startup_scripts';

/**
 * `config` is merged over these settings key by key, so a case that gives just `minify` or
 * `sourcemap` keeps the chunk group.
 */
const build = (files: Files = tinyApp, config: InlineConfig = {}, plugins: Plugin[] = []) =>
  buildFixture(
    files,
    mergeConfig(
      {
        plugins: [...plugins, runtimeInStartupScripts()],
        // No preload polyfill: the chunks are run in Node below, which has no document.
        build: { modulePreload: { polyfill: false }, rolldownOptions: { output: { codeSplitting: tinyAppChunks } } },
      },
      config,
    ),
  );

/** Rewrites every chunk's code before the plug-in sees it: an output Rolldown might write one day. */
const rewriteChunks = (from: RegExp, to: string): Plugin => ({
  name: 'rewrite-chunks',
  generateBundle: {
    order: 'post',
    // Both hooks have order 'post', so place in the plug-in list decides: this one edits the
    // chunks first.
    handler(_options, bundle) {
      for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk') chunk.code = chunk.code.replace(from, to);
    },
  },
});

describe('runtimeInStartupScripts', () => {
  it("moves Rolldown's helpers into the start-up scripts, and every chunk still runs", async () => {
    const plain = await buildFixture(tinyApp, { build: { rolldownOptions: { output: { codeSplitting: tinyAppChunks } } } });
    expect([...plain.files.keys()].some((name) => /rolldown-runtime-/.test(name))).toBe(true);

    // The plain build above is the control: without its helpers' chunk, finding none here would
    // prove nothing.
    const built = await build();
    expect([...built.files.keys()].filter((name) => /rolldown-runtime-/.test(name))).toEqual([]);
    for (const [name, text] of built.files) expect(text, name).not.toContain('rolldown-runtime-');
    const page = built.file(/^index\.html$/).text;
    const react = built.file(/^assets\/react-.*\.js$/).name;
    expect([...page.matchAll(/<link rel="modulepreload" crossorigin href="\/([^"]+)">/g)].map((match) => match[1])).toEqual([react]);

    // The lazy chunk's imports are found and its helpers work: the entry's and React's.
    const lazy = built.file(/^assets\/lazy-.*\.js$/);
    // Either start-up script may come first, as each exports the helpers it holds. Nothing here
    // imports the entry directly, so `shown` is set below only if the lazy chunk's own imports
    // reach it.
    expect(lazy.text).toMatch(/^import\{\$rolldown_\w+ as \w+(,\$rolldown_\w+ as \w+)*\}from"\.\/(index|react)-/);
    const { value } = (await import(pathToFileURL(join(built.outDir, lazy.name)).href)) as { value: number };
    expect(value).toBe(42);
    expect((globalThis as { shown?: string }).shown).toBe('hello clock');
  });

  // In both cases a space after `import` is enough to miss the plug-in's pattern.
  it.each([
    { change: 'an unminified build (spaced imports)', config: { build: { minify: false } }, plugins: [] },
    { change: 'an import of the helpers in another form', config: {}, plugins: [rewriteChunks(/import\{([^}]*)\}from"\.\/rolldown-runtime/, 'import {$1} from"./rolldown-runtime')] },
  ])('stops the build rather than leave a chunk importing the helpers: $change', async ({ config, plugins }) => {
    await expect(build(tinyApp, config, plugins)).rejects.toThrow(/cannot move assets\/rolldown-runtime-.*\.js into the start-up scripts: (its shape is not known|assets\/.*\.js still names it)/);
  });

  it.each([
    {
      change: 'no helpers module (CommonJS nowhere)',
      files: { ...tinyApp, 'src/main.js': "globalThis.later = () => import('./lazy.js');\n", 'src/lazy.js': 'export const value = 42;\n' },
      config: {},
      message: /no chunk holds Rolldown's helpers as the module "\\u0000rolldown\/runtime\.js"/,
    },
    {
      change: 'source maps',
      files: tinyApp,
      config: { build: { sourcemap: true } },
      message: /a source-map build cannot have its chunks edited/,
    },
  ])('stops the build with $change', async ({ files, config, message }) => {
    await expect(build(files, config)).rejects.toThrow(message);
  });
});
