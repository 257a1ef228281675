/*
 * Checks in a real browser how the clock screen and the settings screen lay themselves out in
 * windows from a small phone to a desktop. A test opens its own page with a given window size and
 * fixed settings, reads element edges as plain boxes, and compares them with the window, with each
 * other or with a known dial size. Where geometry can't tell, as with the hands, it takes a
 * screenshot and reads one pixel. The tests share a single browser, started before them and closed
 * after them, and each closes the context it opened.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, stillness } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The `?.` matters when the launch itself failed: `browser` is still undefined then, and a
  // second error here would only hide the first.
  await browser?.close();
});

// The clock shows 10:20 everywhere below.
const now = '2024-05-17T10:20:00Z';

/**
 * Edges in CSS pixels, measured from the window's top left corner; `bottom` is larger than `top`.
 */
type Box = { left: number; top: number; right: number; bottom: number };

async function boxOf(page: Page, selector: string): Promise<Box> {
  return page.locator(selector).first().evaluate((el) => {
    // A DOMRect lives in the page, so its four edges are copied into a plain object that can cross
    // to the test and be compared with `toEqual`. When the selector matches several elements, the
    // first one is measured.
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });
}

/**
 * An edge that lies exactly on the window's border still counts as inside.
 */
function inside(box: Box, size: { width: number; height: number }): boolean {
  return box.left >= 0 && box.top >= 0 && box.right <= size.width && box.bottom <= size.height;
}

/**
 * The comparisons are strict, so boxes that merely touch don't overlap: one ending at 336 and
 * another starting at 336 give false.
 */
