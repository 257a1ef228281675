export type LevelNumber = 1 | 2 | 3 | 4 | 5 | 6;

/** One level of the practice screen. A new level is a new row of `levels`, read by the same engine. */
export type Level = {
  readonly number: LevelNumber;
  /** The minutes a set-the-clock drag snaps to, and the grid every offered time lies on. */
  readonly step: 60 | 30 | 15 | 5 | 1;
  /** The minutes a question may ask. */
  readonly minutes: readonly number[];
  /** Hours 0–23 with the part of the day as part of the answer; below this the dial position alone counts. */
  readonly twentyFour: boolean;
  /** Read-the-clock choices are shown in words, each of which can be heard. */
  readonly wordChoices: boolean;
};

const everyMinute = (step: number) => Array.from({ length: 60 / step }, (_, i) => i * step);

export const levels: readonly Level[] = [
  { number: 1, step: 60, minutes: [0], twentyFour: false, wordChoices: true },
  { number: 2, step: 30, minutes: [30], twentyFour: false, wordChoices: true },
  { number: 3, step: 15, minutes: [15, 45], twentyFour: false, wordChoices: true },
  { number: 4, step: 5, minutes: everyMinute(5), twentyFour: false, wordChoices: false },
  { number: 5, step: 1, minutes: everyMinute(1), twentyFour: false, wordChoices: false },
  { number: 6, step: 1, minutes: everyMinute(1), twentyFour: true, wordChoices: false },
];

/** The level with this number; anything else (a stored number from elsewhere, NaN) is clamped to 1–6. */
export function levelOf(n: number): Level {
  const whole = Number.isFinite(n) ? Math.trunc(n) : 1;
  const index = Math.min(Math.max(whole, 1), levels.length) - 1;
  return levels[index]!;
}
