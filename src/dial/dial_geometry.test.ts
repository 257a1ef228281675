/*
 * Checks the dial's lengths and the limits on the numbers' size against figures worked out by
 * hand. The sides lie on both sides of 388 px, where the lengths change from shrinking with the
 * dial to staying fixed.
 */
import { describe, expect, it } from 'vitest';
import { drawnNumbersSize, hourHandRadius, minuteHandRadius, numbersRadius, tickLengths } from './dial_geometry';

describe('dial lengths', () => {
  it.each([
    { name: 'a phone dial of 388 px', side: 388, minute: 134, hour: 94, numbers: 144, hourTick: 20, minuteTick: 10 },
    { name: 'a tablet dial of 652 px', side: 652, minute: 266, hour: 226, numbers: 276, hourTick: 20, minuteTick: 10 },
    { name: 'a sideways phone dial of 194 px', side: 194, minute: 67, hour: 47, numbers: 72, hourTick: 10, minuteTick: 5 },
  ])('$name', ({ side, minute, hour, numbers, hourTick, minuteTick }) => {
    // At 388 px the minute radius is 194 - 60 = 134; at 194 px the inset is halved too, giving 97
    // - 30 = 67.
    expect(minuteHandRadius(side)).toBeCloseTo(minute, 9);
    expect(hourHandRadius(side)).toBeCloseTo(hour, 9);
    expect(numbersRadius(side)).toBeCloseTo(numbers, 9);
    expect(tickLengths(side)).toEqual({ hour: expect.closeTo(hourTick, 9), minute: expect.closeTo(minuteTick, 9) });
  });

  it.each([189, 120, 40])('a dial of %d px still has both hands, the hour hand the shorter', (side) => {
    // With its inset left at 100, a side of 189 would give the hour hand a radius of 94.5 - 100,
    // below zero.
    const hour = hourHandRadius(side);
    expect(hour).toBeGreaterThan(0);
    expect(hour).toBeLessThan(minuteHandRadius(side));
    expect(minuteHandRadius(side)).toBeLessThan(side / 2);
  });

  it('scales continuously into the fixed lengths at 388 px', () => {
    expect(hourHandRadius(387.999)).toBeCloseTo(hourHandRadius(388), 2);
    expect(numbersRadius(387.999)).toBeCloseTo(numbersRadius(388), 2);
  });
});

describe('numbers size', () => {
  it.each([
    { name: 'an offered size', stored: 32, drawn: 32 },
    { name: 'the smallest offered', stored: 30, drawn: 30 },
    { name: 'the largest offered', stored: 50, drawn: 50 },
    { name: 'an odd size inside the range', stored: 41, drawn: 41 },
    { name: 'a huge size', stored: 100000, drawn: 50 },
    { name: 'zero', stored: 0, drawn: 30 },
    { name: 'a negative size', stored: -12, drawn: 30 },
    { name: 'not a number', stored: Number.NaN, drawn: 30 },
  ])('$name is drawn at $drawn', ({ stored, drawn }) => {
    // NaN needs its own row because `Math.min` and `Math.max` would pass it through instead of
    // limiting it.
    expect(drawnNumbersSize(stored)).toBe(drawn);
  });
});
