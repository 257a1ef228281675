import { describe, expect, it } from 'vitest';
import type { Offset } from '../models/geometry';
import { MathHelper } from './math_helper';

const c: Offset = { x: 194, y: 194 };

function expectPoint(actual: Offset, expected: Offset): void {
  expect(actual.x).toBeCloseTo(expected.x, 9);
  expect(actual.y).toBeCloseTo(expected.y, 9);
}

describe('MathHelper angles', () => {
  it.each([
    { name: 'right of the centre', p: { x: 300, y: 194 }, degrees: 90, minutes: 15, hours: 3 },
    { name: 'below the centre', p: { x: 194, y: 300 }, degrees: 180, minutes: 30, hours: 6 },
    { name: 'left of the centre', p: { x: 10, y: 194 }, degrees: 270, minutes: 45, hours: 9 },
    { name: 'exactly above the centre', p: { x: 194, y: 5 }, degrees: 360, minutes: 60, hours: 12 },
    { name: 'the centre itself', p: c, degrees: 90, minutes: 15, hours: 3 },
  ])('$name reads $degrees degrees', ({ p, degrees, minutes, hours }) => {
    expect(MathHelper.coordinatesToDouble(p, c)).toBeCloseTo(degrees, 9);
    expect(MathHelper.coordinatesToMinutes(p, c)).toBeCloseTo(minutes, 9);
    expect(MathHelper.coordinatesToHours(p, c)).toBeCloseTo(hours, 9);
  });

  it('a point just clockwise of 12 reads a little more than 0, never 360', () => {
    const d = MathHelper.coordinatesToDouble({ x: 194.001, y: 0 }, c);
    expect(d).toBeGreaterThan(0);
    expect(d).toBeLessThan(0.01);
  });

  it.each([
    { name: 'd = 0 is the top', d: 0, expected: { x: 194, y: 94 } },
    { name: 'd = 90 is the right', d: 90, expected: { x: 294, y: 194 } },
    { name: 'd = 225 is lower left', d: 225, expected: { x: 194 - 100 * Math.SQRT1_2, y: 194 + 100 * Math.SQRT1_2 } },
  ])('doubleToCoordinates: $name', ({ d, expected }) => {
    expectPoint(MathHelper.doubleToCoordinates(d, c, 100), expected);
  });

  it('minutes and hours turn into their points', () => {
    expectPoint(MathHelper.minutesToCoordinates(15, c, 134), { x: 328, y: 194 });
    expectPoint(MathHelper.hoursToCoordinates(6, c, 94), { x: 194, y: 288 });
    expectPoint(MathHelper.hoursToCoordinates(1.5, c, 94), MathHelper.doubleToCoordinates(45, c, 94));
  });

  it('coordinatesToDouble undoes doubleToCoordinates for every angle in (0, 360]', () => {
    for (let d = 0.25; d <= 360; d += 0.25) {
      const back = MathHelper.coordinatesToDouble(MathHelper.doubleToCoordinates(d, c, 134), c);
      // 360 may come back as a hair above 0: both name 12 o'clock.
      const diff = Math.abs(back - d);
      expect(Math.min(diff, 360 - diff)).toBeLessThan(1e-9);
    }
    const top = MathHelper.coordinatesToDouble(MathHelper.doubleToCoordinates(0, c, 134), c);
    expect(Math.min(top, 360 - top)).toBeLessThan(1e-9);
  });
});

describe('MathHelper.quadraticEquation', () => {
  it.each([
    { name: 'two roots', a: 1, b: 0, g: -1, d: 4, x1: 1, x2: -1 },
    { name: 'no real root', a: 1, b: 0, g: 1, d: -4, x1: 0, x2: 0 },
    { name: 'one double root', a: 1, b: -4, g: 4, d: 0, x1: 2, x2: 2 },
    { name: 'scaled leading coefficient', a: 2, b: -6, g: 4, d: 4, x1: 2, x2: 1 },
  ])('$name', ({ a, b, g, d, x1, x2 }) => {
    const result = MathHelper.quadraticEquation(a, b, g);
    expect(result.discriminant).toBe(d);
    expect(result.x1).toBeCloseTo(x1, 12);
    expect(result.x2).toBeCloseTo(x2, 12);
  });
});

describe('MathHelper.intersections', () => {
  const r = 134;
  it.each([
    { name: 'vertical line, touch above', p: { x: 194, y: 20 }, expected: { x: 194, y: 194 - r } },
    { name: 'vertical line, touch below', p: { x: 194, y: 380 }, expected: { x: 194, y: 194 + r } },
    { name: 'horizontal line, touch on the right', p: { x: 380, y: 194 }, expected: { x: 194 + r, y: 194 } },
    { name: 'horizontal line, touch on the left', p: { x: 3, y: 194 }, expected: { x: 194 - r, y: 194 } },
    { name: 'inside the circle on a diagonal', p: { x: 204, y: 184 }, expected: { x: 194 + r * Math.SQRT1_2, y: 194 - r * Math.SQRT1_2 } },
    { name: 'a hair beside the vertical, below', p: { x: 193.99999999999997, y: 283.8 }, expected: { x: 194, y: 194 + r } },
    { name: 'a hair beside the vertical, above', p: { x: 194.0000000001, y: 104 }, expected: { x: 194, y: 194 - r } },
    { name: 'steep slope', p: { x: 194.01, y: 394 }, expected: { x: 194 + (r * 0.01) / Math.hypot(0.01, 200), y: 194 + (r * 200) / Math.hypot(0.01, 200) } },
    { name: 'outside the circle on a slope', p: { x: 194 - 300, y: 194 + 400 }, expected: { x: 194 - r * 0.6, y: 194 + r * 0.8 } },
  ])('$name: the circle point on the touch side', ({ p, expected }) => {
    expectPoint(MathHelper.intersections(p, c, r), expected);
  });

  it('works about a centre off the diagonal too', () => {
    expectPoint(MathHelper.intersections({ x: 50, y: 400 }, { x: 50, y: 100 }, 80), { x: 50, y: 180 });
  });

  it('a point at the centre misses the circle and gives (0, 0)', () => {
    expect(MathHelper.intersections(c, c, r)).toEqual({ x: 0, y: 0 });
  });
});
