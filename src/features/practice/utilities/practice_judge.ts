import { modulo } from '../../../models/geometry';
import { acceptedDayParts, type DayPart } from './practice_day_parts';
import type { Level } from './practice_levels';
import type { SupportedLocale } from '../../../utilities/locale_choice';
import { clockTimeKey } from './practice_questions';
import { dialMinute, type ClockTime } from './practice_time';

/** Whether two times are the same answer at this level: the same place on the dial, and below level 6 nothing more. */
export function sameClockTime(level: Level, a: ClockTime, b: ClockTime): boolean {
  return clockTimeKey(level, a) === clockTimeKey(level, b);
}

/**
 * Whether the hands show the asked time. The hands alone cannot tell 03:40 from 15:40, so at level 6
 * the part of the day the child picked must be one the language gives the asked hour.
 */
export function judgeSet(
  level: Level,
  asked: ClockTime,
  hands: ClockTime,
  dayPart?: DayPart,
  locale: SupportedLocale = 'en',
): boolean {
  const onDial = dialMinute(asked) === dialMinute(hands);
  return onDial && (!level.twentyFour || (dayPart !== undefined && acceptedDayParts(asked.hour, locale).includes(dayPart)));
}

/**
 * The whole minute a hand reading stands for, as a minute of the day (0–1439): the nearest one, so
 * that a minute hand a hair short of a mark reads that mark and 59.6 reads the next hour's 0.
 * @internal
 */
export function wholeMinuteOfDay(minuteOfDay: number): number {
  return modulo(Math.round(minuteOfDay), 24 * 60);
}
