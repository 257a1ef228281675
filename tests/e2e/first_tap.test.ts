import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, storeKey } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const readOut = (page: Page) =>
  page.evaluate(() => `${document.querySelector('[data-testid="digital-hours"]')?.textContent}:${document.querySelector('[data-testid="digital-minutes"]')?.textContent}`);
const firstLaunch = (page: Page) => page.evaluate((key) => (JSON.parse(localStorage.getItem(key) ?? '{}') as { firstLaunch?: boolean }).firstLaunch, storeKey('settings'));

type Point = { x: number; y: number };

/** In the page: says on the console, the moment the dial's first canvas is in it, where its 3 o'clock point is. */
function tellDialShown(): void {
  new MutationObserver((_records, observer) => {
    const dial = document.querySelector('[data-testid="clock-area"]');
    if (!dial?.querySelector('canvas')) return;
    observer.disconnect();
    const box = dial.getBoundingClientRect();
    console.log(`dial shown ${JSON.stringify({ x: box.left + box.width * 0.9, y: box.top + box.height / 2 })}`);
  }).observe(document, { subtree: true, childList: true });
}

/**
 * Resolves with the dial's 3 o'clock point once the page has said that the dial is shown. The
 * console is read as it comes, so that no poll of the page stands in the way of the tap.
 */
function dialShown(page: Page, logs: string[]): Promise<Point> {
  const point = (line: string) => (line.startsWith('dial shown ') ? (JSON.parse(line.slice('dial shown '.length)) as Point) : undefined);
  return new Promise((resolve) => {
    const said = logs.map(point).find((p) => p !== undefined);
    if (said) resolve(said);
    page.on('console', (message) => {
      const p = point(message.text());
      if (p) resolve(p);
    });
  });
}

// A cheap phone: the CPU 6× slower, and the dial used the moment its canvas is in the page.
describe('the first tap and key on a slow phone', () => {
  it.each([
    {
      name: 'a tap at 3 o’clock',
      act: (page: Page, threeOClock: Point) => page.touchscreen.tap(threeOClock.x, threeOClock.y),
      shown: '10:15',
    },
    {
      name: 'the up arrow',
      act: async (page: Page) => {
        await page.getByTestId('clock-area').focus();
        await page.keyboard.press('ArrowUp');
      },
      shown: '10:08',
    },
  ])('$name, as soon as the dial appears, moves the hand and ends the first launch', async ({ act, shown }) => {
    const { context, page, logs } = await openApp(browser, { now: '2026-03-02T10:07:00Z', hasTouch: true, isMobile: true, deviceScaleFactor: 2.6, cpuSlowdown: 6, waitUntil: 'commit', init: [tellDialShown] });
    try {
      await act(page, await dialShown(page, logs));
      await expect.poll(() => readOut(page), { timeout: 10_000 }).toBe(shown);
      await expect.poll(() => firstLaunch(page), { timeout: 10_000 }).toBe(false);
    } finally {
      await context.close();
    }
  });
});
