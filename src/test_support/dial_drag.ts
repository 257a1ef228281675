import { modulo, type Offset } from '../models/geometry';
import type { DialHands, DialHandsOptions } from '../dial/dial_hands';
import { MathHelper } from '../utilities/math_helper';

/** A 388 px dial, as a 412 px wide phone gives the clock screen. */
export const dialSide = 388;
const c = dialSide / 2;
export const dialCenter: Offset = { x: c, y: c };

/** A touch on the ray towards clock angle `degrees`, at `distance` from the centre; 0 and 360 are exact. */
export function pointAt(degrees: number, distance = 150): Offset {
  if (degrees % 360 === 0) return { x: c, y: c - distance };
  return MathHelper.doubleToCoordinates(degrees, dialCenter, distance);
}

/** A finger from one clock angle to another in `steps` moves. */
export function drag(hands: DialHands, fromDegrees: number, toDegrees: number, steps: number): void {
  for (let i = 1; i <= steps; i++) hands.touchAt(pointAt(fromDegrees + ((toDegrees - fromDegrees) * i) / steps));
}

/** How far apart two readings lie on a dial of `turn`, either way round. */
export function circularGap(a: number, b: number, turn: number): number {
  const d = modulo(a - b, turn);
  return Math.min(d, turn - d);
}

export const minuteReading = (hands: DialHands) => MathHelper.coordinatesToMinutes(hands.minutesOffset, dialCenter) % 60;
export const hourReading = (hands: DialHands) => MathHelper.coordinatesToHours(hands.hoursOffset, dialCenter) % 12;

/** Hands made by `make` on the 388 px dial, showing hour:minute (24-hour unless told), with the step given. */
export function handsAt<H extends DialHands>(make: (options: DialHandsOptions) => H, hour: number, minute: number, options: { step?: number; is24?: boolean } = {}): H {
  const hands = make({ firstSide: () => dialSide, step: options.step });
  hands.setIs24(options.is24 ?? true);
  hands.setCustomTime(hour, minute, hour > 11 ? 'pm' : 'am');
  return hands;
}
