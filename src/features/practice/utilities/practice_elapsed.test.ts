/*
 * Holds the "how much later?" questions to their rules in two ways. Rounds and wrong lengths are
 * random, so they are drawn from seeded generators, where a seed repeats the same draw, and
 * checked against rules that have to hold for all of them. Time sums, judging and hints involve no
 * chance and are pinned by tables of worked cases.
 */
import { describe, expect, it } from 'vitest';
import en from '../../../../public/assets/translations/en.json';
import type { TimeOfDay } from '../../../models/geometry';
import { seededRandom } from '../../../utilities/seeded_random';
import {
  crossesHour,
  elapsedDigits,
  elapsedHintKeys,
  elapsedReadHint,
  elapsedSetHint,
  judgeElapsedRead,
  judgeElapsedSet,
  laterTime,
  makeElapsedRound,
  wrongLengths,
  type ElapsedQuestion,
} from './practice_elapsed';

const seeds = Array.from({ length: 200 }, (_, i) => i + 1);
const at = (hour: number, minute: number): TimeOfDay => ({ hour, minute });
/**
 * Folds both halves of the day onto one dial: 3:45 and 15:45 both give 225, and twelve o'clock
 * gives 0.
 */
const dial = (t: TimeOfDay) => (t.hour % 12) * 60 + t.minute;

describe('a round', () => {
  it('has five to set and five to read, quarter hours first, then every 5 minutes, each half with one length over the hour', () => {
    for (const seed of seeds) {
      const round = makeElapsedRound(seededRandom(seed));
      expect(round).toHaveLength(10);
      expect(round.filter((q) => q.kind === 'set')).toHaveLength(5);
      expect(round.map((q) => q.step)).toEqual([15, 15, 15, 15, 15, 5, 5, 5, 5, 5]);
      for (const half of [round.slice(0, 5), round.slice(5)]) {
        // A length of exactly 60 belongs to the short ones, so the comparison is strict and a half
        // may hold both 60 and 90.
        expect(half.filter((q) => q.length > 60), `seed ${seed}`).toHaveLength(1);
      }
      for (const q of round) {
        const what = `seed ${seed}: ${elapsedDigits(q.start)} + ${q.length}`;
        expect(q.start.minute % q.step, what).toBe(0);
        expect(q.length % q.step, what).toBe(0);
        expect(q.length >= 5 && q.length <= 120, what).toBe(true);
        expect(q.start.hour >= 0 && q.start.hour <= 11, what).toBe(true);
        // A 5-minute question is off the quarter grid somewhere, so it really counts in fives.
        if (q.step === 5) expect(q.start.minute % 15 !== 0 || q.length % 15 !== 0, what).toBe(true);
        const end = q.kind === 'set' ? q.answer : q.end;
        // The sum wraps at 720 minutes, one turn of the hour hand: 11:50 is 710, and 75 more make
        // 785, which leaves 65, or 1:05.
        expect(dial(end), what).toBe((dial(q.start) + q.length) % 720);
      }
    }
  });

  it('crosses the hour in each half, and never asks from the same start twice', () => {
    for (const seed of seeds) {
      const round = makeElapsedRound(seededRandom(seed));
      for (const half of [round.slice(0, 5), round.slice(5)]) {
        // Long lengths and 60 are left out because the question forced to cross is the first
        // length that is no multiple of 60, and the four short lengths stand before the long one.
        expect(half.some((q) => q.length < 60 && crossesHour(q.start, q.length)), `seed ${seed}`).toBe(true);
      }
      // Starts are barred by hour and minute together. Even if all ten questions drew the same
      // minute, at most nine of its twelve hours would be taken when the last one picks.
      expect(new Set(round.map((q) => dial(q.start))).size, `seed ${seed}`).toBe(10);
    }
  });

  it('offers four different lengths on the step, one of them right, all within two hours', () => {
    for (const seed of seeds) {
      for (const q of makeElapsedRound(seededRandom(seed))) {
        if (q.kind !== 'read') continue;
        expect(q.choices).toHaveLength(4);
        expect(new Set(q.choices).size).toBe(4);
        expect(q.choices.filter((c) => c === q.length)).toHaveLength(1);
        for (const c of q.choices) expect(c > 0 && c <= 120 && c % q.step === 0, `${c}`).toBe(true);
      }
    }
  });

  it('spreads the wrong lengths: none is among the choices of more than 35 % of 5,000 read questions', () => {
    const seen = new Map<number, number>();
    let reads = 0;
    for (let seed = 1; reads < 5000; seed++) {
      for (const q of makeElapsedRound(seededRandom(seed))) {
        if (q.kind !== 'read' || reads === 5000) continue;
        reads++;
        // A question's choices are distinct, so a length counts at most once per question, and its
        // count divided by the questions is a true share.
        for (const c of q.choices) if (c !== q.length) seen.set(c, (seen.get(c) ?? 0) + 1);
      }
    }
    const [length, count] = [...seen].reduce((most, entry) => (entry[1] > most[1] ? entry : most));
    expect(count / reads, `${length} minutes`).toBeLessThanOrEqual(0.35);
  });
});

