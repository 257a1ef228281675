// The stored records' property test at length: `RECORDS_FUZZ_RUNS` texts of each record (20,000
// unless set), written by the app and then mutated, from the seed `RECORDS_FUZZ_SEED`. Prints, for
// the practice record and the settings record, the texts tried, those read whole, the crashes, the
// readable values lost and the texts kept aside. Runs alone too: `node scripts/bench/records_fuzz.mjs`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export async function run() {
  const folder = mkdtempSync(join(tmpdir(), 'records-fuzz-'));
  const report = join(folder, 'report.json');
  try {
    const runs = process.env.RECORDS_FUZZ_RUNS ?? '20000';
    const result = spawnSync('node_modules/.bin/vitest', ['run', 'src/utilities/records_fuzz.test.ts'], {
      env: { ...process.env, RECORDS_FUZZ_RUNS: runs, RECORDS_FUZZ_REPORT: report },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const counts = JSON.parse(readFileSync(report, 'utf8'));
    console.log(`seed ${counts.seed}, ${counts.numRuns} texts of each record${result.status === 0 ? '' : ' (the property test FAILED)'}`);
    console.log('record    tried   read whole  crashes  values lost  kept aside');
    for (const record of ['practice', 'settings']) {
      const c = counts[record];
      if (c === undefined) continue;
      console.log(`${record.padEnd(8)} ${String(c.tried).padStart(6)} ${String(c.accepted).padStart(12)} ${String(c.crashes).padStart(8)} ${String(c.lost).padStart(12)} ${String(c.keptAside).padStart(11)}`);
      for (const failure of c.failures) console.log(`  ${failure}`);
    }
    if (result.status !== 0) process.exitCode = 1;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await run();
