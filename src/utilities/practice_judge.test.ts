/*
 * Checks judgeSet against one asked time, 15:40, with hands that are right, slightly off or
 * swapped, and then against a sweep of the whole day. Below level 6 the dial position decides
 * alone; at level 6 the picked part of the day must match as well.
 */
import { describe, expect, it } from 'vitest';
import { judgeSet } from './practice_judge';
import { levelOf } from './practice_levels';
import type { ClockTime, DayPart } from './practice_questions';

type Row = { name: string; level: number; hands: ClockTime; dayPart?: DayPart; right: boolean };

describe('judging a set clock', () => {
  const asked = { hour: 15, minute: 40 };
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
    // Rows that leave out dayPart pass undefined. Level 5 ignores it, while at level 6 it equals
    // no part of the day, so even the exact hands are judged wrong.
    expect(judgeSet(levelOf(level), asked, hands, dayPart)).toBe(right);
  });

  it('a clock set to each place on the dial is right only at the asked one', () => {
    const level = levelOf(4);
    const rightAt = [];
    // Steps of 5 follow level 4's minutes and give 288 settings, so each dial position comes up
    // twice, twelve hours apart.
    for (let minuteOfDay = 0; minuteOfDay < 24 * 60; minuteOfDay += 5) {
      const hands = { hour: Math.floor(minuteOfDay / 60), minute: minuteOfDay % 60 };
      if (judgeSet(level, { hour: 7, minute: 25 }, hands)) rightAt.push(minuteOfDay);
    }
    // Comparing the whole list catches a missing match as well as an extra one: 445 is 7:25 and
    // 1165 is 19:25.
    expect(rightAt).toEqual([7 * 60 + 25, 19 * 60 + 25]);
  });
});
