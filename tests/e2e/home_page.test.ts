import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { frames, keptAside, launchBrowser, openApp, storeKey as storeKeyOf } from './browser';

const storeKey = storeKeyOf('settings');
const defaultText =
  '{"is24":true,"hoursColor":4294901760,"minutesColor":4278952960,"clockFaceColor":4294967295,"firstLaunch":true,' +
  '"textStyle":{"style":1,"color":4294967295,"fontSize":32},"background":{"id":0,"source":0,"asset":null}}';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// The clock the browser is held at unless a test says otherwise: the read-out starts at 10:20.
const tenTwenty = '2024-05-17T10:20:00Z';

async function readOut(page: Page): Promise<string> {
  const [h, m, p] = await Promise.all(['digital-hours', 'digital-minutes', 'digital-period'].map((id) => page.getByTestId(id).textContent()));
  return `${h}:${m} ${p}`;
}

/** A point of the dial at clock angle `degrees` and `distance` from its centre, in page coordinates. */
async function dialPoint(page: Page, degrees: number, distance: number): Promise<{ x: number; y: number }> {
  const box = (await page.getByTestId('clock-area').boundingBox())!;
  const r = (degrees / 180) * Math.PI;
  return { x: box.x + box.width / 2 + distance * Math.sin(r), y: box.y + box.height / 2 - distance * Math.cos(r) };
}

/** Presses at `from` degrees and drags around the dial to `to` degrees in steps of `by` degrees. */
async function dragAround(page: Page, from: number, to: number, distance: number, by = 1): Promise<void> {
  const start = await dialPoint(page, from, distance);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  const step = Math.sign(to - from) * by;
  for (let d = from + step; step > 0 ? d <= to : d >= to; d += step) {
    const p = await dialPoint(page, d, distance);
    await page.mouse.move(p.x, p.y);
  }
  await page.mouse.up();
}

const twelveHour = defaultText.replace('"is24":true', '"is24":false').replace('"firstLaunch":true', '"firstLaunch":false');

