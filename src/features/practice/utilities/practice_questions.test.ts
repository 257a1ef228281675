/*
 * Tests the making of practice rounds by running makeRound over many seeds and checking rules that
 * must hold for each result, rather than fixed questions. Since every random source here is
 * seeded, a failure repeats exactly, and several messages name the seed. Times are compared
 * through sameClockTime or clockTimeKey, because below level 6 two times twelve hours apart are
 * one answer. Two helpers gather statistics over thousands of questions to bound how often a wrong
 * choice appears. The later groups follow a time from a question to its stored form and back into
 * a new round.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../utilities/seeded_random';
import { sameClockTime } from './practice_judge';
import type { PracticeTime } from '../models/practice_record_time';
import { laterTime } from './practice_elapsed';
import { levelById, levelOf, levels, type Level } from './practice_levels';
import { clockTimeKey, makeRound, practiceTimeOf, questionTimeOfReview, swappedHands, wrongChoices, type Question } from './practice_questions';
import { snapMinuteOfDay, type ClockTime } from './practice_time';

const seeds = Array.from({ length: 40 }, (_, i) => i + 1);
/**
 * Leaves out the how-much-later level, whose questions carry a start and a length and have their
 * own tests. The marks level therefore follows level 6 directly in this list.
 */
const levelRows = levels.filter((level) => level.kind === 'clock').map((level) => ({ name: `level ${level.number}`, level }));
const later = levelById('later')!;
const marks = levelById('marks')!;
/**
 * The hour is not padded but the minute is, as in 3:05, so expected strings in the rows must be
 * written the same way.
 */
const text = (t: ClockTime) => `${t.hour}:${String(t.minute).padStart(2, '0')}`;
const time = (s: string): ClockTime => {
  const [hour, minute] = s.split(':').map(Number) as [number, number];
  return { hour, minute };
};

