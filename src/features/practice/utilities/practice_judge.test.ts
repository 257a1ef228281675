/*
 * Pins down how a set clock is judged: the place on the dial must match, and where the level
 * counts all 24 hours the part of the day must also be one the locale accepts. The rows pick their
 * level by number through levelOf, so reordering the level table changes what they test. Rounding
 * a raw hand reading is tested on its own, since judgeSet does not call wholeMinuteOfDay.
 */
import { describe, expect, it } from 'vitest';
import type { SupportedLocale } from '../../../utilities/locale_choice';
import type { DayPart } from './practice_day_parts';
import { judgeSet, wholeMinuteOfDay } from './practice_judge';
import { levelOf } from './practice_levels';
import type { ClockTime } from './practice_time';

type Row = { name: string; level: number; hands: ClockTime; dayPart?: DayPart; locale?: SupportedLocale; right: boolean };

describe('judging a set clock', () => {
  const asked = { hour: 15, minute: 40 };
  // The level 5 rows rest on the dial alone, with no tolerance: 15:39 and 15:41 both fail against
  // 15:40. In the swapped row the short hand's 110 degrees is read as minute 18 and the long
  // hand's place as the 8.
  it.each<Row>([
    { name: 'the asked time', level: 5, hands: { hour: 15, minute: 40 }, right: true },
    { name: 'the same place on the dial in the other half of the day', level: 5, hands: { hour: 3, minute: 40 }, right: true },
    { name: 'a minute early', level: 5, hands: { hour: 15, minute: 39 }, right: false },
    { name: 'a minute late', level: 5, hands: { hour: 15, minute: 41 }, right: false },
    { name: 'the hour after', level: 5, hands: { hour: 16, minute: 40 }, right: false },
    { name: 'the hands swapped', level: 5, hands: { hour: 8, minute: 18 }, right: false },
    { name: 'level 6: the asked time and part of the day', level: 6, hands: { hour: 15, minute: 40 }, dayPart: 'afternoon', right: true },
    { name: 'level 6: the hands alone tell the dial, the part of the day the rest', level: 6, hands: { hour: 3, minute: 40 }, dayPart: 'afternoon', right: true },
    { name: 'level 6: the wrong part of the day', level: 6, hands: { hour: 15, minute: 40 }, dayPart: 'night', right: false },
    { name: 'level 6: no part of the day picked', level: 6, hands: { hour: 15, minute: 40 }, right: false },
    { name: 'level 6: the right part of the day, the hands wrong', level: 6, hands: { hour: 15, minute: 45 }, dayPart: 'afternoon', right: false },
  ])('$name', ({ level, hands, dayPart, right }) => {
    expect(judgeSet(levelOf(level), asked, hands, dayPart, 'en')).toBe(right);
  });

  it.each<Row>([
    { name: 'en 17:xx is still the afternoon', level: 6, hands: { hour: 17, minute: 10 }, dayPart: 'afternoon', locale: 'en', right: true },
    { name: 'ru 17:xx is evening, or the day it follows', level: 6, hands: { hour: 17, minute: 10 }, dayPart: 'afternoon', locale: 'ru', right: true },
    { name: 'ru 18:xx is evening only', level: 6, hands: { hour: 18, minute: 10 }, dayPart: 'afternoon', locale: 'ru', right: false },
    { name: 'en 18:xx is not yet night', level: 6, hands: { hour: 18, minute: 10 }, dayPart: 'night', locale: 'en', right: false },
    { name: 'en 22:xx is night', level: 6, hands: { hour: 22, minute: 10 }, dayPart: 'night', locale: 'en', right: true },
    { name: 'uk 22:xx is evening', level: 6, hands: { hour: 22, minute: 10 }, dayPart: 'night', locale: 'uk', right: false },
  ])('the part of the day as the language names it: $name', ({ level, hands, dayPart, locale, right }) => {
    // The same time goes in as asked and as set, so the dial matches in each row and the day parts
    // of the locale alone decide.
    expect(judgeSet(levelOf(level), hands, hands, dayPart, locale)).toBe(right);
  });

  it('a clock set to each place on the dial is right only at the asked one', () => {
    const level = levelOf(4);
    const rightAt = [];
    // Walks both halves of the day, 288 settings. Level 4 has twentyFour off, so no day part is
    // needed and two settings twelve hours apart both count as right.
    for (let minuteOfDay = 0; minuteOfDay < 24 * 60; minuteOfDay += 5) {
      const hands = { hour: Math.floor(minuteOfDay / 60), minute: minuteOfDay % 60 };
      if (judgeSet(level, { hour: 7, minute: 25 }, hands)) rightAt.push(minuteOfDay);
    }
    expect(rightAt).toEqual([7 * 60 + 25, 19 * 60 + 25]);
  });
});

describe('a hand reading to the whole minute', () => {
  it.each([
    { name: 'exactly on the 37 mark', reading: 3 * 60 + 37, minute: 3 * 60 + 37 },
    { name: 'a hair short of the 37 mark', reading: 3 * 60 + 36.9999, minute: 3 * 60 + 37 },
    { name: 'a hair past the 37 mark', reading: 3 * 60 + 37.0001, minute: 3 * 60 + 37 },
    { name: 'a hair short of 59', reading: 3 * 60 + 58.9999, minute: 3 * 60 + 59 },
    { name: '59.6 is the next hour\'s 0', reading: 3 * 60 + 59.6, minute: 4 * 60 },
    { name: 'just before midnight wraps to 0', reading: 23 * 60 + 59.7, minute: 0 },
    { name: 'a hair below 0 is 0', reading: -0.2, minute: 0 },
  ])('$name', ({ reading, minute }) => {
    // toBe tells -0 from 0, and Math.round(-0.2) is -0, so that row also needs modulo to give a
    // plain 0. 1439.7 rounds to 1440 and needs the wrap.
    expect(wholeMinuteOfDay(reading)).toBe(minute);
  });
});
