/*
 * Guards the level table as data: stored ids must stay unique and findable, and each row's steps
 * and minutes must agree with one another, so a badly written new row fails here.
 */
import { describe, expect, it } from 'vitest';
import { v1LevelIds } from '../models/practice_progress_model';
import { levelById, levelOf, levels } from './practice_levels';

describe('the level table', () => {
  it('numbers its rows from 1, and keeps the first version\'s levels under their stored ids in their order', () => {
    expect(levels.map((level) => level.number)).toEqual(levels.map((_, i) => i + 1));
    expect(levels.slice(0, v1LevelIds.length).map((level) => level.id)).toEqual([...v1LevelIds]);
    expect(new Set(levels.map((level) => level.id)).size).toBe(levels.length);
    for (const level of levels) expect(levelById(level.id)).toBe(level);
    expect(levelById('nope')).toBeUndefined();
  });

  it('each row\'s round steps go from coarse to fine, end at its step, and its minutes lie on that step', () => {
    for (const { id, roundSteps, step, minutes, newMinutes } of levels) {
      expect(roundSteps.at(-1), id).toBe(step);
      // Each step must divide the one before it, as 5 divides 15, so times on a coarse part's grid
      // also lie on the finer one. The first step has nothing to compare with.
      roundSteps.forEach((s, i) => expect(i === 0 || roundSteps[i - 1]! % s === 0, `${id}: ${roundSteps.join(', ')}`).toBe(true));
      expect(minutes.every((m) => m % step === 0), id).toBe(true);
      expect(newMinutes.every((m) => minutes.includes(m)), id).toBe(true);
    }
  });

  it.each([
    { name: 'below the first', n: 0, id: 'oclock' },
    { name: 'past the last', n: 99, id: 'marks' },
    { name: 'a fraction', n: 7.9, id: 'later' },
    { name: 'not a number', n: Number.NaN, id: 'oclock' },
  ])('levelOf clamps $name to the table', ({ n, id }) => {
    // 7.9 is cut to 7, not rounded to 8, and NaN falls back to level 1.
    expect(levelOf(n).id).toBe(id);
  });
});
