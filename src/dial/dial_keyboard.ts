import { modulo, type Offset } from '../models/geometry';
import { hourHandRadius, minuteHandRadius } from './dial_geometry';
import type { DialHands } from './dial_hands';
import { MathHelper } from '../utilities/math_helper';

/**
 * How far one key press turns the selected hand: steps of the state's step (a minute unless set)
 * for the minute hand, hours for the hour hand, which keep the minute on its step.
 */
const keySteps: Readonly<Record<string, { minutes: number; hours: number }>> = {
  ArrowRight: { minutes: 1, hours: 1 },
  ArrowUp: { minutes: 1, hours: 1 },
  ArrowLeft: { minutes: -1, hours: -1 },
  ArrowDown: { minutes: -1, hours: -1 },
  PageUp: { minutes: 5, hours: 3 },
  PageDown: { minutes: -5, hours: -3 },
};

export function isDialKey(key: string): boolean {
  return key in keySteps;
}

// A key press is played as a finger would move: in small steps, so the day period flips exactly
// where a drag across 12 o'clock would flip it. A quarter hour is well under the jump that the
// period rule needs to see.
const minuteStepDegrees = 6;
const hourStepDegrees = 7.5;

/** The touch points, in the clock area, that turn the selected hand by one key press. */
export function dialKeyPoints(state: DialHands, key: string): Offset[] {
  const step = keySteps[key];
  const time = state.time;
  if (step === undefined || time === undefined) return [];
  const side = state.width;
  const center = { x: side / 2, y: side / 2 };
  let from: number;
  let to: number;
  let radius: number;
  if (state.isMinutes) {
    // Start from the shown minute, so a press lands on the next mark even after a drag between marks.
    from = time.minute * 6;
    to = from + step.minutes * state.step * 6;
    radius = minuteHandRadius(side);
  } else {
    from = MathHelper.coordinatesToDouble(state.hoursOffset, center);
    to = from + step.hours * 30;
    radius = hourHandRadius(side);
  }
  const count = Math.ceil(Math.abs(to - from) / (state.isMinutes ? minuteStepDegrees : hourStepDegrees));
  const points: Offset[] = [];
  for (let i = 1; i <= count; i++) {
    const degrees = from + ((to - from) * i) / count;
    points.push(pointAtAngle(degrees, center, radius));
  }
  return points;
}

/** Exactly at 12 o'clock the point is straight above the centre, with no rounding to the side. */
function pointAtAngle(degrees: number, center: Offset, radius: number): Offset {
  const turn = modulo(degrees, 360);
  if (turn === 0) return { x: center.x, y: center.y - radius };
  return MathHelper.doubleToCoordinates(turn, center, radius);
}

/**
 * Handles a key on the focused dial, each of its touch points given to `touch` in turn (the hands'
 * own touch unless the screen does more at a touch); false when the key is not one of the dial's.
 */
export async function handleDialKey(hands: DialHands, key: string, touch: (point: Offset) => unknown = (p) => hands.touchAt(p)): Promise<boolean> {
  if (!isDialKey(key)) return false;
  for (const point of dialKeyPoints(hands, key)) {
    await touch(point);
  }
  return true;
}