describe('clock screen', () => {
  it('first launch shows the hint; a tap on the dial clears it for good and stores the default with firstLaunch false', async () => {
    const { context, page, logs } = await openApp(browser, { now: tenTwenty, waitFor: 'clock-area' });
    expect(defaultText).toHaveLength(213);
    await page.getByTestId('first-launch-hint').waitFor();
    expect(await page.evaluate((key) => localStorage.getItem(key), storeKey)).toBeNull();
    const p = await dialPoint(page, 90, 100);
    await page.mouse.click(p.x, p.y);
    await expect.poll(() => page.getByTestId('first-launch-hint').count()).toBe(0);
    // The hint goes at the tap; the record is written once this tab holds the store's turn.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), storeKey)).toBe(defaultText.replace('"firstLaunch":true', '"firstLaunch":false'));
    await page.reload();
    // The dial tells its time once the stored record is read, and the hint would come with it.
    await expect.poll(() => page.getByTestId('clock-area').getAttribute('aria-valuetext')).toMatch(/ \(\d\d:\d\d\)$/);
    expect(await page.getByTestId('first-launch-hint').count()).toBe(0);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('the current-time button shows the browser clock, and the read-out starts there', async () => {
    const { context, page } = await openApp(browser, { now: '2024-05-17T16:47:00Z', waitFor: 'clock-area' });
    await expect.poll(() => readOut(page)).toBe('16:47 24');
    await page.clock.setFixedTime(new Date('2024-05-17T08:05:00Z'));
    await page.getByRole('button', { name: 'Current time' }).click();
    await expect.poll(() => readOut(page)).toBe('08:05 24');
    await context.close();
  });

  it.each([
    { name: '24-hour form shows 00', stored: undefined, readOut: '00:30 24', hourValue: '0', hourMax: '23', digits: '(00:30)' },
    { name: '12-hour form shows 12', stored: twelveHour, readOut: '12:30 AM', hourValue: '12', hourMax: '12', digits: '(12:30 AM)' },
  ])('half an hour after midnight the $name, and the dial says what the read-out shows', async ({ stored, readOut: shown, hourValue, hourMax, digits }) => {
    const { context, page } = await openApp(browser, { ...(stored === undefined ? {} : { stored: { settings: stored } }), now: '2024-05-17T00:30:00Z', waitFor: 'clock-area' });
    await expect.poll(() => readOut(page)).toBe(shown);
    const dial = page.getByTestId('clock-area');
    // The words come a moment after the first paint, and the digits after them.
    await expect.poll(() => dial.getAttribute('aria-valuetext')).toContain(` ${digits}`);
    await page.getByRole('switch', { name: 'Hour hand' }).click();
    await expect.poll(() => dial.getAttribute('aria-valuenow')).toBe(hourValue);
    expect(await dial.getAttribute('aria-valuemax')).toBe(hourMax);
    await context.close();
  });

  it('dragging the minute hand one full turn clockwise advances the read-out by exactly one hour', async () => {
    const { context, page } = await openApp(browser, { now: tenTwenty, waitFor: 'clock-area' });
    await expect.poll(() => readOut(page)).toBe('10:20 24');
    await dragAround(page, 120, 480, 120, 3);
    await expect.poll(() => readOut(page)).toBe('11:20 24');
    await context.close();
  });

  it('12-hour mode: with the hour hand selected, dragging past 12 o’clock flips AM to PM', async () => {
    const { context, page } = await openApp(browser, { stored: { settings: twelveHour }, now: '2024-05-17T11:30:00Z', waitFor: 'clock-area' });
    await expect.poll(() => readOut(page)).toBe('11:30 AM');
    await page.getByRole('button', { name: 'Hour hand' }).click();
    // One pixel of the hour hand's tip is about a minute and a half, so only the hour and period are exact.
    await dragAround(page, 345, 375, 70);
    await expect.poll(() => readOut(page)).toMatch(/^12:\d\d PM$/);
    await dragAround(page, 375, 345, 70);
    await expect.poll(() => readOut(page)).toMatch(/^11:\d\d AM$/);
    await context.close();
  });

  it('12-hour mode: with the hour hand selected, a tap at half past one from 11:30 AM shows PM', async () => {
    const { context, page } = await openApp(browser, { stored: { settings: twelveHour }, now: '2024-05-17T11:30:00Z', waitFor: 'clock-area' });
    await expect.poll(() => readOut(page)).toBe('11:30 AM');
    await page.getByRole('button', { name: 'Hour hand' }).click();
    const p = await dialPoint(page, 45, 70);
    await page.mouse.click(p.x, p.y);
    await expect.poll(() => readOut(page)).toMatch(/^01:\d\d PM$/);
    await context.close();
  });

  it('12-hour mode: picking 15:30 on the 24-hour dial shows 03:30 PM', async () => {
    const { context, page } = await openApp(browser, { stored: { settings: twelveHour }, now: '2024-05-17T09:00:00Z', waitFor: 'clock-area' });
    await page.getByTestId('digital-clock').click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    // The dial's mask takes the pointer over the numbers: press where the number is, as a finger does.
    await dialog.getByRole('option', { name: '15 hours' }).click({ force: true });
    await dialog.getByRole('option', { name: '30 minutes' }).click({ force: true });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await expect.poll(() => readOut(page)).toBe('03:30 PM');
    await context.close();
  });

  it.each([
    { how: 'Cancel', dismiss: (page: Page) => page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click() },
    { how: 'the back button', dismiss: (page: Page) => page.goBack() },
  ])('dismissing the picker with $how changes nothing and leaves the clock screen open', async ({ dismiss }) => {
    const { context, page } = await openApp(browser, { stored: { settings: twelveHour }, now: '2024-05-17T09:00:00Z', waitFor: 'clock-area' });
    await page.getByTestId('digital-clock').click();
    await page.getByRole('dialog').waitFor();
    await dismiss(page);
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await readOut(page)).toBe('09:00 AM');
    expect(new URL(page.url()).pathname).toBe('/');
    // The picker opens again, and the back button still has a way back once it is closed.
    await page.getByTestId('digital-clock').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });

  it.each([
    { what: 'time picker', file: /\/time_picker_dialog-[\w-]+\.js$/, opener: (page: Page) => page.getByTestId('digital-clock'), shown: '[role="dialog"]' },
    {
      what: 'settings screen',
      file: /\/settings_page-[\w-]+\.js$/,
      opener: (page: Page) => page.getByRole('button', { name: 'Settings' }),
      shown: '[data-testid="settings-body"]',
    },
    {
      what: 'practice screen',
      file: /\/practice_page-[\w-]+\.js$/,
      opener: (page: Page) => page.getByRole('button', { name: 'Practice' }),
      shown: '[data-testid="practice-page"]',
      // Its code has nothing to wait for before the fetch, which so fails before the finger lifts,
      // and the tap asks once more.
      fetches: 3,
    },
  ])('when the code of the $what cannot be fetched, the clock stays and the next tap tries again', async ({ what, file, opener: openerOf, shown, fetches = 2 }) => {
    // The offline worker would answer from its copy: the fetch must reach the network to fail.
    const { context, page, logs } = await openApp(browser, { stored: { settings: twelveHour }, now: tenTwenty, serviceWorkers: 'block', waitFor: 'clock-area' });
    await expect.poll(() => readOut(page)).toBe('10:20 AM');
    let refused = 0;
    await page.route(file, (route) => {
      refused += 1;
      return route.abort();
    });
    const opener = openerOf(page);
    await opener.click();
    await expect.poll(() => logs.some((l) => l.startsWith(`Cannot show the ${what}: `)), { timeout: 5000 }).toBe(true);
    // The press's own fetch and one more when the picker or screen opens: no asking in a loop.
    expect(refused).toBeGreaterThan(0);
    expect(refused).toBeLessThanOrEqual(fetches);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    expect(await page.locator(shown).count()).toBe(0);
    expect(await readOut(page)).toBe('10:20 AM');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await page.unroute(file);
    await opener.click();
    await page.locator(shown).waitFor();
    await context.close();
  });

  const partlyReadable =
    '{"is24":false,"hoursColor":4278190335,"minutesColor":4278952960.0,"firstLaunch":true,"textStyle":{"style":1,"color":4294967295,"fontSize":44}}';
  it.each([
    // Nothing of it reads: the app ran before, so there is no hint, and the first tap saves nothing.
    { name: 'not JSON', damaged: '{"is24": tru', readOuts: ['10:20 24', '10:30 24'], hint: false, kept: [] },
    // What reads is kept: the 12-hour form, the hour-hand colour, the font size, and the first-launch flag.
    { name: 'partly readable', damaged: partlyReadable, readOuts: ['10:20 AM', '10:30 AM'], hint: true, kept: ['"is24":false', '"hoursColor":4278190335', '"fontSize":44'] },
  ])('a damaged stored text ($name) still gives a working clock with what of it reads, and stays until a save keeps it aside', async ({ damaged, readOuts, hint, kept }) => {
    const { context, page, logs } = await openApp(browser, { stored: { settings: damaged }, now: tenTwenty, waitFor: 'clock-area' });
    const storedText = (key: string) => page.evaluate((k) => localStorage.getItem(k), key);
    await expect.poll(() => readOut(page)).toBe(readOuts[0]);
    expect(logs.filter((l) => l.startsWith('Cannot read the settings'))).toHaveLength(1);
    expect(await storedText(storeKey)).toBe(damaged);
    if (hint) await page.getByTestId('first-launch-hint').waitFor();
    else expect(await page.getByTestId('first-launch-hint').count()).toBe(0);
    const p = await dialPoint(page, 180, 100);
    await page.mouse.click(p.x, p.y);
    await expect.poll(() => readOut(page)).toBe(readOuts[1]);
    await expect.poll(() => page.getByTestId('first-launch-hint').count()).toBe(0);
    if (hint) {
      // The first tap's save keeps the damaged text aside first, and writes what was shown.
      await expect.poll(() => storedText(storeKey)).toContain('"firstLaunch":false');
      for (const member of kept) expect(await storedText(storeKey)).toContain(member);
      expect(await keptAside(page, 'settings')).toEqual([damaged]);
    } else {
      expect(await storedText(storeKey)).toBe(damaged);
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByLabel('24-hour time').click();
      await expect.poll(() => keptAside(page, 'settings')).toEqual([damaged]);
      expect(await storedText(storeKey)).toBe(defaultText.replace('"is24":true', '"is24":false').replace('"firstLaunch":true', '"firstLaunch":false'));
    }
    expect(logs.filter((l) => l.includes('kept under "settings.damaged.'))).toHaveLength(1);
    await context.close();
  });

  it('a touch drag on the dial does not scroll the page', async () => {
    // Only a window too low for even the smallest dial leaves the page anything to scroll.
    const { context, page } = await openApp(browser, { now: tenTwenty, viewport: { width: 412, height: 300 }, hasTouch: true, isMobile: true, waitFor: 'clock-area' });
    expect(await page.evaluate(() => document.documentElement.scrollHeight > innerHeight)).toBe(true);
    await page.evaluate(() => addEventListener('scroll', () => ((window as unknown as { scrolled?: boolean }).scrolled = true), { once: true }));
    const cdp = await context.newCDPSession(page);
    const from = await dialPoint(page, 180, 40);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= 20; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y - i * 10 }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The drag has moved the hands, and a page that scrolled with it would have by the frames after.
    await expect.poll(() => readOut(page)).not.toBe('10:20 24');
    await frames(page);
    expect(await page.evaluate(() => ({ scrollY, scrolled: (window as unknown as { scrolled?: boolean }).scrolled ?? false }))).toEqual({ scrollY: 0, scrolled: false });
    await context.close();
  });
});
