// The clock screen in Chromium at 412 × 915, DPR 2: a scripted drag of 600 pointer moves around the
// dial (main-thread task time per move from the DevTools protocol, dial repaints, long tasks), set
// beside the same drag over a bare page, in BENCH_ROUNDS rounds (3 unless set), as a slow gesture
// (1.2° a move, a new minute every fifth move) and a fast one (6° a move, a new minute at every
// move); the JavaScript heap kept over a long drag; the cold start to the first painted clock, and
// the JavaScript the start needs, in kB gzip. `--cpu 4` slows the CPU 4× for the app and the bare
// page alike.
//
// `node scripts/bench/drag.mjs DIR...` compares builds instead (each DIR a `vite build --outDir`):
// the rounds alternate the builds, and each build's cost per move above the bare page's is printed.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { builtApp, cpuRate, launch, median, percentile, plainArgs, startPreview, throttle } from './support.mjs';

const moves = 600;
/** Degrees of the minute hand's turn per move: the slow drag passes a minute every fifth move. */
const gestures = { slow: 1.2, fast: 6 };
// The heap is read after a forced collection once the first minutes of dragging are done, and again
// after this many more moves.
const heapWarmUp = 600;
const heapMoves = Number(process.env.BENCH_HEAP_MOVES ?? 5000);
const coldRuns = 5;
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const outDir = builtApp;

// Counts draws of the hands: on the page every paint clears the canvas first (the hands' canvas is
// the last of the dial's stack, over its still layers); off the page, each is one message to the
// layer worker.
function countPaints() {
  window.__dialPaints = 0;
  window.__layerDraws = {};
  const clear = CanvasRenderingContext2D.prototype.clearRect;
  CanvasRenderingContext2D.prototype.clearRect = function (...args) {
    const c = this.canvas;
    if (c.closest?.('[data-testid="clock-area"]') && c.previousElementSibling?.tagName === 'CANVAS' && !c.nextElementSibling) window.__dialPaints += 1;
    return clear.apply(this, args);
  };
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (message, ...rest) {
    if (message?.kind === 'draw') window.__layerDraws[message.id] = (window.__layerDraws[message.id] ?? 0) + 1;
    return post.call(this, message, ...rest);
  };
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  // The first frame that shows the hands: the dial says its time once the time is set (an hour of
  // "00" is no sign, since it is one at midnight).
  window.__clockAt = undefined;
  const observer = new MutationObserver(() => {
    const dial = document.querySelector('[data-testid="clock-area"]');
    const hours = document.querySelector('[data-testid="digital-hours"]');
    if (!hours || !/\d/.test(hours.textContent ?? '') || !dial?.getAttribute('aria-valuetext') || !dial.querySelector('canvas')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (window.__clockAt = performance.now());
      channel.port2.postMessage(0);
    });
  });
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true }));
}

// The hands' canvas is the one the worker draws most often; the others are still layers.
function paintCounts() {
  const draws = Object.values(window.__layerDraws);
  const hands = Math.max(0, ...draws);
  return { hands: window.__dialPaints + hands, stills: draws.reduce((a, b) => a + b, 0) - hands };
}

async function coldStart(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await throttle(context, page);
  const scripts = new Set();
  page.on('request', (r) => {
    if (r.resourceType() === 'script' && r.url().startsWith(url)) scripts.add(new URL(r.url()).pathname);
  });
  await page.addInitScript(countPaints);
  await page.goto(url);
  await page.waitForFunction(() => window.__clockAt !== undefined);
  // Only what was asked for before the clock was drawn: work deferred until after it (the ad SDK,
  // the offline worker) may be requested while this script is still catching up.
  const { at, before } = await page.evaluate(() => ({
    at: window.__clockAt,
    before: performance.getEntriesByType('resource').filter((e) => e.startTime <= window.__clockAt).map((e) => new URL(e.name).pathname),
  }));
  const initial = [...scripts].filter((path) => before.includes(path));
  const later = [...scripts].filter((path) => !before.includes(path));
  await context.close();
  return { at, initial, later };
}

/** A page holding only a square where the dial is that captures the pointer (see bareMoveCost for `floor`). */
async function barePage(browser, box, floor = false) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await throttle(context, page);
  await page.setContent(
    `<body style="margin:0;font:bold 48px sans-serif"><div id="d" style="position:absolute;left:${box.x}px;top:${box.y}px;width:${box.width}px;height:${box.height}px;touch-action:none"></div>` +
      `<div id="t" style="position:absolute;left:${box.x}px;top:${box.y + box.height + 36}px">00</div></body>`,
  );
  await page.evaluate((floor) => {
    const d = document.getElementById('d');
    d.addEventListener('pointerdown', (e) => d.setPointerCapture(e.pointerId));
    if (!floor) {
      d.addEventListener('pointermove', () => {});
      return;
    }
    const worker = new Worker(URL.createObjectURL(new Blob(['onmessage = () => {};'], { type: 'text/javascript' })));
    const digits = document.getElementById('t').firstChild;
    let n = 0;
    d.addEventListener('pointermove', (e) => {
      const ops = new Float64Array(64);
      ops[0] = e.clientX;
      ops[1] = e.clientY;
      worker.postMessage({ kind: 'draw', ops }, [ops.buffer]);
      n += 1;
      if (n % 5 === 0) digits.textContent = String((n / 5) % 60).padStart(2, '0');
    });
  }, floor);
  return { context, page };
}

