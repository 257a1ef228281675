// Runs every benchmark in scripts/bench/ against the built app (npm run bench builds first).
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const files = readdirSync(join(here, 'bench')).filter((f) => f.endsWith('.mjs') && (!only || f.includes(only))).sort();
if (files.length === 0) {
  console.log('No benchmarks found.');
}
for (const file of files) {
  const bench = await import(pathToFileURL(join(here, 'bench', file)).href);
  // Helpers such as support.mjs live beside the benchmarks but have nothing to run.
  if (typeof bench.run !== 'function') continue;
  console.log(`\n# ${file.replace(/\.mjs$/, '')}`);
  await bench.run();
}
