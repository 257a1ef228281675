import { describe, expect, it } from 'vitest';
import { PracticeProgress } from './practice_progress_model';

const level = (best: number | string, stars: number, rounds: number) => `{"best":${best},"stars":${stars},"rounds":${rounds}}`;
const fresh = level(0, 0, 0);
const sixLevels = (first: string) => [first, fresh, fresh, fresh, fresh, fresh].join(',');
const text = (levels: string, rest = '"muted":false', version = '1') => `{"version":${version},"levels":[${levels}],${rest}}`;

describe('practice progress', () => {
  it('is written as one JSON text and read back the same', () => {
    const progress = PracticeProgress.fresh().withRound(2, 7).withRound(2, 9).withRound(2, 8).withRound(6, 10).withMuted(true);
    expect(progress.toString()).toBe(
      `{"version":1,"levels":[${[fresh, level(9, 2, 3), fresh, fresh, fresh, level(10, 3, 1)].join(',')}],"muted":true}`,
    );
    expect(PracticeProgress.fromString(progress.toString())).toEqual(progress);
  });

  it('keeps the best round and counts every round; a score out of range is clamped', () => {
    const progress = PracticeProgress.fresh().withRound(1, 10).withRound(1, 3).withRound(3, 42).withRound(4, -1);
    expect(progress.levels.slice(0, 4)).toEqual([
      { best: 10, stars: 3, rounds: 2 },
      { best: 0, stars: 0, rounds: 0 },
      { best: 10, stars: 3, rounds: 1 },
      { best: 0, stars: 0, rounds: 1 },
    ]);
    expect(() => PracticeProgress.fresh().withRound(7, 5)).toThrow(RangeError);
  });

  it.each([
    { name: 'empty', stored: '' },
    { name: 'cut short', stored: text(sixLevels(fresh)).slice(0, 30) },
    { name: 'not an object', stored: '[1,2,3]' },
    { name: 'a JSON string', stored: '"practice"' },
    { name: 'no version', stored: `{"levels":[${sixLevels(fresh)}],"muted":false}` },
    { name: 'another version', stored: text(sixLevels(fresh), '"muted":false', '2') },
    { name: 'a version in words', stored: text(sixLevels(fresh), '"muted":false', '"1"') },
    { name: 'five levels', stored: text([fresh, fresh, fresh, fresh, fresh].join(',')) },
    { name: 'seven levels', stored: text([sixLevels(fresh), fresh].join(',')) },
    { name: 'levels not a list', stored: `{"version":1,"levels":{"0":${fresh}},"muted":false}` },
    { name: 'a level not an object', stored: text(sixLevels('8')) },
    { name: 'a best written as a fraction', stored: text(sixLevels(level('8.0', 2, 1))) },
    { name: 'a best above ten', stored: text(sixLevels(level(11, 3, 1))) },
    { name: 'negative rounds', stored: text(sixLevels(level(0, 0, -1))) },
    { name: 'stars as text', stored: text(sixLevels('{"best":8,"stars":"2","rounds":1}')) },
    { name: 'stars that do not go with the best', stored: text(sixLevels(level(6, 3, 1))) },
    { name: 'a missing best', stored: text(sixLevels('{"stars":0,"rounds":0}')) },
    { name: 'muted missing', stored: `{"version":1,"levels":[${sixLevels(fresh)}]}` },
    { name: 'muted as a number', stored: text(sixLevels(fresh), '"muted":0') },
  ])('refuses a text that is $name', ({ stored }) => {
    expect(() => PracticeProgress.fromString(stored)).toThrow();
  });

  it('reads a text with members it does not know, as a later version of this one may add', () => {
    expect(PracticeProgress.fromString(text(sixLevels(level(8, 2, 3)), '"muted":true,"streak":4')).levels[0]).toEqual({ best: 8, stars: 2, rounds: 3 });
  });
});
