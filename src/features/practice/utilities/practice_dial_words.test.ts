/*
 * Checks the sentences that tell where the two hands point, built by `handsDescription` and put
 * into words by the translations. Fixed examples pin the wording for different levels and
 * languages. A sweep through the day then guards the rule behind them: the description gives
 * positions on the dial and must not contain the answer itself.
 */
import { describe, expect, it } from 'vitest';
import { translateIn } from '../../../test_support/practice_translate';

import { handsDescription } from './practice_dial_words';
import { levelTimeText, practiceDigits } from './practice_format';
import { levelOf, levels } from './practice_levels';
import { messagesText } from './practice_texts';

const text = (hour: number, minute: number, levelNumber: number, locale: 'en' | 'ru' | 'uk') =>
  messagesText(handsDescription({ hour, minute }, levelOf(levelNumber)), translateIn(locale));

describe('the dial described for a child who cannot see it', () => {
  // Level 5 counts small marks from the last number passed: minute 37 is 35 + 2, the second mark
  // after the 7. Level 8 speaks of marks counted from the top instead of numbers, so the same hand
  // at minute 36 is on mark 36. Hour 15 reads as the 3, since the dial has twelve hours.
  it.each([
    { time: [3, 30], level: 2, en: 'The short hand is between the 3 and the 4. The long hand points at the 6.' },
    { time: [12, 0], level: 1, en: 'The short hand points at the 12. The long hand points at the 12.' },
    { time: [15, 0], level: 6, en: 'The short hand points at the 3. The long hand points at the 12.' },
    { time: [9, 37], level: 5, en: 'The short hand is between the 9 and the 10. The long hand is between the 7 and the 8, on the second small mark after the 7.' },
    { time: [11, 59], level: 5, en: 'The short hand is between the 11 and the 12. The long hand is between the 11 and the 12, on the fourth small mark after the 11.' },
    { time: [4, 36], level: 8, en: 'The short hand is between big marks 4 and 5, counting from the top. The long hand is on mark 36, counting every mark from the top.' },
    { time: [0, 5], level: 8, en: 'The short hand is between the top mark and big mark 1. The long hand is on mark 5, counting every mark from the top.' },
    { time: [12, 0], level: 8, en: 'The short hand is on the top mark. The long hand is on the top mark.' },
    { time: [7, 0], level: 8, en: 'The short hand is on big mark 7, counting from the top. The long hand is on the top mark.' },
  ])('says where the hands of $time.0:$time.1 point at level $level', ({ time: [hour, minute], level, en }) => {
    expect(text(hour!, minute!, level, 'en')).toBe(en);
  });

  it.each([
    { locale: 'ru' as const, text: 'Короткая стрелка — между 3 и 4. Длинная стрелка — между 7 и 8, на второй маленькой отметке после 7.' },
    { locale: 'uk' as const, text: 'Коротка стрілка — між 3 і 4. Довга стрілка — між 7 і 8, на другій маленькій позначці після 7.' },
  ])('says it in $locale', ({ locale, text: expected }) => {
    expect(text(3, 37, 5, locale)).toBe(expected);
  });

  it('never gives the time away as the choices or the digits say it, at any level that reads a clock, in any language', () => {
    // Only levels of kind `clock` are swept.
    for (const level of levels.filter((l) => l.kind === 'clock')) {
      for (const locale of ['en', 'ru', 'uk'] as const) {
        const choice = levelTimeText(level, locale);
        const digits = practiceDigits(level, locale);
        // Moves by the level's own step; a step of 15, for instance, gives 96 times in the 1440
        // minutes.
        for (let minuteOfDay = 0; minuteOfDay < 24 * 60; minuteOfDay += level.step) {
          // Minute 910 of the day becomes 15:10.
          const time = { hour: Math.floor(minuteOfDay / 60), minute: minuteOfDay % 60 };
          // Lower case on both sides keeps a capital at the start of a sentence from hiding a
          // match with the choice's text.
          const said = messagesText(handsDescription(time, level), translateIn(locale)).toLowerCase();
          expect(said, `${level.id} ${locale}`).not.toContain(choice(time).toLowerCase());
          expect(said, `${level.id} ${locale}`).not.toContain(digits(time));
        }
      }
    }
  });
});
