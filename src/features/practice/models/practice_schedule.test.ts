/*
 * Replays dated answers and round scores through the pure functions of the practice schedule and
 * compares what comes out. Each call's result is fed into the next, so the order of a row's
 * entries is part of the case. The tables cover the review of a missed time, a level's mastery and
 * the steps suggested after a round.
 */
import { describe, expect, it } from 'vitest';
import { afterMissOn, afterRightOn, isDue, localDay, masteryAfterRound, nextSteps, noMastery, type Mastery, type ReviewStage } from './practice_schedule';

/**
 * A text with a time but no offset is read as local time, so a row names the same calendar day in
 * whatever zone the tests run.
 */
const day = (text: string) => localDay(new Date(text).getTime());

/** A time's review played out: answers given on the days named, from a miss on the first. */
function played(answers: readonly { on: string; right: boolean }[]): { entry: ReviewStage | undefined; asked: string[] } {
  // Undefined both before the first miss and after the last stage is passed; a right answer then
  // leaves it undefined.
  let entry: ReviewStage | undefined;
  const asked: string[] = [];
  for (const { on, right } of answers) {
    const today = day(on);
    // Asked before the answer is applied: a miss puts the entry at stage 0, which is due at once,
    // so checking afterwards would list the first miss as a review.
    if (entry !== undefined && isDue(entry, today)) asked.push(on);
    if (!right) entry = afterMissOn(today);
    else if (entry !== undefined) entry = afterRightOn(entry, today);
  }
  return { entry, asked };
}

describe('review spread over days', () => {
  it('counts local calendar days, so that a minute before and after midnight are two days', () => {
    // Two minutes apart, yet one day number apart, since only the local date counts and not the
    // time elapsed.
    expect(day('2027-03-01T23:59:00') + 1).toBe(day('2027-03-02T00:01:00'));
    expect(day('2027-03-01T00:00:00')).toBe(day('2027-03-01T23:59:59'));
    // Across the clocks' change to summer time, still one a day.
    expect(day('2027-03-29T12:00:00') - day('2027-03-27T12:00:00')).toBe(2);
  });

  // In the first row the right answer on the 4th gives stage 1, due on the 5th (4 + 1); then stage
  // 2, due on the 8th (5 + 3); then stage 3, due on the 15th (8 + 7), where a right answer ends
  // the review. In the last row stage 1 is reached on 10 January, so neither December nor that
  // evening is due, and the 11th is.
  it.each([
    {
      what: 'the next round the same day, then after 1, 3 and 7 days, and then no more',
      answers: [
        { on: '2027-01-04T09:00', right: false },
        { on: '2027-01-04T09:10', right: true },
        { on: '2027-01-05T18:00', right: true },
        { on: '2027-01-08T08:00', right: true },
        { on: '2027-01-15T08:00', right: true },
      ],
      asked: ['2027-01-04T09:10', '2027-01-05T18:00', '2027-01-08T08:00', '2027-01-15T08:00'],
      left: undefined,
    },
    {
      what: 'not before its day: a right answer the same evening or two days on changes nothing',
      answers: [
        { on: '2027-01-04T09:00', right: false },
        { on: '2027-01-04T09:10', right: true },
        { on: '2027-01-04T20:00', right: true },
        { on: '2027-01-05T09:00', right: true },
        { on: '2027-01-07T09:00', right: true },
      ],
      asked: ['2027-01-04T09:10', '2027-01-05T09:00'],
      left: { stage: 2, day: day('2027-01-05') },
    },
    {
      what: 'after a long pause, due at once and moving on one stage only',
      answers: [
        { on: '2027-01-04T09:00', right: false },
        { on: '2027-01-04T09:10', right: true },
        { on: '2027-03-01T09:00', right: true },
      ],
      asked: ['2027-01-04T09:10', '2027-03-01T09:00'],
      left: { stage: 2, day: day('2027-03-01') },
    },
    {
      what: 'a miss at a later review sends it back to the start',
      answers: [
        { on: '2027-01-04T09:00', right: false },
        { on: '2027-01-04T09:10', right: true },
        { on: '2027-01-05T09:00', right: false },
        { on: '2027-01-05T09:10', right: true },
      ],
      asked: ['2027-01-04T09:10', '2027-01-05T09:00', '2027-01-05T09:10'],
      left: { stage: 1, day: day('2027-01-05') },
    },
    {
      what: 'a clock set back brings nothing due early and drops nothing',
      answers: [
        { on: '2027-01-04T09:00', right: false },
        { on: '2027-01-10T09:10', right: true },
        { on: '2026-12-20T09:00', right: true },
        { on: '2027-01-10T20:00', right: true },
        { on: '2027-01-11T09:00', right: true },
      ],
      asked: ['2027-01-10T09:10', '2027-01-11T09:00'],
      left: { stage: 2, day: day('2027-01-11') },
    },
  ])('asks a missed time again $what', ({ answers, asked, left }) => {
    const result = played(answers);
    expect(result.asked).toEqual(asked);
    expect(result.entry).toEqual(left);
  });
});

