import { describe, expect, it } from 'vitest';
import { seededRandom } from '../test_support/seeded_random';
import { sameClockTime } from './practice_judge';
import { levelOf, levels, type Level } from './practice_levels';
import { clockTimeKey, makeRound, snapMinuteOfDay, swappedHands, wrongChoices, type ClockTime } from './practice_questions';

const seeds = Array.from({ length: 40 }, (_, i) => i + 1);
const levelRows = levels.map((level) => ({ name: `level ${level.number}`, level }));
const text = (t: ClockTime) => `${t.hour}:${String(t.minute).padStart(2, '0')}`;
const time = (s: string): ClockTime => {
  const [hour, minute] = s.split(':').map(Number) as [number, number];
  return { hour, minute };
};

describe('a round', () => {
  it.each(levelRows)('$name: ten questions of both kinds on the level\'s minutes, none twice, half on its new minutes', ({ level }) => {
    for (const seed of seeds) {
      const round = makeRound(level, seededRandom(seed));
      expect(round).toHaveLength(10);
      expect(new Set(round.map((q) => q.kind))).toEqual(new Set(['set', 'read']));
      for (const { time } of round) {
        expect(level.minutes).toContain(time.minute);
        expect(Number.isInteger(time.hour) && time.hour >= 0 && time.hour <= 23).toBe(true);
      }
      for (const [i, q] of round.entries()) {
        const repeats = round.slice(i + 1).filter((other) => sameClockTime(level, q.time, other.time));
        expect(repeats.map((r) => text(r.time)), `seed ${seed}: ${text(q.time)} again`).toEqual([]);
      }
      expect(round.filter((q) => level.newMinutes.includes(q.time.minute)).length).toBeGreaterThanOrEqual(5);
    }
  });

  it.each(levelRows)('$name: four choices on the level\'s own minutes, all different, exactly one of them right', ({ level }) => {
    for (const seed of seeds) {
      for (const q of makeRound(level, seededRandom(seed))) {
        if (q.kind !== 'read') continue;
        expect(q.choices).toHaveLength(4);
        expect(q.choices.filter((c) => sameClockTime(level, c, q.time))).toHaveLength(1);
        for (const [i, c] of q.choices.entries()) {
          expect(level.minutes, text(c)).toContain(c.minute);
          expect(Number.isInteger(c.hour) && c.hour >= 0 && c.hour <= 23, text(c)).toBe(true);
          expect(q.choices.slice(i + 1).some((other) => sameClockTime(level, c, other)), text(c)).toBe(false);
        }
      }
    }
  });

  it('each level keeps the minutes of the one before', () => {
    for (const [i, level] of levels.entries()) {
      const before = levels[i - 1];
      if (before !== undefined) expect(level.minutes).toEqual(expect.arrayContaining([...before.minutes]));
    }
    expect(levelOf(2).minutes).toEqual([0, 30]);
    expect(levelOf(3).minutes).toEqual([0, 15, 30, 45]);
  });

  it('level 6 asks hours all round the day', () => {
    const hours = new Set(seeds.flatMap((seed) => makeRound(levelOf(6), seededRandom(seed)).map((q) => q.time.hour)));
    expect(Math.min(...hours)).toBe(0);
    expect(Math.max(...hours)).toBe(23);
  });

  it('the same seed gives the same round', () => {
    expect(makeRound(levelOf(4), seededRandom(7))).toEqual(makeRound(levelOf(4), seededRandom(7)));
  });
});

/** The largest share of a level's read-the-clock questions that offer one and the same wrong time. */
function largestWrongShare(level: Level, questions: number): number {
  const random = seededRandom(1000 + level.number);
  const offered = new Map<number, number>();
  let asked = 0;
  while (asked < questions) {
    for (const q of makeRound(level, random)) {
      if (q.kind !== 'read' || asked === questions) continue;
      asked++;
      for (const c of q.choices) {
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
    expect(largestWrongShare(level, 5000)).toBeLessThanOrEqual(0.35);
  });

  it.each([
    { name: 'after the half hour, the next hour', level: 4, asked: '15:40', first: '16:40' },
    { name: 'before the half hour, the last hour', level: 4, asked: '3:10', first: '2:10' },
    { name: 'level 6: past midnight', level: 6, asked: '23:50', first: '0:50' },
    { name: 'level 6: back over midnight', level: 6, asked: '0:05', first: '23:05' },
  ])('the hour hand read at its nearer number comes first ($name)', ({ level, asked, first }) => {
    for (const seed of seeds) expect(text(wrongChoices(levelOf(level), time(asked), seededRandom(seed))[0]!)).toBe(first);
  });

  it('level 6 always offers the same place on the dial in the other half of the day', () => {
    for (const seed of seeds) expect(wrongChoices(levelOf(6), time('15:40'), seededRandom(seed)).map(text)).toContain('3:40');
  });

  it.each([
    { name: 'past three: the long hand\'s 8 read as the hour', level: 4, asked: '3:40', swapped: '8:20' },
    { name: 'three o\'clock: the long hand\'s 12 as the hour, the short hand\'s 3 as 15 minutes', level: 3, asked: '3:00', swapped: '0:15' },
    { name: 'on the level\'s quarters', level: 3, asked: '8:30', swapped: '6:45' },
    { name: 'in the evening half of the day', level: 5, asked: '20:10', swapped: '14:41' },
  ])('the hands swapped ($name)', ({ level, asked, swapped }) => {
    expect(text(swappedHands(levelOf(level), time(asked)))).toBe(swapped);
  });

  it('the answer is not always the middle one of three neighbouring hours', () => {
    const level = levelOf(1);
    const middle = seeds.filter((seed) => {
      const wrong = wrongChoices(level, time('5:00'), seededRandom(seed)).map(text);
      return wrong.includes('4:00') && wrong.includes('6:00');
    });
    expect(middle.length).toBeGreaterThan(0);
    expect(middle.length).toBeLessThan(seeds.length * 0.8);
  });

  it('below level 6 the choices stay in the asked half of the day', () => {
    for (const seed of seeds) {
      for (const c of wrongChoices(levelOf(4), time('20:25'), seededRandom(seed))) expect(c.hour, text(c)).toBeGreaterThanOrEqual(12);
    }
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
    expect(snapMinuteOfDay(minuteOfDay, step)).toBe(snapped);
  });
});
