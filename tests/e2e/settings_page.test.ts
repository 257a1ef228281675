/*
 * Drives the settings screen in a real browser and checks each change in three places: the record
 * in localStorage, the controls, and the clock screen. The tests share one browser, launched once,
 * while openApp gives each its own context, so no test sees another's stored settings. Helpers
 * read the raw record and pick colours; the tests act through accessible names and then poll,
 * since the app saves and redraws after the click has returned. Page errors and advertisement
 * messages come back in the logs array that openApp hands out with the page.
 */
import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp } from './browser';
// The ad stand-in's hook on the window, which the init scripts below set, as the app declares it.
import type {} from '../../src/platform/ads';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch failed, browser is still undefined here, and the optional call keeps a second
// error from hiding the first.
afterAll(async () => {
  await browser?.close();
});

// The read-out's name below says 15 20.
const now = '2024-05-06T15:20:00Z';

/**
 * Takes the requests recorded so far, so a caller can compare two moments by calling it twice.
 */
const fontSheets = (requests: Request[]) => requests.filter((r) => r.url().startsWith('https://fonts.googleapis.com/'));

/**
 * Reads the record straight from the store, not through the app, so it shows what a reload would
 * find. Before the first save there is no text and the result is null in spite of the return type,
 * which is why some callers use an optional access.
 */
async function stored(page: Page): Promise<Record<string, unknown>> {
  const text = await page.evaluate(() => localStorage.getItem('CapacitorStorage.settings'));
  return JSON.parse(text ?? 'null') as Record<string, unknown>;
}

/** Swatches are named by their place in the palette. */
const swatchPlaces = { Blue: 6, Yellow: 13, Amber: 14, Brown: 17 } as const;

/**
 * Picks by place, not by colour: Amber is the button "Colour 14". Role names match on a part of
 * the text by default, so without exact a short number would also find longer ones that contain
 * it. Returns only when the dialog has gone, so that the next step does not click into it.
 */
