import type { DayPeriod, TimeOfDay } from '../models/geometry';

/**
 * The hour the read-out shows: 0 without a time; hour 0 is 12 in 12-hour form (a period given)
 * and 00 in 24-hour form, where 12 would be noon.
 */
export function shownHours(time: TimeOfDay | undefined, period: DayPeriod | undefined): number {
  if (time === undefined) return 0;
  return time.hour === 0 && period !== undefined ? 12 : time.hour;
}

/** "AM", "PM", or "24" when no period is given (24-hour mode). */
export function currentPeriod(period: DayPeriod | undefined): string {
  return period === undefined ? '24' : period.toUpperCase();
}

/** The time in digits as the read-out shows it: "03:20 PM", or "15:20" in 24-hour form. */
export function digitalTime(hours: string, minutes: string, period: DayPeriod | undefined): string {
  return `${hours}:${minutes}${period === undefined ? '' : ` ${currentPeriod(period)}`}`;
}

/** The read-out's accessible name: what a press does, then the time it shows ("Change the time, 03:20 PM"). */
export function readOutName(action: string, hours: string, minutes: string, period: DayPeriod | undefined): string {
  return `${action}, ${digitalTime(hours, minutes, period)}`;
}

/** Two digits at least, no grouping, in the locale's digits. */
export function twoDigits(locale: string): (n: number) => string {
  let format: Intl.NumberFormat;
  try {
    format = new Intl.NumberFormat(locale, { minimumIntegerDigits: 2, useGrouping: false, maximumFractionDigits: 0 });
  } catch {
    format = new Intl.NumberFormat('en', { minimumIntegerDigits: 2, useGrouping: false, maximumFractionDigits: 0 });
  }
  return (n) => format.format(n);
}