describe('a round', () => {
  it.each(levelRows)('$name: ten questions of both kinds on the level\'s minutes, none twice, half on its new minutes', ({ level }) => {
    // A fresh generator for each seed keeps the rounds independent, so one failing seed can be run
    // alone.
    for (const seed of seeds) {
      const round = makeRound(level, seededRandom(seed));
      expect(round).toHaveLength(10);
      expect(new Set(round.map((q) => q.kind))).toEqual(new Set(['set', 'read']));
      for (const { time } of round) {
        expect(level.minutes).toContain(time.minute);
        expect(Number.isInteger(time.hour) && time.hour >= 0 && time.hour <= 23).toBe(true);
      }
      for (const [i, q] of round.entries()) {
        // Looks only at later questions, so each pair is compared once. Below level 6, 3:20 and
        // 15:20 count as a repeat; at level 1 that leaves just 12 different times for ten
        // questions.
        const repeats = round.slice(i + 1).filter((other) => sameClockTime(level, q.time, other.time));
        expect(repeats.map((r) => text(r.time)), `seed ${seed}: ${text(q.time)} again`).toEqual([]);
      }
      // Half of ten is the lower bound; a round may hold more. At level 1 and level 6 all the
      // minutes are new, so there it is met by any round.
      expect(round.filter((q) => level.newMinutes.includes(q.time.minute)).length).toBeGreaterThanOrEqual(5);
    }
  });

  it.each(levelRows)('$name: four choices on the level\'s own minutes, all different, exactly one of them right', ({ level }) => {
    for (const seed of seeds) {
      for (const q of makeRound(level, seededRandom(seed))) {
        if (q.kind !== 'read') continue;
        expect(q.choices).toHaveLength(4);
        // Counts by the level's own equality, so a choice twelve hours from the answer would be a
        // second right one below level 6, but is a wrong one at level 6.
        expect(q.choices.filter((c) => sameClockTime(level, c, q.time))).toHaveLength(1);
        for (const [i, c] of q.choices.entries()) {
          expect(level.minutes, text(c)).toContain(c.minute);
          // Stricter than the check on level.minutes: in the first half of a marks round the step
          // is 5, so 3:07 may not be offered although the level knows minute 7.
          expect(c.minute % q.step, `${text(c)} off the question's step`).toBe(0);
          expect(Number.isInteger(c.hour) && c.hour >= 0 && c.hour <= 23, text(c)).toBe(true);
          expect(q.choices.slice(i + 1).some((other) => sameClockTime(level, c, other)), text(c)).toBe(false);
        }
      }
    }
  });

  it('each level of the clock keeps the minutes of the one before', () => {
    for (const [i, { level }] of levelRows.entries()) {
      const before = levelRows[i - 1]?.level;
      // arrayContaining asks for a superset, so a level may add minutes but not drop one. The
      // first level has no predecessor and is skipped.
      if (before !== undefined) expect(level.minutes).toEqual(expect.arrayContaining([...before.minutes]));
    }
    expect(levelOf(2).minutes).toEqual([0, 30]);
    expect(levelOf(3).minutes).toEqual([0, 15, 30, 45]);
  });

  it.each(levelRows)('$name: each question snaps to the step of its part of the round', ({ level }) => {
    for (const seed of seeds) {
      const round = makeRound(level, seededRandom(seed));
      // The marks level has roundSteps [5, 1], which gives two parts of five questions; the other
      // levels here have a single step, repeated ten times.
      expect(round.map((q) => q.step)).toEqual(level === marks ? [5, 5, 5, 5, 5, 1, 1, 1, 1, 1] : Array<number>(10).fill(level.step));
      for (const q of round) expect(q.kind === 'set' || q.kind === 'read' ? q.time.minute % q.step : 0).toBe(0);
      // Past the 5-minute marks the level without numbers asks between them, where counting the small marks matters.
      if (level === marks) for (const q of round.slice(5)) expect(q.kind !== 'laterSet' && q.time.minute % 5, `seed ${seed}`).not.toBe(0);
    }
  });

  it('level 6 asks hours all round the day', () => {
    // Pools 400 questions, enough draws to expect both hour 0 and hour 23. Only the two ends are
    // checked, not each hour between.
    const hours = new Set(seeds.flatMap((seed) => makeRound(levelOf(6), seededRandom(seed)).map((q) => q.time.hour)));
    expect(Math.min(...hours)).toBe(0);
    expect(Math.max(...hours)).toBe(23);
  });

  it('the same seed gives the same round', () => {
    // Each call needs its own generator: a shared one would have moved on after the first round
    // and give a different second one.
    expect(makeRound(levelOf(4), seededRandom(7))).toEqual(makeRound(levelOf(4), seededRandom(7)));
  });
});

/** What a choice is, as a level tells its choices apart: a length at the how-much-later level, else the time's key. */
function choiceKey(level: Level, choice: ClockTime | number): number {
  return typeof choice === 'number' ? choice : clockTimeKey(level, choice);
}

/** Every choice that could stand beside a read question's answer on its step, the answer among them. */
function choicesOnStep(level: Level, q: Question): number[] {
  // Lengths run from one step up to two hours: at step 15 there are 8, from 15 to 120, and at step
  // 5 there are 24.
  if (q.kind === 'laterRead') return Array.from({ length: 120 / q.step }, (_, i) => (i + 1) * q.step);
  // The set merges the two halves of the day where the level does. Level 4 visits 288 times but
  // keeps 144 keys, while level 6 keeps all 1,440.
  const keys = new Set<number>();
  for (let hour = 0; hour < 24; hour++) {
    for (const minute of level.minutes) if (minute % q.step === 0) keys.add(clockTimeKey(level, { hour, minute }));
  }
  return [...keys];
}

