import type { Plugin, Rolldown } from 'vite';

/**
 * Chromium compiles a function of a script when it is first called, on the main thread, unless
 * the script's first line asks for every function to be compiled as the script is loaded, on the
 * thread that streams it in while the page is parsed. The start-up scripts are the clock screen's
 * code, most of which its first frame and first press call: on a slow phone, compiling it
 * first-call by first-call held the first frame back by a good part of its time. The dial's worker
 * (its build's entry) draws the face and the hands of that frame, so it asks the same. Other chunks
 * keep the default; most of their code runs later or never.
 *
 * A source map gets the line the hint adds, so that it still points where it did; an inline map
 * cannot be edited so and is refused. `node scripts/bench/first_screen.mjs --cpu 4 DIR...` weighs
 * it (the page's first frame with the dial, and the first press's script).
 */
export const compileAllOnLoad = '//# allFunctionsCalledOnLoad\n';

export function eagerStartupScript(): Plugin {
  return {
    name: 'eager-startup-script',
    apply: 'build',
    // After Vite's own additions to the top of a chunk: the hint counts on the first line alone.
    generateBundle: {
      order: 'post',
      handler(options, bundle) {
        const fail = (why: string): never => this.error(`eager-startup-script: ${why}`);
        if (options.sourcemap === 'inline') fail('an inline source map cannot be moved down a line; use build.sourcemap true or "hidden"');
        // An entry and the chunks it imports statically, which the page loads before it runs.
        const startup = new Set<Rolldown.OutputChunk>();
        const add = (fileName: string): void => {
          const chunk = bundle[fileName];
          if (chunk?.type !== 'chunk' || startup.has(chunk)) return;
          startup.add(chunk);
          chunk.imports.forEach(add);
        };
        for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) add(chunk.fileName);
        if (startup.size === 0) fail('the build has no entry chunk to mark');
        for (const chunk of startup) {
          if (chunk.code.startsWith(compileAllOnLoad)) continue;
          chunk.code = compileAllOnLoad + chunk.code;
          // A chunk of generated code alone (Rolldown's helpers) has no map to move.
          const map = options.sourcemap && chunk.sourcemapFileName !== null ? bundle[chunk.sourcemapFileName] : undefined;
          if (map?.type !== 'asset') continue;
          // In a map's mappings a ";" starts the next line of the generated file.
          const parsed = JSON.parse(String(map.source)) as { mappings: string };
          map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
        }
      },
    },
  };
}
