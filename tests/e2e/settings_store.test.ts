/*
 * Drives the app in a real browser and compares what its screens show with the settings record
 * left in localStorage. The two-tab tests open two pages in one context, so both work on one
 * store, and require that a change made in either tab survives a write by the other. The
 * failing-store tests make a method of Storage.prototype throw, or start from a damaged text too
 * large to copy. One browser serves the tests, and each test closes the context it opened.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, keptAside, launchBrowser, openApp, storeKey } from './browser';
// The ad stand-in's hook on the window, which the init scripts below set, as the app declares it.
import type {} from '../../src/platform/ads';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined; the optional call keeps a second error
  // from joining the first.
  await browser?.close();
});

const now = '2024-05-06T15:20:00Z';
const defaults = {
  is24: true, hoursColor: 0xffff0000, minutesColor: 0xff0ba400, clockFaceColor: 0xffffffff, firstLaunch: true,
  textStyle: { style: 1, color: 0xffffffff, fontSize: 32 }, background: { id: 0, source: 0, asset: null },
};
/**
 * The expected records are this one with the tested changes spread over it, so a lost change or a
 * stray one fails the comparison.
 */
const seen = { ...defaults, firstLaunch: false };
/** A tab follows another's change within this. */
const followWithin = { timeout: 1000 };

/** No advertisement stands in the way of a background pick. */
function noAds() {
  window.__adStandIn = { failLoad: true };
}

/**
 * A missing key becomes the text "null" and parses to null, which a polling caller can compare.
 * Text that is not JSON throws.
 */
const storedRecord = async (page: Page) => JSON.parse((await page.evaluate((key) => localStorage.getItem(key), storeKey('settings'))) ?? 'null') as unknown;

/** A second tab of the same browser, at `path`. */
async function secondTab(context: BrowserContext, path: string, waitFor: string): Promise<Page> {
  // Only a page of the same context shares the first tab's localStorage; a new context would start
  // with a store of its own.
  const page = await context.newPage();
  await page.goto(new URL(path, baseUrl()).toString());
  await page.getByTestId(waitFor).waitFor();
  return page;
}

async function tapDialAtThree(page: Page): Promise<void> {
  // boundingBox gives null for an element that is not visible, so callers wait for the dial before
  // they tap.
  const box = (await page.getByTestId('clock-area').boundingBox())!;
  // Right of the centre at mid-height, where a minute hand shows 15. On a box 300 wide the tap
  // lands at x + 255, which is 105 from the centre.
  await page.mouse.click(box.x + box.width * 0.85, box.y + box.height / 2);
}

const readOut = (page: Page) => page.getByTestId('digital-clock').getAttribute('aria-label');

describe('two tabs of one browser', () => {
  it('settings open in both: each change is written over the other tab\'s, and each tab follows the other', async () => {
    const { context, page: a } = await openApp(browser, { path: 'settings', now, stored: { settings: JSON.stringify(seen) }, init: [noAds], waitFor: 'settings-body' });
    const b = await secondTab(context, 'settings', 'settings-body');

    // A tab in the background draws no frames, and a click waits for them.
    await a.bringToFront();
    await a.getByLabel('24-hour time').click();
    // The second tab must have taken over the first change before it makes its own; the
    // simultaneous case has its own test below.
    await expect.poll(() => b.getByLabel('24-hour time').isChecked(), followWithin).toBe(false);
    await b.bringToFront();
    await b.getByRole('button', { name: 'Picture 5' }).click();
    await expect.poll(() => a.getByRole('button', { name: 'Picture 5' }).getAttribute('aria-pressed'), followWithin).toBe('true');

    // The whole record is compared: had the second tab written back the settings it loaded with,
    // is24 would be true again here.
    expect(await storedRecord(a)).toEqual({ ...seen, is24: false, background: { id: 15, source: 1, asset: 'assets/images/helloween1.png' } });
    expect(await a.getByLabel('24-hour time').isChecked()).toBe(false);
    await context.close();
  });

  it('a first launch in both: the second tab\'s first tap keeps what the first tab changed, and its clock follows it', async () => {
    // Nothing is stored beforehand, so both tabs start on the defaults and show the hint.
    const { context, page: a } = await openApp(browser, { now, waitFor: 'clock-area' });
    const b = await secondTab(context, '', 'clock-area');
    await a.getByTestId('first-launch-hint').waitFor();
    await b.getByTestId('first-launch-hint').waitFor();

    // A tab in the background draws no frames, and a click waits for them.
    await a.bringToFront();
    await tapDialAtThree(a);
    // The tap was made in the first tab only; the hint leaves the second because the shared record
    // changed.
    await expect.poll(() => b.getByTestId('first-launch-hint').count(), followWithin).toBe(0);
    await a.getByRole('button', { name: 'Settings' }).click();
    await a.getByLabel('24-hour time').click();
    await a.getByRole('button', { name: 'Minute hand colour' }).click();
    const dialog = a.getByRole('dialog', { name: 'Pick a colour' });
    // Playwright matches names by substring unless told otherwise, so `exact` keeps out longer
    // names that contain "Colour 14".
    await dialog.getByRole('button', { name: 'Colour 14', exact: true }).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });

    // 15:20 in the 12-hour form: the second tab has taken over the switched-off 24-hour setting
    // without a reload.
    await expect.poll(() => readOut(b), followWithin).toBe('03 20 PM, Change the time');
    const minuteLabel = b.getByTestId('arrow-type-toggler').getByRole('button', { name: 'Minute hand' });
    // The stored 0xffffc107 is alpha ff, then ff, c1 and 07, which is 255, 193 and 7 in the
    // computed style.
    await expect.poll(() => minuteLabel.evaluate((el) => getComputedStyle(el).color), followWithin).toBe('rgb(255, 193, 7)');

    await b.bringToFront();
    await tapDialAtThree(b);
    // A changed read-out shows that the tap reached the dial, so the record read next is the one
    // after it.
    await expect.poll(() => readOut(b)).not.toBe('03 20 PM, Change the time');
    expect(await storedRecord(b)).toEqual({ ...seen, is24: false, minutesColor: 0xffffc107 });
    await context.close();
  });
});