describe('later times', () => {
  // Landing on the hour counts as crossing, since 45 + 15 reaches 60. The 120 minutes from 15:05
  // do not cross: whole hours are dropped first, and 5 + 0 stays below 60.
  it.each([
    { name: 'within the hour', start: at(3, 15), length: 30, end: '3:45', crosses: false },
    { name: 'across the hour', start: at(3, 45), length: 30, end: '4:15', crosses: true },
    { name: 'onto the hour', start: at(3, 45), length: 15, end: '4:00', crosses: true },
    { name: 'past twelve', start: at(11, 50), length: 25, end: '12:15', crosses: true },
    { name: 'over an hour', start: at(11, 50), length: 75, end: '1:05', crosses: true },
    { name: 'from the afternoon', start: at(15, 5), length: 120, end: '5:05', crosses: false },
  ])('$name: $length minutes after $start.hour:$start.minute is $end', ({ start, length, end, crosses }) => {
    expect(elapsedDigits(laterTime(start, length))).toBe(end);
    expect(crossesHour(start, length)).toBe(crosses);
  });
});

describe('wrong lengths', () => {
  /** The lengths drawn first, which always come from a mistake; the other two may be any that fit. */
  const drawn = (step: 15 | 5, start: TimeOfDay, length: number) => {
    const first = new Set<number>();
    for (const seed of seeds) {
      const wrong = wrongLengths(step, start, length, seededRandom(seed));
      expect(wrong).toHaveLength(3);
      expect(new Set(wrong).size).toBe(3);
      expect(wrong).not.toContain(length);
      for (const n of wrong) expect(n > 0 && n <= 120 && n % step === 0, `${n}`).toBe(true);
      // The drawn mistake is added before the shuffled filler, so index 0 holds it as long as some
      // mistake fits.
      first.add(wrong[0]!);
    }
    // Without a comparator the sort would compare as text and put 105 before 15.
    return [...first].sort((a, b) => a - b);
  };

  it.each([
    // 15 and 45 a quarter off, 60 half an hour on, 90 the hour counted twice; 45 is also the minute hand read as the length.
    { name: '3:15 to 3:45', step: 15, start: at(3, 15), length: 30, wrong: [15, 45, 60, 90] },
    // Over the hour the minutes counted backwards give 40, the end's minutes 10, and an hour too many 80.
    { name: '3:50 to 4:10', step: 5, start: at(3, 50), length: 20, wrong: [5, 10, 15, 25, 35, 40, 50, 80] },
    // 15 minutes is the hour forgotten; 30 and 45 are off by a quarter and half an hour, nothing past two hours.
    { name: '3:15 to 4:30', step: 15, start: at(3, 15), length: 75, wrong: [15, 30, 45, 60, 90, 105] },
  ] as const)('$name: only the mistakes children make', ({ step, start, length, wrong }) => {
    // The whole set has to turn up over the 200 seeds, so a lost mistake fails as surely as a new
    // one. For 3:15 to 3:45, taking off 30 or 60 gives 0 and -30, which do not fit, and the
    // difference of the minutes, 30, is the right length itself.
    expect(drawn(step, start, length)).toEqual(wrong);
  });

  it('still gives three lengths on the step within two hours for a length the mistakes cannot reach', () => {
    // Of the mistakes for 180 minutes only an hour less, 120, fits the limit; the other two
    // lengths have to come from the shuffled filler.
    const wrong = wrongLengths(15, at(0, 0), 180, seededRandom(7));
    expect(wrong).toHaveLength(3);
    expect(new Set(wrong).size).toBe(3);
    for (const n of wrong) expect(n > 0 && n <= 120 && n % 15 === 0, `${n}`).toBe(true);
  });
});