/**
 * How far each wrong choice is offered beyond an even spread: for each question the three wrong ones
 * spread evenly over the n choices that fit (those on its step but the answer) would give each 3/n.
 * Where a level has too many times for each to come up often in a test's rounds, their hours and
 * minutes are weighed instead. The largest ratio in the round's first half, its second and the whole.
 */
function unevenness(level: Level, rounds: number): Record<'first half' | 'second half' | 'whole round', { ratio: number; what: string }> {
  // The seed depends on the level, so each level gets its own repeatable run.
  const random = seededRandom(2000 + level.number);
  // Compares the number of distinct times with 150: level 4 has 12 × 12 = 144 and is weighed time
  // by time, level 5 has 720 and is weighed by hours and minutes.
  const fine = level.kind === 'clock' && level.minutes.length * (level.twentyFour ? 24 : 12) > 150;
  // In the fine case a key is taken as hour × 60 + minute and lands in two groups: 220 counts for
  // "hour 3" and for "minute 40".
  const groups = (key: number): string[] => (fine ? [`hour ${Math.floor(key / 60)}`, `minute ${key % 60}`] : [`${key}`]);
  // One slot each for the first half, the second half and the whole round. The halves stand apart
  // so that a bias in one step's questions is not averaged away by the other's.
  const tally = [0, 1, 2].map(() => ({ offered: new Map<string, number>(), even: new Map<string, number>() }));
  const add = (map: Map<string, number>, key: number, n: number) => {
    for (const g of groups(key)) map.set(g, (map.get(g) ?? 0) + n);
  };
  // The even spread over all choices on a step, counted once per step: each question takes its share less the answer's.
  const onStep = new Map<string, { count: number; groups: Map<string, number> }>();
  for (let r = 0; r < rounds; r++) {
    const round = makeRound(level, random);
    round.forEach((q, i) => {
      if (q.kind !== 'read' && q.kind !== 'laterRead') return;
      // Choices depend on the kind and step of a question, not on its time, so one listing serves
      // each later question with the same pair.
      const stepKey = `${q.kind} ${q.step}`;
      let all = onStep.get(stepKey);
      if (all === undefined) {
        const keys = choicesOnStep(level, q);
        const map = new Map<string, number>();
        for (const key of keys) add(map, key, 1);
        onStep.set(stepKey, (all = { count: keys.length, groups: map }));
      }
      // The answer cannot be a wrong choice, hence one less. At level 1 with 12 times this is
      // 3/11, about 0.27 for each of the others.
      const share = 3 / (all.count - 1);
      const answer = q.kind === 'read' ? clockTimeKey(level, q.time) : q.length;
      // Each question is counted twice, once in its half and once in the whole. In a round of ten,
      // indexes 0 to 4 are the first half.
      for (const t of [tally[i < round.length / 2 ? 0 : 1]!, tally[2]!]) {
        // Every group first gets the share of all its members, the answer included. At level 5
        // "hour 3" has 60 of the 720 times, so it expects 60 × 3/719, about 0.25 per question.
        for (const [g, n] of all.groups) t.even.set(g, (t.even.get(g) ?? 0) + n * share);
        // Takes the answer's share back out with a negative amount, which leaves exactly 3
        // expected wrong choices for each question.
        add(t.even, answer, -share);
        for (const choice of q.choices) {
          const key = choiceKey(level, choice);
          if (key !== answer) add(t.offered, key, 1);
        }
      }
    });
  }
  const worst = (t: (typeof tally)[number]) => {
    let most = { ratio: 0, what: '' };
    for (const [what, even] of t.even) {
      // A group that was expected but not offered gives 0. Only the high side is measured here, so
      // a choice that comes up too rarely does not raise the result.
      const ratio = (t.offered.get(what) ?? 0) / even;
      if (ratio > most.ratio) most = { ratio, what };
    }
    return most;
  };
  return { 'first half': worst(tally[0]!), 'second half': worst(tally[1]!), 'whole round': worst(tally[2]!) };
}

