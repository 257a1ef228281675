import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, withArg } from './browser';
import { answerRight, closeQuestion, fakeSpeech, question, seedRandom } from './practice_support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Plays a round of level 1 from its first question, missing the first `missed` questions (two wrong tries each). */
async function playRound(page: Page, missed: number): Promise<void> {
  await page.getByTestId('practice-level-1').click();
  for (let n = 1; n <= 10; n++) {
    await question(page, n);
    if (n <= missed) await closeQuestion(page);
    else await answerRight(page);
    await page.getByRole('button', { name: 'Next' }).click();
  }
  await page.getByTestId('practice-summary').waitFor();
  await page.getByRole('button', { name: 'Choose a level' }).click();
  await page.getByTestId('practice-level-1').waitFor();
}

/** What the level picker and the progress view show of level 1 for the child playing. */
async function shown(page: Page) {
  const level = page.getByTestId('practice-level-1');
  const stars = (await level.getByRole('img', { name: /stars?$|No stars/ }).first().getAttribute('aria-label')) ?? '';
  const review = (await page.getByTestId('practice-review-1').count()) === 0 ? '' : await page.getByTestId('practice-review-1').textContent();
  await page.getByTestId('practice-progress-open').click();
  const confused = (await page.getByTestId('practice-confused-1').textContent()) ?? '';
  const whose = (await page.getByTestId('practice-progress-whose').count()) === 0 ? '' : await page.getByTestId('practice-progress-whose').textContent();
  await page.getByRole('button', { name: 'Back' }).click();
  await level.waitFor();
  // Every kind is said of all the misses counted: "in 2 of 3 misses".
  return { stars, review, confused: `${/of (\d+) miss/.exec(confused)?.[1] ?? 0} misses counted`, whose };
}

describe('a profile per child', () => {
  it('keeps each child their own stars, review and misses across a reload', async () => {
    const { page } = await openApp(browser, {
      path: 'practice',
      now: '2027-01-04T09:00:00Z',
      init: [withArg(fakeSpeech, false), withArg(seedRandom, 35)],
      waitFor: 'practice-level-1',
    });
    // One child: the picker shows no names.
    expect(await page.getByTestId('practice-playing').count()).toBe(0);

    // The first child, "Child 1" until renamed, plays a round with three misses.
    await playRound(page, 3);

    // A parent adds a second child, with markup and quotes in the name.
    const name = '<b>Zoë</b> "Z"';
    await page.getByTestId('practice-progress-open').click();
    expect(await page.getByTestId('practice-child-1').textContent()).toContain('Child 1');
    await page.getByRole('button', { name: 'Add a child' }).click();
    await page.getByRole('textbox', { name: 'Name' }).fill(name);
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByTestId('practice-child-2').getByText(name, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();

    // One tap on the picker makes her the one playing; she plays a round with one miss.
    await page.getByTestId('practice-play-as-2').click();
    await expect.poll(() => page.getByTestId('practice-play-as-2').getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByTestId('practice-review-1').count()).toBe(0);
    await playRound(page, 1);
    const second = await shown(page);
    expect(second).toMatchObject({ stars: '2 stars', review: '1 to review', confused: '1 misses counted', whose: `Progress of ${name}` });

    await page.getByTestId('practice-play-as-1').click();
    await expect.poll(() => page.getByTestId('practice-play-as-1').getAttribute('aria-pressed')).toBe('true');
    const first = await shown(page);
    expect(first).toMatchObject({ stars: '1 star', review: '3 to review', confused: '3 misses counted', whose: 'Progress of Child 1' });

    await page.reload();
    await page.getByTestId('practice-level-1').waitFor();
    expect(await shown(page)).toEqual(first);
    await page.getByTestId('practice-play-as-2').click();
    await expect.poll(() => page.getByTestId('practice-play-as-2').getAttribute('aria-pressed')).toBe('true');
    expect(await shown(page)).toEqual(second);
    // The name stays text: no element was made of its markup.
    expect(await page.locator('.practice-levels b').count()).toBe(0);
  });
});

const sizes = [
  { name: 'small phone', width: 360, height: 640 },
  { name: 'tall phone', width: 412, height: 915 },
  { name: 'phone held sideways', width: 915, height: 412 },
  { name: 'tablet held sideways', width: 1280, height: 800 },
  { name: 'desktop', width: 1440, height: 900 },
];
const locales = ['en-US', 'ru-RU', 'uk-UA'];

/** Two children: the first unnamed, with misses of three kinds and times to review; the second with a name of 40 characters. */
const longName = 'Александра-Виктория Константиновна-Смит';
const level = (confused: string) =>
  `{"best":7,"rounds":4,"recent":[{"score":5,"at":1798700000000},{"score":7,"at":1798800000000}],"review":[{"time":{"h":3,"m":0},"stage":1,"day":20820},{"time":{"h":11,"m":0},"stage":0,"day":20821}],"tally":[{"time":{"h":3,"m":0},"n":3}],"mastery":{"mastered":false},"confused":${confused}}`;
const record = `{"version":4,"children":[{"id":1,"levels":{"oclock":${level('{"swapped":4,"hour":1,"dayPart":1}')}}},{"id":2,"name":"${longName}","levels":{"oclock":${level('{"minutes":2}')}}}],"playing":1,"muted":false}`;

describe('the view for parents at every size, in every language', () => {
  it.each(sizes.flatMap((size) => locales.map((locale) => ({ ...size, locale }))))('$name ($width × $height), $locale: nothing sticks out sideways, and a long name stays on one line', async ({ width, height, locale }) => {
    const { context, page } = await openApp(browser, {
      path: 'practice',
      now: '2027-01-04T09:00:00Z',
      viewport: { width, height },
      locale,
      stored: { practice: record },
      waitFor: 'practice-level-1',
    });
    const sideways = () =>
      page.evaluate(() => {
        const out = [...document.querySelectorAll('button, h2, h3, p, svg, input, li')].filter((el) => {
          const r = el.getBoundingClientRect();
          return r.width > 0 && (r.left < 0 || r.right > window.innerWidth + 0.5);
        });
        return { scroll: document.documentElement.scrollWidth - window.innerWidth, out: out.map((el) => el.outerHTML.slice(0, 80)) };
      });
    expect(await sideways()).toEqual({ scroll: 0, out: [] });
    await page.getByTestId('practice-progress-open').click();
    await page.getByTestId('practice-confused-1').waitFor();
    expect(await sideways()).toEqual({ scroll: 0, out: [] });
    // The long name is on one line: in full where there is room, cut with an ellipsis where there is not.
    const name = page.getByTestId('practice-child-2').locator('.practice-profiles__name');
    expect(await name.textContent()).toBe(longName);
    const lines = await name.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(lines).toBe(1);
    const chart = page.getByTestId('practice-progress-1').getByTestId('practice-chart');
    expect(await chart.getByRole('listitem').count()).toBe(2);
    await context.close();
  });
});