async function pickColor(page: Page, row: string, colour: keyof typeof swatchPlaces): Promise<void> {
  await page.getByRole('button', { name: row }).click();
  const dialog = page.getByRole('dialog', { name: 'Pick a colour' });
  await dialog.getByRole('button', { name: `Colour ${swatchPlaces[colour]}`, exact: true }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe('settings screen', () => {
  it('stores every change at once, keeps it over a reload and shows it on the clock screen', async () => {
    const { context, page, logs } = await openApp(browser, { now });
    const clock = page.getByTestId('digital-clock');
    await expect.poll(() => clock.getAttribute('aria-label')).toBe('15 20 24, Change the time');
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByTestId('settings-body').waitFor();

    // Each expected value is a patch on the record that the earlier steps left. The patches
    // replace top-level fields whole, so every textStyle here repeats what came before: the size
    // step keeps the yellow 0xffffeb3b of the numbers step and changes only 32 to 44. Moving a
    // step means rewriting the ones after it.
    const steps: { name: string; act: () => Promise<void>; expected: Record<string, unknown> }[] = [
      { name: '24-hour switch', act: () => page.getByLabel('24-hour time').click(), expected: { is24: false } },
      { name: 'hour hand', act: () => pickColor(page, 'Hour hand colour', 'Blue'), expected: { hoursColor: 0xff2196f3 } },
      { name: 'minute hand', act: () => pickColor(page, 'Minute hand colour', 'Amber'), expected: { minutesColor: 0xffffc107 } },
      { name: 'numbers', act: () => pickColor(page, 'Numbers colour', 'Yellow'), expected: { textStyle: { style: 1, color: 0xffffeb3b, fontSize: 32 } } },
      { name: 'clock face', act: () => pickColor(page, 'Clock face colour', 'Brown'), expected: { clockFaceColor: 0xff795548 } },
      {
        name: 'font size',
        act: async () => {
          await page.getByRole('button', { name: 'Numbers size' }).click();
          const dialog = page.getByRole('dialog', { name: 'Choose the numbers size' });
          await dialog.getByRole('slider').focus();
          // The slider has the focus, so the arrow keys reach it. It starts at 32 and six presses
          // make 44, two units a press.
          for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowRight');
          // The sample has to show the new size before OK is pressed, otherwise a late redraw
          // could leave an older value to be confirmed.
          await expect.poll(() => dialog.getByTestId('font-size-sample').textContent()).toBe('44');
          await dialog.getByRole('button', { name: 'OK' }).click();
          await dialog.waitFor({ state: 'detached' });
        },
        expected: { textStyle: { style: 1, color: 0xffffeb3b, fontSize: 44 } },
      },
      {
        name: 'font',
        act: async () => {
          await page.getByTestId('font-row').click();
          const list = page.getByTestId('font-list');
          // Only the rows near the visible part exist in the page, so the last family has no
          // button until the list is scrolled to its end.
          await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
          await page.getByRole('button', { name: 'Zilla Slab Highlight' }).click();
          await page.getByRole('dialog', { name: 'Numbers font' }).waitFor({ state: 'detached' });
        },
        expected: { textStyle: { style: 1559, color: 0xffffeb3b, fontSize: 44 } },
      },
      {
        name: 'background',
        act: async () => {
          await page.getByRole('button', { name: 'Picture 20' }).click();
          // Picking this picture brings up the advertisement, which must be closed here because it
          // would lie over the controls used next.
          const ad = page.getByRole('dialog', { name: 'Test advertisement' });
          await ad.getByRole('button', { name: 'Close advertisement' }).click();
          await ad.waitFor({ state: 'detached' });
        },
        expected: { background: { id: 37, source: 1, asset: 'assets/images/ocean.png' } },
      },
    ];
    // Starts as the full set of defaults. The whole record is compared after each step, so a step
    // that also disturbed another field fails. firstLaunch stays true throughout, as nothing here
    // taps the dial.
    const expected: Record<string, unknown> = {
      is24: true, hoursColor: 0xffff0000, minutesColor: 0xff0ba400, clockFaceColor: 0xffffffff, firstLaunch: true,
      textStyle: { style: 1, color: 0xffffffff, fontSize: 32 }, background: { id: 0, source: 0, asset: null },
    };
    for (const step of steps) {
      await step.act();
      Object.assign(expected, step.expected);
      // The save follows the click with a delay, hence the poll. The message puts the step's name
      // into a failure, which would otherwise look the same for all of them.
      await expect.poll(() => stored(page), { message: step.name }).toEqual(expected);
    }
    expect(logs).toContain('ad onAdShowedFullScreenContent.');
    // Two loads are expected although the advertisement was shown once.
    expect(logs.filter((l) => l.endsWith(' loaded.'))).toHaveLength(2);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('settings-page').waitFor({ state: 'detached' });
    // The same moment as at the start, now in 12-hour form: 15 20 24 has become 03 20 PM, so the
    // switch reached the other screen without a reload.
    await expect.poll(() => clock.getAttribute('aria-label')).toBe('03 20 PM, Change the time');
    // The record holds the path without a leading slash, and the image address has one.
    await expect.poll(() => page.getByTestId('clock-face-picture').locator('img').getAttribute('src')).toBe('/assets/images/ocean.png');
    const minuteLabel = page.getByTestId('arrow-type-toggler').getByRole('button', { name: 'Minute hand' });
    // The label takes the colour of its hand: 0xffffc107 is alpha ff, then c1 = 193 and 07 = 7
    // after ff = 255.
    await expect.poll(() => minuteLabel.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 193, 7)');

    await page.getByRole('button', { name: 'Settings' }).click();
    // The reload happens on the settings screen, so the app must come up there again and fill the
    // controls from the store alone.
    await page.reload();
    await page.getByTestId('settings-body').waitFor();
    // Starting up must leave the record as it was, with no default written over a stored field.
    expect(await stored(page)).toEqual(expected);
    expect(await page.getByLabel('24-hour time').isChecked()).toBe(false);
    expect(await page.getByTestId('font-size-value').textContent()).toBe('44');
    expect(await page.getByTestId('font-row-family').textContent()).toBe('Zilla Slab Highlight');
    expect(await page.getByRole('button', { name: 'Picture 20' }).getAttribute('aria-pressed')).toBe('true');
    // The swatches come in page order: hour hand, minute hand, numbers, clock face. The computed
    // style drops the full alpha, so 0xff795548 reads rgb(121, 85, 72).
    const swatches = await page.getByTestId('color-swatch').evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
    expect(swatches).toEqual(['rgb(33, 150, 243)', 'rgb(255, 193, 7)', 'rgb(255, 235, 59)', 'rgb(121, 85, 72)']);
    await expect.poll(() => page.getByTestId('version').textContent()).toMatch(/^Version \d+\.\d+\.\d+\(\d+\)$/);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('the browser back closes the advertisement, not the settings screen under it', async () => {
    const { context, page, logs } = await openApp(browser, { path: 'settings', now });
    await page.getByTestId('settings-body').waitFor();
    await page.getByRole('button', { name: 'Picture 20' }).click();
    const ad = page.getByRole('dialog', { name: 'Test advertisement' });
    await ad.waitFor();
    // Nothing has been clicked in the advertisement, so this step back is what closes it. The
    // address must still be /settings afterwards: the open advertisement takes up the step, and
    // the screen below keeps its own.
    await page.goBack();
    await ad.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/settings');
    expect(await page.getByTestId('settings-page').count()).toBe(1);
    // The choice is kept even when the advertisement is left by the back button. The record may
    // still be null on the first tries, so the access is optional.
    await expect.poll(async () => (await stored(page))?.background).toEqual({ id: 37, source: 1, asset: 'assets/images/ocean.png' });
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('opens the font sheet with a screenful of rows, scrolls to the last family, and closes on the browser back', async () => {
    const { context, page, requests } = await openApp(browser, { path: 'settings', now });
    await page.getByTestId('settings-body').waitFor();
    // The row's family name has no size of its own: it takes the screen's text size.
    const fontSize = (testId: string) => page.getByTestId(testId).evaluate((el) => getComputedStyle(el).fontSize);
    expect(await fontSize('font-row-family')).toBe(await fontSize('settings-body'));
    // Taken before the sheet opens, because the screen may have asked for fonts already and only
    // the sheet's own requests are to be counted.
    const before = fontSheets(requests).length;
    await page.getByTestId('font-row').click();
    const sheet = page.getByRole('dialog', { name: 'Numbers font' });
    await expect.poll(() => sheet.getByRole('listitem').count()).toBeGreaterThan(5);
    // The list has well over a thousand families (the last one is stored as 1559), so fewer than
    // 30 rows proves that only those near the view are built. The next check sets the same limit
    // for font requests, which would run into the hundreds if every row asked for its own.
    expect(await sheet.getByRole('listitem').count()).toBeLessThan(30);
    expect(fontSheets(requests).length - before).toBeLessThan(30);
    await page.getByTestId('font-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => sheet.getByRole('button', { name: 'Zilla Slab Highlight' }).isVisible()).toBe(true);
    // After the jump to the end the rows of the start must have been removed; if they piled up,
    // this count would grow with scrolling.
    expect(await sheet.getByRole('listitem').count()).toBeLessThan(30);
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/settings');
    expect(await page.getByTestId('settings-page').count()).toBe(1);
    // Opening, scrolling and leaving the sheet is not a choice, so nothing at all has been
    // written.
    expect(await stored(page)).toBeNull();
    // The sheet's history step is used up by now, so one press leads from the settings to the
    // clock and not back into the sheet.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await context.close();
  });

  it('finds families by a part of their name as the user types, and says so when none matches', async () => {
    const { context, page, logs } = await openApp(browser, { path: 'settings', now });
    await page.getByTestId('settings-body').waitFor();
    await page.getByTestId('font-row').click();
    const sheet = page.getByRole('dialog', { name: 'Numbers font' });
    const field = sheet.getByRole('searchbox', { name: 'Search fonts' });
    // Typed key by key, so the filter runs on every letter as it would for a user. The capitals
    // and the start in the middle of the name show that neither case nor position matters.
    await field.pressSequentially('SLAB HIGH');
    await expect.poll(() => sheet.getByRole('listitem').allTextContents()).toEqual(['Zilla Slab Highlight']);
    // Filtering picks nothing: the header still names the family in use, the default one at place
    // 1.
    expect(await sheet.getByTestId('font-sheet-header').textContent()).toBe('ADLaM Display');
    await field.fill('mono');
    await expect.poll(() => sheet.getByRole('listitem').count()).toBeGreaterThan(3);
    expect((await sheet.getByRole('listitem').allTextContents()).every((name) => /mono/i.test(name))).toBe(true);
    await field.fill('zzqxv');
    await expect.poll(() => sheet.getByRole('status').textContent()).toBe('No fonts found');
    expect(await sheet.getByRole('listitem').count()).toBe(0);
    await field.fill('abeez');
    await sheet.getByRole('button', { name: 'ABeeZee' }).click();
    await sheet.waitFor({ state: 'detached' });
    // ABeeZee is place 0, which must be stored as a real choice and not be taken for an absent
    // one; the default is 1.
    await expect.poll(async () => ((await stored(page))?.textStyle as { style?: number } | undefined)?.style).toBe(0);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('after a failed ad load still stores the background and shows no ad', async () => {
    const { context, page, logs } = await openApp(browser, {
      path: 'settings',
      now,
      init: [
        () => {
          // Runs in the page, not in the test, and has to be set before the app asks for its first
          // advertisement.
          window.__adStandIn = { failLoad: true };
        },
      ],
    });
    await page.getByTestId('settings-body').waitFor();
    await page.getByRole('button', { name: 'Circles' }).click();
    // The background is stored although no advertisement could be shown, so the pick does not
    // depend on one. A pattern such as this has no asset, a picture does.
    await expect.poll(() => stored(page).then((s) => s?.background)).toEqual({ id: 2, source: 3, asset: null });
    await page.getByRole('button', { name: 'Picture 21' }).click();
    await expect.poll(() => stored(page).then((s) => s?.background)).toEqual({ id: 38, source: 1, asset: 'assets/images/desert.png' });
    // Both tries to show the advertisement have been made, so a shown one would be there.
    await expect.poll(() => logs.filter((l) => l === 'Warning: attempt to show interstitial before loaded.')).toHaveLength(2);
    expect(await page.getByRole('dialog', { name: 'Test advertisement' }).count()).toBe(0);
    // Two picks made two tries to show, but the load failed only once: a try to show does not
    // start another load here.
    expect(logs.filter((l) => l.startsWith('AdManagerInterstitialAd failed to load: '))).toHaveLength(1);
    await context.close();
  });
});
