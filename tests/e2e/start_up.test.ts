/*
 * Checks what the app loads at start-up and in which order, and that its first screen is already
 * the finished one. Init scripts plant observers in the page, which leave their findings on
 * `window` for the test to read later. The request list from openApp tells what has been asked for
 * so far, while the page's own timings tell what came before the first canvas. Since the request
 * list keeps growing, things that should come later are polled for, and things that should not
 * come are checked after a step that has had to happen first.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storedSettingsText } from '../../src/test_support/stored_settings';
import { baseUrl, frames, launchBrowser, noFonts, openApp } from './browser';

/**
 * `style` is a position in the font list, and the colour 4294967295 is 0xffffffff. The text
 * carries "firstLaunch":false, which a case below replaces.
 */
const storedText = (style: number) => storedSettingsText({ textStyle: { style, color: 4294967295, fontSize: 32 } });

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The path leaves out the query, and the greedy pattern cuts up to the last slash:
 * "/assets/ads-x1.js?v=2" becomes "ads-x1.js".
 */
const fileName = (url: string) => new URL(url).pathname.replace(/^.*\//, '');
const scripts = (requests: Request[]) => requests.filter((r) => r.resourceType() === 'script').map((r) => fileName(r.url()));
/**
 * Decoding turns %20 into a space, so family names can be compared as they are written; a plus
 * sign would stay a plus sign.
 */
const fontSheets = (requests: Request[]) =>
  requests.filter((r) => r.url().startsWith('https://fonts.googleapis.com/')).map((r) => decodeURIComponent(new URL(r.url()).search));

/** Notes, in the page, the moment the first dial canvas is inserted. */
function markFirstCanvas(): void {
  const w = window as unknown as { firstCanvasAt?: number };
  // Mutation callbacks run right after the change that caused them, so the time is close to the
  // insertion itself. The first match is kept and ends the watching.
  new MutationObserver((_records, observer) => {
    if (w.firstCanvasAt === undefined && document.querySelector('[data-testid="clock-area"] canvas')) {
      w.firstCanvasAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true });
}

/**
 * Waits for the first drawn clock, and returns the scripts that had been asked for when it appeared,
 * from the page's own timings, so that a slow test runner that notices the canvas late does not
 * count scripts that came after it.
 */
async function scriptsAtFirstClock(page: Page): Promise<string[]> {
  await page.getByTestId('clock-area').locator('canvas').first().waitFor();
  return page.evaluate(() => {
    // Without a mark the limit is Infinity, so every script counts and the check gets stricter,
    // not looser.
    const at = (window as unknown as { firstCanvasAt?: number }).firstCanvasAt ?? Infinity;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= at && /\.js(\?|$)/.test(e.name))
      .map((e) => new URL(e.name).pathname.replace(/^.*\//, ''));
  });
}

/**
 * The hyphen ends the name, so "ads" finds "ads-x1.js" but not "adsense-x1.js".
 */
const chunk = (scripts: string[], name: string) => scripts.some((s) => s.startsWith(`${name}-`));

describe('start-up', () => {
  it('draws the first clock without the font list, the ad SDK or the Capacitor runtime; they come later, on their own', async () => {
    const { context, page, logs, requests } = await openApp(browser, { routes: [noFonts], init: [markFirstCanvas] });
    const atClock = await scriptsAtFirstClock(page);
    // An empty list would pass the next check without proving anything.
    expect(atClock.length).toBeGreaterThan(0);
    expect(atClock.filter((s) => /^(fonts_helper|ads|dist|web|esm|settings_page)-/.test(s))).toEqual([]);
    // The ad chunk must arrive with no action by the user. The font list must not, even by then:
    // it waits for the settings screen, opened below.
    await expect.poll(() => chunk(scripts(requests), 'ads')).toBe(true);
    expect(chunk(scripts(requests), 'fonts_helper')).toBe(false);

    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByTestId('settings-body').waitFor();
    expect(chunk(scripts(requests), 'fonts_helper')).toBe(true);
    expect(await page.getByTestId('font-row-family').textContent()).toBe('ADLaM Display');
    expect(logs.filter((l) => l.startsWith('pageerror') || l.includes('failed to start'))).toEqual([]);
    await context.close();
  });

  // Only a position that needs the list may load it. Position 4000 is past its end and falls back
  // to the default family, and the app has to find that out without the list.
  it.each([
    { name: 'the default family', style: 1, family: 'ADLaM Display', listLoaded: false },
    { name: 'the last family of the list', style: 1559, family: 'Zilla Slab Highlight', listLoaded: true },
    { name: 'a position past the list', style: 4000, family: 'ADLaM Display', listLoaded: false },
  ])('a stored $name draws the numbers in $family from the first clock', async ({ style, family, listLoaded }) => {
    const { context, page, logs, requests } = await openApp(browser, { routes: [noFonts], stored: { settings: storedText(style) }, init: [markFirstCanvas] });
    await scriptsAtFirstClock(page);
    // The expected query for the default is "?family=ADLaM Display:wght@400&display=swap"; the
    // last family is asked for at weight 700.
    await expect.poll(() => fontSheets(requests)).toContain(`?family=${family}:wght@${family === 'Zilla Slab Highlight' ? 700 : 400}&display=swap`);
    // No other family may be asked for, as would happen if the clock were drawn in the default
    // first and changed afterwards. The poll above ensures that the list is not empty here.
    expect(fontSheets(requests).every((s) => s.includes(family))).toBe(true);
    expect(chunk(scripts(requests), 'fonts_helper')).toBe(listLoaded);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});

type Preload = { href: string; as: string; priority: string | null };

/**
 * Notes, in the page, whether the progress indicator was ever shown, the layout shifts (its
 * observer kept, so that the last frame's records can be taken at once), and when the first font
 * sheet was asked for.
 */
function watchFirstScreen(): void {
  const w = window as unknown as { progressShown?: boolean; shifts?: number; shiftObserver?: PerformanceObserver; fontAskedAt?: number };
  w.shifts = 0;
  // Used for delivered entries only; those still queued at the end are added by the test that
  // reads the total.
  const add = (entries: PerformanceEntryList) => {
    for (const entry of entries) w.shifts! += (entry as unknown as { value: number }).value;
  };
  w.shiftObserver = new PerformanceObserver((list) => add(list.getEntries()));
  // `buffered` also hands over shifts that took place before the observer was registered.
  w.shiftObserver.observe({ type: 'layout-shift', buffered: true });
  // This observer is never disconnected, because a progress indicator at any later moment must be
  // noticed too. The font time is written once, for the first sheet.
  new MutationObserver(() => {
    if (document.querySelector('[role="progressbar"]')) w.progressShown = true;
    if (w.fontAskedAt === undefined && document.querySelector('link[href^="https://fonts.googleapis.com/"]')) w.fontAskedAt = performance.now();
  }).observe(document, { subtree: true, childList: true });
}

/** What the first drawn clock preloads, and the hint's picture as its stylesheet has it, if the hint is on it. */
async function firstScreen(page: Page): Promise<{ preloads: Preload[]; hintPicture: string | undefined }> {
  await page.getByTestId('clock-area').locator('canvas').first().waitFor();
  const preloads = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((l) => ({ href: new URL(l.href).pathname.replace(/^.*\//, ''), as: l.as, priority: l.getAttribute('fetchpriority') })),
  );
  const hint = page.getByTestId('first-launch-hint');
  // The count comes first because evaluate on a missing element would wait for it until the
  // timeout, and a returning user has no hint.
  const hintPicture = (await hint.count()) > 0 ? await hint.evaluate((element) => getComputedStyle(element).backgroundImage) : undefined;
  return { preloads, hintPicture };
}

const translations = (requests: Request[]) => requests.filter((r) => r.url().includes('/assets/translations/')).map((r) => fileName(r.url()));

describe('the first screen', () => {
  it.each([
    { name: 'a first launch', stored: undefined, hint: true },
    { name: 'a stored record whose hint is still to show', stored: storedText(1).replace('"firstLaunch":false', '"firstLaunch":true'), hint: true },
    { name: 'a returning user', stored: storedText(1), hint: false },
  ])('draws the hint picture from the page itself, with no request, only where it shows: $name', async ({ stored, hint }) => {
    // `stored` is left out altogether for a first launch, not passed as undefined.
    const { context, page, requests } = await openApp(browser, { routes: [noFonts], ...(stored === undefined ? {} : { stored: { settings: stored } }) });
    const { preloads, hintPicture } = await firstScreen(page);
    // The path is relative, so the tests have to run from the project's root. Comparing with the
    // file itself keeps the inlined picture in step with it.
    const picture = readFileSync('public/assets/images/tap.png').toString('base64');
    expect(hintPicture).toBe(hint ? `url("data:image/png;base64,${picture}")` : undefined);
    // Its layout size: the animation moves it about by transforms.
    if (hint) expect(await page.getByTestId('first-launch-hint').evaluate((e: HTMLElement) => [e.offsetWidth, e.offsetHeight])).toEqual([64, 96]);
    expect(preloads).toEqual([]);
    // File names are compared, not a count, so a failure shows which picture was requested.
    expect(requests.filter((r) => r.resourceType() === 'image').map((r) => fileName(r.url()))).toEqual([]);
    await context.close();
  });

  // The file names the language expected: de-DE falls back to English, and a saved "uk" wins over
  // an en-US device.
  it.each([
    { name: 'English', locale: 'en-US', savedLocale: undefined, file: 'en.json' },
    { name: 'Russian', locale: 'ru-RU', savedLocale: undefined, file: 'ru.json' },
    { name: 'a language the app does not have', locale: 'de-DE', savedLocale: undefined, file: 'en.json' },
    { name: 'a saved locale over the device language', locale: 'en-US', savedLocale: 'uk', file: 'uk.json' },
  ])('takes the texts of the language it uses from the page, with no request: $name', async ({ locale, savedLocale, file }) => {
    const { context, page, requests } = await openApp(browser, {
      locale,
      routes: [noFonts],
      ...(savedLocale === undefined ? {} : { stored: { locale: savedLocale } }),
    });
    const { preloads } = await firstScreen(page);
    const texts = JSON.parse(readFileSync(join('public/assets/translations', file), 'utf8')) as Record<string, string>;
    expect(preloads).toEqual([]);
    expect(translations(requests)).toEqual([]);
    // The first two letters of the file name are the language code, so "uk.json" expects "uk".
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(file.slice(0, 2));
    // The title comes from the translation file, so the test need not change when the wording
    // does.
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe(texts.title);
    await context.close();
  });

  it('is the finished screen from the first frame: no progress indicator, nothing moves, fonts asked for after it is shown', async () => {
    const { context, page, logs, requests } = await openApp(browser, { routes: [noFonts], init: [watchFirstScreen] });
    await firstScreen(page);
    // Everything that comes after the first frame has come: the dial's time in words, the refused
    // font given up for the fallback, and the deferred manifest, ad SDK and offline worker.
    await expect.poll(() => page.getByTestId('clock-area').getAttribute('aria-valuetext')).toMatch(/^\D+ \(\d\d:\d\d\)$/);
    // The fallback font could itself move the layout, so the shifts are read only after the app
    // has given up the refused one.
    await expect.poll(() => logs.some((l) => /^Font ".+" \d+ is not available/.test(l))).toBe(true);
    await expect.poll(() => page.locator('link[rel="manifest"]').count()).toBe(1);
    await expect.poll(() => chunk(scripts(requests), 'ads')).toBe(true);
    // `ready` resolves once a worker is active. Its registration object is dropped, since evaluate
    // can hand back only plain values.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await frames(page);
    const seen = await page.evaluate(() => {
      const w = window as unknown as { progressShown?: boolean; shifts: number; shiftObserver: PerformanceObserver; fontAskedAt?: number };
      // Shifts the browser has queued but not yet delivered are missing from w.shifts. takeRecords
      // empties that queue, so none is counted twice.
      const pending = w.shiftObserver.takeRecords().reduce((sum, entry) => sum + (entry as unknown as { value: number }).value, 0);
      const contentful = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity;
      // The fallbacks make a missing time fail: no paint entry gives Infinity and no font link
      // gives -Infinity, and either makes the comparison false. A paint at 210 ms and a font link
      // at 260 ms give true.
      return { progressShown: w.progressShown ?? false, shifts: w.shifts + pending, fontAfterContent: (w.fontAskedAt ?? -Infinity) > contentful };
    });
    expect(seen).toEqual({ progressShown: false, shifts: 0, fontAfterContent: true });
    expect(logs.filter((l) => l.startsWith('pageerror') || /preload|Content Security Policy|Refused to/i.test(l))).toEqual([]);
    await context.close();
  });

  it('links the install manifest only once the first screen is shown, and the link leads to it', async () => {
    // This is the page as served, before any script has run, so a link found later must have been
    // added by the app.
    const html = await (await fetch(baseUrl())).text();
    expect(html).not.toMatch(/rel="manifest"/);
    const { context, page } = await openApp(browser, { routes: [noFonts] });
    await firstScreen(page);
    const manifest = page.locator('link[rel="manifest"]');
    await expect.poll(() => manifest.count()).toBe(1);
    // The href property is the resolved absolute address, unlike the attribute, and so can be
    // fetched as it is.
    const href = await manifest.evaluate((l) => (l as HTMLLinkElement).href);
    expect(await page.evaluate(async (url) => ((await (await fetch(url)).json()) as { name: string }).name, href)).toBe('Learn the Clock');
    await context.close();
  });

  it('serves a robots.txt of valid directives that lets every crawler in', async () => {
    const response = await fetch(new URL('robots.txt', baseUrl()));
    expect(response.status).toBe(200);
    // A server that answers unknown paths with the app's page would also give status 200; the
    // content type tells the two apart.
    expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
    // Comments, surrounding spaces and blank lines are dropped, so only directives are left to
    // check.
    const lines = (await response.text()).split('\n').map((l) => l.replace(/#.*/, '').trim()).filter((l) => l !== '');
    expect(lines.filter((l) => !/^(user-agent|allow|disallow|sitemap|crawl-delay):\s*\S*$/i.test(l))).toEqual([]);
    expect(lines).toEqual(expect.arrayContaining(['User-agent: *']));
    // Only a bare "Disallow: /" shuts out the whole site; an empty "Disallow:" or one for a single
    // folder passes.
    expect(lines.filter((l) => /^disallow:\s*\/\s*$/i.test(l))).toEqual([]);
  });
});
