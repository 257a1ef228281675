import type { TimeOfDay } from '../models/geometry';

/**
 * A practice time in digits: 24-hour ("15:40"), or 12-hour with AM or PM ("03:40 PM"), in the
 * locale's digits. The hour is 0–23.
 */
export function clockDigits(time: TimeOfDay, twentyFour: boolean, locale: string): string {
  let format: Intl.NumberFormat;
  try {
    format = new Intl.NumberFormat(locale, { minimumIntegerDigits: 2, useGrouping: false });
  } catch {
    format = new Intl.NumberFormat('en', { minimumIntegerDigits: 2, useGrouping: false });
  }
  const hour = ((time.hour % 24) + 24) % 24;
  const minutes = format.format(time.minute);
  if (twentyFour) return `${format.format(hour)}:${minutes}`;
  return `${format.format(hour % 12 || 12)}:${minutes} ${hour < 12 ? 'AM' : 'PM'}`;
}
