// A long use of the clock screen in Chromium at 412 × 915: practice opened and closed 100 times,
// 5,000 drags of the hands and 500 taps spread between (scripts/load_loop.mjs), after a shorter
// use of the same kind as a warm-up. Prints the page errors (none wanted) and the heap
// the page keeps after a forced collection, beside what the same input leaves on a bare page that
// carries only the hooks the loop uses (the app should keep at most 1 MB more).
//
// `node scripts/bench/load.mjs DIR...` compares builds (each `vite build --outDir DIR`, the
// previous one first, say), in BENCH_ROUNDS rounds (1 unless set) that alternate them.
// BENCH_LOAD_SCALE (1 unless set) scales the counts. `--cpu 4` slows the CPU.
import { fileURLToPath } from 'node:url';
import { barePageHtml, loadLoop } from '../load_loop.mjs';
import { builtApp, launch, plainArgs, startPreview, throttle } from './support.mjs';

const scale = Number(process.env.BENCH_LOAD_SCALE ?? 1);
const counts = { practiceOpens: Math.round(100 * scale), drags: Math.round(5000 * scale), taps: Math.round(500 * scale) };
// Seven openings, so that the sound button has been pressed once too: what the first use of each
// part of the screens allocates for good (code, the store's channel, the sound) is in the base.
const warmUp = { practiceOpens: 7, drags: 350, taps: 35 };
const rounds = Number(process.env.BENCH_ROUNDS ?? 1);
const allowance = 1024 * 1024;

/** The used JavaScript heap after forced collections, in bytes. */
async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** The loop on a page already open: the heap it keeps after the warm-up, its page errors, its time. */
async function measureLoop(context, page) {
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await throttle(context, page);
  await loadLoop(page, { ...warmUp, seed: 7 });
  const before = await heapAfterCollection(cdp);
  const started = performance.now();
  await loadLoop(page, { ...counts, seed: 11 });
  const seconds = (performance.now() - started) / 1000;
  const after = await heapAfterCollection(cdp);
  return { kept: after - before, heap: after, errors, seconds };
}

const newContext = (browser) => browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 });

async function measureApp(browser, url) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('clock-area').waitFor();
  const dial = await page.getByTestId('clock-area').boundingBox();
  const handSwitch = await page.getByTestId('arrow-type-toggler').locator('.hand-switch').boundingBox();
  const result = await measureLoop(context, page);
  await context.close();
  return { ...result, dial, handSwitch };
}

async function measureBare(browser, dial, handSwitch) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.setContent(barePageHtml(dial, handSwitch));
  const result = await measureLoop(context, page);
  await context.close();
  return result;
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

function report(name, app, bare) {
  const verdict = app.kept <= bare.kept + allowance ? 'within' : 'OVER';
  console.log(
    `${name}: ${app.errors.length} page errors, heap kept ${mb(app.kept)} (bare page ${mb(bare.kept)}, ${verdict} its + 1 MB), heap ${mb(app.heap)}, ${app.seconds.toFixed(0)} s` +
      (app.errors.length > 0 ? `\n  ${[...new Set(app.errors)].slice(0, 5).join('\n  ')}` : ''),
  );
}

const what = `${counts.practiceOpens} practice openings, ${counts.drags} drags, ${counts.taps} taps`;

async function compare(dirs) {
  const servers = [];
  for (const dir of dirs) servers.push(await startPreview(dir));
  const browser = await launch();
  try {
    console.log(`${what}, ${rounds} round(s), the builds alternating`);
    for (let round = 0; round < rounds; round++) {
      const results = [];
      for (let k = 0; k < dirs.length; k++) {
        const b = (k + round) % dirs.length;
        results[b] = await measureApp(browser, servers[b].url);
      }
      const bare = await measureBare(browser, results[0].dial, results[0].handSwitch);
      console.log(`round ${round + 1}: bare page ${bare.errors.length} page errors, heap kept ${mb(bare.kept)}`);
      results.forEach((result, b) => report(dirs[b], result, bare));
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.stop()));
  }
}

export async function run() {
  await compare([builtApp]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await compare(plainArgs().length > 0 ? plainArgs() : [builtApp]);
