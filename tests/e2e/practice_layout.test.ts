/*
 * Measures the practice screens in a running browser, at several window sizes and in three
 * languages, and fails when something sticks out, scrolls or changes size. Two probes run inside
 * the page and return plain numbers and strings: one compares every control's box with the window,
 * the other looks at sideways scroll alone. The tests walk from the level picker into a question
 * and back, probing at each stop, and compare the result with an all-zero value, so a failed
 * comparison prints what was off. One browser serves all tests, while each test opens its own
 * context with a seed of its own choosing.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, screenSizes, withArg } from './browser';
import { closeQuestion, fakeSpeech, isSetKind, kindOf, resultText, seedRandom, taskText } from './practice_support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined; the `?.` keeps this hook from adding a
  // second error to the first.
  await browser?.close();
});

/** What sticks out of the window: the screen's and the page's scroll, and every control not wholly inside. */
function outside(page: Page) {
  // The function runs in the page, so it can use nothing from this module, and what it returns
  // must be serializable: strings and numbers, not elements.
  return page.evaluate(() => {
    // The practice screen must be open already: without it `route` is null and reading its scroll
    // sizes throws.
    const route = document.querySelector('[data-testid="practice-route"]')!;
    const root = document.documentElement;
    const controls = [...document.querySelectorAll('button, [role="slider"], [role="img"][data-testid="practice-dial"]')];
    const off = controls
      .filter((el) => {
        const r = el.getBoundingClientRect();
        // A control that is not rendered has a box of 0 × 0 at the origin and takes no room, so it
        // is left out.
        if (r.width === 0 && r.height === 0) return false;
        // Half a pixel of slack on each side allows for fractional layout: in a window 360 wide, a
        // right edge at 360.4 passes and one at 360.6 is reported.
        return r.left < -0.5 || r.top < -0.5 || r.right > innerWidth + 0.5 || r.bottom > innerHeight + 0.5;
      })
      .map((el) => {
        const r = el.getBoundingClientRect();
        return `${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30)} at ${Math.round(r.left)},${Math.round(r.top)}–${Math.round(r.right)},${Math.round(r.bottom)}`;
      });
    return {
      scroll: { down: route.scrollHeight - route.clientHeight, across: route.scrollWidth - route.clientWidth },
      page: { down: root.scrollHeight - innerHeight, across: root.scrollWidth - innerWidth },
      off,
    };
  });
}

const fits = { scroll: { down: 0, across: 0 }, page: { down: 0, across: 0 }, off: [] };

const languages = ['en-US', 'ru-RU', 'uk-UA'];
/**
 * Seeds do not repeat across the cases: the first size gets 1, 2 and 3 for its three languages,
 * the second 4, 5 and 6. This holds while the factor 3 equals the number of languages.
 */
const cases = screenSizes.flatMap((size, i) => languages.map((locale, j) => ({ ...size, locale, seed: i * 3 + j + 1 })));

describe('practice layout', () => {
  // Each level's first question, and the same after one try, when the result line is filled; a
  // voice speaks each language, so the speaker buttons take their room too.
  it.each(cases)('every control of every level fits without scrolling at $width × $height in $locale', async ({ width, height, locale, seed }) => {
    const { context, page } = await openApp(browser, { path: 'practice', viewport: { width, height }, locale, init: [withArg(fakeSpeech, true), withArg(seedRandom, seed)], waitFor: 'practice-level-8' });
    expect(await outside(page), 'the levels').toEqual(fits);
    for (let level = 1; level <= 8; level++) {
      await page.getByTestId(`practice-level-${level}`).click();
      const kind = await kindOf(page);
      expect(await outside(page), `level ${level}, a ${kind} question`).toEqual(fits);
      if (isSetKind(kind)) {
        // The hands start off the asked time, so Check where they stand is a wrong try and a hint shows.
        const parts = page.locator('.practice-day-part');
        if ((await parts.count()) > 0) await parts.first().click();
        await page.getByTestId('practice-check').click();
      } else {
        // The first choice may be right or wrong; either way the result line must fill, which is
        // what the poll below waits for.
        await page.locator('.practice-choice__pick').first().click();
      }
      await expect.poll(() => resultText(page)).not.toBe('');
      expect(await outside(page), `level ${level}, a ${kind} question after a try: ${await resultText(page)}`).toEqual(fits);
      // Each level is opened from the picker, so the loop returns there and waits for the last
      // level's button before the next click.
      await page.locator('.practice-page__back').click();
      await page.getByTestId('practice-level-8').waitFor();
    }
    await context.close();
  });
});

/** How far the page, and the practice screen where it is open, scroll sideways. */
function acrossRoom(page: Page) {
  return page.evaluate(() => {
    // Unlike `outside`, this also runs on the clock and settings screens, where a missing practice
    // screen counts as 0.
    const route = document.querySelector('[data-testid="practice-route"]');
    return { page: document.documentElement.scrollWidth - innerWidth, screen: route ? route.scrollWidth - route.clientWidth : 0 };
  });
}

