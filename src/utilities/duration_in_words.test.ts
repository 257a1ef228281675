import { describe, expect, it } from 'vitest';
import { durationDigits, durationInWords } from './duration_in_words';

describe('a length of time in digits', () => {
  it.each([
    { locale: 'en', minutes: 1, nominative: '1 minute', accusative: '1 minute' },
    { locale: 'en', minutes: 2, nominative: '2 minutes', accusative: '2 minutes' },
    { locale: 'en', minutes: 21, nominative: '21 minutes', accusative: '21 minutes' },
    { locale: 'en', minutes: 30, nominative: '30 minutes', accusative: '30 minutes' },
    { locale: 'en', minutes: 60, nominative: '1 hour', accusative: '1 hour' },
    { locale: 'en', minutes: 75, nominative: '1 hour 15 minutes', accusative: '1 hour 15 minutes' },
    { locale: 'en', minutes: 120, nominative: '2 hours', accusative: '2 hours' },
    { locale: 'en', minutes: 0, nominative: '0 minutes', accusative: '0 minutes' },

    { locale: 'ru', minutes: 1, nominative: '1 минута', accusative: '1 минуту' },
    { locale: 'ru', minutes: 2, nominative: '2 минуты', accusative: '2 минуты' },
    { locale: 'ru', minutes: 5, nominative: '5 минут', accusative: '5 минут' },
    { locale: 'ru', minutes: 11, nominative: '11 минут', accusative: '11 минут' },
    { locale: 'ru', minutes: 15, nominative: '15 минут', accusative: '15 минут' },
    { locale: 'ru', minutes: 21, nominative: '21 минута', accusative: '21 минуту' },
    { locale: 'ru', minutes: 22, nominative: '22 минуты', accusative: '22 минуты' },
    { locale: 'ru', minutes: 25, nominative: '25 минут', accusative: '25 минут' },
    { locale: 'ru', minutes: 60, nominative: '1 час', accusative: '1 час' },
    { locale: 'ru', minutes: 81, nominative: '1 час 21 минута', accusative: '1 час 21 минуту' },
    { locale: 'ru', minutes: 120, nominative: '2 часа', accusative: '2 часа' },
    { locale: 'ru', minutes: 300, nominative: '5 часов', accusative: '5 часов' },
    { locale: 'ru', minutes: 0, nominative: '0 минут', accusative: '0 минут' },

    { locale: 'uk', minutes: 1, nominative: '1 хвилина', accusative: '1 хвилину' },
    { locale: 'uk', minutes: 2, nominative: '2 хвилини', accusative: '2 хвилини' },
    { locale: 'uk', minutes: 5, nominative: '5 хвилин', accusative: '5 хвилин' },
    { locale: 'uk', minutes: 11, nominative: '11 хвилин', accusative: '11 хвилин' },
    { locale: 'uk', minutes: 21, nominative: '21 хвилина', accusative: '21 хвилину' },
    { locale: 'uk', minutes: 22, nominative: '22 хвилини', accusative: '22 хвилини' },
    { locale: 'uk', minutes: 25, nominative: '25 хвилин', accusative: '25 хвилин' },
    { locale: 'uk', minutes: 60, nominative: '1 година', accusative: '1 годину' },
    { locale: 'uk', minutes: 75, nominative: '1 година 15 хвилин', accusative: '1 годину 15 хвилин' },
    { locale: 'uk', minutes: 120, nominative: '2 години', accusative: '2 години' },
    { locale: 'uk', minutes: 300, nominative: '5 годин', accusative: '5 годин' },
  ] as const)('$locale $minutes: "$nominative", after «на» "$accusative"', ({ locale, minutes, nominative, accusative }) => {
    expect(durationDigits(minutes, locale)).toBe(nominative);
    expect(durationDigits(minutes, locale, 'accusative')).toBe(accusative);
  });

  it.each([
    { name: 'a fraction', minutes: 15.7, digits: '15 minutes' },
    { name: 'below zero', minutes: -5, digits: '0 minutes' },
    { name: 'not a number', minutes: NaN, digits: '0 minutes' },
  ])('takes $name as whole minutes, none below zero', ({ minutes, digits }) => {
    expect(durationDigits(minutes, 'en')).toBe(digits);
  });
});

describe('a length of time spelled out', () => {
  it.each([
    { locale: 'en', minutes: 1, nominative: 'one minute', accusative: 'one minute' },
    { locale: 'en', minutes: 22, nominative: 'twenty-two minutes', accusative: 'twenty-two minutes' },
    { locale: 'en', minutes: 45, nominative: 'forty-five minutes', accusative: 'forty-five minutes' },
    { locale: 'en', minutes: 60, nominative: 'one hour', accusative: 'one hour' },
    { locale: 'en', minutes: 135, nominative: 'two hours fifteen minutes', accusative: 'two hours fifteen minutes' },

    { locale: 'ru', minutes: 1, nominative: 'одна минута', accusative: 'одну минуту' },
    { locale: 'ru', minutes: 2, nominative: 'две минуты', accusative: 'две минуты' },
    { locale: 'ru', minutes: 5, nominative: 'пять минут', accusative: 'пять минут' },
    { locale: 'ru', minutes: 11, nominative: 'одиннадцать минут', accusative: 'одиннадцать минут' },
    { locale: 'ru', minutes: 21, nominative: 'двадцать одна минута', accusative: 'двадцать одну минуту' },
    { locale: 'ru', minutes: 22, nominative: 'двадцать две минуты', accusative: 'двадцать две минуты' },
    { locale: 'ru', minutes: 50, nominative: 'пятьдесят минут', accusative: 'пятьдесят минут' },
    { locale: 'ru', minutes: 61, nominative: 'один час одна минута', accusative: 'один час одну минуту' },
    { locale: 'ru', minutes: 120, nominative: 'два часа', accusative: 'два часа' },
    { locale: 'ru', minutes: 300, nominative: 'пять часов', accusative: 'пять часов' },

    { locale: 'uk', minutes: 1, nominative: 'одна хвилина', accusative: 'одну хвилину' },
    { locale: 'uk', minutes: 2, nominative: 'дві хвилини', accusative: 'дві хвилини' },
    { locale: 'uk', minutes: 5, nominative: "п'ять хвилин", accusative: "п'ять хвилин" },
    { locale: 'uk', minutes: 11, nominative: 'одинадцять хвилин', accusative: 'одинадцять хвилин' },
    { locale: 'uk', minutes: 21, nominative: 'двадцять одна хвилина', accusative: 'двадцять одну хвилину' },
    { locale: 'uk', minutes: 25, nominative: "двадцять п'ять хвилин", accusative: "двадцять п'ять хвилин" },
    { locale: 'uk', minutes: 60, nominative: 'одна година', accusative: 'одну годину' },
    { locale: 'uk', minutes: 120, nominative: 'дві години', accusative: 'дві години' },
    { locale: 'uk', minutes: 315, nominative: "п'ять годин п'ятнадцять хвилин", accusative: "п'ять годин п'ятнадцять хвилин" },
  ] as const)('$locale $minutes: "$nominative", after «на» "$accusative"', ({ locale, minutes, nominative, accusative }) => {
    expect(durationInWords(minutes, locale)).toBe(nominative);
    expect(durationInWords(minutes, locale, 'accusative')).toBe(accusative);
  });

  it('says 60 hours and more in digits, with the unit still agreeing', () => {
    expect(durationInWords(61 * 60, 'ru')).toBe('61 час');
    expect(durationInWords(62 * 60 + 1, 'uk', 'accusative')).toBe('62 години одну хвилину');
  });
});
