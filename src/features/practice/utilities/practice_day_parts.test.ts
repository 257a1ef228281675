/*
 * Pins the hours at which each language passes from one part of the day to the next. The table
 * covers hours on and around those borders, with the part that names the hour and the parts
 * accepted as an answer; a sweep over the whole day then checks what must hold in every language.
 */
import { describe, expect, it } from 'vitest';
import { acceptedDayParts, dayPartOf, type DayPart } from './practice_day_parts';
import type { SupportedLocale } from '../../../utilities/locale_choice';

/**
 * `accepted` is in the order of the day, the earlier part first, and `toEqual` holds the code to
 * that order.
 */
type Row = { locale: SupportedLocale; hour: number; main: DayPart; accepted: DayPart[] };

describe('parts of the day', () => {
  it.each<Row>([
    { locale: 'en', hour: 0, main: 'night', accepted: ['night'] },
    { locale: 'en', hour: 4, main: 'night', accepted: ['night'] },
    { locale: 'en', hour: 5, main: 'morning', accepted: ['night', 'morning'] },
    { locale: 'en', hour: 11, main: 'morning', accepted: ['morning'] },
    { locale: 'en', hour: 12, main: 'afternoon', accepted: ['morning', 'afternoon'] },
    { locale: 'en', hour: 17, main: 'afternoon', accepted: ['afternoon'] },
    { locale: 'en', hour: 18, main: 'evening', accepted: ['afternoon', 'evening'] },
    { locale: 'en', hour: 20, main: 'evening', accepted: ['evening'] },
    { locale: 'en', hour: 21, main: 'night', accepted: ['evening', 'night'] },
    { locale: 'en', hour: 23, main: 'night', accepted: ['night'] },
    { locale: 'ru', hour: 0, main: 'night', accepted: ['evening', 'night'] },
    { locale: 'ru', hour: 3, main: 'night', accepted: ['night'] },
    { locale: 'ru', hour: 4, main: 'morning', accepted: ['night', 'morning'] },
    { locale: 'ru', hour: 12, main: 'afternoon', accepted: ['morning', 'afternoon'] },
    { locale: 'ru', hour: 16, main: 'afternoon', accepted: ['afternoon'] },
    { locale: 'ru', hour: 17, main: 'evening', accepted: ['afternoon', 'evening'] },
    { locale: 'ru', hour: 23, main: 'evening', accepted: ['evening'] },
    { locale: 'uk', hour: 2, main: 'night', accepted: ['night'] },
    { locale: 'uk', hour: 11, main: 'morning', accepted: ['morning'] },
    { locale: 'uk', hour: 17, main: 'evening', accepted: ['afternoon', 'evening'] },
  ])('$locale $hour h: $main, and accepted $accepted', ({ locale, hour, main, accepted }) => {
    // Hour 0 also tests the wrap: the hour before it is 23, still night in English, so one part is
    // accepted, but evening in Russian, so two are.
    expect(dayPartOf(hour, locale)).toBe(main);
    expect(acceptedDayParts(hour, locale)).toEqual(accepted);
  });

  it.each<SupportedLocale>(['en', 'ru', 'uk'])('%s: every hour has its main part among the accepted ones, and two parts at most', (locale) => {
    for (let hour = 0; hour < 24; hour++) {
      const accepted = acceptedDayParts(hour, locale);
      expect(accepted).toContain(dayPartOf(hour, locale));
      // Two is the limit because only the hour just before is looked at, which can add one part to
      // the main one.
      expect(accepted.length).toBeLessThanOrEqual(2);
    }
  });
});
