import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clockScreenType } from '../../src/utilities/clock_screen_type';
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

type FirstScreen = { preloads: { href: string; as: string; priority: string | null }[]; translations: string[]; hintShown: boolean; logs: string[]; page: Page; close: () => Promise<void> };

/** Notes, in the page, whether the progress indicator was ever shown, the layout shifts, and when the first font sheet was asked for. */
function watchFirstScreen(): void {
  const w = window as unknown as { progressShown?: boolean; shifts?: number; fontAskedAt?: number };
  w.shifts = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.shifts! += (entry as unknown as { value: number }).value;
  }).observe({ type: 'layout-shift', buffered: true });
  new MutationObserver(() => {
    if (document.querySelector('[role="progressbar"]')) w.progressShown = true;
    if (w.fontAskedAt === undefined && document.querySelector('link[href^="https://fonts.googleapis.com/"]')) w.fontAskedAt = performance.now();
  }).observe(document, { subtree: true, childList: true });
}

/** The app opened in `locale` with `stored` settings (and `savedLocale`), up to its drawn clock. */
async function firstScreen(options: { locale?: string; stored?: string; savedLocale?: string }): Promise<FirstScreen> {
  const context = await browser.newContext({ locale: options.locale ?? 'en-US', viewport: { width: 412, height: 915 } });
  await context.route('https://fonts.googleapis.com/**', (route) => route.abort());
  const page = await context.newPage();
  const translations: string[] = [];
  const logs: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/assets/translations/')) translations.push(new URL(r.url()).pathname.replace(/^.*\//, ''));
  });
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
  const entries: [string, string][] = [];
  if (options.stored !== undefined) entries.push([storeKey, options.stored]);
  if (options.savedLocale !== undefined) entries.push(['CapacitorStorage.locale', options.savedLocale]);
  await page.addInitScript((pairs) => pairs.forEach(([key, value]) => localStorage.setItem(key, value)), entries);
  await page.addInitScript(watchFirstScreen);
  await page.goto(baseUrl());
  await page.getByTestId('clock-area').locator('canvas').first().waitFor();
  const preloads = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((l) => ({ href: new URL(l.href).pathname.replace(/^.*\//, ''), as: l.as, priority: l.getAttribute('fetchpriority') })),
  );
  const hintShown = (await page.getByTestId('first-launch-hint').count()) > 0;
  return { preloads, translations, hintShown, logs, page, close: () => context.close() };
}

describe('the first screen', () => {
  it.each([
    { name: 'a first launch', stored: undefined, hint: true },
    { name: 'a stored record whose hint is still to show', stored: storedText(1).replace('"firstLaunch":false', '"firstLaunch":true'), hint: true },
    { name: 'a returning user', stored: storedText(1), hint: false },
  ])('asks for the hint picture ahead, behind the app script, only where it shows: $name', async ({ stored, hint }) => {
    const { preloads, hintShown, close } = await firstScreen({ stored });
    expect(hintShown).toBe(hint);
    expect(preloads.filter((p) => p.as === 'image')).toEqual(hint ? [{ href: 'tap.png', as: 'image', priority: 'low' }] : []);
    await close();
  });

  it.each([
    { name: 'English', locale: 'en-US', savedLocale: undefined, file: 'en.json' },
    { name: 'Russian', locale: 'ru-RU', savedLocale: undefined, file: 'ru.json' },
    { name: 'a language the app does not have', locale: 'de-DE', savedLocale: undefined, file: 'en.json' },
    { name: 'a saved locale over the device language', locale: 'en-US', savedLocale: 'uk', file: 'uk.json' },
  ])('takes the texts of the language it uses from the page, with no request: $name', async ({ locale, savedLocale, file }) => {
    const { preloads, translations, page, close } = await firstScreen({ locale, savedLocale });
    const texts = JSON.parse(readFileSync(join('public/assets/translations', file), 'utf8')) as Record<string, string>;
    expect(preloads).toEqual([{ href: 'tap.png', as: 'image', priority: 'low' }]);
    expect(translations).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(file.slice(0, 2));
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe(texts.title);
    await close();
  });

  it('is the finished screen from the first frame: no progress indicator, nothing moves, fonts asked for after it is shown', async () => {
    const { page, logs, close } = await firstScreen({});
    await expect.poll(() => page.evaluate(() => (window as unknown as { fontAskedAt?: number }).fontAskedAt)).toBeDefined();
    await page.waitForTimeout(500);
    const seen = await page.evaluate(() => {
      const w = window as unknown as { progressShown?: boolean; shifts: number; fontAskedAt: number };
      const contentful = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity;
      return { progressShown: w.progressShown ?? false, shifts: w.shifts, fontAfterContent: w.fontAskedAt > contentful };
    });
    expect(seen).toEqual({ progressShown: false, shifts: 0, fontAfterContent: true });
    expect(logs.filter((l) => l.startsWith('pageerror') || /preload|Content Security Policy|Refused to/i.test(l))).toEqual([]);
    await close();
  });

  it.each([
    { name: 'English', locale: 'en-US' },
    { name: 'Russian', locale: 'ru-RU' },
  ])('looks every font of its text up ahead, and the page\'s own: $name', async ({ locale }) => {
    const { page, close } = await firstScreen({ locale });
    const fonts = await page.evaluate(() => {
      const fontOf = (el: Element) => {
        const style = getComputedStyle(el);
        return `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      };
      const used = new Set([fontOf(document.body)]);
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        if (el && node.textContent?.trim() && el.checkVisibility()) used.add(fontOf(el));
      }
      return [...used];
    });
    expect(fonts.length).toBeGreaterThan(3);
    expect(fonts.filter((font) => !clockScreenType.includes(font))).toEqual([]);
    await close();
  });

  it('links the install manifest only once the first screen is shown, and the link leads to it', async () => {
    const html = await (await fetch(baseUrl())).text();
    expect(html).not.toMatch(/rel="manifest"/);
    const { page, close } = await firstScreen({});
    const manifest = page.locator('link[rel="manifest"]');
    await expect.poll(() => manifest.count()).toBe(1);
    const href = await manifest.evaluate((l) => (l as HTMLLinkElement).href);
    expect(await page.evaluate(async (url) => ((await (await fetch(url)).json()) as { name: string }).name, href)).toBe('Learn the Clock');
    await close();
  });

  it('serves a robots.txt of valid directives that lets every crawler in', async () => {
    const response = await fetch(new URL('robots.txt', baseUrl()));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
    const lines = (await response.text()).split('\n').map((l) => l.replace(/#.*/, '').trim()).filter((l) => l !== '');
    expect(lines.filter((l) => !/^(user-agent|allow|disallow|sitemap|crawl-delay):\s*\S*$/i.test(l))).toEqual([]);
    expect(lines).toEqual(expect.arrayContaining(['User-agent: *']));
    expect(lines.filter((l) => /^disallow:\s*\/\s*$/i.test(l))).toEqual([]);
  });
});
