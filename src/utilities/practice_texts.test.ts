/*
 * Builds messages from the practice modules and puts them into words in English, Russian and
 * Ukrainian, so that keys, inserted values and translations are tested together. Worked examples
 * are held against the level table they belong to, and the summary's lines against each other or
 * against literal texts.
 */
import { describe, expect, it } from 'vitest';
import { translateIn } from '../test_support/practice_translate';
import type { SupportedLocale } from './localization';
import { workedExample } from './practice_examples';
import { levels } from './practice_levels';
import { messageText, secondTriesLine, summaryCheer } from './practice_texts';

const locales: SupportedLocale[] = ['en', 'ru', 'uk'];

describe('worked examples', () => {
  it.each(levels.map((level) => ({ name: `level ${level.number}`, level })))('$name: steps on the level\'s own minutes, each said in every language', ({ level }) => {
    const steps = workedExample(level.number);
    expect(steps.length).toBeGreaterThanOrEqual(2);
    for (const { time, text } of steps) {
      expect(level.minutes).toContain(time.minute);
      for (const locale of locales) expect(messageText(text, translateIn(locale)).length).toBeGreaterThan(10);
    }
    // What the level brings in is shown.
    expect(steps.some((s) => level.newMinutes.includes(s.time.minute))).toBe(true);
  });

  it('the 24-hour level shows hours past noon', () => {
    expect(workedExample(6).some((s) => s.time.hour > 12)).toBe(true);
  });
});

describe('the summary', () => {
  it.each(locales)('%s: a different encouraging line for each number of stars, none too', (locale) => {
    const lines = ([0, 1, 2, 3] as const).map((stars) => messageText(summaryCheer(stars), translateIn(locale)));
    // A Set drops equal lines, so a size of 4 means that no two star counts share a text.
    expect(new Set(lines).size).toBe(4);
  });

  // Russian takes a different ending for 1, 3 and 5, the plural forms one, few and many, so each
  // needs a row of its own.
  it.each([
    { locale: 'en', count: 1, text: '1 more right at the second try' },
    { locale: 'en', count: 3, text: '3 more right at the second try' },
    { locale: 'ru', count: 1, text: 'ещё 1 правильный ответ со второй попытки' },
    { locale: 'ru', count: 3, text: 'ещё 3 правильных ответа со второй попытки' },
    { locale: 'ru', count: 5, text: 'ещё 5 правильных ответов со второй попытки' },
    { locale: 'uk', count: 2, text: 'ще 2 правильні відповіді з другої спроби' },
    { locale: 'uk', count: 10, text: 'ще 10 правильних відповідей з другої спроби' },
  ] as const)('$locale, $count at the second try', ({ locale, count, text }) => {
    // The `!` holds because `secondTriesLine` gives undefined just for counts of 0 or less, and
    // the table's counts start at 1.
    expect(messageText(secondTriesLine(count)!, translateIn(locale))).toBe(text);
  });

  it('says nothing of second tries when there were none', () => {
    expect(secondTriesLine(0)).toBeUndefined();
  });
});
