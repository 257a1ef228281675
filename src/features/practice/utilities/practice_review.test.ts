/*
 * Checks how `placeReview` mixes review items into fresh ones, using plain strings so that the
 * prefix `r` or `f` shows where each item came from. The cases cover spacing, duplicates, the
 * equality passed in and short or empty input. No state is shared between them.
 */
import { describe, expect, it } from 'vitest';
import { placeReview } from './practice_review';

const same = (a: string, b: string) => a === b;
const fresh = (n: number) => Array.from({ length: n }, (_, i) => `f${i}`);

describe('placing review items in a round', () => {
  // The expected indexes equal 10·k/(n+1) rounded, for the k-th of n placed items: two give 3.33
  // and 6.67, so 3 and 7.
  it.each([
    { name: 'one', review: ['r0'], at: [5] },
    { name: 'two', review: ['r0', 'r1'], at: [3, 7] },
    { name: 'three', review: ['r0', 'r1', 'r2'], at: [3, 5, 8] },
    { name: 'three of five, the oldest', review: ['r0', 'r1', 'r2', 'r3', 'r4'], at: [3, 5, 8] },
  ])('spreads $name through a round of ten, in their order, never first', ({ review, at }) => {
    // Twelve fresh items are more than fit, and the length is left out, so the default of ten is
    // checked too.
    const round = placeReview(fresh(12), review, same);
    expect(round).toHaveLength(10);
    expect(round.flatMap((item, i) => (item.startsWith('r') ? [i] : []))).toEqual(at);
    expect(round.filter((item) => item.startsWith('r'))).toEqual(review.slice(0, 3));
    expect(round.filter((item) => item.startsWith('f'))).toEqual(fresh(10 - at.length));
  });

  it('does not ask a fresh item that is also under review, nor a review item twice', () => {
    const round = placeReview(['f0', 'r1', 'f1', 'f2', 'f3', 'f4', 'f5', 'f6', 'f7', 'f8'], ['r1', 'r1', 'r2'], same);
    // Dropping the fresh `r1` leaves nine for eight places, so `f8` falls off the end.
    expect(round).toEqual(['f0', 'f1', 'f2', 'r1', 'f3', 'f4', 'f5', 'r2', 'f6', 'f7']);
  });

  it('compares with the equality it is given, so equal records are one question', () => {
    type Time = { h: number; m: number };
    const at = (h: number, m: number): Time => ({ h, m });
    const missed = at(2, 0);
    const round = placeReview([at(1, 0), at(2, 0), at(3, 0)], [missed], (a, b) => a.h === b.h && a.m === b.m, 3);
    expect(round).toEqual([at(1, 0), at(3, 0), at(2, 0)]);
    // `toEqual` cannot tell the two 2:00 objects apart; `toBe` proves the review one was kept.
    expect(round[2]).toBe(missed);
  });

  // A fresh item leads whenever there is one, even if that leaves no place for review.
  it.each([
    { name: 'no review items gives the fresh ones', fresh: fresh(12), review: [], length: 10, round: fresh(10) },
    { name: 'too few fresh items gives a shorter round', fresh: fresh(2), review: ['r0', 'r1'], length: 10, round: ['f0', 'r0', 'f1', 'r1'] },
    { name: 'no fresh items gives the review items', fresh: [], review: ['r0', 'r1'], length: 10, round: ['r0', 'r1'] },
    { name: 'a round of two', fresh: fresh(5), review: ['r0', 'r1', 'r2'], length: 2, round: ['f0', 'r0'] },
    { name: 'a round of one, when there are fresh items', fresh: fresh(5), review: ['r0'], length: 1, round: ['f0'] },
    { name: 'a round of none', fresh: fresh(5), review: ['r0'], length: 0, round: [] },
  ])('$name', ({ fresh, review, length, round }) => {
    expect(placeReview(fresh, review, same, length)).toEqual(round);
  });
});
