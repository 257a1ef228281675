import { modulo, type TimeOfDay } from '../../../models/geometry';

/** A time asked or offered in practice, hour 0–23. Below level 6 only its place on the dial counts. */
export type ClockTime = TimeOfDay;

/** Choices a read question offers, the right one among them. */
export const choiceCount = 4;

const minutesPerDay = 24 * 60;
const minutesPerHalfDay = 12 * 60;

/**
 * The nearest multiple of `step` minutes, wrapping past midnight.
 * @internal
 */
export function snapMinuteOfDay(minuteOfDay: number, step: number): number {
  const snapped = step > 0 ? Math.round(minuteOfDay / step) * step : minuteOfDay;
  return modulo(snapped, minutesPerDay);
}

/** Minutes past twelve where the hands stand, whatever the part of the day. */
export function dialMinute(time: ClockTime): number {
  return modulo(time.hour * 60 + time.minute, minutesPerHalfDay);
}
