/** A point or tip in logical pixels, origin top-left, y growing downwards. (0, 0) as a hand tip means "no hand". */
export type Offset = { readonly x: number; readonly y: number };

export const zeroOffset: Offset = Object.freeze({ x: 0, y: 0 });

export function isZeroOffset(o: Offset): boolean {
  return o.x === 0 && o.y === 0;
}

export function offsetsEqual(a: Offset, b: Offset): boolean {
  return a.x === b.x && a.y === b.y;
}

export type Size = { readonly width: number; readonly height: number };

/** A time of day as the clock screen shows it. */
export type TimeOfDay = { readonly hour: number; readonly minute: number };

export type DayPeriod = 'am' | 'pm';

export function timesEqual(a: TimeOfDay | undefined, b: TimeOfDay | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.hour === b.hour && a.minute === b.minute);
}

/** `n` modulo `period`, always in [0, period): -1 o'clock is 11 o'clock, minute -5 is minute 55. */
export function modulo(n: number, period: number): number {
  return ((n % period) + period) % period;
}

/** Clock angle: degrees clockwise from 12 o'clock. */
export type Degrees = number & { readonly __unit?: 'degrees' };
/** Screen angle: radians, -PI/2 at 12 o'clock, growing clockwise on screen. */
export type Radians = number & { readonly __unit?: 'radians' };
