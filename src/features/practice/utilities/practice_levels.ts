import type { PracticeTextKey } from './practice_text_key';

/** A level's number, 1-based, as the picker shows it. */
type LevelNumber = number;

/**
 * One level of the practice screen. The table below is the one source of a level's number, id,
 * name, minutes, steps and flags: a new level is a new row, read by the same engine and painter.
 */
export type Level = {
  /** The level's place in the table, from 1. */
  readonly number: LevelNumber;
  /** The level's key in the stored record: never changes, whatever the table's order. */
  readonly id: string;
  readonly nameKey: PracticeTextKey;
  /** 'later' asks how much later (or earlier) one time is than another, instead of a time. */
  readonly kind: 'clock' | 'later';
  /** The finest step of the level's questions: the grid a set-the-clock drag snaps to at most. */
  readonly step: number;
  /**
   * The steps of the round's parts in order, coarsest first, one part each and the parts of equal
   * length: [5, 1] asks on the 5-minute marks first, then on any minute. Its last is `step`.
   */
  readonly roundSteps: readonly number[];
  /** The minutes a question may ask, and the only minutes a wrong choice may show. Each level keeps the one before's. */
  readonly minutes: readonly number[];
  /** The minutes this level brings in; at least half of a round asks them. */
  readonly newMinutes: readonly number[];
  /** Hours 0–23 with the part of the day as part of the answer; below this the dial position alone counts. */
  readonly twentyFour: boolean;
  /** Read-the-clock choices are shown in words, each of which can be heard. */
  readonly wordChoices: boolean;
  /**
   * A read-the-clock question may offer the hands read the other way round. On o'clock and half past
   * alone the swapped hands always land on 12:00 or 6:30, which would make one wrong time the
   * choice of almost every question, so the first two levels leave it out.
   */
  readonly swappedHands: boolean;
  /** The dial shows the minutes 5 to 55 in an outer ring, while the child learns to count them. */
  readonly minuteRing: boolean;
  /** The dial shows its hour numbers; without them only the marks are left. */
  readonly numbers: boolean;
};

const everyMinute = (step: number) => Array.from({ length: 60 / step }, (_, i) => i * step);
const besides = (minutes: readonly number[], known: readonly number[]) => minutes.filter((m) => !known.includes(m));

/** A row as written: its number is its place, and a level of one step has one part. */
type Row = Omit<Level, 'number' | 'roundSteps'> & Partial<Pick<Level, 'roundSteps'>>;

// What most rows share; a row names only where it differs.
const usual = { minuteRing: false, numbers: true, swappedHands: true, twentyFour: false, wordChoices: false, kind: 'clock' } as const;

const rows: readonly Row[] = [
  { ...usual, id: 'oclock', nameKey: 'practiceLevel1', step: 60, minutes: [0], newMinutes: [0], wordChoices: true, swappedHands: false },
  { ...usual, id: 'half', nameKey: 'practiceLevel2', step: 30, minutes: [0, 30], newMinutes: [30], wordChoices: true, swappedHands: false },
  { ...usual, id: 'quarter', nameKey: 'practiceLevelQuarters', step: 15, minutes: everyMinute(15), newMinutes: [15, 45], wordChoices: true },
  { ...usual, id: 'five', nameKey: 'practiceLevel4', step: 5, minutes: everyMinute(5), newMinutes: besides(everyMinute(5), everyMinute(15)), minuteRing: true },
  { ...usual, id: 'minute', nameKey: 'practiceLevel5', step: 1, minutes: everyMinute(1), newMinutes: besides(everyMinute(1), everyMinute(5)), minuteRing: true },
  { ...usual, id: 'day', nameKey: 'practiceLevel6', step: 1, minutes: everyMinute(1), newMinutes: everyMinute(1), twentyFour: true },
  // Starts and lengths on quarter hours, then on every 5 minutes: the lengths are what is new.
  { ...usual, id: 'later', nameKey: 'practiceLaterLevel', kind: 'later', step: 5, roundSteps: [15, 5], minutes: everyMinute(5), newMinutes: everyMinute(5), swappedHands: false },
  // The marks alone: first on the 5-minute marks, where the numbers were, then between them.
  { ...usual, id: 'marks', nameKey: 'practiceMarksLevel', step: 1, roundSteps: [5, 1], minutes: everyMinute(1), newMinutes: besides(everyMinute(1), everyMinute(5)), numbers: false },
];

export const levels: readonly Level[] = rows.map((row, i) => ({ roundSteps: [row.step], ...row, number: i + 1 }));

/** The level with this number; anything else (a stored number from elsewhere, NaN) is clamped to the table. */
export function levelOf(n: number): Level {
  const whole = Number.isFinite(n) ? Math.trunc(n) : 1;
  const index = Math.min(Math.max(whole, 1), levels.length) - 1;
  return levels[index]!;
}

/** @internal */
export function levelById(id: string): Level | undefined {
  return levels.find((level) => level.id === id);
}