describe('fair wrong choices', () => {
  it.each(levels.map((level) => ({ name: `level ${level.number}`, level })))(
    '$name: over 5,000 seeded rounds no wrong choice is offered more than 1.25 times as often as an even spread would give',
    ({ level }) => {
      // The message names the part of the round and the group, which tells whether one time, one
      // hour or one minute is favoured.
      for (const [part, { ratio, what }] of Object.entries(unevenness(level, 5000))) {
        expect(ratio, `${part}: ${what}`).toBeLessThanOrEqual(1.25);
      }
    },
  );
});

/** The largest share of a level's read-the-clock questions that offer one and the same wrong time. */
function largestWrongShare(level: Level, questions: number): number {
  const random = seededRandom(1000 + level.number);
  const offered = new Map<number, number>();
  let asked = 0;
  while (asked < questions) {
    for (const q of makeRound(level, random)) {
      // Stops counting at the exact number even in the middle of a round, so the share is taken
      // over that many read questions.
      if (q.kind !== 'read' || asked === questions) continue;
      asked++;
      for (const c of q.choices) {
        // Skips the right choice; without this, a time would also be counted when it is the
        // answer.
        if (sameClockTime(level, c, q.time)) continue;
        const key = clockTimeKey(level, c);
        offered.set(key, (offered.get(key) ?? 0) + 1);
      }
    }
  }
  return Math.max(...offered.values()) / asked;
}

describe('wrong choices', () => {
  it.each(levelRows)('$name: over 5,000 questions no wrong time is offered in more than 35 % of them', ({ level }) => {
    // Level 1 is the tightest case: three wrong ones among 12 hours give each about 25 % of the
    // questions on an even spread, so the limit leaves some room above that.
    expect(largestWrongShare(level, 5000)).toBeLessThanOrEqual(0.35);
  });

  it.each([
    { name: 'after the half hour, the next hour', level: 4, asked: '15:40', first: '16:40' },
    { name: 'before the half hour, the last hour', level: 4, asked: '3:10', first: '2:10' },
    { name: 'level 6: past midnight', level: 6, asked: '23:50', first: '0:50' },
    { name: 'level 6: back over midnight', level: 6, asked: '0:05', first: '23:05' },
  ])('the hour hand read at its nearer number comes first ($name)', ({ level, asked, first }) => {
    // The first wrong choice must not depend on the seed. It keeps the minutes and moves the hour
    // by one, on after the half hour and back before it, wrapping at midnight at level 6.
    for (const seed of seeds) expect(text(wrongChoices(levelOf(level), time(asked), seededRandom(seed))[0]!)).toBe(first);
  });

  it('level 6 always offers the same place on the dial in the other half of the day', () => {
    // Below level 6 this pair would be one answer, so only here can 3:40 stand as a wrong choice
    // for 15:40.
    for (const seed of seeds) expect(wrongChoices(levelOf(6), time('15:40'), seededRandom(seed)).map(text)).toContain('3:40');
  });

  it.each([
    { name: 'past three: the long hand\'s 8 read as the hour', level: 4, asked: '3:40', swapped: '8:20' },
    { name: 'three o\'clock: the long hand\'s 12 as the hour, the short hand\'s 3 as 15 minutes', level: 3, asked: '3:00', swapped: '0:15' },
    { name: 'on the level\'s quarters', level: 3, asked: '8:30', swapped: '6:45' },
    { name: 'in the evening half of the day', level: 5, asked: '20:10', swapped: '14:41' },
  ])('the hands swapped ($name)', ({ level, asked, swapped }) => {
    // Each hand's angle is read as the other's, then brought to the level's step. At 3:40 the
    // short hand stands at 110 degrees, or 18.3 minutes, which gives 20 at level 4. At 8:30 it
    // stands at 42.5 minutes, which gives 45 on quarters. 20:10 keeps its half of the day: the
    // long hand's 2 becomes 14.
    expect(text(swappedHands(levelOf(level), time(asked)))).toBe(swapped);
  });

  it('the answer is not always the middle one of three neighbouring hours', () => {
    const level = levelOf(1);
    // If 4:00 and 6:00 came together every time, a child could pick the middle hour without
    // reading the clock. The pair must turn up for some of the 40 seeds, but for fewer than 32.
    const middle = seeds.filter((seed) => {
      const wrong = wrongChoices(level, time('5:00'), seededRandom(seed)).map(text);
      return wrong.includes('4:00') && wrong.includes('6:00');
    });
    expect(middle.length).toBeGreaterThan(0);
    expect(middle.length).toBeLessThan(seeds.length * 0.8);
  });

  it('below level 6 the choices stay in the asked half of the day', () => {
    for (const seed of seeds) {
      // Below level 6 the half of the day is not part of the answer, so a choice from the morning
      // would look different without being a different kind of mistake.
      for (const c of wrongChoices(levelOf(4), time('20:25'), seededRandom(seed))) expect(c.hour, text(c)).toBeGreaterThanOrEqual(12);
    }
  });
});

