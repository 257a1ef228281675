/**
 * Review spread over days. A missed time is asked in the next round (stage 0); each right first try
 * at its review moves it on a stage, to be asked again the given number of days after that try; a
 * right first try at the last stage takes it off the list, and a miss sends it back to stage 0.
 */
const reviewGaps = [1, 3, 7] as const;

/** The stage whose right first try takes a time off the list. */
export const lastStage = reviewGaps.length;

/** Where a missed time stands: its stage, and the calendar day of its last miss or right first try. */
export type ReviewStage = { readonly stage: number; readonly day: number };

const dayLength = 86_400_000;

/** The device's local calendar day of a moment, as a count of days: the next day is one more, whatever the clock's changes. */
export function localDay(at: number): number {
  const date = new Date(at);
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / dayLength);
}

/**
 * Whether a time is due on `today`: at once after a miss, else once its gap has passed since the day
 * of its last right first try. A clock set back to before that day brings nothing due early; the
 * time stays on the list until the calendar reaches it again.
 */
export function isDue(entry: ReviewStage, today: number): boolean {
  if (entry.stage === 0) return true;
  const gap = reviewGaps[entry.stage - 1];
  return gap !== undefined && today >= entry.day + gap;
}

/** A miss: back to the start, asked in the next round. */
export const afterMissOn = (today: number): ReviewStage => ({ stage: 0, day: today });

/**
 * A right first try: a due time moves on a stage (undefined once it leaves the list); one asked
 * before it was due, as any question may be, stays where it was.
 */
export function afterRightOn(entry: ReviewStage, today: number): ReviewStage | undefined {
  if (!isDue(entry, today)) return entry;
  return entry.stage >= lastStage ? undefined : { stage: entry.stage + 1, day: today };
}

/** First-try answers that count a round towards mastery, of the ten. */
const masteryScore = 9;

/** A level's mastery: reached for good, or the day of a first round that counts towards it. */
export type Mastery = { readonly mastered: true } | { readonly mastered: false; readonly firstDay?: number };

export const noMastery: Mastery = { mastered: false };

/** Two rounds of at least nine first-try answers on two different days master a level, and it stays mastered. */
export function masteryAfterRound(mastery: Mastery, score: number, day: number): Mastery {
  if (mastery.mastered || score < masteryScore) return mastery;
  if (mastery.firstDay !== undefined && mastery.firstDay !== day) return { mastered: true };
  return { mastered: false, firstDay: mastery.firstDay ?? day };
}

/** What the summary suggests from a level's last two rounds; the child may always choose otherwise. */
export type NextStep = { readonly kind: 'next'; readonly level: number } | { readonly kind: 'allDone' } | { readonly kind: 'back'; readonly level: number } | { readonly kind: 'showMe' };

/**
 * Both of the last two rounds at 8 or more: the next level (after the last, every level is done).
 * Both at 4 or less: the level before, or "Show me" (at the first level only "Show me"). Otherwise,
 * or before two rounds, nothing.
 */
export function nextSteps(level: number, levelCount: number, lastScores: readonly number[]): NextStep[] {
  if (lastScores.length < 2) return [];
  const [a, b] = lastScores.slice(-2) as [number, number];
  if (a >= 8 && b >= 8) return [level >= levelCount ? { kind: 'allDone' } : { kind: 'next', level: level + 1 }];
  if (a <= 4 && b <= 4) return level > 1 ? [{ kind: 'back', level: level - 1 }, { kind: 'showMe' }] : [{ kind: 'showMe' }];
  return [];
}

/** The calendar day a time on the review list is next due: at once after a miss, else its gap after its day. */
export function nextDueDay(entry: ReviewStage): number {
  return entry.day + (reviewGaps[entry.stage - 1] ?? 0);
}
