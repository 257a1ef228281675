import { describe, expect, it } from 'vitest';
import { hourHandRadius, minuteHandRadius, numbersRadius, tickLengths } from '../dial/dial_geometry';
import { dialPictureGeometry } from './dial_picture_geometry';

const distance = (x1: number, y1: number, x2: number, y2: number) => Math.hypot(x2 - x1, y2 - y1);

describe('the dial picture’s geometry', () => {
  // Below 388 px the painter's lengths shrink with the dial; above it they stay, and the dial grows around them.
  it.each([{ side: 200 }, { side: 388 }, { side: 603 }])('is the painter’s on a dial of $side px', ({ side }) => {
    const g = dialPictureGeometry(side);
    const c = side / 2;
    const lengths = tickLengths(side);
    expect(g.hourTicks).toHaveLength(12);
    expect(g.minuteTicks).toHaveLength(60);
    for (const [ticks, length] of [
      [g.hourTicks, lengths.hour],
      [g.minuteTicks, lengths.minute],
    ] as const) {
      for (const [x1, y1, x2, y2] of ticks) {
        expect(distance(x1, y1, x2, y2)).toBeCloseTo(length, 1);
        expect(distance(c, c, x2, y2)).toBeCloseTo(c, 1);
      }
    }
    // 3 o'clock's tick reaches in from the rim's right-hand point.
    expect(g.hourTicks[3]?.slice(2)).toEqual([side, c]);
    for (const { x, y } of g.numbers) expect(distance(c, c, x, y)).toBeCloseTo(numbersRadius(side), 1);
    expect(g.numbers[11]?.x).toBe(c);
    expect(g.numbers[11]?.y).toBeCloseTo(c - numbersRadius(side), 2);
    // Each hand points at 12, its tip on the painter's circle for it.
    const tipOf = (d: string) => d.split('L')[1]?.split(' ').map(Number);
    expect(tipOf(g.hands.minutes)).toEqual([c, Math.round((c - minuteHandRadius(side)) * 100) / 100]);
    expect(tipOf(g.hands.hours)).toEqual([c, Math.round((c - hourHandRadius(side)) * 100) / 100]);
    expect(g.viewBox).toBe(`-4 -4 ${side + 8} ${side + 8}`);
  });
});
