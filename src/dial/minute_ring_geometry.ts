import { dialScale, tickLengths } from './dial_geometry';

/*
 * The practice screen's minute ring: the minutes 0, 5, … 55 in small numerals just inside the hour
 * ticks, as on a teaching clock. The hour numbers, where they stand on the clock screen, leave no
 * room there (at 160 px a 30 px "10" already reaches the ticks), so a dial with the ring draws its
 * numbers further in, and no larger than fits between the ring and the hour hand's circle.
 */

/** The ticks are 5 px wide with round caps: they reach this far inside their inner end. */
const tickCapReach = 2.5;
const ringGap = 3;
const ringFontShare = 0.035;
const smallestRingFont = 8;
/**
 * How far a label reaches from its centre along the radius, as a part of its font size: a two-digit
 * minute reaches furthest at the diagonals, where its width counts too; an hour number likewise.
 */
const ringLabelReach = 0.75;
const numbersReach = 0.7;
/** The largest hour numbers' size, as a part of the radius left to them, at which "11" and "12" do not touch. */
const numbersShareInsideRing = 0.29;

function ringGapAt(side: number): number {
  return Math.max(2.5, ringGap * dialScale(side));
}

/** Font size of the minute ring's numerals: it grows with the dial, never below a legible 8 px. */
export function minuteRingFontSize(side: number): number {
  return Math.max(smallestRingFont, Math.round(side * ringFontShare * 10) / 10);
}

/** Radius of the circle on which the minute ring's numerals are centred. */
export function minuteRingRadius(side: number): number {
  const outer = side / 2 - tickLengths(side).hour - tickCapReach - ringGapAt(side);
  return outer - ringLabelReach * minuteRingFontSize(side);
}

/** What the hour numbers have inside the minute ring: the radius their reach must stay within. */
function roomInsideRing(side: number): number {
  return minuteRingRadius(side) - ringLabelReach * minuteRingFontSize(side) - ringGapAt(side);
}

/** The hour numbers' size on a dial with the minute ring, for the size they are drawn at without it. */
export function numbersSizeInsideMinuteRing(side: number, drawnSize: number): number {
  return Math.min(drawnSize, numbersShareInsideRing * roomInsideRing(side));
}

/** Radius of the hour numbers' centres on a dial with the minute ring, for their size there. */
export function numbersRadiusInsideMinuteRing(side: number, sizeInsideRing: number): number {
  return roomInsideRing(side) - numbersReach * sizeInsideRing;
}

/*
 * The practice dial without the ring draws its hour numbers too, scaled to its side: the clock
 * screen keeps the stored size (30 to 50 px) on any dial, which on a small phone's practice dial
 * runs "11" into "12" and the numbers into the ticks. Sized for a wide bold face (the browsers'
 * fallback is one): digits 0.7 of the size wide and their ink 0.78 high.
 */

/** How far a number's ink reaches from its centre along the radius at worst ("10"), as a part of its size. */
const ownNumbersReach = 0.82;
/** The largest size, as a part of the room inside the ticks, at which "11" and "12" keep apart. */
const ownNumbersShare = 0.26;

/** What the hour numbers have inside the hour ticks: the radius their reach must stay within. */
function roomInsideTicks(side: number): number {
  return side / 2 - tickLengths(side).hour - tickCapReach - ringGapAt(side);
}

/** The hour numbers' size on the practice dial without the ring: the stored size scaled with the dial, no larger than keeps them apart. */
export function practiceNumbersSize(side: number, drawnSize: number): number {
  return Math.min(drawnSize * dialScale(side), ownNumbersShare * roomInsideTicks(side));
}

/** Radius of the hour numbers' centres on the practice dial without the ring, for their size there. */
export function practiceNumbersRadius(side: number, size: number): number {
  return roomInsideTicks(side) - ownNumbersReach * size;
}