describe('the how-much-later level', () => {
  it('asks five to set and five to read, quarter hours first, each with its end and its step, no start twice', () => {
    for (const seed of seeds) {
      const round = makeRound(later, seededRandom(seed));
      expect(round.map((q) => q.step)).toEqual([15, 15, 15, 15, 15, 5, 5, 5, 5, 5]);
      expect(round.filter((q) => q.kind === 'laterSet')).toHaveLength(5);
      expect(round.filter((q) => q.kind === 'laterRead')).toHaveLength(5);
      const starts = new Set<number>();
      for (const q of round) {
        // Besides failing on a wrong kind, the throw narrows the type, so start and length can be
        // read below.
        if (q.kind !== 'laterSet' && q.kind !== 'laterRead') throw new Error(`a ${q.kind} question at the how-much-later level`);
        // The end is derived from the start and the length, so the three fields must agree or the
        // explanation would state a false sum.
        expect(q.time).toEqual(laterTime(q.start, q.length));
        expect(q.start.minute % q.step).toBe(0);
        starts.add(q.start.hour * 60 + q.start.minute);
        if (q.kind === 'laterRead') {
          expect(q.choices).toHaveLength(4);
          expect(q.choices.filter((c) => c === q.length)).toHaveLength(1);
        }
      }
      expect(starts.size, `seed ${seed}`).toBe(10);
    }
  });
});

/** Where each of the review times stands in the round, -1 for one left out. */
const placesOf = (level: Level, round: readonly Question[], review: readonly PracticeTime[]) =>
  review.map((t) => round.findIndex((q) => {
    // Turns the question into its stored form before comparing, since below level 6 an afternoon
    // hour is stored as a dial hour. On clock levels d is absent on both sides and matches as
    // undefined.
    const stored = practiceTimeOf(level, q);
    return stored.h === t.h && stored.m === t.m && stored.d === t.d;
  }));

