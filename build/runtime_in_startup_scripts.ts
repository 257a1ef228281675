import type { Plugin, Rolldown } from 'vite';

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
 * Rolldown gives its helpers a chunk of their own whenever more than one chunk calls them, and no
 * group can take that module, so the start asked for a third file, which over HTTP/1.1 waits on a
 * connection of its own. This moves them into the two start-up scripts: React's chunk (the one
 * named `react`) takes the helper it calls as it loads (`__commonJS`), the entry takes the others,
 * and each exports them to the chunks that imported them from their file. Each start-up script gets
 * what it holds in a function of its own, so that the helpers' short names meet none of its own.
 * Every other chunk loads after the start, so after both.
 *
 * It leans on what Rolldown does today: the helpers' module id, their chunk's shape (one `var` and
 * an export list) and the minified import form `import{a as b}from"./file"`. When any of these is
 * not as expected, or a file of the build still names the helpers' chunk once they have moved, the
 * build stops with a message rather than ship chunks that import a file that is not there. A
 * source-map build is refused: its maps would not follow the moved code. `npm run bench:start`
 * (requests over a simulated slow network) weighs it.
 */
export function runtimeInStartupScripts(): Plugin {
  return {
    name: 'runtime-in-startup-scripts',
    apply: 'build',
    generateBundle: {
      // After Vite has written the chunks' preload lists and the page's preload links.
      order: 'post',
      handler(options, bundle) {
        const chunks = Object.values(bundle).filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
        if (!chunks.some((chunk) => chunk.moduleIds.includes(rolldownRuntime))) {
          this.error(`runtime-in-startup-scripts: no chunk holds Rolldown's helpers as the module ${JSON.stringify(rolldownRuntime)}; has Rolldown renamed it?`);
        }
        const runtime = chunks.find((chunk) => chunk.moduleIds.length === 1 && chunk.moduleIds[0] === rolldownRuntime);
        // The helpers are inside a chunk of the app's already: nothing asks for a file of theirs.
        if (runtime === undefined) return;
        const fail = (why: string): never => this.error(`runtime-in-startup-scripts: cannot move ${runtime.fileName} into the start-up scripts: ${why}`);
        if (options.sourcemap) fail('a source-map build cannot have its chunks edited');
        const react = chunks.find((chunk) => chunk.name === 'react');
        const entry = chunks.find((chunk) => chunk.isEntry && react !== undefined && chunk.imports.includes(react.fileName));
        if (react === undefined || entry === undefined) fail('the build has no chunk named react with an entry that imports it');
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
        const inReact = new Set(importedBy(react!));
        const holderOf = (name: string) => (inReact.has(name) ? react! : entry!);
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
          chunk.code = chunk.code.replaceAll(`"${runtime.fileName}"`, `"${react!.fileName}"`);
          chunk.imports = [...new Set(chunk.imports.flatMap((name) => (name === runtime.fileName ? [...holders].map((holder) => holder.fileName) : [name])))].filter(
            (name) => name !== chunk.fileName,
          );
        }
        delete bundle[runtime.fileName];
        const page = bundle['index.html'];
        if (page?.type === 'asset') page.source = String(page.source).replace(new RegExp(`\\s*<link rel="modulepreload" crossorigin href="[^"]*${file(runtime).replaceAll('.', '\\.')}">`), '');

        // Whatever still names the file would ask for it at run time.
        for (const left of Object.values(bundle)) {
          const text = left.type === 'chunk' ? left.code : String(left.source);
          if (text.includes(file(runtime)) || (left.type === 'chunk' && left.imports.includes(runtime.fileName))) {
            fail(`${left.fileName} still names it, in a form this plug-in does not rewrite`);
          }
        }
      },
    },
  };
}
