import type { Level } from './practice_levels';
import { clockTimeKey, dayPartOf, dialMinute, type ClockTime, type DayPart } from './practice_questions';

/** Whether two times are the same answer at this level: the same place on the dial, and below level 6 nothing more. */
export function sameClockTime(level: Level, a: ClockTime, b: ClockTime): boolean {
  return clockTimeKey(level, a) === clockTimeKey(level, b);
}

/**
 * Whether the hands show the asked time. The hands alone cannot tell 03:40 from 15:40, so at level 6
 * the part of the day the child picked must be the asked time's too.
 */
export function judgeSet(level: Level, asked: ClockTime, hands: ClockTime, dayPart?: DayPart): boolean {
  const onDial = dialMinute(asked) === dialMinute(hands);
  return onDial && (!level.twentyFour || dayPart === dayPartOf(asked.hour));
}
