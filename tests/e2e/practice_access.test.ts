import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, withArg } from './browser';
import { closeQuestion, fakeSpeech, kindOf, readDial, seedRandom } from './practice_support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The dial's name as a screen reader gets it from the accessibility tree. */
async function dialName(page: Page): Promise<string> {
  const snapshot = await page.getByTestId('practice-dial').ariaSnapshot();
  return /img "([^"]*)"/.exec(snapshot)?.[1] ?? snapshot;
}

/** Plays on, missing each question, until a read question is open. */
async function toReadQuestion(page: Page, next: string): Promise<void> {
  for (let n = 1; n <= 10; n++) {
    if ((await kindOf(page)) === 'read') return;
    await closeQuestion(page);
    await page.getByRole('button', { name: next, exact: true }).click();
  }
  throw new Error('no read question in the round');
}

const hands = {
  en: { short: 'short hand', long: 'long hand', next: 'Next' },
  ru: { short: 'Короткая стрелка', long: 'Длинная стрелка', next: 'Дальше' },
  uk: { short: 'Коротка стрілка', long: 'Довга стрілка', next: 'Далі' },
};

describe('a read question for a child who cannot see the dial', () => {
  const cases = (['en', 'ru', 'uk'] as const).flatMap((language) => [1, 5, 8].map((level) => ({ language, level })));

  it.each(cases)('level $level in $language: the dial says where both hands point, and not the time', async ({ language, level }) => {
    const words = hands[language];
    const { context, page } = await openApp(browser, { path: 'practice', locale: language, init: [withArg(fakeSpeech, true), withArg(seedRandom, level * 7)], waitFor: 'practice-level-8' });
    await page.getByTestId(`practice-level-${level}`).click();
    await toReadQuestion(page, words.next);
    const name = await dialName(page);
    expect(name.toLowerCase()).toContain(words.short.toLowerCase());
    expect(name.toLowerCase()).toContain(words.long.toLowerCase());
    // The choices say times as the child answers them: none of them is in the description, nor any time in digits.
    const choices = (await page.locator('.practice-choice__pick').allTextContents()).map((text) => text.trim());
    expect(choices).toHaveLength(4);
    for (const choice of choices) expect(name.toLowerCase(), choice).not.toContain(choice.toLowerCase());
    expect(name).not.toMatch(/\d{1,2}:\d\d/);
    if (language === 'en' && level !== 8) {
      // Where the hands are, as the dial's own pixels show them.
      const shown = await readDial(page);
      const hour = shown.hour % 12 || 12;
      expect(name).toMatch(shown.minute === 0 ? new RegExp(`short hand points at the ${hour}\\.`) : new RegExp(`short hand is between the ${hour} and the ${(hour % 12) + 1}\\.`));
      const number = Math.floor(shown.minute / 5) || 12;
      expect(name).toMatch(new RegExp(shown.minute % 5 === 0 ? `long hand points at the ${number}\\.` : `long hand is between the ${number} and`));
    }
    await context.close();
  });
});
