// The first screen and the first press as a cheap phone sees them: in Chromium at 412 × 915, DPR 2,
// each time in a fresh context (so cold), with the CPU slowed as `--cpu N` says (none unless set):
// - the clock screen's finished first paint: from the navigation's start to the first frame on the
//   screen whose dial looks as it does once the start has settled (its face, numbers and hands, some
//   of which the dial's worker draws), read from the browser's screencast frames; beside it the
//   first frame the page painted with the dial's canvases, the hands' time in the read-out and the
//   slider's value in its document, and the page's first contentful paint;
// - the first press on the dial, once the start has settled: the long tasks from the press until
//   the hand has moved, and the press's own script (its pointerdown's processing time);
// - the practice screen opened cold at /practice: the frame that first shows its level grid;
// - a bare page of the same origin (a title and a line of text): its first contentful paint, the
//   floor that the slowed browser alone costs.
// Rounds (BENCH_ROUNDS, 5 unless set) alternate everything measured.
//
// `node scripts/bench/first_screen.mjs --cpu 4 DIR...` compares builds instead (each DIR a
// `vite build --outDir`): each round measures every build, each round starting with another.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { builtApp, cpuRate, launch, plainArgs, spread, startPreview, throttle } from './support.mjs';

const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const barePage = 'bench_bare_page.html';
const bareHtml = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>Bare page</title>
  </head>
  <body style="margin:0;background:#2C2F5D;color:#fff"><p>Learn the Clock</p></body>