describe('times missed before, asked again', () => {
  const reviewRows = [
    { name: 'level 3', level: levelOf(3), review: [{ h: 3, m: 15 }, { h: 9, m: 45 }, { h: 0, m: 0 }] },
    { name: 'level 6, afternoon hours', level: levelOf(6), review: [{ h: 15, m: 40 }, { h: 3, m: 40 }, { h: 23, m: 59 }] },
    { name: 'no numbers, on and between the marks', level: marks, review: [{ h: 3, m: 20 }, { h: 7, m: 33 }, { h: 11, m: 55 }] },
    { name: 'how much later, a start and a length', level: later, review: [{ h: 3, m: 15, d: 30 }, { h: 11, m: 50, d: 25 }, { h: 6, m: 0, d: 120 }] },
  ];

  it.each(reviewRows)('$name: all three come back, oldest first, spread out and never first, no time twice', ({ level, review }) => {
    for (const seed of seeds) {
      const round = makeRound(level, seededRandom(seed), review);
      expect(round).toHaveLength(10);
      // Places count from 0, so the missed times come fourth, sixth and ninth, with fresh
      // questions before, between and after them.
      expect(placesOf(level, round, review), `seed ${seed}`).toEqual([3, 5, 8]);
      // The length is left out on purpose: at the how-much-later level two questions with the same
      // start count as a repeat even if their lengths differ.
      const asked = round.map((q) => practiceTimeOf(level, q)).map((t) => `${t.h}:${t.m}`);
      expect(new Set(asked).size, `seed ${seed}: ${asked.join(' ')}`).toBe(10);
    }
  });

  it.each(reviewRows)('$name: asked to set and to read, with wrong choices of their own', ({ level, review }) => {
    const kinds = new Set<string>();
    const choiceSets = new Set<string>();
    for (const seed of seeds) {
      const round = makeRound(level, seededRandom(seed), review);
      // Index 3 is where the first of three review times lands, so this is the same missed time
      // under every seed.
      const q = round[3]!;
      // Makes laterSet and laterRead into set and read, so one expectation serves both sorts of
      // level.
      kinds.add(q.kind.replace('later', '').toLowerCase());
      if (q.kind === 'read' || q.kind === 'laterRead') {
        expect(q.choices).toHaveLength(4);
        choiceSets.add(JSON.stringify([...q.choices].sort()));
      }
    }
    expect(kinds).toEqual(new Set(['set', 'read']));
    expect(choiceSets.size).toBeGreaterThan(1);
  });

  it('takes three at most, passes over a time twice and one the level could not ask, and keeps the parts of the round even', () => {
    const review = [{ h: 3, m: 7 }, { h: 3, m: 20 }, { h: 15, m: 20 }, { h: 4, m: 10 }, { h: 5, m: 5 }, { h: 6, m: 45 }];
    for (const seed of seeds) {
      const round = makeRound(levelOf(4), seededRandom(seed), review);
      // 3:07 is off the level's 5 minutes, and a 12-hour dial never stores 15:20; 6:45 is one too many.
      expect(placesOf(levelOf(4), round, [{ h: 3, m: 20 }, { h: 4, m: 10 }, { h: 5, m: 5 }])).toEqual([3, 5, 8]);
      expect(round.filter((q) => q.kind !== 'laterSet' && q.time.minute === 7)).toEqual([]);
      const marksRound = makeRound(marks, seededRandom(seed), [{ h: 1, m: 5 }, { h: 2, m: 10 }, { h: 3, m: 15 }]);
      // The three review times lie on 5-minute marks, yet the round must still hold five questions
      // at step 5 and not eight.
      expect(marksRound.filter((q) => q.step === 5)).toHaveLength(5);
    }
  });

  it('a review list of nothing the level can ask gives the fresh round', () => {
    // The stored time has no length, which this level needs, so it is passed over. Equal rounds
    // from equal seeds also show that passing over it leaves the random draws undisturbed.
    expect(makeRound(later, seededRandom(3), [{ h: 3, m: 15 }])).toEqual(makeRound(later, seededRandom(3)));
  });
});