/**
 * The same drag over a page that holds only a square of the dial's size that captures the pointer.
 * With `floor`, each move also does the least this clock screen must do: one message to a drawing
 * worker, and a new digit in a read-out every fifth move (the drag passes a minute every five).
 */
async function bareMoveCost(browser, box, at, floor = false) {
  const { context, page } = await barePage(browser, box, floor);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const metric = async (name) => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name).value;
  const nextFrame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
  const start = at(0);
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x: start.x, y: start.y, button: 'left', buttons: 1, clickCount: 1 });
  await nextFrame();
  const idleStart = await metric('TaskDuration');
  for (let i = 1; i <= moves; i++) await nextFrame();
  const idle = ((await metric('TaskDuration')) - idleStart) * 1000 / moves;
  const before = await metric('TaskDuration');
  for (let i = 1; i <= moves; i++) {
    const p = at(i);
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: p.x, y: p.y, button: 'left', buttons: 1 });
    await nextFrame();
  }
  const perMove = ((await metric('TaskDuration')) - before) * 1000 / moves - idle;
  await context.close();
  return perMove;
}

/** The clock screen, loaded and settled, with the point of move i of a drag at `step` degrees a move. */
async function openClock(browser, url, step) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await throttle(context, page);
  await page.addInitScript(countPaints);
  await page.goto(url);
  await page.waitForFunction(() => window.__clockAt !== undefined);
  // What loads once the page is idle (the ad code, the offline worker) must be done before the
  // idle frames are timed, or it would count against them.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  const box = await page.getByTestId('clock-area').boundingBox();
  return { context, page, box, at: pathOn(box, step) };
}

/** Move i of a drag around the middle of `box`, 120 px out, `step` degrees a move from 12 o'clock. */
function pathOn(box, step) {
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  return (i) => {
    const a = (i * step * Math.PI) / 180;
    return { x: cx + 120 * Math.sin(a), y: cy - 120 * Math.cos(a) };
  };
}

/**
 * One round of one gesture: the drag on the app, timed three ways (the third, each move alone, only
 * with `detail`), then the same drag over a bare page.
 */
export async function measureDrag(browser, url, { step = gestures.slow, detail = true, bare: withBare = true } = {}) {
  const { context, page, box, at } = await openClock(browser, url, step);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const start = at(0);
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x: start.x, y: start.y, button: 'left', buttons: 1, clickCount: 1 });
  await page.waitForTimeout(300);
  const nextFrame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
  await nextFrame();
  const metric = async (name) => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name).value;
  // The same loop without moves: what the measuring itself costs.
  const idleStart = await metric('TaskDuration');
  for (let i = 1; i <= moves; i++) await nextFrame();
  const idle = ((await metric('TaskDuration')) - idleStart) * 1000 / moves;
  const before = { task: await metric('TaskDuration'), script: await metric('ScriptDuration'), paints: await page.evaluate(paintCounts), longTasks: await page.evaluate(() => window.__longTasks.length) };
  for (let i = 1; i <= moves; i++) {
    const p = at(i);
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: p.x, y: p.y, button: 'left', buttons: 1 });
    await nextFrame();
  }
  await nextFrame();
  const after = { task: await metric('TaskDuration'), script: await metric('ScriptDuration'), paints: await page.evaluate(paintCounts), longTasks: await page.evaluate(() => window.__longTasks.slice()) };
  // Per move: the same drag on, with the task time read after each move, less the median of the
  // same reading around an idle frame.
  const sample = async (move) => {
    const t0 = await metric('TaskDuration');
    if (move !== undefined) await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: move.x, y: move.y, button: 'left', buttons: 1 });
    await nextFrame();
    return ((await metric('TaskDuration')) - t0) * 1000;
  };
  const idles = [];
  const each = [];
  let idleMedian = NaN;
  if (detail) {
    for (let i = 1; i <= moves; i++) idles.push(await sample());
    idleMedian = median(idles);
    for (let i = moves + 1; i <= 2 * moves; i++) each.push((await sample(at(i))) - idleMedian);
  }
  const last = at(detail ? 2 * moves : moves);
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x: last.x, y: last.y, button: 'left', buttons: 0, clickCount: 1 });
  const readOut = await page.getByTestId('digital-hours').textContent();
  const perMove = ((after.task - before.task) * 1000) / moves - idle;
  const scriptPerMove = ((after.script - before.script) * 1000) / moves;
  const longTasks = after.longTasks.slice(before.longTasks);
  await context.close();
  const bare = withBare ? await bareMoveCost(browser, box, at) : NaN;
  const floor = withBare && detail ? await bareMoveCost(browser, box, at, true) : NaN;
  return {
    box,
    perMove,
    idle,
    scriptPerMove,
    hands: after.paints.hands - before.paints.hands,
    stills: after.paints.stills - before.paints.stills,
    longTasks,
    each: detail ? { median: median(each), p95: percentile(each, 95), max: Math.max(...each), idle: idleMedian } : undefined,
    readOut,
    bare,
    floor,
  };
}

