import { modulo } from '../../../models/geometry';
import type { Level } from './practice_levels';
import type { Message } from './practice_texts';
import type { ClockTime } from './practice_time';

/** The dial's number at a place counted in fives of minutes: 0 is the 12 at the top. */
const numberAt = (fives: number) => modulo(fives, 12) || 12;

const markKeys = ['practiceDialMark1', 'practiceDialMark2', 'practiceDialMark3', 'practiceDialMark4'] as const;

/** Where the short hand is on a dial with numbers: on a number, or between two. */
function shortHand(time: ClockTime): Message {
  const hour = numberAt(time.hour);
  if (time.minute === 0) return { key: 'practiceDialShortOn', values: { hour } };
  return { key: 'practiceDialShortBetween', values: { hour, next: numberAt(time.hour + 1) } };
}

/** Where the long hand is on a dial with numbers: on a number, or so many small marks past one. */
function longHand(time: ClockTime): Message {
  const number = numberAt(Math.floor(time.minute / 5));
  const past = time.minute % 5;
  if (past === 0) return { key: 'practiceDialLongOn', values: { number } };
  return { key: 'practiceDialLongBetween', values: { number, next: numberAt(Math.floor(time.minute / 5) + 1), mark: { key: markKeys[past - 1]! } } };
}

/** The same on a dial of marks alone, counted from the top as a child's finger would count them. */
function shortHandOnMarks(time: ClockTime): Message {
  const hour = modulo(time.hour, 12);
  if (time.minute === 0) return hour === 0 ? { key: 'practiceDialMarksShortTop' } : { key: 'practiceDialMarksShortOn', values: { hour } };
  return hour === 0 ? { key: 'practiceDialMarksShortAfterTop' } : { key: 'practiceDialMarksShortBetween', values: { hour, next: hour + 1 } };
}

function longHandOnMarks(time: ClockTime): Message {
  return time.minute === 0 ? { key: 'practiceDialMarksLongTop' } : { key: 'practiceDialMarksLongOn', values: { minute: time.minute } };
}

/**
 * Where each hand points, in the words a teacher uses with a child's fingers on a tactile clock:
 * "The short hand is between the 3 and the 4. The long hand points at the 6." It never says the
 * time itself: turning the hands into a time is the child's task.
 */
export function handsDescription(time: ClockTime, level: Level): Message[] {
  return level.numbers ? [shortHand(time), longHand(time)] : [shortHandOnMarks(time), longHandOnMarks(time)];
}
