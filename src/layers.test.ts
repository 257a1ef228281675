import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The project's own lint configuration, run on snippets that stand at a path inside src/.
const eslint = new ESLint();

async function importErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).filter((message) => message.ruleId?.startsWith('import-x/')).map((message) => message.ruleId ?? '');
}

describe('the layers that lint guards', () => {
  // The first run loads the configuration and its plug-ins, which takes seconds on a busy machine.
  beforeAll(() => eslint.lintText('', { filePath: 'src/models/snippet.ts' }), 60_000);

  it.each([
    { what: 'a model importing a page', file: 'src/models/snippet.ts', from: '../pages/home_page_state' },
    { what: 'platform code importing a utility', file: 'src/platform/snippet.ts', from: '../utilities/math_helper' },
    { what: 'a utility importing a widget', file: 'src/utilities/snippet.ts', from: '../widgets/readable_color' },
    { what: 'a painter importing a page', file: 'src/widgets/painters/snippet.ts', from: '../../pages/home_page_state' },
    { what: 'a page importing the app', file: 'src/pages/snippet.tsx', from: '../app' },
    { what: 'app code importing a test helper', file: 'src/widgets/snippet.tsx', from: '../test_support/fake_store' },
  ])('refuses $what', async ({ file, from }) => {
    expect(await importErrors(file, `import * as m from '${from}';\nexport const used = m;\n`)).toEqual(['import-x/no-restricted-paths']);
  });

  it.each([
    { what: 'a page importing a widget, a utility and a model', file: 'src/pages/snippet.ts', from: ['../widgets/readable_color', '../utilities/math_helper', '../models/color'] },
    { what: 'the app importing a page', file: 'src/app.tsx', from: ['./pages/home_page', './widgets/load_boundary'] },
    { what: 'a widget test importing a test helper and a page', file: 'src/widgets/snippet.test.tsx', from: ['../test_support/fake_store', '../pages/home_page_state'] },
  ])('allows $what', async ({ file, from }) => {
    const code = from.map((path, i) => `import * as m${i} from '${path}';\nexport const used${i} = m${i};\n`).join('');
    expect(await importErrors(file, code)).toEqual([]);
  });

  it('refuses an import that closes a cycle, and not one that imports only types', async () => {
    // bg_model imports its mapping, which reads its fields with json_reader: json_reader may not import bg_model back.
    expect(await importErrors('src/models/json_reader.ts', "import { BgModel } from './bg_model';\nexport const empty = BgModel.empty;\n")).toEqual(['import-x/no-cycle']);
    expect(await importErrors('src/models/json_reader.ts', "import type { BgModel } from './bg_model';\nexport type Empty = BgModel;\n")).toEqual([]);
  });
});
