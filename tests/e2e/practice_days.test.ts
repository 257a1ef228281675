import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, withArg } from './browser';
import { answerRight, askedTime, closeQuestion, fakeSpeech, isSetKind, question, readDial, rightChoice, seedRandom } from './practice_support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** An o'clock time as the dial shows it, 0–11. */
type Hour = number;

/**
 * Plays a round of level 1 from its first question, missing the questions `miss` picks by their
 * number and time, each read from the screen; gives the hours asked, in order.
 */
async function playRound(page: Page, miss: (n: number, hour: Hour) => boolean): Promise<Hour[]> {
  const asked: Hour[] = [];
  for (let n = 1; n <= 10; n++) {
    const kind = await question(page, n);
    let hour: Hour;
    if (isSetKind(kind)) hour = (await askedTime(page)).hour % 12;
    else {
      await rightChoice(page);
      hour = (await readDial(page)).hour;
    }
    asked.push(hour);
    if (miss(n, hour)) await closeQuestion(page);
    else await answerRight(page);
    await page.getByRole('button', { name: 'Next' }).click();
  }
  await page.getByTestId('practice-summary').waitFor();
  return asked;
}

const levelButton = (page: Page) => page.getByTestId('practice-level-1');
const reviewText = async (page: Page) => ((await page.getByTestId('practice-review-1').count()) === 0 ? '' : await page.getByTestId('practice-review-1').textContent());
const mastered = (page: Page) => levelButton(page).getByRole('img', { name: 'Mastered' }).count();
const stepText = async (page: Page) => ((await page.getByTestId('practice-summary-step').count()) === 0 ? '' : ((await page.getByTestId('practice-summary-step').textContent()) ?? ''));

/** The level picker on a day the clock is set to: the page reloaded there, as a child opening the app that day. */
async function openOn(context: BrowserContext, page: Page, at: string): Promise<void> {
  await context.clock.setFixedTime(new Date(at));
  await page.reload();
  await levelButton(page).waitFor();
}

async function missedMostLine(page: Page): Promise<string> {
  await page.getByTestId('practice-progress-open').click();
  const line = page.getByTestId('practice-progress-1').getByText(/^Missed most:/);
  const text = (await line.textContent()) ?? '';
  await page.getByRole('button', { name: 'Back' }).click();
  await levelButton(page).waitFor();
  return text;
}

describe('practice over several days', () => {
  it('asks missed times again on their days, marks a mastered level, suggests the next step and lists only times missed twice', async () => {
    const { context, page, logs } = await openApp(browser, {
      path: 'practice',
      now: '2027-01-04T09:00:00Z',
      init: [withArg(fakeSpeech, false), withArg(seedRandom, 34)],
      waitFor: 'practice-level-1',
    });

    // Monday: two misses, which wait for review.
    await levelButton(page).click();
    const first = await playRound(page, (n) => n <= 2);
    const missed = first.slice(0, 2);
    expect(await stepText(page)).toBe('');
    await page.getByRole('button', { name: 'Choose a level' }).click();
    await expect.poll(() => reviewText(page)).toBe('2 to review');
    expect(await mastered(page)).toBe(0);
    expect(await missedMostLine(page)).toBe('Missed most: nothing has been missed twice yet.');

    // Later that morning both come back, and are missed again: twice now.
    await context.clock.setFixedTime(new Date('2027-01-04T09:30:00Z'));
    await levelButton(page).click();
    const second = await playRound(page, (_, hour) => missed.includes(hour));
    expect(second.filter((hour) => missed.includes(hour))).toEqual(missed);
    // Two rounds of 8: the next level is suggested, beside the usual buttons.
    expect(await stepText(page)).toContain('You know this level well! Ready for the next one?');
    expect(await page.getByRole('button', { name: 'On to level 2' }).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Play again' }).count()).toBe(1);
    await page.getByRole('button', { name: 'Choose a level' }).click();
    const twice = await missedMostLine(page);
    expect(twice.match(/×2/g)).toHaveLength(2);
    expect(twice).not.toContain('×1');

    // A round all right: they are not due again today.
    await levelButton(page).click();
    await playRound(page, () => false);
    await page.getByRole('button', { name: 'Play again' }).waitFor();
    await page.getByRole('button', { name: 'Choose a level' }).click();
    await expect.poll(() => reviewText(page)).toBe('');
    expect(await mastered(page)).toBe(0);

    // Tuesday: due again; a second round of 10 on a second day masters the level.
    await openOn(context, page, '2027-01-05T17:00:00Z');
    expect(await reviewText(page)).toBe('2 to review');
    await levelButton(page).click();
    const tuesday = await playRound(page, () => false);
    for (const hour of missed) expect(tuesday).toContain(hour);
    await page.getByRole('button', { name: 'On to level 2' }).click();
    await page.getByText('Question 1 of 10', { exact: true }).waitFor();
    expect(await page.locator('.practice-task__row').getByRole('button', { name: 'Level 2' }).count()).toBe(1);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => mastered(page)).toBe(1);
    expect(await reviewText(page)).toBe('');

    // The clock set back: nothing due early, the mastery kept; after a long pause both are due.
    await openOn(context, page, '2026-12-20T08:00:00Z');
    expect([await reviewText(page), await mastered(page)]).toEqual(['', 1]);
    await openOn(context, page, '2027-03-01T08:00:00Z');
    expect([await reviewText(page), await mastered(page)]).toEqual(['2 to review', 1]);

    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  }, 240_000);
});
