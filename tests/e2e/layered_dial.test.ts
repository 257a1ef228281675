import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { painterBundle } from '../../scripts/painter_bundle.mjs';
import { launchBrowser, openApp } from './browser';

let browser: Browser;
let bundle: string;
beforeAll(async () => {
  [browser, bundle] = await Promise.all([launchBrowser(), painterBundle() as Promise<string>]);
});
afterAll(async () => {
  await browser?.close();
});

type Lib = typeof import('../../scripts/painter_entry');

describe('the dial in layers, in Chromium', () => {
  // The minute hand reaches in among the numbers, and the numbers are outlined, so the layers overlap.
  it.each([
    { name: 'DPR 1, outlined numbers, both hands', ratio: 1, numbersColor: 0xff000000, hoursOffset: { x: 250, y: 120 }, minutesOffset: { x: 194, y: 60 } },
    { name: 'DPR 3, white numbers, one hand', ratio: 3, numbersColor: 0xffffffff, hoursOffset: { x: 0, y: 0 }, minutesOffset: { x: 100, y: 100 } },
  ])('the ticks, numbers and hands layers, stacked, show what one full paint shows: $name', async ({ ratio, numbersColor, hoursOffset, minutesOffset }) => {
    const context = await browser.newContext({ deviceScaleFactor: ratio, viewport: { width: 400, height: 400 } });
    const page = await context.newPage();
    await page.setContent('<body></body>');
    await page.addScriptTag({ content: bundle });
    const result = await page.evaluate(
      ({ numbersColor, hoursOffset, minutesOffset }) => {
        const lib = (window as unknown as { Painters: Lib }).Painters;
        const side = 388;
        const size = { width: side, height: side };
        const painter = new lib.ClockPainter({
          hoursOffset,
          minutesOffset,
          hoursColor: 0xff3f51b5,
          minutesColor: 0xffe91e63,
          faceColor: 0xffffeb3b,
          numbersStyle: { fontFamily: 'ADLaM Display', color: numbersColor, fontSize: 50, fontWeight: 900 },
          time: { hour: 10, minute: 10 },
        });
        const canvas = () => document.createElement('canvas');
        const full = canvas();
        lib.paintInto(full, painter, size, devicePixelRatio);
        // Each layer on its own canvas, as the dial shows them.
        const layers = lib.clockLayerNames.map((name) => {
          const c = canvas();
          lib.drawInto(c, size, devicePixelRatio, (ctx) => painter.layers[name].paint(ctx, size));
          return c;
        });
        const stacked = canvas();
        stacked.width = full.width;
        stacked.height = full.height;
        const ctx = stacked.getContext('2d')!;
        for (const layer of layers) ctx.drawImage(layer, 0, 0);
        const a = full.getContext('2d')!.getImageData(0, 0, full.width, full.height).data;
        const b = ctx.getImageData(0, 0, full.width, full.height).data;
        let worst = 0;
        let differing = 0;
        let opaque = 0;
        for (let i = 0; i < a.length; i++) {
          const d = Math.abs(a[i]! - b[i]!);
          worst = Math.max(worst, d);
          if (d > 0) differing++;
          if (i % 4 === 3 && a[i] === 255) opaque++;
        }
        return { worst, differing, opaque, layers: layers.length };
      },
      { numbersColor, hoursOffset, minutesOffset },
    );
    expect(result.layers).toBe(3);
    // Something was drawn, and stacking changed at most a rounding step on a few edge pixels.
    expect(result.opaque).toBeGreaterThan(10_000 * ratio * ratio);
    expect(result.worst).toBeLessThanOrEqual(2);
    expect(result.differing).toBeLessThan(result.opaque / 100);
    await context.close();
  });
});

/** The colour at logical point (x, y) of the clock area, from a screenshot of the page. */
async function colorsAt(page: Page, points: readonly { x: number; y: number }[]): Promise<number[][]> {
  const box = (await page.getByTestId('clock-area').boundingBox())!;
  const image = await loadImage(await page.screenshot({ clip: box }));
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return points.map(({ x, y }) => [...ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data].slice(0, 3));
}

describe('the dial of the clock screen', () => {
  it('the hands follow a drag, the old place cleared, with the lit tick moving along', async () => {
    const { context, page } = await openApp(browser, { viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
    const box = (await page.getByTestId('clock-area').boundingBox())!;
    const c = box.width / 2;
    const at = (degrees: number, distance: number) => {
      const r = (degrees / 180) * Math.PI;
      return { x: c + distance * Math.sin(r), y: c - distance * Math.cos(r) };
    };
    const press = async (degrees: number) => {
      const p = at(degrees, 100);
      await page.mouse.move(box.x + p.x, box.y + p.y);
      await page.mouse.down();
      await page.mouse.up();
      await page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(true)))));
    };
    const green = [0x0b, 0xa4, 0x00];
    // On the minute hand's line, and the outer end of the minute tick (the rim covers the very end).
    const probes = (degrees: number) => [at(degrees, 45), at(degrees, c - 7)];
    await press(90);
    await expect.poll(() => page.getByTestId('digital-minutes').textContent()).toBe('15');
    const before = await colorsAt(page, [...probes(90), ...probes(180)]);
    expect(before.slice(0, 2)).toEqual([green, green]);
    expect(before.slice(2).some((rgb) => rgb.join() === green.join())).toBe(false);
    await press(180);
    await expect.poll(() => page.getByTestId('digital-minutes').textContent()).toBe('30');
    const after = await colorsAt(page, [...probes(90), ...probes(180)]);
    expect(after.slice(2)).toEqual([green, green]);
    expect(after.slice(0, 2).some((rgb) => rgb.join() === green.join())).toBe(false);
    await context.close();
  });
});
