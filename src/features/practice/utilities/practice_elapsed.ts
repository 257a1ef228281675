import { modulo, type TimeOfDay } from '../../../models/geometry';
import { roundLength } from '../models/practice_progress_model';
import { choiceCount, dialMinute } from './practice_time';
import type { PracticeTextKey } from './practice_text_key';

/** The grid a question's times and lengths lie on: quarter hours first, then every 5 minutes. */
export type ElapsedStep = 15 | 5;

/**
 * A "how much later?" question. Times are on the 12-hour dial (hour 0–11, 0 being twelve o'clock);
 * lengths are whole minutes.
 */
export type ElapsedQuestion =
  | {
      readonly kind: 'set';
      readonly step: ElapsedStep;
      readonly start: TimeOfDay;
      readonly length: number;
      readonly answer: TimeOfDay;
    }
  | {
      readonly kind: 'read';
      readonly step: ElapsedStep;
      readonly start: TimeOfDay;
      readonly end: TimeOfDay;
      readonly length: number;
      readonly choices: readonly number[];
    };

/** What a question asks about: a start on the 12-hour dial and a length in minutes. */
export type ElapsedAsk = { readonly start: TimeOfDay; readonly length: number };

/** Why an answer was wrong, so the child is told what to count differently. */
export type ElapsedHint = 'hour' | 'minutes' | 'direction';

export const elapsedHintKeys: Readonly<Record<ElapsedHint, PracticeTextKey>> = {
  hour: 'practiceLaterHintHourCount',
  minutes: 'practiceLaterHintMinutesCount',
  direction: 'practiceLaterHintDirection',
};

const minutesPerHalfDay = 12 * 60;
export const longestLength = 120;

// The first half of a round on quarter hours, the second on every 5 minutes.
const steps: readonly ElapsedStep[] = [15, 5];
const questionsPerStep = roundLength / steps.length;

// Each half has one length over an hour, always a quarter one (1 hour 15, 1 hour 30, 2 hours): past
// the first hour a child counts "one hour, then the rest", and a rest of a quarter keeps that second
// count easy. The other lengths stay within the hour, where the minute hand makes at most one turn.
const shortLengths: Readonly<Record<ElapsedStep, readonly number[]>> = {
  15: [15, 30, 45, 60],
  5: Array.from({ length: 12 }, (_, i) => (i + 1) * 5),
};
const longLengths = [75, 90, 120];

function timeAt(dial: number): TimeOfDay {
  const minutes = modulo(dial, minutesPerHalfDay);
  return { hour: Math.floor(minutes / 60), minute: minutes % 60 };
}

function pick<T>(items: readonly T[], random: () => number): T {
  return items[Math.min(Math.floor(random() * items.length), items.length - 1)]!;
}

function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const rest = [...items];
  for (let i = rest.length - 1; i > 0; i--) {
    const j = Math.min(Math.floor(random() * (i + 1)), i);
    [rest[i], rest[j]] = [rest[j]!, rest[i]!];
  }
  return rest;
}

/** The time the hands show `length` minutes after `start`, on the 12-hour dial. */
export function laterTime(start: TimeOfDay, length: number): TimeOfDay {
  return timeAt(dialMinute(start) + length);
}

/**
 * A time as this level writes it: "3:15", "12:05", with no AM or PM and no leading zero.
 * @internal
 */
export function elapsedDigits(time: TimeOfDay): string {
  const { hour, minute } = timeAt(dialMinute(time));
  return `${hour || 12}:${String(minute).padStart(2, '0')}`;
}

/**
 * Whether the minute hand passes 12 on the way, as from 3:45 to 4:15.
 * @internal
 */
export function crossesHour(start: TimeOfDay, length: number): boolean {
  return modulo(start.minute, 60) + modulo(length, 60) >= 60;
}

/**
 * The start minutes on the step that give a question its wanted shape: crossing the hour or not (a
 * whole number of hours always changes the hour, so it takes any), and on the 5-minute step not on
 * the quarter grid in both its start and its length, so the later questions really count in fives.
 */
function startMinutes(step: ElapsedStep, length: number, crossing: boolean): number[] {
  const all = Array.from({ length: 60 / step }, (_, i) => i * step);
  return all.filter(
    (m) =>
      (length % 60 === 0 || m + (length % 60) >= 60 === crossing) &&
      (step === 15 || length % 15 !== 0 || m % 15 !== 0),
  );
}

