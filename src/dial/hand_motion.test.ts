/*
 * Checks planHandMotion by sampling the planned motion rather than its inner numbers: where the
 * hands start and end, which way they go, how long they take and how fast the minute hand gets.
 * Positions are minutes past twelve on a 720-minute dial, built by the dial helper. Short moves
 * are expected to keep the hands geared, and long ones to turn each hand straight.
 */
import { describe, expect, it } from 'vitest';
import { longestMotionMs, planHandMotion } from './hand_motion';

const dial = (hour: number, minute: number) => hour * 60 + minute;

/** The largest turn of the minute hand, in turns a second, sampled over the motion. */
function fastestMinuteHand(motion: ReturnType<typeof planHandMotion>): number {
  const steps = 200;
  let fastest = 0;
  for (let i = 0; i < steps; i++) {
    const a = motion.at(i / steps).minuteAngleDeg;
    const b = motion.at((i + 1) / steps).minuteAngleDeg;
    // Taking the smaller of the two arcs keeps a step over twelve from looking like a full turn:
    // 359° to 1° differs by 358, but counts as 2.
    const turn = Math.min(Math.abs(b - a), 360 - Math.abs(b - a)) / 360;
    fastest = Math.max(fastest, turn / (motion.durationMs / 1000 / steps));
  }
  return fastest;
}

describe('the hands turning to the answer', () => {
  it.each([
    { name: '2:00 to 12:00, back two hours, the longest geared turn', from: dial(2, 0), to: dial(12, 0), geared: true, ms: 3000, hourTurn: -60 },
    { name: '11:55 to 12:05, forward over twelve', from: dial(11, 55), to: dial(12, 5), geared: true, ms: 600, hourTurn: 5 },
    { name: '6:00 to 5:59, a minute back', from: dial(6, 0), to: dial(5, 59), geared: true, ms: 600, hourTurn: -0.5 },
    { name: '3:00 to 4:00, an hour forward', from: dial(3, 0), to: dial(4, 0), geared: true, ms: 1500, hourTurn: 30 },
    { name: '3:00 to 9:00, half the dial: each hand straight', from: dial(3, 0), to: dial(9, 0), geared: false, ms: 1500, hourTurn: 180 },
    { name: '1:10 to 5:50, too far to turn geared', from: dial(1, 10), to: dial(5, 50), geared: false, ms: 1500, hourTurn: 140 },
  ])('$name', ({ from, to, geared, ms, hourTurn }) => {
    const motion = planHandMotion(from, to);
    expect(motion).toMatchObject({ geared, durationMs: ms });
    expect(motion.durationMs).toBeLessThanOrEqual(longestMotionMs);
    const start = motion.at(0);
    const end = motion.at(1);
    expect(start.hourAngleDeg).toBeCloseTo((from * 0.5) % 360);
    expect(start.minuteAngleDeg).toBeCloseTo((from * 6) % 360);
    expect(end.hourAngleDeg).toBeCloseTo((to * 0.5) % 360);
    expect(end.minuteAngleDeg).toBeCloseTo((to * 6) % 360);
    // Which way the short hand went: the sign of its turn just after the start.
    const early = motion.at(0.5).hourAngleDeg - start.hourAngleDeg;
    // Brings the difference into -180 to 180, since angles wrap at twelve. From 11:55 to 12:05 the
    // hour hand goes from 357.5° to 0° by half way: -357.5 becomes 2.5, a forward turn.
    const half = ((((early + 180) % 360) + 360) % 360) - 180;
    expect(Math.sign(half)).toBe(Math.sign(hourTurn));
    // A geared move longer than the shortest duration peaks at exactly one turn a second, so the
    // extra hundredth only absorbs rounding.
    expect(fastestMinuteHand(motion)).toBeLessThanOrEqual(1.01);
  });

  it('geared, the hands stay together as on a clock at every moment', () => {
    const motion = planHandMotion(dial(10, 20), dial(11, 45));
    for (const t of [0.1, 0.3, 0.5, 0.8]) {
      const { hourAngleDeg, minuteAngleDeg } = motion.at(t);
      expect(((hourAngleDeg * 12) % 360 + 360) % 360).toBeCloseTo(minuteAngleDeg, 6);
    }
  });

  it('straight, the long hand takes the short way too, and nothing moves before 0 or after 1', () => {
    // 320 minutes would need 8000 ms geared, over the limit of 3000. The minute hand goes from
    // 300° to 60°, which is 120° forward, and so stands at 0° half way.
    const motion = planHandMotion(dial(1, 50), dial(7, 10));
    expect(motion.geared).toBe(false);
    const mid = motion.at(0.5).minuteAngleDeg;
    // From the 10 to the 2 over the 12, not round by the 6.
    expect(mid < 60 || mid > 300).toBe(true);
    expect(motion.at(-1)).toEqual(motion.at(0));
    expect(motion.at(2)).toEqual(motion.at(1));
  });

  it('no move takes no time', () => {
    // 16:00 is 960 minutes, which wraps to 240, the same place on the dial as 4:00.
    expect(planHandMotion(dial(4, 0), dial(16, 0)).durationMs).toBe(0);
  });
});