/** The used JavaScript heap after a forced collection, in bytes. */
async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** How much more heap `page` keeps after `heapMoves` further moves of a drag than after the first `heapWarmUp`. */
async function heapGrowth(page, cdp, at) {
  const nextFrame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
  const move = async (i) => {
    const p = at(i);
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: p.x, y: p.y, button: 'left', buttons: 1 });
    await nextFrame();
  };
  const start = at(0);
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x: start.x, y: start.y, button: 'left', buttons: 1, clickCount: 1 });
  for (let i = 1; i <= heapWarmUp; i++) await move(i);
  const before = await heapAfterCollection(cdp);
  for (let i = heapWarmUp + 1; i <= heapWarmUp + heapMoves; i++) await move(i);
  const after = await heapAfterCollection(cdp);
  const last = at(heapWarmUp + heapMoves);
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x: last.x, y: last.y, button: 'left', buttons: 0, clickCount: 1 });
  return after - before;
}

/** The heap growth of a long slow drag on the clock screen, and of the same drag over a bare page. */
export async function measureHeap(browser, url) {
  const { context, page, box, at } = await openClock(browser, url, gestures.slow);
  const app = await heapGrowth(page, await context.newCDPSession(page), at);
  await context.close();
  const { context: bareContext, page: bare } = await barePage(browser, box);
  const bareGrowth = await heapGrowth(bare, await bareContext.newCDPSession(bare), at);
  await bareContext.close();
  return { app, bare: bareGrowth };
}

const kB = (bytes) => `${(bytes / 1024).toFixed(0)} kB`;

