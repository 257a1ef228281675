import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The project's own lint configuration, run on snippets that stand at a path inside src/.
const eslint = new ESLint();

async function importErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).filter((message) => message.ruleId?.startsWith('import-x/')).map((message) => message.ruleId ?? '');
}

/** The layers' folders and files, as lint's zones name them. */
async function layerTargets(): Promise<string[]> {
  const config = (await eslint.calculateConfigForFile('src/app.tsx')) as { rules?: Record<string, unknown[]> } | undefined;
  const options = config?.rules?.['import-x/no-restricted-paths']?.[1] as { zones: { target: string }[] };
  return options.zones.map((zone) => zone.target);
}

function inLayer(targets: readonly string[], path: string): boolean {
  return targets.some((target) => path === target || path.startsWith(`${target}/`));
}

const isTest = (path: string) => /\.test\.tsx?$/.test(path) || path === 'src/test_setup.ts' || path.startsWith('src/test_support/');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? sourceFiles(path) : /\.(tsx?|css)$/.test(entry.name) ? [relative('.', path)] : [];
  });
}

/** A worker's or an asset's `new URL('…', import.meta.url)` turned into the import it amounts to. */
function urlImports(code: string): string {
  return [...code.matchAll(/new URL\(\s*(['"])(\.[^'"]+)\1\s*,\s*import\.meta\.url\s*\)/g)].map((match) => `import '${match[2]}';\n`).join('');
}

describe('the layers that lint guards', () => {
  // The first run loads the configuration and its plug-ins, which takes seconds on a busy machine.
  beforeAll(() => eslint.lintText('', { filePath: 'src/models/snippet.ts' }), 60_000);

  it.each([
    { what: 'a model importing a page', file: 'src/models/snippet.ts', from: '../pages/home_page_state' },
    { what: 'a model importing the lowest layer\'s neighbour above', file: 'src/base/snippet.ts', from: '../models/color' },
    { what: 'platform code importing a utility', file: 'src/platform/snippet.ts', from: '../utilities/math_helper' },
    { what: 'a utility importing a widget', file: 'src/utilities/snippet.ts', from: '../widgets/readable_color' },
    { what: 'a utility importing the dial', file: 'src/utilities/snippet.ts', from: '../dial/dial_hands' },
    { what: 'a painter importing a page', file: 'src/widgets/painters/snippet.ts', from: '../../pages/home_page_state' },
    { what: 'a page importing the app', file: 'src/pages/snippet.tsx', from: '../app' },
    { what: 'app code importing a test helper', file: 'src/widgets/snippet.tsx', from: '../test_support/fake_store' },
    { what: 'a widget importing practice\'s loader', file: 'src/widgets/snippet.tsx', from: '../features/practice/practice_loader' },
    { what: 'a page reaching inside practice', file: 'src/pages/snippet.tsx', from: '../features/practice/pages/practice_page' },
    { what: 'the app reaching inside practice', file: 'src/app.tsx', from: './features/practice/utilities/practice_store' },
    { what: 'practice importing a shared page', file: 'src/features/practice/pages/snippet.tsx', from: '../../../pages/home_page_state' },
    { what: 'practice\'s model importing a utility', file: 'src/features/practice/models/snippet.ts', from: '../../../utilities/math_helper' },
    { what: 'practice\'s utility importing its widget', file: 'src/features/practice/utilities/snippet.ts', from: '../widgets/practice_stars' },
    { what: 'practice\'s widget importing its page', file: 'src/features/practice/widgets/snippet.tsx', from: '../pages/practice_page_state' },
  ])('refuses $what', async ({ file, from }) => {
    expect(await importErrors(file, `import * as m from '${from}';\nexport const used = m;\n`)).toEqual(['import-x/no-restricted-paths']);
  });

  it.each([
    { what: 'a page importing a widget, the dial, a utility, a model and the base', file: 'src/pages/snippet.ts', from: ['../widgets/readable_color', '../dial/dial_hands', '../utilities/math_helper', '../models/color', '../base/listeners'] },
    { what: 'the app importing a page and practice\'s loader', file: 'src/app.tsx', from: ['./pages/home_page', './widgets/load_boundary', './features/practice/practice_loader'] },
    { what: 'a page importing practice\'s loader', file: 'src/pages/snippet.tsx', from: ['../features/practice/practice_loader'] },
    { what: 'practice\'s page importing its own layers and the shared ones', file: 'src/features/practice/pages/snippet.tsx', from: ['./practice_page_state', '../widgets/practice_stars', '../utilities/practice_store', '../models/practice_progress_model', '../../../widgets/clock_dial', '../../../dial/dial_hands'] },
    { what: 'practice\'s utility importing the dial', file: 'src/features/practice/utilities/snippet.ts', from: ['../../../dial/dial_hands', '../../../platform/log'] },
    { what: 'a widget test importing a test helper and a page', file: 'src/widgets/snippet.test.tsx', from: ['../test_support/fake_store', '../pages/home_page_state'] },
  ])('allows $what', async ({ file, from }) => {
    const code = from.map((path, i) => `import * as m${i} from '${path}';\nexport const used${i} = m${i};\n`).join('');
    expect(await importErrors(file, code)).toEqual([]);
  });

  describe('with files that no layer holds', () => {
    // Real files, since lint only judges an import it can resolve.
    const strays = ['src/zz_loose.ts', 'src/features/f.ts'];
    beforeAll(() => strays.forEach((path) => writeFileSync(path, 'export const stray = 1;\n')));
    afterAll(() => strays.forEach((path) => rmSync(path)));

    it.each([
      { what: 'a utility importing a new folder', file: 'src/utilities/snippet.ts', from: '../features/f' },
      { what: 'a page importing a loose file', file: 'src/pages/snippet.ts', from: '../zz_loose' },
      { what: 'a model importing a loose file', file: 'src/models/snippet.ts', from: '../zz_loose' },
    ])('refuses $what', async ({ file, from }) => {
      expect(await importErrors(file, `import * as m from '${from}';\nexport const used = m;\n`)).toEqual(['import-x/no-restricted-paths']);
    });
  });

  it('refuses an import that closes a cycle, and outside practice not one that imports only types', async () => {
    // bg_model imports its mapping, which reads its fields with json_reader: json_reader may not import bg_model back.
    expect(await importErrors('src/models/json_reader.ts', "import { BgModel } from './bg_model';\nexport const empty = BgModel.empty;\n")).toEqual(['import-x/no-cycle']);
    expect(await importErrors('src/models/json_reader.ts', "import type { BgModel } from './bg_model';\nexport type Empty = BgModel;\n")).toEqual([]);
    // Inside practice a type-only import closes a cycle as well: practice_texts takes the level's type.
    expect(await importErrors('src/features/practice/utilities/practice_levels.ts', "import type { Message } from './practice_texts';\nexport type Named = Message;\n")).toEqual(['import-x/no-cycle']);
  });

  it('puts every source file in a layer, so that a new folder or a loose file must be given one', async () => {
    const targets = await layerTargets();
    const loose = sourceFiles('src').filter((path) => !isTest(path) && !inLayer(targets, path));
    expect(loose).toEqual([]);
    expect(['src/zz_loose.ts', 'src/features/f.ts', 'src/features/practice/stray.ts'].filter((path) => inLayer(targets, path))).toEqual([]);
  });

  it('holds a worker\'s or an asset\'s URL to the layers, as an import', async () => {
    // A probe that points up, then every URL that the app's own files name.
    const probe = "export const worker = new Worker(new URL('../../pages/home_page_state.ts', import.meta.url));\n";
    expect(await importErrors('src/widgets/painters/snippet.ts', urlImports(probe))).toEqual(['import-x/no-restricted-paths']);
    const named = sourceFiles('src').filter((path) => !isTest(path) && urlImports(readFileSync(path, 'utf8')) !== '');
    expect(named.length).toBeGreaterThan(0);
    for (const path of named) expect(await importErrors(path, urlImports(readFileSync(path, 'utf8'))), path).toEqual([]);
  });
});