describe('two tabs saving at the same moment', () => {
  it('keep both changes, each time of six, the second tab\'s 0 or 20 ms after the first\'s', async () => {
    const { context, page: a } = await openApp(browser, { path: 'settings', stored: { settings: JSON.stringify(seen) }, init: [noAds], waitFor: 'settings-body' });
    const b = await secondTab(context, 'settings', 'settings-body');
    let is24 = seen.is24;
    // Each round names another picture, so its click is a real change, while the toggle flips back
    // and forth: false after the first round, true again after the sixth.
    for (const [n, gap] of [[5, 0], [6, 20], [7, 0], [8, 20], [9, 0], [10, 20]] as const) {
      // Both tabs are given their click at once, without waiting for a frame of either; the second
      // tab makes its own `gap` ms later.
      await Promise.all([
        a.getByLabel('24-hour time').dispatchEvent('click'),
        b.getByRole('button', { name: `Picture ${n}` }).evaluate((button: HTMLElement, ms) => new Promise<void>((done) => setTimeout(() => (button.click(), done()), ms)), gap),
      ]);
      is24 = !is24;
      // Both tabs must settle on both changes before the next round starts, or a late update could
      // be counted for the wrong round.
      for (const tab of [a, b]) {
        await expect.poll(() => tab.getByLabel('24-hour time').isChecked(), followWithin).toBe(is24);
        await expect.poll(() => tab.getByRole('button', { name: `Picture ${n}` }).getAttribute('aria-pressed'), followWithin).toBe('true');
      }
      // toMatchObject also matches nested objects in part, so the background's id and asset are
      // left open and only its source is checked.
      expect(await storedRecord(a)).toMatchObject({ ...seen, is24, background: { source: 1 } });
    }
    await context.close();
  });
});

