import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, withArg } from './browser';
import { choiceShowing, closeQuestion, fakeSpeech, isSetKind, kindOf, readDial, sameDial, seedRandom, timeIn } from './practice_support';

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

/** The name a screen reader gives an element, from the accessibility tree. */
async function nameOf(element: Locator): Promise<string> {
  const snapshot = await element.ariaSnapshot();
  return /"((?:[^"\\]|\\.)*)"/.exec(snapshot)?.[1]?.replace(/\\(.)/g, '$1') ?? snapshot;
}

// How each language says a time's part of the day, by the hour it starts at.
const dayParts = {
  en: { parts: [[0, 'at night'], [5, 'in the morning'], [12, 'in the afternoon'], [18, 'in the evening'], [21, 'at night']], notThis: ': not this one' },
  ru: { parts: [[0, 'ночи'], [4, 'утра'], [12, 'дня'], [17, 'вечера']], notThis: ': не этот ответ' },
  uk: { parts: [[0, 'ночі'], [4, 'ранку'], [12, 'дня'], [17, 'вечора']], notThis: ': не ця відповідь' },
} as const;
const partAt = (language: keyof typeof dayParts, hour: number) => dayParts[language].parts.filter(([from]) => from <= hour).at(-1)![1];
const englishNumbers = ['twelve', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten', 'eleven'];

describe("level 6's choices for a child who cannot see them", () => {
  it.each(['en', 'ru', 'uk'] as const)('%s: each is named as a time is said, with its part of the day, then its digits; one picked wrong says so', async (language) => {
    const { context, page } = await openApp(browser, { path: 'practice', locale: language, init: [withArg(fakeSpeech, true), withArg(seedRandom, 61)], waitFor: 'practice-level-8' });
    await page.getByTestId('practice-level-6').click();
    await toReadQuestion(page, hands[language].next);
    const texts = (await page.locator('.practice-choice__pick').allTextContents()).map((text) => text.trim());
    expect(texts).toHaveLength(4);
    const names = new Map<string, string>();
    for (const text of texts) {
      const { hour, minute } = timeIn(text);
      const name = await nameOf(choiceShowing(page, text));
      names.set(text, name);
      const said = new RegExp(`^(\\D+) ${partAt(language, hour)} \\(${text}\\)$`).exec(name);
      expect(said, `${text}: "${name}"`).not.toBeNull();
      if (language === 'en') {
        const h = englishNumbers[hour % 12]!;
        const next = englishNumbers[(hour + 1) % 12]!;
        expect(said![1], text).toMatch(minute === 0 ? new RegExp(`^${h} o'clock$`) : minute <= 30 ? new RegExp(` past ${h}$`) : new RegExp(` to ${next}$`));
      }
    }
    // A choice the hands do not show is wrong: picked, it is crossed out, and its name says so.
    const dial = await readDial(page);
    const wrong = texts.find((text) => !sameDial(timeIn(text), dial))!;
    await choiceShowing(page, wrong).click();
    const crossed = page.locator('.practice-choice__pick--wrong');
    await crossed.waitFor();
    expect(await nameOf(crossed)).toBe(`${names.get(wrong)}${dayParts[language].notThis}`);
    await context.close();
  });
});

/** What has the focus: a control that can be used, or what is wrong with it. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (el === null || el === document.body) return 'the page body';
    if ((el as HTMLButtonElement).disabled) return `a disabled ${el.textContent}`;
    if (el.closest('[aria-hidden="true"]') !== null || getComputedStyle(el).visibility === 'hidden' || el.getClientRects().length === 0) return `a hidden ${el.textContent}`;
    return el.getAttribute('role') === 'slider' ? 'the dial' : el.tagName === 'BUTTON' ? `button ${el.textContent?.trim()}` : el.tagName;
  });
}

/** Presses a control from the keyboard: the focus put on it, then Enter. */
async function press(page: Page, selector: string) {
  await page.locator(selector).first().focus();
  await page.keyboard.press('Enter');
}

describe('the focus stays where a child who plays by keyboard is', () => {
  it.each([1, 6, 7])('level %i, a whole round by keys: after each wrong try on the place of the next, then on Next; through each step of Show me', async (level) => {
    const { context, page } = await openApp(browser, { path: 'practice', init: [withArg(fakeSpeech, true), withArg(seedRandom, level)], waitFor: 'practice-level-8' });
    await press(page, `[data-testid="practice-level-${level}"]`);
    // Show me on the first question: every step keeps the focus on a control, until the example ends.
    await press(page, '.practice-chip--show');
    await expect.poll(() => focused(page)).toMatch(/^button /);
    const skip = page.getByRole('button', { name: 'Skip' });
    for (let step = 1; (await skip.count()) > 0; step++) {
      expect(step, "the example ends").toBeLessThan(12);
      expect(await focused(page), `step ${step}`).toMatch(/^button (Next|Now you try)$/);
      // Enter on Next does nothing while the hands move, and the focus stays; a press once they stand goes on.
      const words = await page.getByTestId('practice-task-words').textContent();
      const wentOn = async () => (await skip.count()) === 0 || (await page.getByTestId('practice-task-words').textContent()) !== words;
      await expect
        .poll(async () => {
          if (await wentOn()) return true;
          expect(await focused(page), `step ${step}, while the hands move`).toMatch(/^button (Next|Now you try)$/);
          await page.keyboard.press('Enter');
          return wentOn();
        }, { message: `step ${step} goes on`, timeout: 10_000 })
        .toBe(true);
    }
    // The example over, its question's task has the focus.
    await expect.poll(() => focused(page)).toBe('H2');
    for (let n = 1; n <= 10; n++) {
      await page.getByText(`Question ${n} of 10`, { exact: true }).waitFor();
      const kind = await kindOf(page);
      const closed = page.locator('.practice-answers__closed');
      for (let tries = 0; tries < 4 && (await closed.count()) === 0; tries++) {
        if (isSetKind(kind)) {
          if ((await page.locator('.practice-day-part').count()) > 0 && (await page.locator('.practice-day-part[aria-pressed="true"]').count()) === 0) await press(page, '.practice-day-part');
          if (tries > 0) await page.keyboard.press('ArrowUp');
          await expect.poll(() => page.getByTestId('practice-check').isEnabled()).toBe(true);
          await press(page, '[data-testid="practice-check"]');
        } else {
          await press(page, '.practice-choice__pick:not(:disabled)');
        }
        const nextTry = isSetKind(kind) ? /^the dial$/ : /^button /;
        await expect.poll(async () => (await closed.count()) > 0 || nextTry.test(await focused(page))).toBe(true);
        const now = await focused(page);
        expect(now, `question ${n}, after try ${tries + 1}`).not.toMatch(/page body|disabled|hidden/);
        if ((await closed.count()) === 0) expect(now, `question ${n}: the next try`).toMatch(nextTry);
      }
      await expect.poll(() => focused(page), { message: `question ${n} closed` }).toMatch(/^button (Next|Дальше|Далі)$/);
      await page.keyboard.press('Enter');
    }
    // The round is over: its summary shows, and the focus is still on something a key can use.
    await page.getByTestId('practice-summary').waitFor();
    await expect.poll(() => focused(page), { message: 'at the summary' }).not.toMatch(/page body|disabled|hidden/);
    await context.close();
  });
});

describe('the reset question', () => {
  it('closes on Escape, and the focus goes back to "Reset progress"', async () => {
    const { context, page } = await openApp(browser, { path: 'practice', waitFor: 'practice-level-8' });
    await page.getByRole('button', { name: 'Progress for parents' }).click();
    const reset = page.getByRole('button', { name: 'Reset progress' });
    await reset.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toBe('button Reset progress');
    // The screen is still the progress view: Escape answered the question and nothing else.
    expect(await reset.isVisible()).toBe(true);
    await context.close();
  });
});