describe('the time the record keeps', () => {
  it.each([
    { name: 'the dial hour below level 6', level: levelOf(4), question: { kind: 'set', time: { hour: 15, minute: 40 }, step: 5 }, stored: { h: 3, m: 40 } },
    { name: 'twelve o\'clock as 0', level: levelOf(1), question: { kind: 'set', time: { hour: 12, minute: 0 }, step: 60 }, stored: { h: 0, m: 0 } },
    { name: 'the hour of the day at level 6', level: levelOf(6), question: { kind: 'set', time: { hour: 15, minute: 40 }, step: 1 }, stored: { h: 15, m: 40 } },
    {
      name: 'the start and the length at the how-much-later level', level: later,
      question: { kind: 'laterRead', start: { hour: 15, minute: 15 }, time: { hour: 3, minute: 45 }, length: 30, step: 15, choices: [15, 30, 45, 60] },
      stored: { h: 3, m: 15, d: 30 },
    },
  ] satisfies { name: string; level: Level; question: Question; stored: PracticeTime }[])('$name', ({ level, question, stored }) => {
    // toEqual treats a missing d and an undefined one alike, so these rows do not tell the two
    // apart.
    expect(practiceTimeOf(level, question)).toEqual(stored);
  });

  it.each(levels.map((level) => ({ name: `level ${level.number}`, level })))('$name: every question asked comes back as the same question', ({ level }) => {
    for (const seed of seeds) {
      for (const q of makeRound(level, seededRandom(seed))) {
        const stored = practiceTimeOf(level, q);
        const ask = questionTimeOfReview(level, stored);
        const start = q.kind === 'laterSet' || q.kind === 'laterRead' ? q.start : q.time;
        expect(ask).toBeDefined();
        // Compared by key, because the stored hour drops the half of the day below level 6: 15:40
        // is stored as 3:40 and cannot come back as 15:40.
        expect(clockTimeKey(level, ask!.time)).toBe(clockTimeKey(level, start));
        expect(ask!.length).toBe(q.kind === 'laterSet' || q.kind === 'laterRead' ? q.length : undefined);
        // And asked again (one review time stands in the middle of the round), it is stored as it was.
        const again = makeRound(level, seededRandom(seed), [stored])[5]!;
        // A single review time stands at index 5, unlike the first of three, which stands at 3.
        expect(practiceTimeOf(level, again)).toEqual(stored);
      }
    }
  });

  it.each([
    { name: 'a minute off the level\'s grid', level: levelOf(3), stored: { h: 3, m: 7 } },
    { name: 'an afternoon hour on a 12-hour dial', level: levelOf(4), stored: { h: 15, m: 20 } },
    { name: 'a length where none is asked', level: levelOf(4), stored: { h: 3, m: 20, d: 30 } },
    { name: 'no length where one is asked', level: later, stored: { h: 3, m: 15 } },
    { name: 'a length off the 5 minutes', level: later, stored: { h: 3, m: 15, d: 7 } },
    { name: 'a length past two hours', level: later, stored: { h: 3, m: 15, d: 180 } },
  ])('a stored time the level could not have asked is none: $name', ({ level, stored }) => {
    // Refusal is an undefined result and not an error, which lets a round skip such a time and
    // fill its place with a fresh question.
    expect(questionTimeOfReview(level, stored)).toBeUndefined();
  });
});

describe('snapping', () => {
  it.each([
    { name: 'to the nearer step below', minuteOfDay: 3 * 60 + 7, step: 15, snapped: 3 * 60 },
    { name: 'to the nearer step above', minuteOfDay: 3 * 60 + 8, step: 15, snapped: 3 * 60 + 15 },
    { name: 'half-way goes up', minuteOfDay: 3 * 60 + 15, step: 30, snapped: 3 * 60 + 30 },
    { name: 'to the whole hour', minuteOfDay: 9 * 60 + 31, step: 60, snapped: 10 * 60 },
    { name: 'past midnight wraps to 0', minuteOfDay: 23 * 60 + 58, step: 5, snapped: 0 },
    { name: 'below midnight to the step before', minuteOfDay: -20, step: 15, snapped: 23 * 60 + 45 },
  ])('$name', ({ minuteOfDay, step, snapped }) => {
    // The nearest multiple of the step is taken first and the wrap comes after: 1438 at step 5
    // goes to 1440 and then 0, while -20 at step 15 goes to -15 and then 1425, which is 23:45.
    expect(snapMinuteOfDay(minuteOfDay, step)).toBe(snapped);
  });
});