describe('a store that fails', () => {
  it('an unreadable store: a change holds for the run, writes nothing over what it holds, and a notice says so until dismissed', async () => {
    const held = JSON.stringify({ ...seen, hoursColor: 0xff2196f3, background: { id: 37, source: 1, asset: 'assets/images/ocean.png' } });
    const { context, page, logs } = await openApp(browser, {
      path: 'settings',
      now,
      stored: { settings: held },
      init: [
        noAds,
        () => {
          const read = Storage.prototype.getItem;
          // Keeps a way to the real getItem, taken before the replacement below, so that the test
          // can still see what the store holds.
          Object.defineProperty(window, 'e2eStored', { value: (key: string) => read.call(localStorage, key) });
          Storage.prototype.getItem = function (this: Storage, key: string) {
            // Only the app's own keys fail; other reads go through to the real method.
            if (key.startsWith('CapacitorStorage.')) throw new DOMException('The store cannot be read.', 'UnknownError');
            return read.call(this, key);
          };
        },
      ],
      waitFor: 'settings-body',
    });
    const toggle = page.getByLabel('24-hour time');
    expect(await toggle.isChecked()).toBe(true);
    await toggle.click();
    const notice = page.getByRole('alert');
    await expect.poll(() => notice.textContent()).toMatch(/^Changes can't be saved here\./);
    expect(await toggle.isChecked()).toBe(false);
    // storedRecord would run into the throwing getItem, so the text is read through the kept one
    // and compared character for character.
    const stored = await page.evaluate((key) => (window as unknown as { e2eStored: (k: string) => string | null }).e2eStored(key), storeKey('settings'));
    expect(stored).toBe(held);

    await notice.getByRole('button', { name: 'Dismiss' }).click();
    await notice.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The Back button stays within the running app, so the 12-hour read-out shows the unsaved
    // change still held in memory.
    await expect.poll(() => readOut(page)).toBe('03 20 PM, Change the time');
    expect(logs.filter((line) => line.startsWith('Cannot save the settings: '))).toHaveLength(1);
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it.each([
    { name: 'a phone', viewport: { width: 412, height: 915 } },
    { name: 'a small phone', viewport: { width: 360, height: 640 } },
    { name: 'a phone held sideways', viewport: { width: 915, height: 412 } },
  ])('a failing write on the clock screen of $name: the hand still moves, and the notice covers none of the controls', async ({ viewport }) => {
    const { context, page } = await openApp(browser, {
      now,
      viewport,
      init: [
        () => {
          const write = Storage.prototype.setItem;
          // Reads still work here; only writes under the app's prefix fail.
          Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
            if (key.startsWith('CapacitorStorage.')) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
            write.call(this, key, value);
          };
        },
      ],
      waitFor: 'clock-area',
    });
    await page.getByTestId('first-launch-hint').waitFor();
    await tapDialAtThree(page);
    const notice = page.getByRole('alert');
    await notice.waitFor();
    await expect.poll(() => page.getByTestId('first-launch-hint').count()).toBe(0);
    // The one tap ended the first launch and also moved the minute hand from 20 to 15; the hour
    // stays 15.
    expect(await readOut(page)).toBe('15 15 24, Change the time');

    const box = (await notice.boundingBox())!;
    for (const control of [page.getByTestId('arrow-type-toggler'), page.getByTestId('clock-area'), page.getByTestId('digital-clock'), page.getByRole('button', { name: 'Current time' })]) {
      const other = (await control.boundingBox())!;
      // Two boxes are apart when one lies wholly below, above, right or left of the other.
      // Touching edges pass: a notice from y 56 with height 48 ends at 104, and a control starting
      // at 104 is clear of it.
      expect(other.y >= box.y + box.height || other.y + other.height <= box.y || other.x >= box.x + box.width || other.x + other.width <= box.x).toBe(true);
    }
    await context.close();
  });

  it('a 3 MB unreadable text: the first save frees its room and then keeps it aside whole, and saving goes on working', async () => {
    // Valid JSON, but is24 holds a text of three million characters where a boolean belongs.
    const damaged = `{"is24":"${'x'.repeat(3_000_000)}"}`;
    const { context, page, logs } = await openApp(browser, { path: 'settings', now, stored: { settings: damaged }, init: [noAds], waitFor: 'settings-body' });
    // A copy does not fit beside the text.
    const fits = await page.evaluate((key) => {
      try {
        // A second copy would bring the store to about six million characters, and browsers
        // commonly allow an origin about five million. A setItem that throws stores nothing, so
        // only the successful case has a probe to remove.
        localStorage.setItem('e2e-probe', localStorage.getItem(key) ?? '');
      } catch {
        return false;
      }
      localStorage.removeItem('e2e-probe');
      return true;
    }, storeKey('settings'));
    // Guards the premise: if a copy did fit, the test would not reach the case where room must be
    // freed first.
    expect(fits).toBe(false);
    await page.getByLabel('24-hour time').click();
    await expect.poll(() => storedRecord(page)).toEqual({ ...seen, is24: false });
    await page.getByRole('button', { name: 'Circles' }).click();
    // The second save has to succeed with the large copy already set aside in the same store.
    await expect.poll(() => storedRecord(page)).toEqual({ ...seen, is24: false, background: { id: 2, source: 3, asset: null } });
    const kept = await keptAside(page, 'settings');
    // Reduced to a boolean so that a mismatch prints false and not two huge texts.
    expect(kept.length === 1 && kept[0] === damaged).toBe(true);
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(logs).toContainEqual(expect.stringMatching(/^The unreadable settings text is kept under "settings\.damaged\.[^"]+"$/));
    await context.close();
  });
});
