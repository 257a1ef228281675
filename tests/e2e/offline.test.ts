/*
 * Runs the web app in a real browser with the network cut and checks that screens open and reload,
 * a changed setting is kept, and pictures and a web font still load. One browser is shared by the
 * tests; each test gets its context from openApp and closes it at the end. The picture and font
 * tests start online, wait for the worker, and cut the network just before asking for the files
 * again. The screen tests also collect the page's log lines and end by checking them for page
 * errors.
 */
import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, waitForWorker } from './browser';
import { closeQuestion } from './practice_support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined; the optional call keeps a second error from
  // covering the first.
  await browser?.close();
});

/**
 * Names without folder or ending; the picture test builds the path from them. A picture missing
 * from this list is not checked.
 */
const pictures = [
  'tap', 'bg1', 'bg2', 'bg3', 'bg4', 'helloween1', 'helloween2', 'helloween3', 'helloween4', 'kids1', 'kids2',
  'math1', 'math2', 'math3', 'math4', 'wp1', 'wp2', 'wp3', 'wp4', 'abstraction', 'ocean', 'desert',
];

describe('offline web app', () => {
  it.each([
    { locale: 'en-US', title: 'Learn the Clock', settings: 'Settings' },
    { locale: 'ru-RU', title: 'Учим время', settings: 'Настройки' },
  ])('starts without network in $locale, and opens and reloads the settings screen', async ({ locale, title, settings }) => {
    const { context, page, logs } = await openApp(browser, { locale, offline: true });
    await expect.poll(() => page.locator('header h1').first().textContent()).toBe(title);
    await page.getByRole('button', { name: settings }).click();
    await page.getByTestId('settings-page').waitFor({ state: 'attached' });
    // The network is still off here, so the page at /settings itself has to load without it, not
    // just the files it uses.
    await page.reload();
    await page.getByTestId('settings-page').waitFor({ state: 'attached' });
    expect(new URL(page.url()).pathname).toBe('/settings');
    // Looks through the headings of the whole document, so another screen's header beside this one
    // does no harm.
    await expect.poll(() => page.locator('header h1').allTextContents()).toContain(settings);
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('opens the practice screen and plays a question after an offline reload', async () => {
    const { context, page, logs } = await openApp(browser, { offline: true });
    await page.getByRole('button', { name: 'Practice' }).click();
    await page.getByTestId('practice-level-2').click();
    await closeQuestion(page);
    await page.getByRole('button', { name: 'Next' }).click();
    // Proves that Next led on before the reload; afterwards the level grid is expected, not the
    // question that was open.
    await page.getByText('Question 2 of 10').waitFor();
    await page.reload();
    await page.getByTestId('practice-level-1').waitFor();
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('stores a change made through the settings screen without network, and keeps it over an offline reload', async () => {
    const { context, page, logs } = await openApp(browser, { offline: true });
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByTestId('settings-body').waitFor();
    // Reads the storage afresh at each call, so the polls below see a late write. With nothing
    // stored, the text 'null' parses to null, hence the optional chaining.
    const stored = () => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.settings') ?? 'null') as { is24?: boolean; background?: { id: number } } | null);
    const before = await stored();
    const switch24 = page.getByLabel('24-hour time');
    expect(await switch24.isChecked()).toBe(true);
    await switch24.click();
    await expect.poll(async () => (await stored())?.is24).toBe(false);
    await page.getByRole('button', { name: 'Circles', exact: true }).click();
    await expect.poll(async () => (await stored())?.background?.id).toBe(2);
    // An absent value passes as well as true: the switch may be on with nothing stored yet. Just
    // an earlier false would make the check after the click worthless.
    expect(before?.is24).not.toBe(false);
    await page.reload();
    await page.getByTestId('settings-body').waitFor();
    expect(await page.getByLabel('24-hour time').isChecked()).toBe(false);
    expect(await page.getByRole('button', { name: 'Circles', exact: true }).getAttribute('aria-pressed')).toBe('true');
    expect(await stored()).toMatchObject({ is24: false, background: { id: 2 } });
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('serves every picture from the cache without network', async () => {
    const { context, page } = await openApp(browser);
    // The order matters: going offline before the worker is ready could leave the pictures without
    // a copy to load.
    await waitForWorker(page);
    await context.setOffline(true);
    const sizes = await page.evaluate(
      (names) =>
        Promise.all(
          names.map(
            (name) =>
              new Promise<{ name: string; width: number; height: number }>((done) => {
                const image = new Image();
                image.onload = () => done({ name, width: image.naturalWidth, height: image.naturalHeight });
                // A failed picture resolves with zero sizes instead of rejecting, which would end
                // Promise.all without telling which name failed.
                image.onerror = () => done({ name, width: 0, height: 0 });
                image.src = `/assets/images/${name}.png`;
              }),
          ),
        ),
      pictures,
    );
    // Backgrounds must be square and at least 2 × 603 = 1206 px wide: 1206 by 1206 passes, 1400 by
    // 1206 fails because the height differs from the width.
    for (const { name, width, height } of sizes) {
      expect(width, name).toBeGreaterThan(0);
      // Each background as sharp as the biggest dial shows it: 603 px at DPR 2.
      if (name !== 'tap') expect([width >= 2 * 603, height], name).toEqual([true, width]);
    }
    await context.close();
  });

  it('keeps a font stylesheet and its font file once used, for use without network', async () => {
    const fontFile = readFileSync('/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf');
    const css = "@font-face { font-family: 'Abel'; src: url(https://fonts.gstatic.com/s/abel/v1/abel.ttf) format('truetype'); }";
    const { context, page } = await openApp(browser, {
      routes: [
        {
          url: 'https://fonts.googleapis.com/**',
          // The page fetches from another origin in cors mode, so without the allow-origin header
          // the browser would refuse the answer.
          handle: (route) => route.fulfill({ status: 200, contentType: 'text/css', headers: { 'access-control-allow-origin': '*' }, body: css }),
        },
        {
          url: 'https://fonts.gstatic.com/**',
          handle: (route) => route.fulfill({ status: 200, contentType: 'font/ttf', headers: { 'access-control-allow-origin': '*' }, body: fontFile }),
        },
      ],
    });
    await waitForWorker(page);
    const fetchBoth = () =>
      page.evaluate(async () => {
        const sheet = await fetch('https://fonts.googleapis.com/css2?family=Abel:wght@400&display=swap', { mode: 'cors' });
        const font = await fetch('https://fonts.gstatic.com/s/abel/v1/abel.ttf', { mode: 'cors' });
        return { sheet: await sheet.text(), fontBytes: (await font.arrayBuffer()).byteLength };
      });
    const online = await fetchBoth();
    expect(online).toEqual({ sheet: css, fontBytes: fontFile.length });
    // A route still in place would answer even offline, so the stubs go first; the second
    // fetchBoth then has to live on what was kept from the first.
    await context.unrouteAll();
    await context.setOffline(true);
    expect(await fetchBoth()).toEqual(online);
    await context.close();
  });
});
