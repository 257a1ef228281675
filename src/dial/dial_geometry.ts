/**
 * The dial's lengths, as functions of the side of the square clock area. They were drawn for a
 * phone's dial of 388 px; on a smaller dial each fixed length shrinks with it, so that a dial of
 * half that size still has an hour hand inside its numbers. At 388 px and above they stay fixed.
 */

/** The side at and above which the fixed lengths apply unscaled. */
export const fullDialSide = 388;

const minuteHandInset = 60;
const hourHandInset = 100;
const numbersInset = 50;
const hourTickLength = 20;
const minuteTickLength = 10;

/** 1 on a full-size dial, side / 388 below it. */
export function dialScale(side: number): number {
  return side >= fullDialSide ? 1 : side / fullDialSide;
}

/** Radius of the circle on which the minute hand's tip moves. */
export function minuteHandRadius(side: number): number {
  return side / 2 - minuteHandInset * dialScale(side);
}

/** Radius of the circle on which the hour hand's tip moves. */
export function hourHandRadius(side: number): number {
  return side / 2 - hourHandInset * dialScale(side);
}

/** Radius of the circle on which the numbers' centres stand. */
export function numbersRadius(side: number): number {
  return side / 2 - numbersInset * dialScale(side);
}

/** Length of the hour ticks and of the minute ticks, both reaching in from the rim. */
export function tickLengths(side: number): { readonly hour: number; readonly minute: number } {
  const scale = dialScale(side);
  return { hour: hourTickLength * scale, minute: minuteTickLength * scale };
}

/** The numbers' sizes the settings offer; a stored size outside them is drawn at the nearest. */
const smallestNumbersSize = 30;
const largestNumbersSize = 50;

/**
 * The size the numbers are drawn at. A damaged or hand-edited store can hold any whole number: a
 * size of 100000 would cover the dial, and 0 or less draw nothing legible. The stored value
 * itself stays as it is until the user picks another.
 */
export function drawnNumbersSize(stored: number): number {
  if (Number.isNaN(stored)) return smallestNumbersSize;
  return Math.min(largestNumbersSize, Math.max(smallestNumbersSize, stored));
}
