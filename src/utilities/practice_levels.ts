export type LevelNumber = 1 | 2 | 3 | 4 | 5 | 6;

/** One level of the practice screen. A new level is a new row of `levels`, read by the same engine. */
export type Level = {
  readonly number: LevelNumber;
  /** The minutes a set-the-clock drag snaps to: the finest grid of the level's minutes. */
  readonly step: 60 | 30 | 15 | 5 | 1;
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
};

const everyMinute = (step: number) => Array.from({ length: 60 / step }, (_, i) => i * step);
const besides = (minutes: readonly number[], known: readonly number[]) => minutes.filter((m) => !known.includes(m));

export const levels: readonly Level[] = [
  { number: 1, step: 60, minutes: [0], newMinutes: [0], twentyFour: false, wordChoices: true, swappedHands: false },
  { number: 2, step: 30, minutes: [0, 30], newMinutes: [30], twentyFour: false, wordChoices: true, swappedHands: false },
  { number: 3, step: 15, minutes: everyMinute(15), newMinutes: [15, 45], twentyFour: false, wordChoices: true, swappedHands: true },
  { number: 4, step: 5, minutes: everyMinute(5), newMinutes: besides(everyMinute(5), everyMinute(15)), twentyFour: false, wordChoices: false, swappedHands: true },
  { number: 5, step: 1, minutes: everyMinute(1), newMinutes: besides(everyMinute(1), everyMinute(5)), twentyFour: false, wordChoices: false, swappedHands: true },
  { number: 6, step: 1, minutes: everyMinute(1), newMinutes: everyMinute(1), twentyFour: true, wordChoices: false, swappedHands: true },
];

/** The level with this number; anything else (a stored number from elsewhere, NaN) is clamped to 1–6. */
export function levelOf(n: number): Level {
  const whole = Number.isFinite(n) ? Math.trunc(n) : 1;
  const index = Math.min(Math.max(whole, 1), levels.length) - 1;
  return levels[index]!;
}
