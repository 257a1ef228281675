import { modulo, type TimeOfDay } from '../../../models/geometry';
import { digitalTime, twoDigits } from '../../../utilities/clock_digits';
import type { SupportedLocale } from '../../../utilities/locale_choice';
import type { Level } from './practice_levels';
import { timeInWords } from '../../../utilities/time_in_words';

/**
 * How a level writes a time in digits. All but the 24-hour level teach the dial, on which 3 and 15
 * o'clock look alike, so they write the hour as the dial shows it, 1–12 with no AM or PM and no
 * leading zero ("3:45", "12:30"). The 24-hour level writes two-digit hours as the clock screen's
 * read-out does ("09:30", "15:45").
 */
export function practiceDigits(level: Level, locale: string): (time: TimeOfDay) => string {
  const digits = twoDigits(locale);
  return (time) => {
    const hour = modulo(Math.trunc(time.hour), 24);
    if (level.twentyFour) return digitalTime(digits(hour), digits(time.minute), undefined);
    const dialHour = hour % 12 || 12;
    // The locale's two digits, less the leading zero below 10.
    const hourText = dialHour < 10 ? digits(dialHour).replace(/^\p{Nd}(?=\p{Nd})/u, '') : digits(dialHour);
    return digitalTime(hourText, digits(time.minute), undefined);
  };
}

/** A time as the level writes it on its choices: in words where they are words, in its digits otherwise. */
export function levelTimeText(level: Level, locale: SupportedLocale): (time: TimeOfDay) => string {
  const digits = practiceDigits(level, locale);
  return (time) => (level.wordChoices ? timeInWords(time.hour, time.minute, locale) : digits(time));
}

/** Russian and Ukrainian ordinals of the hour, as the last word of a time: «третья» is not one, «третя» is. */
const accusativeEnding = (word: string) => word.replace(/я$/u, 'ю').replace(/а$/u, 'у');

/**
 * A time in words as what a clock shows, the object of «показывают», «показує»: Russian and
 * Ukrainian put it in the accusative («половину второго», «одну минуту третьего», «восьму годину»,
 * «за чверть третю»); English and most Russian forms stay as they are.
 */
export function timeInWordsShown(time: TimeOfDay, locale: SupportedLocale): string {
  const words = timeInWords(time.hour, time.minute, locale);
  switch (locale) {
    case 'ru':
      return words.replace(/^половина /u, 'половину ').replace(/(^|\s)одна минута /u, '$1одну минуту ');
    case 'uk': {
      const shown = words.replace(/(^|\s)одна хвилина /u, '$1одну хвилину ');
      if (shown.endsWith(' година')) return `${accusativeEnding(shown.slice(0, -' година'.length))} годину`;
      if (shown.startsWith('за ')) return shown.replace(/\S+$/u, accusativeEnding);
      return shown;
    }
    default:
      return words;
  }
}