describe('judging and hints', () => {
  const set = (start: TimeOfDay, length: number): ElapsedQuestion => ({
    kind: 'set',
    step: 15,
    start,
    length,
    answer: laterTime(start, length),
  });
  const read = (start: TimeOfDay, length: number, choices: number[]): ElapsedQuestion => ({
    kind: 'read',
    step: 15,
    start,
    end: laterTime(start, length),
    length,
    choices,
  });

  // Turning back must be tested before the hour: 30 minutes back from 3:15 is 2:45, whose minute
  // hand stands where 3:45 has it, so the other order would answer 'hour'. The comparison runs on
  // the 720-minute dial, where 30 back is 690.
  it.each([
    { name: 'the answer', question: set(at(3, 15), 30), hands: at(3, 45), hint: undefined },
    { name: 'the answer in the afternoon', question: set(at(3, 15), 30), hands: at(15, 45), hint: undefined },
    { name: 'an hour too far', question: set(at(3, 15), 30), hands: at(4, 45), hint: 'hour' },
    { name: 'turned back', question: set(at(3, 15), 30), hands: at(2, 45), hint: 'direction' },
    { name: 'five minutes short', question: set(at(3, 15), 30), hands: at(3, 40), hint: 'minutes' },
    { name: 'across the hour', question: set(at(3, 45), 15), hands: at(16, 0), hint: undefined },
    { name: 'the hour not moved on', question: set(at(3, 50), 15), hands: at(3, 5), hint: 'hour' },
    { name: 'turned back across the hour', question: set(at(4, 10), 20), hands: at(3, 50), hint: 'direction' },
    { name: 'not moved at all', question: set(at(3, 45), 15), hands: at(3, 45), hint: 'minutes' },
  ] as const)('set: $name', ({ question, hands, hint }) => {
    expect(judgeElapsedSet(question, hands)).toBe(hint === undefined);
    expect(elapsedSetHint(question, hands)).toBe(hint);
  });

  it.each([
    { name: 'the answer', length: 30, hint: undefined },
    { name: 'an hour too many', length: 90, hint: 'hour' },
    { name: 'a quarter too many', length: 45, hint: 'minutes' },
    { name: 'a quarter too few', length: 15, hint: 'minutes' },
  ] as const)('read: $name', ({ length, hint }) => {
    // 90 is 60 over the right 30, a whole hour, so only the hours are off; 45 and 15 miss by a
    // quarter.
    const question = read(at(3, 15), 30, [15, 30, 45, 90]);
    expect(judgeElapsedRead(question, length)).toBe(hint === undefined);
    expect(elapsedReadHint(question, length)).toBe(hint);
  });

  it('has a text for every hint', () => {
    for (const key of Object.values(elapsedHintKeys)) expect(en, key).toHaveProperty(key);
  });
});

describe('times in digits', () => {
  // Both 0 and 12 fold to hour 0 on the dial, which is written as 12.
  it.each([
    { time: at(3, 5), digits: '3:05' },
    { time: at(15, 45), digits: '3:45' },
    { time: at(0, 0), digits: '12:00' },
    { time: at(12, 30), digits: '12:30' },
  ])('$time.hour:$time.minute is "$digits"', ({ time, digits }) => {
    expect(elapsedDigits(time)).toBe(digits);
  });
});
