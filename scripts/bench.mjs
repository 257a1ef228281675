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
  console.log(`\n# ${file.replace(/\.mjs$/, '')}`);
  const bench = await import(pathToFileURL(join(here, 'bench', file)).href);
  await bench.run();
}
