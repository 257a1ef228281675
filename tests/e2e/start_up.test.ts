import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser } from './browser';

const storeKey = 'CapacitorStorage.settings';
const storedText = (style: number) =>
  '{"is24":true,"hoursColor":4294901760,"minutesColor":4278952960,"clockFaceColor":4294967295,"firstLaunch":false,' +
  `"textStyle":{"style":${style},"color":4294967295,"fontSize":32},"background":{"id":0,"source":0,"asset":null}}`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type Started = { page: Page; scripts: string[]; atClock: string[]; fontSheets: string[]; logs: string[]; close: () => Promise<void> };

/** Notes, in the page, the moment the first dial canvas is inserted. */
function markFirstCanvas(): void {
  const w = window as unknown as { firstCanvasAt?: number };
  new MutationObserver((_records, observer) => {
    if (w.firstCanvasAt === undefined && document.querySelector('[data-testid="clock-area"] canvas')) {
      w.firstCanvasAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true });
}

/** The app up to its first drawn clock, with every script and font stylesheet it asked for. */
async function start(stored?: string): Promise<Started> {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 412, height: 915 } });
  await context.route('https://fonts.googleapis.com/**', (route) => route.abort());
  const page = await context.newPage();
  const scripts: string[] = [];
  const fontSheets: string[] = [];
  const logs: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname.replace(/^.*\//, ''));
    if (r.url().startsWith('https://fonts.googleapis.com/')) fontSheets.push(decodeURIComponent(new URL(r.url()).search));
  });
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
  if (stored !== undefined) await page.addInitScript(([key, text]) => localStorage.setItem(key!, text!), [storeKey, stored]);
  await page.addInitScript(markFirstCanvas);
  await page.goto(baseUrl());
  await page.getByTestId('clock-area').locator('canvas').first().waitFor();
  // Which scripts had been asked for when the clock appeared, from the page's own timings, so a
  // slow test runner that notices the canvas late does not count scripts that came after it.
  const atClock = await page.evaluate(() => {
    const at = (window as unknown as { firstCanvasAt?: number }).firstCanvasAt ?? Infinity;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= at && /\.js(\?|$)/.test(e.name))
      .map((e) => new URL(e.name).pathname.replace(/^.*\//, ''));
  });
  return { page, scripts, atClock, fontSheets, logs, close: () => context.close() };
}

const chunk = (scripts: string[], name: string) => scripts.some((s) => s.startsWith(`${name}-`));

describe('start-up', () => {
  it('draws the first clock without the font list, the ad SDK or the Capacitor runtime; they come later, on their own', async () => {
    const { page, scripts, atClock, logs, close } = await start();
    expect(atClock.length).toBeGreaterThan(0);
    expect(atClock.filter((s) => /^(fonts_helper|ads|dist|web|esm|settings_page)-/.test(s))).toEqual([]);
    await expect.poll(() => chunk(scripts, 'ads')).toBe(true);
    expect(chunk(scripts, 'fonts_helper')).toBe(false);

    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByTestId('settings-body').waitFor();
    expect(chunk(scripts, 'fonts_helper')).toBe(true);
    expect(await page.getByTestId('font-row-family').textContent()).toBe('ADLaM Display');
    expect(logs.filter((l) => l.startsWith('pageerror') || l.includes('failed to start'))).toEqual([]);
    await close();
  });

  it.each([
    { name: 'the default family', style: 1, family: 'ADLaM Display', listLoaded: false },
    { name: 'the last family of the list', style: 1559, family: 'Zilla Slab Highlight', listLoaded: true },
    { name: 'a position past the list', style: 4000, family: 'ADLaM Display', listLoaded: false },
  ])('a stored $name draws the numbers in $family from the first clock', async ({ style, family, listLoaded }) => {
    const { scripts, fontSheets, logs, close } = await start(storedText(style));
    await expect.poll(() => fontSheets).toContain(`?family=${family}:wght@${family === 'Zilla Slab Highlight' ? 700 : 400}&display=swap`);
    expect(fontSheets.every((s) => s.includes(family))).toBe(true);
    expect(chunk(scripts, 'fonts_helper')).toBe(listLoaded);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await close();
  });
});