/**
 * Three wrong lengths for a read question. One comes from a mistake children make counting time on,
 * drawn at random: off by one step of the minute hand (5 or 15 minutes), off by half an hour, the
 * hour counted wrong (1 hour 15 for 15 minutes), or the minutes on the dial read as the length (3:15
 * to 3:45 taken as "45 minutes", or 3:50 to 4:10 counted backwards as "40 minutes"). The other two are
 * any lengths that fit: most lengths a round asks lie within the hour, so mistakes alone would keep
 * offering the same few (30 and 45 minutes) and a child could learn that those are the wrong ones. All
 * lie on the step, above zero and within two hours.
 */
export function wrongLengths(step: ElapsedStep, start: TimeOfDay, length: number, random: () => number = Math.random): number[] {
  const end = laterTime(start, length);
  const mistakes = [
    length - step,
    length + step,
    ...(step === 15 ? [] : [length - 15, length + 15]),
    length - 30,
    length + 30,
    length - 60,
    length + 60,
    end.minute,
    Math.abs(end.minute - start.minute),
  ];
  const fits = (n: number) => n > 0 && n <= longestLength && n % step === 0 && n !== length;
  const wrong: number[] = [];
  const add = (n: number) => {
    if (wrong.length < choiceCount - 1 && fits(n) && !wrong.includes(n)) wrong.push(n);
  };
  const mistaken = [...new Set(mistakes.filter(fits))];
  if (mistaken.length > 0) add(pick(mistaken, random));
  const anyOnStep = Array.from({ length: longestLength / step }, (_, i) => (i + 1) * step);
  for (const n of shuffled(anyOnStep, random)) add(n);
  return wrong;
}

type Shape = { readonly step: ElapsedStep; readonly length: number; readonly crossing: boolean };

/** Five shapes on one step: four lengths within the hour and one over it, at least one of them crossing the hour. */
function shapesOf(step: ElapsedStep, random: () => number): Shape[] {
  const lengths = [...shuffled(shortLengths[step], random).slice(0, questionsPerStep - 1), pick(longLengths, random)];
  const mustCross = lengths.find((l) => l % 60 !== 0);
  const shapes = lengths.map((length) => ({ step, length, crossing: length === mustCross || random() < 0.5 }));
  return shuffled(shapes, random);
}

/**
 * A round of ten: five on quarter hours, then five on every 5 minutes, each half with one length over
 * an hour and at least one crossing the hour; five to set and five to read, in random order; no start
 * twice, so no question twice.
 */
export function makeElapsedRound(random: () => number = Math.random): ElapsedQuestion[] {
  const shapes = steps.flatMap((step) => shapesOf(step, random));
  const kinds = shuffled(
    shapes.map((_, i) => (i % 2 === 0 ? 'set' : 'read')),
    random,
  );
  const usedStarts = new Set<number>();
  return shapes.map(({ step, length, crossing }, i): ElapsedQuestion => {
    const minute = pick(startMinutes(step, length, crossing), random);
    const hours = Array.from({ length: 12 }, (_, h) => h).filter((h) => !usedStarts.has(h * 60 + minute));
    const start = { hour: pick(hours, random), minute };
    usedStarts.add(dialMinute(start));
    const end = laterTime(start, length);
    if (kinds[i] === 'set') return { kind: 'set', step, start, length, answer: end };
    const choices = shuffled([length, ...wrongLengths(step, start, length, random)], random);
    return { kind: 'read', step, start, end, length, choices };
  });
}

/** Whether the hands stand where the asked time would: 3:45 and 15:45 are the same answer. */
export function judgeElapsedSet(question: ElapsedAsk, hands: TimeOfDay): boolean {
  return dialMinute(hands) === dialMinute(laterTime(question.start, question.length));
}

export function judgeElapsedRead(question: ElapsedAsk, length: number): boolean {
  return length === question.length;
}

/**
 * What to count differently after a wrong setting: the hands turned back instead of on, the minute
 * hand right but a turn too many or too few, or else the minutes themselves. None when it is right.
 */
export function elapsedSetHint(question: ElapsedAsk, hands: TimeOfDay): ElapsedHint | undefined {
  if (judgeElapsedSet(question, hands)) return undefined;
  const off = modulo(dialMinute(hands) - dialMinute(question.start), minutesPerHalfDay);
  if (off === modulo(-question.length, minutesPerHalfDay)) return 'direction';
  return modulo(hands.minute, 60) === laterTime(question.start, question.length).minute ? 'hour' : 'minutes';
}

/** What to count differently after a wrong length: the hours when only they are wrong, else the minutes. None when it is right. */
export function elapsedReadHint(question: ElapsedAsk, length: number): ElapsedHint | undefined {
  if (judgeElapsedRead(question, length)) return undefined;
  return modulo(length - question.length, 60) === 0 ? 'hour' : 'minutes';
}
