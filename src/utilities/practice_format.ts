import type { TimeOfDay } from '../models/geometry';
import { digitalTime, twoDigits } from './clock_digits';
import type { Level } from './practice_levels';

/**
 * How a level writes a time in digits. Levels 1–5 teach the dial, on which 3 and 15 o'clock look
 * alike, so they write the hour as the dial shows it, 1–12 with no AM or PM and no leading zero
 * ("3:45", "12:30"). Level 6 is the 24-hour level and writes two-digit hours as the clock screen's
 * read-out does ("09:30", "15:45").
 */
export function practiceDigits(level: Level, locale: string): (time: TimeOfDay) => string {
  const digits = twoDigits(locale);
  return (time) => {
    const hour = ((Math.trunc(time.hour) % 24) + 24) % 24;
    if (level.twentyFour) return digitalTime(digits(hour), digits(time.minute), undefined);
    const dialHour = hour % 12 || 12;
    // The locale's two digits, less the leading zero below 10.
    const hourText = dialHour < 10 ? digits(dialHour).replace(/^\p{Nd}(?=\p{Nd})/u, '') : digits(dialHour);
    return digitalTime(hourText, digits(time.minute), undefined);
  };
}

/**
 * A practice time in digits as the read-out writes it: 24-hour ("15:40"), or 12-hour with AM or
 * PM ("03:40 PM"). The hour is 0–23. Only the screen of today uses it; `practiceDigits` replaces it.
 */
export function clockDigits(time: TimeOfDay, twentyFour: boolean, locale: string): string {
  const digits = twoDigits(locale);
  const hour = ((time.hour % 24) + 24) % 24;
  if (twentyFour) return digitalTime(digits(hour), digits(time.minute), undefined);
  return digitalTime(digits(hour % 12 || 12), digits(time.minute), hour < 12 ? 'am' : 'pm');
}
