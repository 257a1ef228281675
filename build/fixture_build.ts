import { mkdtempSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { build, mergeConfig, type InlineConfig } from 'vite';
import { onTestFinished } from 'vitest';

/** A project's files by their paths in it: text, or bytes for a picture. */
export type Files = Record<string, string | Uint8Array>;

/** The smallest PNG there is (one transparent pixel), for a favicon or a stylesheet's picture. */
export const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * A tiny app shaped like this one: a page with a favicon, an install manifest and one stylesheet;
 * an entry that calls a CommonJS package, which a chunk group named `react` takes, and opens a
 * lazy chunk that calls another, so that Rolldown gives its helpers a chunk of their own; and a
 * translation file in the public folder.
 */
export const tinyApp: Files = {
  'index.html': `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <link rel="icon" type="image/png" href="/icons/favicon.png" />
    <link rel="manifest" href="/manifest.webmanifest" />
    <title>Tiny</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/src/main.js"></script>
  </body>
</html>
`,
  'src/main.js': `import './start.css';
import { greet } from '../vendor/greet.cjs';
export const shown = greet('clock');
globalThis.shown = shown;
globalThis.later = () => import('./lazy.js');
`,
  'src/lazy.js': `import twice from '../vendor/twice.cjs';
export const value = twice(21);
`,
  'src/start.css': `body { background: url("/images/dot.png"); color: #fff; }\n`,
  'vendor/greet.cjs': `exports.greet = function (name) { return 'hello ' + name; };\n`,
  'vendor/twice.cjs': `module.exports = (n) => n * 2;\n`,
  'public/icons/favicon.png': onePixelPng,
  'public/images/dot.png': onePixelPng,
  'public/manifest.webmanifest': '{"name":"Tiny"}\n',
  'public/assets/translations/en.json': '{ "title": "Tiny <b>" }\n',
};

/** The chunk group that stands for React's start-up script in `tinyApp`. */
export const tinyAppChunks = { groups: [{ name: 'react', test: /[\\/]vendor[\\/]greet/ }] };

export type Built = {
  root: string;
  outDir: string;
  /** Every file of the build, by its path in the output folder. */
  files: Map<string, string>;
  /** The one file whose path matches, or a failed test. */
  file: (pattern: RegExp) => { name: string; text: string };
};

/** Writes `files` into a fresh folder (removed when the test ends) and builds them with `config`. */
export async function buildFixture(files: Files, config: InlineConfig = {}): Promise<Built> {
  const root = mkdtempSync(join(tmpdir(), 'build-fixture-'));
  onTestFinished(() => rmSync(root, { recursive: true, force: true }));
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  }
  const outDir = join(root, 'dist');
  await build(mergeConfig({ root, configFile: false, logLevel: 'silent', build: { outDir } }, config));
  const built = new Map<string, string>();
  for (const entry of readdirSync(outDir, { recursive: true, withFileTypes: true })) {
    if (entry.isFile()) built.set(relative(outDir, join(entry.parentPath, entry.name)).split('\\').join('/'), readFileSync(join(entry.parentPath, entry.name), 'utf8'));
  }
  const file = (pattern: RegExp) => {
    const names = [...built.keys()].filter((name) => pattern.test(name));
    if (names.length !== 1) throw new Error(`${names.length} files of the build match ${pattern}: ${[...built.keys()].join(', ')}`);
    return { name: names[0]!, text: built.get(names[0]!)! };
  };
  return { root, outDir, files: built, file };
}
