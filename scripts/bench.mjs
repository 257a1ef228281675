// Runs every benchmark in scripts/bench/ against the built app (npm run bench builds first), or those
// whose names hold the first argument. `--cpu 4` slows the browser's CPU 4× for every one of them.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { cpuRate, plainArgs } from './bench/support.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const only = plainArgs()[0];
const files = readdirSync(join(here, 'bench')).filter((f) => f.endsWith('.mjs') && (!only || f.includes(only))).sort();
if (cpuRate !== 1) console.log(`CPU slowed ${cpuRate}×`);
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
