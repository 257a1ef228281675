import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storedSettingsText } from '../../src/test_support/stored_settings';
import { frames, launchBrowser, noFonts, openApp, stillness, storeKey, type OpenOptions } from './browser';
import { differingShare } from './pixels';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The app's scripts held back until `release`: only the page and its inline script run before. */
function heldScripts() {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const route = {
    url: /\/assets\/[^/]+\.js$/,
    handle: async (r: Route) => {
      await released;
      await r.continue();
    },
  };
  return { route, release };
}

/** Notes every layout shift, its observer kept so that the last frame's records can be taken at once. */
function watchShifts(): void {
  const w = window as unknown as { shifts?: number; shiftObserver?: PerformanceObserver };
  w.shifts = 0;
  w.shiftObserver = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.shifts! += (entry as unknown as { value: number }).value;
  });
  w.shiftObserver.observe({ type: 'layout-shift', buffered: true });
}

/**
 * Notes, as the app's first render replaces the page's frame (before that is painted), whether the
 * app's dial holds the page's picture of it: its canvases are not drawn yet.
 */
function watchTakeOver(): void {
  const w = window as unknown as { pictureAtTakeOver?: boolean };
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-first-frame]') || !document.querySelector('[data-testid="clock-area"]')) return;
    w.pictureAtTakeOver = document.querySelector('[data-testid="clock-area"] [data-dial-picture]') !== null;
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

const shifts = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { shifts: number; shiftObserver: PerformanceObserver };
    return w.shifts + w.shiftObserver.takeRecords().reduce((sum, entry) => sum + (entry as unknown as { value: number }).value, 0);
  });


/** The first frame as the page shows it: texts, colours, and the hands' directions in clock degrees. */
async function shownFrame(page: Page) {
  return page.locator('[data-first-frame]').evaluate((root) => {
    const dial = root.querySelector('[data-first-frame-dial]')!.getBoundingClientRect();
    const centre = { x: dial.left + dial.width / 2, y: dial.top + dial.height / 2 };
    // Where a hand points, from the middle of its drawn box as seen from the dial's centre.
    const direction = (name: string) => {
      const box = root.querySelector(`[data-dial-hand="${name}"]`)!.getBoundingClientRect();
      const degrees = (Math.atan2(box.left + box.width / 2 - centre.x, centre.y - (box.top + box.height / 2)) * 180) / Math.PI;
      return Math.round((degrees + 360) % 360);
    };
    const text = (selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent);
    const hand = (name: string) => getComputedStyle(root.querySelector(`[data-dial-hand="${name}"] path`)!).fill;
    return {
      lang: document.documentElement.lang,
      title: text('.app-bar__title')[0],
      buttons: [...root.querySelectorAll('.app-bar button')].map((b) => b.getAttribute('aria-label')),
      labels: text('.arrow-type-toggler__text'),
      digits: text('.digital-clock__digits, .digital-clock__period'),
      hint: root.querySelector('.first-launch-hint') !== null && getComputedStyle(root.querySelector('.first-launch-hint')!).display !== 'none',
      hours: { colour: hand('hours'), direction: direction('hours') },
      minutes: { colour: hand('minutes'), direction: direction('minutes') },
      dialSide: dial.width,
    };
  });
}

type Case = { name: string; options: OpenOptions; want: Awaited<ReturnType<typeof shownFrame>> extends infer F ? Omit<F, 'dialSide'> : never };

const cases: Case[] = [
  {
    name: 'a first launch on an English device',
    options: { now: '2027-01-02T15:20:00Z' },
    want: {
      lang: 'en',
      title: 'Learn the Clock',
      buttons: ['Practice', 'Settings'],
      labels: ['Minute hand', 'Hour hand'],
      digits: ['15', '20', '24'],
      hint: true,
      hours: { colour: 'rgb(255, 0, 0)', direction: 100 },
      minutes: { colour: 'rgb(11, 164, 0)', direction: 120 },
    },
  },
  {
    name: 'a returning child on a Russian device, in 12-hour form with a blue hour hand',
    options: { now: '2027-01-02T21:45:00Z', locale: 'ru-RU', stored: { settings: storedSettingsText({ is24: false, hoursColor: 4278190335 }) } },
    want: {
      lang: 'ru',
      title: 'Учим время',
      buttons: ['Тренировка', 'Настройки'],
      labels: ['Минутная стрелка', 'Часовая стрелка'],
      digits: ['09', '45', 'PM'],
      hint: false,
      hours: { colour: 'rgb(0, 0, 255)', direction: 293 },
      minutes: { colour: 'rgb(11, 164, 0)', direction: 270 },
    },
  },
  {
    name: 'a saved Ukrainian locale on an English device, held sideways',
    options: { now: '2027-01-02T00:05:00Z', viewport: { width: 915, height: 412 }, stored: { locale: 'uk', settings: storedSettingsText({ is24: false }) } },
    want: {
      lang: 'uk',
      title: 'Вчимо час',
      buttons: ['Тренування', 'Налаштування'],
      labels: ['Хвилинна стрілка', 'Годинна стрілка'],
      digits: ['12', '05', 'AM'],
      hint: false,
      hours: { colour: 'rgb(255, 0, 0)', direction: 3 },
      minutes: { colour: 'rgb(11, 164, 0)', direction: 30 },
    },
  },
];

