/*
 * Plays a long run of practice openings, drags and taps against the app, then checks that the
 * screens agree with the records in localStorage. The expectation is built once from the stored
 * settings and practice records and compared with the screens twice, before and after a reload, so
 * both a stale display and a value lost on loading fail. The page's log is searched for page
 * errors at both stages.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadLoop } from '../../scripts/load_loop.mjs';
import { launchBrowser, openApp, storeKey } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * A missing key gives null, which becomes the text 'null' and parses back to null, so callers read
 * fields with ?. instead of meeting a parse error.
 */
const storedRecord = async (page: Page, name: string) => JSON.parse((await page.evaluate((key) => localStorage.getItem(key), storeKey(name))) ?? 'null') as Record<string, unknown> | null;

/** What the screens show of the stored records: the first-launch hint, the read-out's form, the practice sound. */
async function shown(page: Page) {
  const hint = (await page.getByTestId('first-launch-hint').count()) > 0;
  const readOut = (await page.getByTestId('digital-clock').getAttribute('aria-label')) ?? '';
  // The hint and the read-out are read before this click leaves the clock screen; the way back
  // below lets the function be called again.
  await page.getByRole('button', { name: 'Practice', exact: true }).click();
  await page.getByTestId('practice-level-1').waitFor();
  const sound = await page.getByRole('button', { name: /^Sound (on|off)$/ }).getAttribute('aria-label');
  await page.getByTestId('practice-route').getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByTestId('practice-route').waitFor({ state: 'detached' });
  return { hint, twentyFourHour: / 24, /.test(readOut), sound };
}

describe('a long use of the clock screen', () => {
  it('practice opened and closed, drags and taps between: no page error, and the screen shows what is stored, before a reload and after', async () => {
    const { context, page, logs } = await openApp(browser, { waitFor: 'clock-area' });
    await loadLoop(page, { practiceOpens: 8, drags: 160, taps: 30 });
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);

    const settings = await storedRecord(page, 'settings');
    const practice = await storedRecord(page, 'practice');
    // The loop pressed the sound button once, at the seventh opening.
    expect(practice?.muted).toBe(true);
    const fromStore = { hint: settings?.firstLaunch, twentyFourHour: settings?.is24, sound: practice?.muted ? 'Sound off' : 'Sound on' };
    expect(await shown(page)).toEqual(fromStore);
    await page.reload();
    await page.getByTestId('clock-area').waitFor();
    expect(await shown(page)).toEqual(fromStore);
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
