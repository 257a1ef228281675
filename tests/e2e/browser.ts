import type { Browser, BrowserContext, BrowserContextOptions, Page, Request, Route } from 'playwright-core';
import { expect, inject } from 'vitest';
import { launchChromium } from '../../scripts/chromium.mjs';

/** `speech`: the browser speaks through speech-dispatcher, as a desktop Linux one can, instead of having no voice. */
export function launchBrowser(options: { speech?: boolean } = {}): Promise<Browser> {
  return launchChromium(['--disable-gpu', ...(options.speech === true ? ['--enable-speech-dispatcher'] : [])]);
}

export function baseUrl(): string {
  return inject('baseUrl');
}

/** The font sheets refused, for a test in which what the screen shows must not hang on the network. */
export const noFonts = { url: 'https://fonts.googleapis.com/**', handle: (route: Route) => route.abort() };

/** Where the web build of the app keeps an entry of its preferences store. */
export const storeKey = (name: string) => `CapacitorStorage.${name}`;

/** The texts the app has set aside for `record` ("settings", "practice"), oldest first. */
export const keptAside = (page: Page, record: string) =>
  page.evaluate((single) => {
    const keys = Object.keys(localStorage).filter((key) => key === single || key.startsWith(`${single}.`));
    return keys.sort().map((key) => localStorage.getItem(key)!);
  }, storeKey(`${record}.damaged`));

/** A script run in the page before any of the app's, with its argument. */
export type InitScript = { run: (arg: never) => unknown; arg: unknown };

/** Pairs an init script with its argument, checking that the two agree. */
export function withArg<A>(run: (arg: A) => unknown, arg: A): InitScript {
  return { run: run as (arg: never) => unknown, arg };
}

export type OpenOptions = BrowserContextOptions & {
  /** The app's path under the base: '' is the clock screen. */
  path?: string;
  /** The browser's clock held at this moment, as an ISO text (the time zone is UTC unless `timezoneId` says otherwise). */
  now?: string;
  /**
   * Entries of the app's preferences store ("settings", "locale") in place before the app first
   * starts in the tab. Only the first load finds them put there, so what the app writes itself is
   * what a reload reads.
   */
  stored?: Record<string, string>;
  /** Scripts run in each page before the app's own, in order. */
  init?: (InitScript | (() => unknown))[];
  /** Requests answered by the test instead of the network. */
  routes?: { url: string | RegExp; handle: (route: Route) => unknown }[];
  /** Once the offline worker controls the page, the network goes and the page is reloaded from the worker's copy. */
  offline?: boolean;
  /** The test id of an element to wait for before handing the page over. */
  waitFor?: string;
  /** The page's main thread runs this many times slower from its first script on (a cheap phone). */
  cpuSlowdown?: number;
  /** How far the page loads before it is handed over: by default until its load event and the app's take-over of the page's first frame. */
  waitUntil?: 'commit' | 'domcontentloaded' | 'load';
};

export type AppPage = {
  context: BrowserContext;
  page: Page;
  /** Every console line and page error, as they came. */
  logs: string[];
  /** Every request of the page, as it was made. */
  requests: Request[];
};

/** A fresh browser context (empty storage unless `stored` says otherwise) with the app open at `path`. */
export async function openApp(browser: Browser, options: OpenOptions = {}): Promise<AppPage> {
  const { path = '', now, stored, init = [], routes = [], offline = false, waitFor, cpuSlowdown, waitUntil, ...contextOptions } = options;
  const context = await browser.newContext({ locale: 'en-US', timezoneId: 'UTC', viewport: { width: 412, height: 915 }, ...contextOptions });
  if (now !== undefined) await context.clock.setFixedTime(new Date(now));
  for (const { url, handle } of routes) await context.route(url, handle);
  if (stored !== undefined) {
    const entries = Object.entries(stored).map(([name, text]) => [storeKey(name), text] as const);
    await context.addInitScript((pairs) => {
      if (sessionStorage.getItem('e2e-stored') !== null) return;
      for (const [key, text] of pairs) localStorage.setItem(key, text);
      sessionStorage.setItem('e2e-stored', '1');
    }, entries);
  }
  for (const script of init) {
    if (typeof script === 'function') await context.addInitScript(script);
    else await context.addInitScript(script.run as (arg: unknown) => unknown, script.arg);
  }
  const page = await context.newPage();
  const logs: string[] = [];
  const requests: Request[] = [];
  page.on('console', (message) => logs.push(message.text()));
  page.on('pageerror', (error) => logs.push(`pageerror: ${error.message}`));
  page.on('request', (request) => requests.push(request));
  if (cpuSlowdown !== undefined) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(new URL(path, baseUrl()).toString(), waitUntil ? { waitUntil } : {});
  if (offline) {
    await waitForWorker(page);
    await context.setOffline(true);
    await page.reload();
  }
  // The page paints its own first frame before the app's scripts run; a test that loads the page
  // in full gets it once the app has taken that frame over.
  if (waitUntil === undefined) await page.locator('[data-first-frame]').waitFor({ state: 'detached' });
  if (waitFor !== undefined) await page.getByTestId(waitFor).waitFor();
  return { context, page, logs, requests };
}

/** Waits until the offline worker has finished precaching and controls the page. */
export async function waitForWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Resolves after the page has drawn `count` more frames: what a change shows is on the screen by then. */
export async function frames(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((done) => requestAnimationFrame(done));
  }, count);
}

/**
 * Waits until nothing on the page moves any more: no transition or animation of a finite length
 * is running. Checked a frame or two after the last change, so that one just asked for has begun.
 */
export async function stillness(page: Page): Promise<void> {
  await frames(page);
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || !Number.isFinite(Number(a.effect?.getComputedTiming().endTime ?? 0))),
  );
}

/** The windows every layout test covers: two phones, one held sideways, a tablet and a desktop. */
export const screenSizes = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 915, height: 412 },
  { width: 1280, height: 800 },
  { width: 1440, height: 900 },
] as const;