</html>
`;
// Reduced motion: the first-launch hint then stands still over the dial, which the screencast reads.
const device = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, reducedMotion: 'reduce' };

/** In the page before its own scripts: when the finished clock and the level grid are first painted, and what the main thread was busy with. */
function watchStart() {
  const painted = (name, ready) => {
    const observer = new MutationObserver(() => {
      if (!ready()) return;
      observer.disconnect();
      // A task posted from a frame callback runs after that frame has been painted.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          window[name] = performance.now();
          console.log(`bench:${name}`);
        };
        channel.port2.postMessage(0);
      });
    });
    document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true }));
  };
  painted('__clockAt', () => {
    const dial = document.querySelector('[data-testid="clock-area"]');
    const hours = document.querySelector('[data-testid="digital-hours"]');
    return dial?.querySelector('canvas') && dial.getAttribute('aria-valuetext') && hours && /\d/.test(hours.textContent ?? '');
  });
  painted('__levelsAt', () => document.querySelector('[data-testid="practice-level-1"]'));
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__events.push({ name: e.name, start: e.startTime, processing: e.processingEnd - e.processingStart, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

async function freshPage(browser) {
  const context = await browser.newContext(device);
  const page = await context.newPage();
  const cdp = await throttle(context, page);
  await page.addInitScript(watchStart);
  return { context, page, cdp };
}

/** The browser's frames of the page as it shows them, each with its time (ms since the epoch), from now until `stop`. */
async function screencast(cdp) {
  const frames = [];
  const onFrame = (frame) => {
    frames.push({ data: frame.data, at: frame.metadata.timestamp * 1000 });
    cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {});
  };
  cdp.on('Page.screencastFrame', onFrame);
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  return {
    async stop() {
      await cdp.send('Page.stopScreencast');
      cdp.off('Page.screencastFrame', onFrame);
      return frames;
    },
  };
}

/**
 * The time of the first frame whose `box` (CSS pixels) looks as in the last frame: under half a per
 * cent of its pixels differ there by more than a faint shade.
 */
async function firstSettledFrame(frames, box, viewportWidth) {
  const pixels = async (frame) => {
    const picture = await loadImage(Buffer.from(frame.data, 'base64'));
    const scale = picture.width / viewportWidth;
    const canvas = createCanvas(Math.round(box.width * scale), Math.round(box.height * scale));
    const ctx = canvas.getContext('2d');
    ctx.drawImage(picture, -box.x * scale, -box.y * scale);
    return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
  };
  const settled = await pixels(frames.at(-1));
  for (const frame of frames) {
    const seen = await pixels(frame);
    let differing = 0;
    for (let i = 0; i < seen.length; i += 4) {
      if (Math.abs(seen[i] - settled[i]) + Math.abs(seen[i + 1] - settled[i + 1]) + Math.abs(seen[i + 2] - settled[i + 2]) > 60) differing++;
    }
    if (differing / (seen.length / 4) < 0.005) return frame.at;
  }
  return frames.at(-1).at;
}

/**
 * Resolves once the page says `name` is painted. The page tells through its console: a wait that
 * polls the page would run the driver's own script in it while the start is being timed.
 */
const painted = (page, name) => page.waitForEvent('console', { predicate: (m) => m.text() === `bench:${name}`, timeout: 60_000 });

/** The page's first contentful paint, which the browser may report a little after the frame was painted. */
async function firstContentfulPaint(page) {
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  return page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
}

/** The clock screen opened cold, and then its first press at the dial's 3 o'clock point (9 o'clock if the hand is at 3). */
async function clockScreen(browser, url) {
  const { context, page, cdp } = await freshPage(browser);
  try {
    const shown = painted(page, '__clockAt');
    const recording = await screencast(cdp);
    await page.goto(url);
    await shown;
    const clockAt = await page.evaluate(() => window.__clockAt);
    const fcp = await firstContentfulPaint(page);
    // The press comes once the start is done: its deferred services and their files too.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    const frames = await recording.stop();
    const dial = page.getByTestId('clock-area');
    const box = await dial.boundingBox();
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    const finishedAt = (await firstSettledFrame(frames, box, device.viewport.width)) - timeOrigin;
    const before = await dial.getAttribute('aria-valuetext');
    // At 3 o'clock, unless the selected hand stands there already: then at 9.
    const turn = await dial.evaluate((el) => {
      const [now, max] = ['aria-valuenow', 'aria-valuemax'].map((name) => Number(el.getAttribute(name)));
      return max === 59 ? now / 60 : (now % 12) / 12;
    });
    const side = Math.abs(turn - 0.25) < 1 / 12 ? 0.1 : 0.9;
    const pressedAt = await page.evaluate(() => performance.now());
    await page.touchscreen.tap(box.x + box.width * side, box.y + box.height / 2);
    await page.waitForFunction((shown) => document.querySelector('[data-testid="clock-area"]')?.getAttribute('aria-valuetext') !== shown, before);
    // Two frames after the move, and a task after them: every long task of the press has been reported.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 50)))));
    const { longTasks, events } = await page.evaluate((t0) => ({ longTasks: window.__longTasks.filter((e) => e.start >= t0), events: window.__events.filter((e) => e.start >= t0) }), pressedAt);
    const down = events.find((e) => e.name === 'pointerdown');
    return {
      finishedAt,
      clockAt,
      fcp,
      pressLongest: Math.max(0, ...longTasks.map((e) => e.duration)),
      pressLong: longTasks.length,
      // Under the event-timing threshold the press's own script is below 16 ms.
      pressScript: down?.processing ?? 0,
    };
  } finally {
    await context.close();
  }
}

async function practiceCold(browser, url) {
  const { context, page } = await freshPage(browser);
  try {
    const shown = painted(page, '__levelsAt');
    await page.goto(`${url}practice`);
    await shown;
    return await page.evaluate(() => window.__levelsAt);
  } finally {
    await context.close();
  }
}

async function bare(browser, url) {
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(`${url}${barePage}`);
    return await firstContentfulPaint(page);
  } finally {
    await context.close();
  }
}

/** Serves a copy of each build with the bare page beside it, so that the builds stay as they were made. */
async function serve(dirs) {
  const served = [];
  for (const dir of dirs) {
    const copy = mkdtempSync(join(tmpdir(), 'bench-first-screen-'));
    cpSync(resolve(dir), copy, { recursive: true });
    writeFileSync(join(copy, barePage), bareHtml);
    served.push({ dir, copy, server: await startPreview(copy) });
  }
  return served;
}

async function measure(dirs) {
  const served = await serve(dirs);
  const browser = await launch();
  const figures = dirs.map(() => ({ finishedAt: [], clockAt: [], fcp: [], pressLongest: [], pressLong: [], pressScript: [], levelsAt: [] }));
  const bareFcp = [];
  try {
    for (let round = 0; round < rounds; round++) {
      for (let k = 0; k < dirs.length; k++) {
        const b = (k + round) % dirs.length;
        const { server } = served[b];
        const clock = await clockScreen(browser, server.url);
        for (const [name, value] of Object.entries(clock)) figures[b][name].push(value);
        figures[b].levelsAt.push(await practiceCold(browser, server.url));
        bareFcp.push(await bare(browser, server.url));
        console.log(
          `round ${round + 1} ${dirs[b]}: clock finished ${clock.finishedAt.toFixed(0)} ms (page painted it ${clock.clockAt.toFixed(0)}, first contentful paint ${clock.fcp.toFixed(0)}), first press longest task ${clock.pressLongest.toFixed(0)} ms, its pointerdown ${clock.pressScript.toFixed(0)} ms, levels ${figures[b].levelsAt.at(-1).toFixed(0)} ms, bare page ${bareFcp.at(-1).toFixed(0)} ms`,
        );
      }
    }
    console.log(`CPU slowed ${cpuRate}×, ${rounds} rounds, median (min–max):`);
    console.log(`  bare page of the same origin, first contentful paint: ${spread(bareFcp)}`);
    dirs.forEach((dir, b) => {
      const f = figures[b];
      console.log(`  ${dir}:`);
      console.log(`    clock screen's finished first paint (on the screen): ${spread(f.finishedAt)}; the page's first frame with the dial ${spread(f.clockAt)}; first contentful paint ${spread(f.fcp)}`);
      console.log(`    first press on the dial: longest task ${spread(f.pressLongest)}, tasks over 50 ms ${f.pressLong.join(', ')}; its pointerdown's script ${spread(f.pressScript)} (0 when under 16 ms)`);
      console.log(`    practice opened cold at /practice, level grid painted: ${spread(f.levelsAt)}`);
    });
  } finally {
    await browser.close();
    for (const { server, copy } of served) {
      server.stop();
      rmSync(copy, { recursive: true, force: true });
    }
  }
}

export async function run() {
  await measure([builtApp]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dirs = plainArgs();
  await measure(dirs.length > 0 ? dirs : ['dist']);
}
