import { describe, expect, it } from 'vitest';
import { seededRandom } from '../test_support/seeded_random';
import { sameClockTime } from './practice_judge';
import { levelOf, levels } from './practice_levels';
import { dayPartOf, makeRound, snapMinuteOfDay, wrongChoices, type ClockTime } from './practice_questions';

const seeds = Array.from({ length: 40 }, (_, i) => i + 1);
const levelRows = levels.map((level) => ({ name: `level ${level.number}`, level }));
const text = (t: ClockTime) => `${t.hour}:${String(t.minute).padStart(2, '0')}`;

describe('a round', () => {
  it.each(levelRows)('$name: ten questions of both kinds on the level\'s minutes, none twice', ({ level }) => {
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
    }
  });

  it.each(levelRows)('$name: four choices on the step, all different, exactly one of them right', ({ level }) => {
    for (const seed of seeds) {
      for (const q of makeRound(level, seededRandom(seed))) {
        if (q.kind !== 'read') continue;
        expect(q.choices).toHaveLength(4);
        expect(q.choices.filter((c) => sameClockTime(level, c, q.time))).toHaveLength(1);
        for (const [i, c] of q.choices.entries()) {
          expect(c.minute % level.step, text(c)).toBe(0);
          expect(Number.isInteger(c.hour) && c.hour >= 0 && c.hour <= 23, text(c)).toBe(true);
          expect(q.choices.slice(i + 1).some((other) => sameClockTime(level, c, other)), text(c)).toBe(false);
        }
      }
    }
  });

  it('level 6 asks hours all round the day, in every part of it', () => {
    const hours = new Set(seeds.flatMap((seed) => makeRound(levelOf(6), seededRandom(seed)).map((q) => q.time.hour)));
    expect(Math.min(...hours)).toBe(0);
    expect(Math.max(...hours)).toBe(23);
    expect(new Set([...hours].map(dayPartOf)).size).toBe(4);
  });

  it('the same seed gives the same round', () => {
    expect(makeRound(levelOf(4), seededRandom(7))).toEqual(makeRound(levelOf(4), seededRandom(7)));
  });
});

describe('wrong choices', () => {
  // A random number that is always the same shows which choices came from a rule and which were filled in.
  const fixed = () => 0;
  it.each([
    { name: 'after the half hour: the next hour first, then the hands swapped', level: 4, time: '15:40', wrong: ['16:40', '20:20', '14:40'] },
    { name: 'before the half hour: the last hour first', level: 4, time: '3:10', wrong: ['2:10', '2:15', '4:10'] },
    { name: 'swapped hands rounded to the level\'s step', level: 2, time: '4:30', wrong: ['5:30', '6:30', '3:30'] },
    { name: 'o\'clock, the swapped hands read as twelve', level: 1, time: '3:00', wrong: ['2:00', '0:00', '4:00'] },
    { name: 'in the evening half of the day, the choices stay there', level: 1, time: '20:00', wrong: ['19:00', '12:00', '21:00'] },
    { name: 'level 6: the same time 12 hours off replaces the farther hour', level: 6, time: '15:40', wrong: ['16:40', '20:18', '3:40'] },
    { name: 'level 6: the next hour past midnight', level: 6, time: '23:50', wrong: ['0:50', '22:59', '11:50'] },
    { name: 'level 6: the hour before midnight', level: 6, time: '0:05', wrong: ['23:05', '1:00', '12:05'] },
  ])('$name', ({ level, time, wrong }) => {
    const [hour, minute] = time.split(':').map(Number) as [number, number];
    expect(wrongChoices(levelOf(level), { hour, minute }, fixed).map(text)).toEqual(wrong);
  });

  it.each([
    // 12 o'clock swapped is 12 o'clock again; 3:15 swapped is 3:15 again.
    { name: 'twelve o\'clock', level: 1, time: { hour: 12, minute: 0 }, ruled: ['23:00', '13:00'] },
    { name: 'quarter past three', level: 3, time: { hour: 3, minute: 15 }, ruled: ['2:15', '4:15'] },
  ])('where the swapped hands give the same time ($name), a random time on the step fills in', ({ level, time, ruled }) => {
    const lvl = levelOf(level);
    for (const seed of seeds) {
      const wrong = wrongChoices(lvl, time, seededRandom(seed));
      expect(wrong.slice(0, 2).map(text).sort()).toEqual([...ruled].sort());
      expect(wrong[2]!.minute % lvl.step).toBe(0);
      expect(sameClockTime(lvl, wrong[2]!, time)).toBe(false);
      expect(wrong[2]!.hour >= 12).toBe(time.hour >= 12);
    }
  });
});

describe('parts of the day and snapping', () => {
  it.each([
    { hour: 0, part: 'night' }, { hour: 5, part: 'night' }, { hour: 6, part: 'morning' }, { hour: 11, part: 'morning' },
    { hour: 12, part: 'afternoon' }, { hour: 17, part: 'afternoon' }, { hour: 18, part: 'evening' }, { hour: 23, part: 'evening' },
  ])('$hour h is $part', ({ hour, part }) => {
    expect(dayPartOf(hour)).toBe(part);
  });

  it.each([
    { name: 'to the nearer step below', minuteOfDay: 3 * 60 + 7, step: 15, snapped: 3 * 60 },
    { name: 'to the nearer step above', minuteOfDay: 3 * 60 + 8, step: 15, snapped: 3 * 60 + 15 },
    { name: 'half-way goes up', minuteOfDay: 3 * 60 + 15, step: 30, snapped: 3 * 60 + 30 },
    { name: 'to the whole hour', minuteOfDay: 9 * 60 + 31, step: 60, snapped: 10 * 60 },
    { name: 'past midnight wraps to 0', minuteOfDay: 23 * 60 + 58, step: 5, snapped: 0 },
    { name: 'below midnight wraps to the evening', minuteOfDay: -2, step: 5, snapped: 0 },
    { name: 'below midnight to the step before', minuteOfDay: -20, step: 15, snapped: 23 * 60 + 45 },
    { name: 'a minute step leaves whole minutes alone', minuteOfDay: 754, step: 1, snapped: 754 },
    { name: 'a minute step rounds a part minute', minuteOfDay: 754.6, step: 1, snapped: 755 },
  ])('$name', ({ minuteOfDay, step, snapped }) => {
    expect(snapMinuteOfDay(minuteOfDay, step)).toBe(snapped);
  });
});
