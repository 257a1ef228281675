import type { TimeOfDay } from '../models/geometry';
import { digitalTime, twoDigits } from './clock_digits';

/**
 * A practice time in digits as the read-out writes it: 24-hour ("15:40"), or 12-hour with AM or
 * PM ("03:40 PM"). The hour is 0–23.
 */
export function clockDigits(time: TimeOfDay, twentyFour: boolean, locale: string): string {
  const digits = twoDigits(locale);
  const hour = ((time.hour % 24) + 24) % 24;
  if (twentyFour) return digitalTime(digits(hour), digits(time.minute), undefined);
  return digitalTime(digits(hour % 12 || 12), digits(time.minute), hour < 12 ? 'am' : 'pm');
}
