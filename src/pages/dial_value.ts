import type { SupportedLocale } from '../utilities/localization';
import { digitalTime, shownHours } from '../utilities/clock_digits';
import { timeInWords } from '../utilities/time_in_words';
import type { ScreenSnapshot } from './home_page_state';

/** The dial as a slider: the selected hand's value on its own scale, and the time said as the read-out shows it. */
export type DialValue = { readonly min: number; readonly max: number; readonly now: number | undefined; readonly text: string };

/**
 * The minute hand goes from 0 to 59; the hour hand names the hour the read-out shows, from 0 to 23
 * in 24-hour form and from 1 to 12 in 12-hour form. The text is the time in words, then in the
 * read-out's digits: "twenty-two minutes past twelve (12:22 AM)".
 */
export function dialValue(snapshot: ScreenSnapshot, locale: SupportedLocale, digits: (n: number) => string): DialValue {
  const time = snapshot.shownTime;
  const period = snapshot.shownPeriod;
  const twelveHour = period !== undefined;
  const scale = snapshot.isMinutes ? { min: 0, max: 59 } : twelveHour ? { min: 1, max: 12 } : { min: 0, max: 23 };
  if (time === undefined) return { ...scale, now: undefined, text: '' };
  const hours = shownHours(time, period);
  const words = timeInWords(time.hour, time.minute, locale);
  return { ...scale, now: snapshot.isMinutes ? time.minute : hours, text: `${words} (${digitalTime(digits(hours), digits(time.minute), period)})` };
}