function overlap(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** How far the page scrolls: zero both ways when everything fits the window. */
async function scrollRoom(page: Page): Promise<{ x: number; y: number }> {
  // A document's scroll size is never less than its viewport, so content that fits gives 0 rather
  // than a negative number, and a surplus is the distance the page can scroll.
  return page.evaluate(() => ({
    x: document.documentElement.scrollWidth - window.innerWidth,
    y: document.documentElement.scrollHeight - window.innerHeight,
  }));
}

/**
 * `side` is the exact dial side expected in CSS pixels, and `beside` says whether the read-out
 * stands to the dial's right. On the upright phones the side is the width less 24 (360 gives 336,
 * 412 gives 388); on the tablet and the desktop it is the height less 297 (800 gives 503, 900
 * gives 603). A change to the spacing around the dial has to be carried into these numbers.
 */
const sizes = [
  { name: 'small phone', width: 360, height: 640, side: 336, beside: false },
  { name: 'tall phone', width: 412, height: 915, side: 388, beside: false },
  { name: 'phone held sideways', width: 915, height: 412, side: 324, beside: true },
  { name: 'tablet held sideways', width: 1280, height: 800, side: 503, beside: false },
  { name: 'desktop', width: 1440, height: 900, side: 603, beside: false },
];

/**
 * The keys are looked up again in the measured boxes and appear in failure messages, so renaming
 * one means changing the tests that use it.
 */
const clockParts = {
  'app bar': '.app-bar',
  'hand selector': '[data-testid="arrow-type-toggler"]',
  dial: '[data-testid="clock-area"]',
  'read-out': '[data-testid="digital-clock"]',
  'current-time button': '.current-time',
};

describe('the clock screen at every size', () => {
  it.each(sizes)('$name ($width × $height): everything in view, nothing to scroll', async ({ width, height, side, beside }) => {
    const { context, page } = await openApp(browser, { viewport: { width, height }, now, waitFor: 'clock-area' });
    const boxes = Object.fromEntries(await Promise.all(Object.entries(clockParts).map(async ([name, selector]) => [name, await boxOf(page, selector)] as const)));
    // Collects the names of the parts that stick out, so a failure lists the culprits instead of a
    // bare false.
    const outside = Object.entries(boxes).flatMap(([name, box]) => (inside(box, { width, height }) ? [] : [name]));
    expect(outside).toEqual([]);
    expect(await scrollRoom(page)).toEqual({ x: 0, y: 0 });
    const dial = boxes.dial!;
    expect([dial.right - dial.left, dial.bottom - dial.top]).toEqual([side, side]);
    // The floating button never lies over the read-out, and nothing lies over the dial.
    expect(overlap(boxes['read-out']!, boxes['current-time button']!)).toBe(false);
    // The name goes along as the assertion's message, because the loop would otherwise not show
    // which part covered the dial.
    for (const name of ['hand selector', 'read-out', 'current-time button']) expect(overlap(dial, boxes[name]!), name).toBe(false);
    // Beside the dial, the three controls stand to its right.
    expect(boxes['read-out']!.left >= dial.right).toBe(beside);
    await context.close();
  });

  it.each(sizes)('$name ($width × $height): the hand labels stand beside the switch, in the window', async ({ width, height }) => {
    const { context, page } = await openApp(browser, { viewport: { width, height }, now, waitFor: 'clock-area' });
    const toggler = page.getByTestId('arrow-type-toggler');
    // Document order decides which label is which: the first text is taken for the minutes and the
    // second for the hours. The checks below then need the minutes to the left of the switch and
    // the hours to its right.
    const [minutes, hours] = await toggler.locator('.arrow-type-toggler__text').evaluateAll((texts) =>
      texts.map((t) => {
        const r = t.getBoundingClientRect();
        return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      }),
    );
    const switchBox = await boxOf(page, '.hand-switch');
    for (const label of [minutes!, hours!]) {
      expect(inside(label, { width, height })).toBe(true);
      expect(overlap(label, switchBox)).toBe(false);
    }
    // A short step from the switch to either label: a label far out to one side reads as unrelated to it.
    expect(switchBox.left - minutes!.right).toBeGreaterThan(0);
    expect(switchBox.left - minutes!.right).toBeLessThanOrEqual(80);
    expect(hours!.left - switchBox.right).toBeGreaterThan(0);
    expect(hours!.left - switchBox.right).toBeLessThanOrEqual(80);
    await context.close();
  });

  it.each([
    { name: 'Russian, small phone', locale: 'ru-RU', width: 360, height: 640 },
    { name: 'Russian, tall phone', locale: 'ru-RU', width: 412, height: 915 },
    { name: 'Ukrainian, small phone', locale: 'uk-UA', width: 360, height: 640 },
    { name: 'Ukrainian, tall phone', locale: 'uk-UA', width: 412, height: 915 },
    { name: 'Russian, beside the dial', locale: 'ru-RU', width: 915, height: 412 },
  ])('the two hand labels take as many lines as each other: $name', async ({ locale, width, height }) => {
    const { context, page } = await openApp(browser, { viewport: { width, height }, locale, now, waitFor: 'clock-area' });
    // Height divided by line height, rounded, gives the number of lines: a label 40 px high with
    // 20 px lines counts as 2. This relies on the line height computing to a pixel length, since
    // `parseFloat` can't read a keyword such as `normal`.
    const lines = await page
      .getByTestId('arrow-type-toggler')
      .locator('.arrow-type-toggler__text')
      .evaluateAll((texts) => texts.map((t) => Math.round(t.getBoundingClientRect().height / parseFloat(getComputedStyle(t).lineHeight))));
    // Comes first because with no labels found both entries would be undefined, and the equality
    // below would pass.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toBe(lines[1]);
    await context.close();
  });
});

describe('the background picture', () => {
  // Handed to the page as its saved settings, so that the clock opens with a picture background
  // already chosen.
  const stored =
    '{"is24":true,"hoursColor":4294901760,"minutesColor":4278952960,"clockFaceColor":4294967295,"firstLaunch":false,' +
    '"textStyle":{"style":1,"color":4294967295,"fontSize":32},"background":{"id":5,"source":1,"asset":"assets/images/bg1.png"}}';

  // Sharp wherever it is shown: the file has at least a pixel for every device pixel of the dial.
  it.each([
    { name: 'a small phone', width: 360, height: 640, ratio: 3, side: 336 },
    { name: 'a phone at DPR 2.6', width: 412, height: 915, ratio: 2.6, side: 388 },
    { name: 'the biggest dial, on a desktop at DPR 2', width: 1440, height: 900, ratio: 2, side: 603 },
  ])('fills the whole clock area, never enlarged: $name', async ({ width, height, ratio, side }) => {
    const { context, page } = await openApp(browser, { viewport: { width, height }, deviceScaleFactor: ratio, stored: { settings: stored } });
    const picture = page.getByTestId('clock-face-picture').locator('img');
    // `complete` is also true for an image that failed to load; a natural width above zero tells
    // that the picture really arrived.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const [dial, shown] = await Promise.all([boxOf(page, clockParts.dial), boxOf(page, '[data-testid="clock-face-picture"] img')]);
    expect(shown).toEqual(dial);
    expect(dial.right - dial.left).toBe(side);
    // The width needed is the CSS width times the device pixel ratio: 336 × 3 = 1008 on the small
    // phone, but 603 × 2 = 1206 on the desktop, which makes the largest demand on the file.
    const pixels = await picture.evaluate((img: HTMLImageElement) => ({ file: [img.naturalWidth, img.naturalHeight], shown: img.getBoundingClientRect().width * devicePixelRatio }));
    expect(pixels.file[0]).toBe(pixels.file[1]);
    expect(pixels.file[0]).toBeGreaterThanOrEqual(pixels.shown);
    await context.close();
  });

  // The settings tiles take the pictures' small copies, still with a pixel for every device pixel.
  it.each([
    { name: 'a small phone', width: 360, height: 640, ratio: 3 },
    { name: 'a desktop at DPR 2', width: 1440, height: 900, ratio: 2 },
  ])('a settings tile shows its small copy, never enlarged: $name', async ({ width, height, ratio }) => {
    const { context, page } = await openApp(browser, { viewport: { width, height }, deviceScaleFactor: ratio, path: 'settings', waitFor: 'settings-body' });
    // `exact` keeps the name from also matching longer ones that contain it, such as "Picture 10".
    const tile = page.getByRole('button', { name: 'Picture 1', exact: true }).locator('img');
    await expect.poll(() => tile.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // With a srcset the element's natural size is in CSS pixels, so the file's own size comes from a plain load.
    const shown = await tile.evaluate(async (img: HTMLImageElement) => {
      const file = new Image();
      file.src = img.currentSrc;
      // Until the file is loaded its natural width reads 0; `decode` waits for that and rejects if
      // the image can't be used.
      await file.decode();
      return { src: img.currentSrc, file: file.naturalWidth, needed: img.getBoundingClientRect().width * devicePixelRatio };
    });
    // `currentSrc` is the candidate the browser picked, so this proves that the small copy was
    // used and not the full picture.
    expect(shown.src).toMatch(/\/assets\/images\/tiles\/bg1\.png$/);
    expect(shown.file).toBeGreaterThanOrEqual(shown.needed);
    await context.close();
  });
});

/** The colour of the dial's pixel at clock angle `degrees`, `fraction` of the way out from the centre. */
async function dialPixel(page: Page, degrees: number, fraction: number): Promise<[number, number, number]> {
  const dial = page.getByTestId('clock-area');
  const png = await dial.screenshot();
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  // Clock angles start at 12 and run clockwise, hence sine for x and minus cosine for y. For 120
  // degrees and 0.45 in an image 324 wide, half is 162, so x = 162 + 63.1, rounded to 225, and y =
  // 162 + 36.45, rounded to 198: right of the centre and below it.
  const r = (degrees / 180) * Math.PI;
  // Taken from the screenshot's own width, not from the CSS size, so the point stays right at any
  // pixel ratio.
  const half = image.width / 2;
  const x = Math.round(half + fraction * half * Math.sin(r));
  const y = Math.round(half - fraction * half * Math.cos(r));
  const [red = 0, green = 0, blue = 0] = ctx.getImageData(x, y, 1, 1).data;
  return [red, green, blue];
}

describe('laying the clock screen out again', () => {
  it('a turn of the phone keeps the time, and the hands are drawn on the new dial', async () => {
    const { context, page } = await openApp(browser, { now, waitFor: 'clock-area' });
    const dial = page.getByTestId('clock-area');
    // The time in words comes a moment after the first paint: the text compared is the whole one.
    await expect.poll(() => dial.getAttribute('aria-valuetext')).toContain(' (10:20)');
    const before = { text: await dial.getAttribute('aria-valuetext'), readOut: await page.getByTestId('digital-clock').textContent() };
    for (const size of [
      { width: 915, height: 412, side: 324 },
      { width: 1280, height: 800, side: 503 },
      { width: 412, height: 915, side: 388 },
    ]) {
      await page.setViewportSize(size);
      // The new layout may come a moment after the resize; waiting for the expected width keeps
      // the checks below from reading the old dial.
      await expect.poll(() => dial.evaluate((el) => el.getBoundingClientRect().width)).toBe(size.side);
      expect({ text: await dial.getAttribute('aria-valuetext'), readOut: await page.getByTestId('digital-clock').textContent() }).toEqual(before);
      // Halfway out along 20 past lies the green minute hand; the opposite way, none.
      await expect.poll(() => dialPixel(page, 120, 0.45)).toEqual([0x0b, 0xa4, 0x00]);
      // The opposite point guards against a false match: if the whole face were green, the check
      // at 120 degrees would pass with no hand there. One reading is enough, as the poll above has
      // already seen the hand drawn.
      expect(await dialPixel(page, 300, 0.45)).not.toEqual([0x0b, 0xa4, 0x00]);
      expect(inside(await boxOf(page, clockParts['read-out']), size)).toBe(true);
    }
    await context.close();
  });
});

describe('the settings screen at every size', () => {
  it.each(sizes)('$name ($width × $height): a centred column no wider than 600, round tiles, no sideways scroll', async ({ width, height }) => {
    const { context, page } = await openApp(browser, { viewport: { width, height }, path: 'settings', now, waitFor: 'settings-body' });
    const column = await boxOf(page, '[data-testid="settings-body"] > div');
    expect(column.right - column.left).toBeLessThanOrEqual(600);
    // Compares the margin on the left with the one on the right: a column 600 wide in a window of
    // 1440 has 420 on either side. One pixel is allowed for rounding.
    expect(Math.abs(column.left - (width - column.right))).toBeLessThanOrEqual(1);
    // Top and bottom are set to 0 so that only the sides are tested; the column may be longer than
    // the window.
    expect(inside({ ...column, bottom: 0, top: 0 }, { width, height })).toBe(true);
    expect((await scrollRoom(page)).x).toBe(0);
    const tile = await boxOf(page, '[data-testid="background-grid"] > div > div');
    expect(tile.right - tile.left).toBeLessThanOrEqual(200);
    expect(Math.abs(tile.right - tile.left - (tile.bottom - tile.top))).toBeLessThanOrEqual(1);
    // The grid's box holds its eight rows of tiles whole, with at most a pixel or two a row to spare.
    const grid = await boxOf(page, '[data-testid="background-grid"]');
    const spare = grid.bottom - grid.top - 8 * (tile.bottom - tile.top);
    expect(spare).toBeGreaterThanOrEqual(0);
    expect(spare).toBeLessThanOrEqual(16);
    // The body around the column, unlike the column itself, has to fit the window in height too.
    expect(inside(await boxOf(page, '[data-testid="settings-body"]'), { width, height })).toBe(true);
    await context.close();
  });

  it.each(sizes)("$name ($width × $height): the font sheet stands over the column, as wide as it where the window is wider, else the window's width", async ({ width, height }) => {
    const { context, page } = await openApp(browser, { viewport: { width, height }, path: 'settings', now, waitFor: 'settings-body' });
    // Measured before the sheet opens, as the reference for the sheet's edges.
    const column = await boxOf(page, '[data-testid="settings-body"] > div');
    await page.getByTestId('font-row').click();
    const sheet = page.getByRole('dialog', { name: 'Numbers font' });
    await sheet.waitFor();
    // The box is read after this wait, because edges taken from a sheet still on the move would
    // not be its final ones.
    await stillness(page);
    const box = await boxOf(page, '[role="dialog"][aria-label="Numbers font"]');
    expect(inside(box, { width, height })).toBe(true);
    expect((await scrollRoom(page)).x).toBe(0);
    // The column has 12 px of the screen's padding either side; a sheet on a phone goes to the edges.
    const wide = column.left > 12 + 1;
    // A column starting at 12 is not `wide`, so the sheet should run from 0 to the window's width;
    // one running from 420 to 1020 is, and the sheet should have those same edges.
    const expected = wide ? { left: column.left, right: column.right } : { left: 0, right: width };
    expect(Math.abs(box.left - expected.left)).toBeLessThanOrEqual(1);
    expect(Math.abs(box.right - expected.right)).toBeLessThanOrEqual(1);
    await context.close();
  });
});
