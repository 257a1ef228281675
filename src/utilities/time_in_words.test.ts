import { describe, expect, it } from 'vitest';
import { timeInWords } from './time_in_words';

describe('timeInWords', () => {
  it.each([
    // English
    { locale: 'en', hour: 3, minute: 0, words: "three o'clock" },
    { locale: 'en', hour: 3, minute: 15, words: 'quarter past three' },
    { locale: 'en', hour: 15, minute: 30, words: 'half past three' },
    { locale: 'en', hour: 3, minute: 45, words: 'quarter to four' },
    { locale: 'en', hour: 3, minute: 5, words: 'five past three' },
    { locale: 'en', hour: 3, minute: 1, words: 'one minute past three' },
    { locale: 'en', hour: 3, minute: 23, words: 'twenty-three minutes past three' },
    { locale: 'en', hour: 3, minute: 40, words: 'twenty to four' },
    { locale: 'en', hour: 11, minute: 59, words: 'one minute to twelve' },
    { locale: 'en', hour: 0, minute: 10, words: 'ten past twelve' },
    { locale: 'en', hour: 12, minute: 50, words: 'ten to one' },
    { locale: 'en', hour: 23, minute: 0, words: "eleven o'clock" },
    { locale: 'en', hour: 3, minute: 60, words: "four o'clock" },
    // Russian
    { locale: 'ru', hour: 3, minute: 0, words: 'ровно три часа' },
    { locale: 'ru', hour: 5, minute: 0, words: 'ровно пять часов' },
    { locale: 'ru', hour: 13, minute: 0, words: 'ровно час' },
    { locale: 'ru', hour: 3, minute: 15, words: 'четверть четвёртого' },
    { locale: 'ru', hour: 3, minute: 30, words: 'половина четвёртого' },
    { locale: 'ru', hour: 3, minute: 45, words: 'без четверти четыре' },
    { locale: 'ru', hour: 3, minute: 5, words: 'пять минут четвёртого' },
    { locale: 'ru', hour: 3, minute: 21, words: 'двадцать одна минута четвёртого' },
    { locale: 'ru', hour: 3, minute: 2, words: 'две минуты четвёртого' },
    { locale: 'ru', hour: 3, minute: 40, words: 'без двадцати четыре' },
    { locale: 'ru', hour: 3, minute: 57, words: 'без трёх минут четыре' },
    { locale: 'ru', hour: 3, minute: 59, words: 'без одной минуты четыре' },
    { locale: 'ru', hour: 12, minute: 55, words: 'без пяти час' },
    { locale: 'ru', hour: 11, minute: 10, words: 'десять минут двенадцатого' },
    // Ukrainian
    { locale: 'uk', hour: 3, minute: 0, words: 'третя година' },
    { locale: 'uk', hour: 3, minute: 15, words: 'чверть на четверту' },
    { locale: 'uk', hour: 3, minute: 30, words: 'пів на четверту' },
    { locale: 'uk', hour: 3, minute: 45, words: 'за чверть четверта' },
    { locale: 'uk', hour: 3, minute: 5, words: "п'ять хвилин на четверту" },
    { locale: 'uk', hour: 3, minute: 1, words: 'одна хвилина на четверту' },
    { locale: 'uk', hour: 3, minute: 40, words: 'за двадцять хвилин четверта' },
    { locale: 'uk', hour: 3, minute: 59, words: 'за одну хвилину четверта' },
    { locale: 'uk', hour: 12, minute: 58, words: 'за дві хвилини перша' },
  ] as const)('$locale $hour:$minute reads "$words"', ({ locale, hour, minute, words }) => {
    expect(timeInWords(hour, minute, locale)).toBe(words);
  });
});
