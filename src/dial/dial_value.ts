import { digitalTime, shownHours } from '../utilities/clock_digits';
import type { DialScreenSnapshot } from './dial_hands';
import type { SupportedLocale } from '../utilities/locale_choice';
import type { timeInWords } from '../utilities/time_in_words';

/** The dial as a slider: the selected hand's value on its own scale, and the time said as the read-out shows it. */
export type DialValue = { readonly min: number; readonly max: number; readonly now: number | undefined; readonly text: string };

/** Says a time in words; the clock screen loads it after its first frame. */
export type TimeInWords = typeof timeInWords;

/**
 * The minute hand goes from 0 to 59; the hour hand names the hour the read-out shows, from 0 to 23
 * in 24-hour form and from 1 to 12 in 12-hour form. The text is the time in words, then in the
 * read-out's digits: "twenty-two minutes past twelve (12:22 AM)"; without `words`, the digits alone.
 */
export function dialValue(snapshot: DialScreenSnapshot, locale: SupportedLocale, digits: (n: number) => string, words?: TimeInWords): DialValue {
  const time = snapshot.shownTime;
  const period = snapshot.shownPeriod;
  const twelveHour = period !== undefined;
  const scale = snapshot.isMinutes ? { min: 0, max: 59 } : twelveHour ? { min: 1, max: 12 } : { min: 0, max: 23 };
  if (time === undefined) return { ...scale, now: undefined, text: '' };
  const hours = shownHours(time, period);
  const shown = digitalTime(digits(hours), digits(time.minute), period);
  return { ...scale, now: snapshot.isMinutes ? time.minute : hours, text: words ? `${words(time.hour, time.minute, locale)} (${shown})` : shown };
}
