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

/**
 * The read-out's accessible name: the texts it shows, as they are written, then what a press does
 * ("03 20 PM, Change the time"), so that saying what is seen reaches it.
 */
export function readOutName(action: string, hours: string, minutes: string, period: DayPeriod | undefined): string {
  return `${hours} ${minutes} ${currentPeriod(period)}, ${action}`;
}

// The app's own languages write the digits 0 to 9. Intl's first number format takes tens of
// milliseconds on a slow phone, in the render of the first frame, to say the same.
const westernDigits = /^(en|ru|uk)([-_][a-z0-9]{2,8})*$/i;

/** Two digits at least, no grouping, in the locale's digits. */
export function twoDigits(locale: string): (n: number) => string {
  if (westernDigits.test(locale)) return (n) => String(Math.trunc(n)).padStart(2, '0');
  let format: Intl.NumberFormat;
  try {
    format = new Intl.NumberFormat(locale, { minimumIntegerDigits: 2, useGrouping: false, maximumFractionDigits: 0 });
  } catch {
    format = new Intl.NumberFormat('en', { minimumIntegerDigits: 2, useGrouping: false, maximumFractionDigits: 0 });
  }
  return (n) => format.format(n);
}
