import type { Browser, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, screenSizes } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type Box = { left: number; top: number; right: number; bottom: number };

const boxOf = (locator: Locator): Promise<Box> =>
  locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });

const intersects = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** Every write to the app's store fails, as in a browser whose storage is full. */
function fullStore() {
  const write = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    if (key.startsWith('CapacitorStorage.')) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    write.call(this, key, value);
  };
}

/** The names of the buttons of `header` (the notice's own aside) that `notice` lies over. */
async function barButtonsUnder(header: Locator, notice: Locator): Promise<string[]> {
  const box = await boxOf(notice);
  const buttons = await header.locator('button').evaluateAll((els) =>
    els
      .filter((el) => el.closest('[role="alert"]') === null)
      .map((el) => {
        const r = el.getBoundingClientRect();
        return { name: el.getAttribute('aria-label') ?? '', box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom } };
      }),
  );
  expect(buttons.length).toBeGreaterThan(0);
  return buttons.filter((button) => intersects(button.box, box)).map((button) => button.name);
}

const cases = [
  ...screenSizes.map((size) => ({ ...size, locale: 'en-US', practice: 'Practice', settings: 'Settings' })),
  // The longer text, on the narrowest screen: the notice takes more lines.
  { width: 360, height: 640, locale: 'ru-RU', practice: 'Тренировка', settings: 'Настройки' },
];

describe('the save notice', () => {
  it.each(cases)('$width × $height in $locale: a row of its own under each screen\'s app bar, over none of its controls', async ({ width, height, locale, practice, settings }) => {
    const { context, page, logs } = await openApp(browser, { viewport: { width, height }, locale, init: [fullStore], waitFor: 'clock-area' });
    // The first tap clears the first-launch mark, whose save fails.
    const dial = await boxOf(page.getByTestId('clock-area'));
    await page.mouse.click(dial.left + (dial.right - dial.left) * 0.85, (dial.top + dial.bottom) / 2);
    const notice = page.getByRole('alert');
    await notice.waitFor();

    // The clock screen: its bar's buttons, and all its controls in view, none of them under the notice.
    expect(await barButtonsUnder(page.locator('header').first(), notice)).toEqual([]);
    const clockControls = {
      'hand selector': page.getByTestId('arrow-type-toggler'),
      dial: page.getByTestId('clock-area'),
      'read-out': page.getByTestId('digital-clock'),
      'current-time button': page.locator('.current-time'),
    };
    const misplaced = async () => {
      const box = await boxOf(notice);
      const found: string[] = [];
      for (const [name, control] of Object.entries(clockControls)) {
        const other = await boxOf(control);
        if (intersects(other, box)) found.push(`${name} under the notice`);
        if (other.left < 0 || other.top < 0 || other.right > width || other.bottom > height) found.push(`${name} out of view`);
      }
      return found;
    };
    // The dial makes room once the notice's height is known.
    await expect.poll(misplaced).toEqual([]);

    // The settings screen: the back button stays free, and the settings start under the notice.
    await page.getByRole('button', { name: settings }).click();
    await page.getByTestId('settings-body').waitFor();
    await notice.waitFor();
    expect(await barButtonsUnder(page.getByTestId('settings-route').locator('header'), notice)).toEqual([]);
    expect((await boxOf(page.getByTestId('settings-body'))).top).toBeGreaterThanOrEqual((await boxOf(notice)).bottom);
    await page.goBack();
    await page.getByTestId('settings-route').waitFor({ state: 'detached' });

    // The practice screen: its back and sound buttons stay free, and its level grid starts under it.
    await page.getByRole('button', { name: practice }).click();
    await page.getByTestId('practice-level-1').waitFor();
    await notice.waitFor();
    expect(await barButtonsUnder(page.getByTestId('practice-route').locator('header'), notice)).toEqual([]);
    expect((await boxOf(page.getByTestId('practice-level-1'))).top).toBeGreaterThanOrEqual((await boxOf(notice)).bottom);

    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
