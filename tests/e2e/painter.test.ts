/*
 * Paints a clock dial with the bundled painters in a bare page and compares single pixels with the
 * expected colours at two pixel densities; a second test checks that a font request that fails
 * leaves a log line and no page error. The browser and the bundle are prepared once and shared,
 * while bare gives each test a context of its own to close. The tests reach the painters through
 * window.Painters, so the bundle must be in the page before they evaluate anything.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { painterBundle } from '../../scripts/painter_bundle.mjs';
import { launchBrowser } from './browser';

let browser: Browser;
let bundle: string;
beforeAll(async () => {
  [browser, bundle] = await Promise.all([launchBrowser(), painterBundle() as Promise<string>]);
});
afterAll(async () => {
  await browser?.close();
});

const side = 300;
/**
 * Alpha, red, green, blue from the top byte down. Each is one pure channel, so a wrong pixel shows
 * which part was painted there.
 */
const colors = { hours: 0xffff0000, minutes: 0xff00ff00, face: 0xff0000ff };

/** A bare page holding one canvas of `side` CSS pixels and the painters. */
async function bare(deviceScaleFactor: number): Promise<{ page: Page; errors: string[]; logs: string[]; close: () => Promise<void> }> {
  const context = await browser.newContext({ deviceScaleFactor, viewport: { width: 400, height: 400 } });
  const page = await context.newPage();
  const errors: string[] = [];
  const logs: string[] = [];
  // Listening starts before the bundle is added, so an error thrown while it loads is caught too.
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => logs.push(m.text()));
  await page.setContent(`<canvas id="dial" style="width:${side}px;height:${side}px"></canvas>`);
  await page.addScriptTag({ content: bundle });
  return { page, errors, logs, close: () => context.close() };
}

type Probe = { name: string; x: number; y: number; color: number | 'clear' };

// Logical points well inside each shape, so edge smoothing cannot touch them.
const probes: Probe[] = [
  { name: 'lit minute tick at 3', x: 293, y: 150, color: colors.minutes },
  { name: 'inner half of the lit hour tick at 3', x: 284, y: 150, color: colors.hours },
  { name: 'unlit minute tick at 6', x: 150, y: 293, color: colors.face },
  { name: 'minute hand', x: 150, y: 100, color: colors.minutes },
  { name: 'hour hand', x: 190, y: 150, color: colors.hours },
  { name: 'centre dot', x: 150, y: 150, color: colors.face },
  { name: 'outside the dial', x: 3, y: 3, color: 'clear' },
];

describe('ClockPainter in Chromium', () => {
  it.each([{ ratio: 1 }, { ratio: 3 }])('paints the dial at DPR $ratio', async ({ ratio }) => {
    const { page, errors, close } = await bare(ratio);
    const result = await page.evaluate(
      ({ side, colors, probes }) => {
        const lib = (window as unknown as { Painters: typeof import('../../scripts/painter_entry') }).Painters;
        const canvas = document.getElementById('dial') as HTMLCanvasElement;
        // The hands follow the offsets and the lit ticks follow the time: the minute hand points
        // up to (150, 40) although 15:15 lights the ticks at 3.
        const painter = new lib.ClockPainter({
          hoursOffset: { x: 230, y: 150 },
          minutesOffset: { x: 150, y: 40 },
          hoursColor: colors.hours,
          minutesColor: colors.minutes,
          faceColor: colors.face,
          numbersStyle: { fontFamily: 'ADLaM Display', color: 0xff000000, fontSize: 32, fontWeight: 900 },
          time: { hour: 15, minute: 15 },
        });
        lib.paintInto(canvas, painter, { width: side, height: side }, devicePixelRatio);
        const ctx = canvas.getContext('2d');
        const at = (x: number, y: number) => {
          // Image data is addressed in backing pixels: at DPR 3 the point (293, 150) is read at
          // (879, 450).
          const d = ctx?.getImageData(Math.floor(x * devicePixelRatio), Math.floor(y * devicePixelRatio), 1, 1).data;
          return d ? [d[0], d[1], d[2], d[3]] : [];
        };
        return { backing: [canvas.width, canvas.height], pixels: probes.map((p) => at(p.x, p.y)) };
      },
      { side, colors, probes },
    );
    expect(result.backing).toEqual([side * ratio, side * ratio]);
    probes.forEach((probe, i) => {
      // Splits the colour into bytes: 0xff00ff00 becomes [0, 255, 0, 255]. An unpainted point must
      // have alpha 0 as well.
      const want = probe.color === 'clear' ? [0, 0, 0, 0] : [(probe.color >>> 16) & 255, (probe.color >>> 8) & 255, probe.color & 255, 255];
      expect({ probe: probe.name, rgba: result.pixels[i] }).toEqual({ probe: probe.name, rgba: want });
    });
    expect(errors).toEqual([]);
    await close();
  });

  it('without network a font request fails quietly: no page error, one debug line', async () => {
    const { page, errors, logs, close } = await bare(1);
    await page.evaluate(() => {
      const lib = (window as unknown as { Painters: typeof import('../../scripts/painter_entry') }).Painters;
      lib.requestFont('Roboto', [400, 900], 900);
    });
    // The request is not awaited, so the log line marks its end; the checks below would mean
    // nothing before it.
    await expect.poll(() => logs.some((l) => l.startsWith('Font "Roboto" 900 is not available')), { timeout: 30_000 }).toBe(true);
    expect(errors).toEqual([]);
    expect(await page.locator('link[rel="stylesheet"]').count()).toBe(0);
    await close();
  });
});