/** The lines a text takes, from its box's height and its line height. */
function linesOf(page: Page, selector: string) {
  // A box 48 px high with a line height of 24 px gives 2. The box includes padding and borders,
  // and the line height must compute to a pixel length: `normal` would parse to NaN and fail the
  // comparison.
  return page.locator(selector).first().evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)));
}

describe('no sideways scroll on a narrow window', () => {
  // 320 px wide, and a 412 × 915 phone's page zoomed to 200 % (its window is then 206 × 458 CSS pixels).
  const narrow = [
    { width: 320, height: 640, locale: 'en-US' },
    { width: 320, height: 640, locale: 'ru-RU' },
    { width: 206, height: 458, locale: 'en-US' },
    { width: 206, height: 458, locale: 'uk-UA' },
  ];
  const none = { page: 0, screen: 0 };

  it.each(narrow)('$width × $height in $locale: the clock, the settings and every level of practice', async ({ width, height, locale }) => {
    const { context, page } = await openApp(browser, { viewport: { width, height }, locale, init: [withArg(fakeSpeech, true), withArg(seedRandom, width + height)], waitFor: 'clock-area' });
    expect(await acrossRoom(page), 'the clock screen').toEqual(none);
    // The relative URL replaces the last path segment of the current address, so the app may be
    // served under any base path; the same step later swaps `settings` for `practice`.
    await page.goto(new URL('settings', page.url()).href);
    await page.getByTestId('settings-page').waitFor();
    expect(await acrossRoom(page), 'the settings screen').toEqual(none);
    await page.goto(new URL('practice', page.url()).href);
    await page.getByTestId('practice-level-8').waitFor();
    expect(await acrossRoom(page), 'the levels').toEqual(none);
    for (let level = 1; level <= 8; level++) {
      await page.getByTestId(`practice-level-${level}`).click();
      const kind = await kindOf(page);
      expect(await acrossRoom(page), `level ${level}, a ${kind} question`).toEqual(none);
      expect(await linesOf(page, '.practice-task__count'), `level ${level}: "Question 1 of 10" on one or two lines`).toBeLessThanOrEqual(2);
      await page.locator('.practice-page__back').click();
      await page.getByTestId('practice-level-8').waitFor();
    }
    await context.close();
  });
});

describe('the dial on a small phone', () => {
  // Three languages by eight levels give 24 rounds with seeds 100 to 123: the second language
  // starts at 108, the third at 116.
  const rounds = languages.flatMap((locale, i) => Array.from({ length: 8 }, (_, j) => ({ locale, level: j + 1, seed: 100 + i * 8 + j })));
  const title = 'at 360 × 640 in $locale, level $level keeps one dial of at least 240 px through a round, and everything on the screen';
  // A whole round, each question missed, so that the longest hints and explanations show.
  const playRound = async ({ locale, level, seed }: (typeof rounds)[number]) => {
    const { context, page } = await openApp(browser, { path: 'practice', viewport: { width: 360, height: 640 }, locale, init: [withArg(fakeSpeech, true), withArg(seedRandom, seed)], waitFor: 'practice-level-8' });
    await page.getByTestId(`practice-level-${level}`).click();
    const side = async () => Math.round((await page.getByTestId('practice-dial').boundingBox())!.width);
    // Each side the dial had, with the question it had it at.
    const seen = new Map<number, string>();
    const see = async (what: string) => {
      const now = await side();
      // Only the first sight of a width is kept, so the failure message names the question at
      // which the dial changed size.
      if (!seen.has(now)) seen.set(now, what);
    };
    for (let n = 1; n <= 10; n++) {
      await page.locator('.practice-round').waitFor();
      const kind = await kindOf(page);
      await see(`question ${n} (${kind}): ${await taskText(page)}`);
      await closeQuestion(page);
      await see(`question ${n} (${kind}) missed: ${await resultText(page)}`);
      expect(await outside(page), `question ${n}, a ${kind} question, missed: ${await resultText(page)}`).toEqual(fits);
      // The button in the closed answers leads on; after the tenth question the loop ends without
      // looking at what follows.
      await page.locator('.practice-answers__closed button').click();
    }
    await context.close();
    const sides = [...seen.keys()];
    // One key in the map means that the rounded width was the same before and after every miss.
    // The widths and their questions are joined into the message, so a dial going from 260 to 244
    // px fails with both listed, though each is above 240.
    expect(sides.length === 1 && sides[0]! >= 240, [...seen].map(([px, what]) => `${px} px at ${what}`).join('; ')).toBe(true);
  };
  it.each(rounds)(title, playRound);
});
