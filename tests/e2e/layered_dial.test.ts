import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { painterBundle } from '../../scripts/painter_bundle.mjs';
import { launchBrowser, openApp } from './browser';
import { colorsIn } from './pixels';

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
  return colorsIn(await page.screenshot({ clip: box }), points);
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

describe('the dial\'s rim on the clock screen', () => {
  // A yellow face, so the rim stands out from the white numbers and the navy screen alike.
  const face = [0xff, 0xeb, 0x3b];
  const settings =
    '{"is24":true,"hoursColor":4294901760,"minutesColor":4278952960,"clockFaceColor":4294961979,"firstLaunch":false,' +
    '"textStyle":{"style":1,"color":4294967295,"fontSize":32},"background":{"id":0,"source":0,"asset":null}}';

  // The rim is 5 px wide about the dial's edge. Where the canvas stopped at the edge, its outer half
  // was cut away at the four points where the circle meets the canvas's sides.
  it.each([
    { name: 'a phone, 388 px dial at DPR 2.6', viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6 },
    { name: 'a small phone at DPR 3', viewport: { width: 360, height: 640 }, deviceScaleFactor: 3 },
    { name: 'the biggest stacked dial, 603 px at DPR 2', viewport: { width: 627, height: 1000 }, deviceScaleFactor: 2 },
    { name: 'a landscape window at DPR 1', viewport: { width: 1440, height: 900 }, deviceScaleFactor: 1 },
  ])('is whole at 12, 3, 6 and 9 and the overhang takes no touch: $name', async ({ viewport, deviceScaleFactor }) => {
    const { context, page } = await openApp(browser, { viewport, deviceScaleFactor, stored: { settings }, now: '2024-05-17T10:10:00Z', waitFor: 'clock-area' });
    const box = (await page.getByTestId('clock-area').boundingBox())!;
    const r = box.width / 2;
    const spare = 10;
    const clip = { x: box.x - spare, y: box.y - spare, width: box.width + 2 * spare, height: box.height + 2 * spare };
    // Radial distances from the centre: across the rim 1.5 px either side of the edge, and clear of it.
    const across = [r - 1.5, r, r + 1.5];
    const beyond = r + 6;
    const directions = [
      [0, -1],
      [1, 0],
      [0, 1],
      [-1, 0],
    ] as const;
    const sample = async () => {
      const image = await loadImage(await page.screenshot({ clip }));
      const canvas = createCanvas(image.width, image.height);
      const ctx = canvas.getContext('2d');
      ctx.drawImage(image, 0, 0);
      const scale = image.width / clip.width;
      const at = (dx: number, dy: number, distance: number) => {
        const x = Math.floor((spare + r + dx * distance) * scale);
        const y = Math.floor((spare + r + dy * distance) * scale);
        const [red = 0, green = 0, blue = 0] = ctx.getImageData(x, y, 1, 1).data;
        const rgb = [red, green, blue];
        return rgb.every((v, i) => Math.abs(v - (face[i] ?? 0)) <= 8) ? 'rim' : rgb.join();
      };
      return directions.map(([dx, dy]) => [...across.map((d) => at(dx, dy, d)), at(dx, dy, beyond) === 'rim' ? 'rim' : 'screen']);
    };
    await expect.poll(sample).toEqual(directions.map(() => ['rim', 'rim', 'rim', 'screen']));
    // Just outside the clock area, beside the rim: the page, not the dial.
    const outside = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="clock-area"]') === null,
      { x: box.x - 2, y: box.y + box.height / 2 },
    );
    expect(outside).toBe(true);
    await context.close();
  });
});