describe('mastery', () => {
  // Starts from no mastery and hands each round the state the one before it left, so a first
  // counting day is carried along.
  const rounds = (list: readonly [number, string][]): Mastery => list.reduce((m, [score, on]) => masteryAfterRound(m, score, day(on)), noMastery);

  // In the last row the 9 stores 4 January as first day, the 3 returns the state untouched, and
  // the 10 on another day completes the pair.
  it.each([
    { what: 'two rounds of 9 or more on two days', list: [[9, '2027-01-04T10:00'], [10, '2027-01-05T10:00']] as [number, string][], mastered: true },
    { what: 'not two such rounds on the same day', list: [[10, '2027-01-04T10:00'], [10, '2027-01-04T18:00']] as [number, string][], mastered: false },
    { what: 'not a round of 8 between them', list: [[9, '2027-01-04T10:00'], [8, '2027-01-05T10:00']] as [number, string][], mastered: false },
    { what: 'still after later poor rounds, once reached', list: [[9, '2027-01-04T10:00'], [9, '2027-01-06T10:00'], [2, '2027-01-07T10:00'], [0, '2027-01-08T10:00']] as [number, string][], mastered: true },
    { what: 'with the first counting round kept through poorer ones', list: [[9, '2027-01-04T10:00'], [3, '2027-01-05T10:00'], [10, '2027-01-09T10:00']] as [number, string][], mastered: true },
  ])('comes with $what', ({ list, mastered }) => {
    expect(rounds(list).mastered).toBe(mastered);
  });
});

describe('the next step the summary suggests', () => {
  // Both limits are inclusive: 8 and 9 lead on, 0 and 4 lead back, while 5 and 7 suggest nothing.
  // Scores of 1, 2, 9, 9 lead on because only the last two count.
  it.each([
    { level: 3, scores: [8, 9], steps: [{ kind: 'next', level: 4 }] },
    { level: 8, scores: [10, 8], steps: [{ kind: 'allDone' }] },
    { level: 3, scores: [4, 2], steps: [{ kind: 'back', level: 2 }, { kind: 'showMe' }] },
    { level: 1, scores: [0, 4], steps: [{ kind: 'showMe' }] },
    { level: 3, scores: [9, 4], steps: [] },
    { level: 3, scores: [5, 7], steps: [] },
    { level: 3, scores: [10], steps: [] },
    { level: 3, scores: [1, 2, 9, 9], steps: [{ kind: 'next', level: 4 }] },
  ])('at level $level after $scores: $steps', ({ level, scores, steps }) => {
    // The 8 is the number of levels, which is why level 8 yields `allDone` and not a level 9.
    expect(nextSteps(level, 8, scores)).toEqual(steps);
  });
});
