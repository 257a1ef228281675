import { modulo, type Degrees } from '../models/geometry';

/** Where both hands stand at one moment of a motion. */
type HandAngles = { readonly hourAngleDeg: Degrees; readonly minuteAngleDeg: Degrees };

export type HandMotion = {
  readonly durationMs: number;
  /** The hands turn together as on a real clock; otherwise each turns straight to its place. */
  readonly geared: boolean;
  /** The hands at `t01`, 0 (the start) to 1 (the end); outside that they stay at the start or the end. */
  at(t01: number): HandAngles;
};

const minutesPerDial = 12 * 60;
/** The minute hand's fastest, at the middle of the motion: one turn a second, a pace a child can follow. */
const minuteTurnsPerSecond = 1;
/** @internal */
export const longestMotionMs = 3000;
/** Even a move of a minute or two takes long enough to be seen. */
const shortestMotionMs = 600;
/** How long each hand takes when they turn straight: at most half a turn each, well under a turn a second. */
const straightMotionMs = 1500;
/** The eased curve's fastest pace, as a multiple of its mean. */
const peakPace = 1.5;


/** The shorter way from `from` to `to` round a circle of `period`; half way round goes forward. */
function shortWay(from: number, to: number, period: number): number {
  const d = modulo(to - from, period);
  return d > period / 2 ? d - period : d;
}

/** Starts and ends gently; its fastest pace, half way, is 1.5 times the mean. */
const ease = (t: number) => t * t * (3 - 2 * t);

const anglesAt = (minuteOfDial: number): HandAngles => ({
  hourAngleDeg: modulo(minuteOfDial * 0.5, 360),
  minuteAngleDeg: modulo(minuteOfDial * 6, 360),
});

/**
 * How the hands turn from one place on the dial to another (minutes past twelve, 0–719), after a
 * missed question. They go the short way, forward or back, turning together as the clock's gears
 * would, so that the child sees the time pass. When that would take longer than `longestMotionMs`
 * at the minute hand's fastest pace, each hand turns straight to its place instead.
 */
export function planHandMotion(fromMinuteOfDial: number, toMinuteOfDial: number): HandMotion {
  const from = modulo(fromMinuteOfDial, minutesPerDial);
  const to = modulo(toMinuteOfDial, minutesPerDial);
  const minutes = shortWay(from, to, minutesPerDial);
  const gearedMs = ((Math.abs(minutes) / 60) * peakPace * 1000) / minuteTurnsPerSecond;
  const clamp = (t: number) => ease(Math.min(Math.max(t, 0), 1));
  if (gearedMs <= longestMotionMs) {
    return {
      durationMs: minutes === 0 ? 0 : Math.max(gearedMs, shortestMotionMs),
      geared: true,
      at: (t01) => anglesAt(from + minutes * clamp(t01)),
    };
  }
  const start = anglesAt(from);
  const end = anglesAt(to);
  const hourTurn = shortWay(start.hourAngleDeg, end.hourAngleDeg, 360);
  const minuteTurn = shortWay(start.minuteAngleDeg, end.minuteAngleDeg, 360);
  return {
    durationMs: straightMotionMs,
    geared: false,
    at: (t01) => {
      const t = clamp(t01);
      return { hourAngleDeg: modulo(start.hourAngleDeg + hourTurn * t, 360), minuteAngleDeg: modulo(start.minuteAngleDeg + minuteTurn * t, 360) };
    },
  };
}