export async function run() {
  const server = await startPreview(outDir);
  const browser = await launch();
  try {
    const colds = [];
    let initial = [];
    let later = [];
    for (let i = 0; i < coldRuns; i++) {
      const result = await coldStart(browser, server.url);
      colds.push(result.at);
      initial = result.initial;
      later = result.later;
    }
    let raw = 0;
    let gzip = 0;
    const perFile = [];
    for (const path of initial) {
      const bytes = readFileSync(join(resolve(outDir), path.replace(/^\//, '')));
      const packed = gzipSync(bytes, { level: 9 }).length;
      raw += bytes.length;
      gzip += packed;
      perFile.push(`${path.replace(/^.*\//, '')} ${(packed / 1024).toFixed(1)}`);
    }
    if (cpuRate !== 1) console.log(`CPU slowed ${cpuRate}× for the app and the bare page`);
    console.log(`cold start to the first painted clock: median ${median(colds).toFixed(0)} ms over ${coldRuns} starts (${colds.map((c) => c.toFixed(0)).join(', ')})`);
    console.log(`JavaScript loaded before the first painted clock: ${(gzip / 1024).toFixed(1)} kB gzip (${(raw / 1024).toFixed(1)} kB raw) in ${initial.length} files (target <= 120 kB gzip): ${perFile.join(', ')}`);
    if (later.length > 0) console.log(`requested just after the first painted clock: ${later.map((p) => p.replace(/^.*\//, '')).join(', ')}`);

    // The machine's speed drifts from one minute to the next: the rounds alternate the app and the
    // bare page, and the medians are what counts.
    const results = [];
    const fast = [];
    for (let round = 0; round < rounds; round++) {
      results.push(await measureDrag(browser, server.url));
      fast.push(await measureDrag(browser, server.url, { step: gestures.fast, detail: false }));
    }
    const mid = (pick, of = results) => median(of.map(pick));
    const list = (pick) => results.map((r) => pick(r).toFixed(2)).join(', ');
    const allLong = results.flatMap((r) => r.longTasks);
    console.log(`drag of ${moves} moves (two turns of the minute hand), median of ${rounds} rounds: main-thread task time ${mid((r) => r.perMove).toFixed(2)} ms per move (rounds: ${list((r) => r.perMove)}; less ${mid((r) => r.idle).toFixed(2)} ms of an idle frame wait), of it script ${mid((r) => r.scriptPerMove).toFixed(2)} ms (target <= 1 ms)`);
    console.log(`dial repaints per round: ${results.map((r) => r.hands).join(', ')} of the hands for ${moves} moves (target one per move), ${results.map((r) => r.stills).join(', ')} of still layers by the worker; long tasks: ${allLong.length}${allLong.length ? ` (${allLong.map((d) => d.toFixed(0)).join(', ')} ms)` : ''} (target none)`);
    console.log(`per move, over ${moves} more moves each timed alone: median ${mid((r) => r.each.median).toFixed(2)} ms, p95 ${mid((r) => r.each.p95).toFixed(2)} ms, max ${Math.max(...results.map((r) => r.each.max)).toFixed(2)} ms (less the median idle frame, ${mid((r) => r.each.idle).toFixed(2)} ms)`);
    console.log(`read-out hour after the drags: ${results.map((r) => r.readOut).join(', ')}`);
    // Chromium's own cost of a move in this harness: the same drag over a page that holds only a
    // square of the dial's size that captures the pointer and listens to its moves.
    console.log(`the same drag over a bare page (one square, capture and an empty move listener): ${mid((r) => r.bare).toFixed(2)} ms per move (rounds: ${list((r) => r.bare)}); the app's own share: ${mid((r) => r.perMove - r.bare).toFixed(2)} ms per move (rounds: ${list((r) => r.perMove - r.bare)})`);
    console.log(`the same drag over the bare page doing the least this screen must: one message to a worker per move, a new digit every fifth move: ${mid((r) => r.floor).toFixed(2)} ms per move (rounds: ${list((r) => r.floor)})`);
    const fastList = (pick) => fast.map((r) => pick(r).toFixed(2)).join(', ');
    console.log(
      `fast drag, ${gestures.fast}° a move (a new minute at every move) against ${gestures.slow}°: the app's own share ${mid((r) => r.perMove - r.bare, fast).toFixed(2)} ms per move (rounds: ${fastList((r) => r.perMove - r.bare)}), ` +
        `${(mid((r) => r.perMove - r.bare, fast) / mid((r) => r.perMove - r.bare)).toFixed(2)}× the slow drag's; dial repaints per round: ${fast.map((r) => r.hands).join(', ')} of the hands, ${fast.map((r) => r.stills).join(', ')} of still layers by the worker`,
    );
    const heap = await measureHeap(browser, server.url);
    console.log(
      `heap kept after a forced collection, ${heapMoves} moves after the first ${heapWarmUp}: the app ${kB(heap.app)}, a bare page ${kB(heap.bare)}, the app's own ${kB(heap.app - heap.bare)} (target <= 100 kB)`,
    );
  } finally {
    await browser.close();
    server.stop();
  }
}

/** Rounds alternate the builds in `dirs`, both gestures each, with one bare-page drag per gesture and round; prints each build's figures. */
async function compare(dirs) {
  const servers = [];
  for (const dir of dirs) servers.push(await startPreview(dir));
  const browser = await launch();
  const figures = dirs.map(() => ({ slow: [], fast: [] }));
  try {
    for (let round = 0; round < rounds; round++) {
      for (const gesture of ['slow', 'fast']) {
        const step = gestures[gesture];
        const drags = [];
        // Each round starts with another build, so no build is always the first one timed.
        for (let k = 0; k < dirs.length; k++) {
          const b = (k + round) % dirs.length;
          drags[b] = await measureDrag(browser, servers[b].url, { step, detail: false, bare: false });
        }
        const box = drags[0].box;
        const bare = await bareMoveCost(browser, box, pathOn(box, step));
        drags.forEach((r, b) => {
          figures[b][gesture].push(r.perMove - bare);
          console.log(`round ${round + 1} ${dirs[b]} ${gesture}: ${(r.perMove - bare).toFixed(3)} ms per move above the bare page (${r.perMove.toFixed(3)} - ${bare.toFixed(3)}), ${r.hands} hand repaints`);
        });
      }
    }
    const spread = (values) => `median ${median(values).toFixed(3)} ms, min ${Math.min(...values).toFixed(3)}, max ${Math.max(...values).toFixed(3)}`;
    for (let b = 0; b < dirs.length; b++) {
      console.log(`${dirs[b]}: slow ${spread(figures[b].slow)}; fast ${spread(figures[b].fast)} (${rounds} rounds)`);
    }
    if (process.env.BENCH_HEAP) {
      for (let b = 0; b < dirs.length; b++) {
        const heap = await measureHeap(browser, servers[b].url);
        console.log(`${dirs[b]} heap over ${heapMoves} moves: app ${kB(heap.app)}, bare ${kB(heap.bare)}`);
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) server.stop();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url) && plainArgs().length > 0) await compare(plainArgs());