describe('the first frame in the page', () => {
  it.each(cases)('shows the clock screen before any script of the app has run, then hands over to the app in place: $name', async ({ options, want }) => {
    const held = heldScripts();
    const { context, page, logs } = await openApp(browser, { ...options, routes: [noFonts, held.route], init: [watchShifts, watchTakeOver], waitUntil: 'commit' });
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
    });
    await page.locator('[data-first-frame]').waitFor();
    await frames(page);
    const shown = await shownFrame(page);
    const { dialSide, ...rest } = shown;
    expect(rest).toEqual({ ...want, hours: { ...want.hours, direction: expect.closeTo(want.hours.direction, -1) }, minutes: { ...want.minutes, direction: expect.closeTo(want.minutes.direction, -1) } });
    expect(await page.getByTestId('home-page').count()).toBe(0);

    held.release();
    await page.getByTestId('clock-area').locator('canvas').first().waitFor();
    await page.locator('[data-first-frame]').waitFor({ state: 'detached' });
    // The dial never stands empty: the page's picture stays in it until its canvases are drawn.
    expect(await page.evaluate(() => (window as unknown as { pictureAtTakeOver?: boolean }).pictureAtTakeOver)).toBe(true);
    await page.getByTestId('clock-area').locator('[data-dial-picture]').waitFor({ state: 'detached' });
    await frames(page, 3);
    expect(await page.getByTestId('clock-area').evaluate((e) => e.getBoundingClientRect().width)).toBe(dialSide);
    expect(await page.getByTestId('digital-hours').textContent()).toBe(want.digits[0]);
    expect(await shifts(page)).toBe(0);
    expect(warnings.filter((w) => !/fonts\.googleapis|ERR_FAILED|is not available/.test(w))).toEqual([]);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('keeps a tap on the dial made before the app runs: the app shows the time it set, and the hint is gone', async () => {
    const held = heldScripts();
    const { context, page } = await openApp(browser, { now: '2027-01-02T10:00:00Z', routes: [noFonts, held.route], init: [watchShifts], waitUntil: 'commit' });
    const dial = page.locator('[data-first-frame-dial]');
    await dial.waitFor();
    expect(await page.locator('[data-first-frame] .first-launch-hint').count()).toBe(1);
    // The minute hand's circle at 3 o'clock: a quarter past.
    const box = (await dial.boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.85, box.y + box.height / 2);
    expect(await page.locator('[data-first-frame] .first-launch-hint').count()).toBe(0);

    held.release();
    await page.getByTestId('clock-area').locator('canvas').first().waitFor();
    await expect.poll(() => page.getByTestId('digital-minutes').textContent()).toBe('15');
    expect(await page.getByTestId('first-launch-hint').count()).toBe(0);
    await expect.poll(() => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}').firstLaunch, storeKey('settings'))).toBe(false);
    expect(await shifts(page)).toBe(0);
    await context.close();
  });

  it('applies the dial keys pressed before the app runs, in order', async () => {
    const held = heldScripts();
    const { context, page } = await openApp(browser, { now: '2027-01-02T10:00:00Z', routes: [noFonts, held.route], waitUntil: 'commit' });
    const dial = page.locator('[data-first-frame-dial]');
    await dial.waitFor();
    await dial.focus();
    for (const key of ['ArrowUp', 'PageUp', 'ArrowDown', 'ArrowUp', 'ArrowUp']) await page.keyboard.press(key);
    held.release();
    await page.getByTestId('clock-area').locator('canvas').first().waitFor();
    await expect.poll(() => page.getByTestId('digital-minutes').textContent()).toBe('07');
    expect(await page.getByTestId('digital-hours').textContent()).toBe('10');
    // The app's dial has the focus the page's had: the next key goes on from there.
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => page.getByTestId('digital-minutes').textContent()).toBe('08');
    await context.close();
  });

  it('goes on with a drag begun before the app runs, from where the finger is', async () => {
    const held = heldScripts();
    const { context, page } = await openApp(browser, { now: '2027-01-02T10:00:00Z', routes: [noFonts, held.route], waitUntil: 'commit' });
    const dial = page.locator('[data-first-frame-dial]');
    await dial.waitFor();
    const box = (await dial.boundingBox())!;
    const at = (x: number, y: number) => [box.x + box.width * x, box.y + box.height * y] as const;
    // Pressed at 12 and moved to 3 on the minute hand's circle before the app runs: a quarter past.
    await page.mouse.move(...at(0.5, 0.17));
    await page.mouse.down();
    await page.mouse.move(...at(0.7, 0.25), { steps: 4 });
    await page.mouse.move(...at(0.83, 0.5), { steps: 4 });

    held.release();
    await page.getByTestId('clock-area').locator('canvas').first().waitFor();
    await expect.poll(() => page.getByTestId('digital-minutes').textContent()).toBe('15');
    // The same finger, without lifting, on to 6 o'clock on the app's dial: half past.
    await page.mouse.move(...at(0.75, 0.75), { steps: 4 });
    await page.mouse.move(...at(0.5, 0.83), { steps: 4 });
    await page.mouse.up();
    await expect.poll(() => page.getByTestId('digital-minutes').textContent()).toBe('30');
    expect(await page.getByTestId('digital-hours').textContent()).toBe('10');
    await context.close();
  });

  it('keeps a tap made the moment the page paints its dial, on a phone six times slower', async () => {
    const { context, page } = await openApp(browser, { now: '2027-01-02T10:00:00Z', routes: [noFonts], cpuSlowdown: 6, waitUntil: 'commit' });
    const dial = page.locator('[data-first-frame-dial]');
    await dial.waitFor();
    const box = (await dial.boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.85, box.y + box.height / 2);
    await page.getByTestId('clock-area').locator('canvas').first().waitFor();
    await expect.poll(() => page.getByTestId('digital-minutes').textContent()).toBe('15');
    await context.close();
  });

  it('shows nothing of the clock screen where the page opens at a screen laid over it', async () => {
    const held = heldScripts();
    const { context, page } = await openApp(browser, { path: 'practice', routes: [noFonts, held.route], waitUntil: 'commit' });
    await page.locator('[data-first-frame]').waitFor({ state: 'attached' });
    expect(await page.locator('[data-first-frame]').isHidden()).toBe(true);
    held.release();
    await page.getByTestId('practice-level-1').waitFor();
    await context.close();
  });

  // The numbers' font is refused, so both draw them in the same fallback; the hint stands still.
  it.each([
    { name: 'a first launch, upright', viewport: { width: 412, height: 915 }, stored: undefined },
    { name: 'a first launch on a desktop, its dial past the phone’s size', viewport: { width: 1280, height: 800 }, stored: undefined },
    { name: 'a returning child with other colours, sideways', viewport: { width: 915, height: 412 }, stored: { settings: storedSettingsText({ hoursColor: 4278190335, clockFaceColor: 4294961979, textStyle: { style: 1, color: 4294198070, fontSize: 40 } }) } },
    // The page load's dots, drawn by the page and then by the dial's canvas from one seed.
    { name: 'a returning child with the dots background', viewport: { width: 412, height: 915 }, stored: { settings: storedSettingsText({ background: { id: 1, source: 2, asset: null } }) } },
    { name: 'a returning child with the rings background, sideways', viewport: { width: 915, height: 412 }, stored: { settings: storedSettingsText({ background: { id: 2, source: 3, asset: null } }) } },
  ])('looks the same just before and just after the take-over: $name', async ({ viewport, stored: entries }) => {
    const held = heldScripts();
    const { context, page } = await openApp(browser, { now: '2027-01-02T15:20:00Z', viewport, reducedMotion: 'reduce', ...(entries ? { stored: entries } : {}), routes: [noFonts, held.route], waitUntil: 'commit' });
    await page.locator('[data-first-frame]').waitFor();
    await stillness(page);
    const before = await page.screenshot();
    held.release();
    await page.getByTestId('clock-area').locator('canvas').first().waitFor();
    await page.locator('[data-first-frame]').waitFor({ state: 'detached' });
    await stillness(page);
    await frames(page, 5);
    expect(await differingShare(before, await page.screenshot())).toBeLessThan(0.005);
    await context.close();
  });
});
