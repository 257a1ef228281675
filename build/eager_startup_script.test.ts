/*
 * Builds a small app with a lazy chunk and a worker, with and without the plug-in, and compares
 * the files. The hint has to be the very first text of a marked chunk, and a marked chunk's source
 * map has to shift by exactly one line.
 */
import type { InlineConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { compileAllOnLoad, eagerStartupScript } from './eager_startup_script';
import { buildFixture, tinyApp, tinyAppChunks } from './fixture_build';

// The tiny app with a module worker, whose build is an entry of its own.
const app = {
  ...tinyApp,
  'src/main.js': `${tinyApp['src/main.js']}new Worker(new URL('./worker.js', import.meta.url), { type: 'module' });\n`,
  'src/worker.js': 'self.onmessage = (event) => self.postMessage(event.data * 2);\n',
};

/**
 * The worker is bundled with a plug-in list of its own, so the plug-in is given to both builds.
 * `config.build` is spread inside `build` because spreading `config` alone would lose its source
 * map setting to the key that follows.
 */
const build = (config: InlineConfig, withPlugin = true) =>
  buildFixture(app, {
    plugins: withPlugin ? [eagerStartupScript()] : [],
    worker: { format: 'es', plugins: () => (withPlugin ? [eagerStartupScript()] : []) },
    ...config,
    build: { rolldownOptions: { output: { codeSplitting: tinyAppChunks } }, ...config.build },
  });

describe('eagerStartupScript', () => {
  it('marks the entry, the chunks it imports (here Rolldown\'s helpers too) and the worker, and no lazy chunk', async () => {
    const built = await build({});
    // Cuts the dash, the eight-character hash and the extension, so "assets/index-a1B2c3D4.js" is
    // compared as "assets/index".
    const marked = [...built.files].filter(([name, text]) => name.endsWith('.js') && text.startsWith(compileAllOnLoad)).map(([name]) => name.replace(/-[\w-]{8}\.js$/, ''));
    expect(marked.sort()).toEqual(['assets/index', 'assets/react', 'assets/rolldown-runtime', 'assets/worker']);
    expect(built.file(/^assets\/lazy-/).text.startsWith(compileAllOnLoad)).toBe(false);
  });

  it.each([true, 'hidden'] as const)('moves a source map (%s) down the line it adds, so that it maps as before', async (sourcemap) => {
    const [plain, marked] = await Promise.all([build({ build: { sourcemap } }, false), build({ build: { sourcemap } })]);
    const mappings = (built: typeof plain, name: RegExp) => (JSON.parse(built.file(name).text) as { mappings: string }).mappings;
    for (const name of [/^assets\/index-.*\.js\.map$/, /^assets\/react-.*\.js\.map$/]) {
      // One leading ";" stands for the added line: mappings of "AAAA" become ";AAAA", and the rest
      // must not change.
      expect(mappings(marked, name)).toBe(`;${mappings(plain, name)}`);
    }
    expect(mappings(marked, /^assets\/lazy-.*\.js\.map$/)).toBe(mappings(plain, /^assets\/lazy-.*\.js\.map$/));
  });

  it('refuses an inline source map, which it cannot move', async () => {
    await expect(build({ build: { sourcemap: 'inline' } })).rejects.toThrow(/eager-startup-script: an inline source map cannot be moved down a line/);
  });
});
