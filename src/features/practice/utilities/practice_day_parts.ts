import { modulo } from '../../../models/geometry';
import type { SupportedLocale } from '../../../utilities/locale_choice';

export type DayPart = 'night' | 'morning' | 'afternoon' | 'evening';
/** In the order of the day, as the level-6 buttons show them. */
export const dayParts: readonly DayPart[] = ['night', 'morning', 'afternoon', 'evening'];

/** The first hour of each part, in the order of the day from midnight. */
type PartStarts = readonly { readonly part: DayPart; readonly from: number }[];

// The parts by which each language names an hour. Russian and Ukrainian say «три часа ночи», «пять
// часов утра», «два часа дня», «шесть часов вечера»: night runs to four in the morning and «день»
// (the third part) from noon to five. English speakers call nine in the evening night already and
// keep the afternoon until six.
const partStarts: Record<SupportedLocale, PartStarts> = {
  en: [{ part: 'night', from: 0 }, { part: 'morning', from: 5 }, { part: 'afternoon', from: 12 }, { part: 'evening', from: 18 }, { part: 'night', from: 21 }],
  ru: [{ part: 'night', from: 0 }, { part: 'morning', from: 4 }, { part: 'afternoon', from: 12 }, { part: 'evening', from: 17 }],
  uk: [{ part: 'night', from: 0 }, { part: 'morning', from: 4 }, { part: 'afternoon', from: 12 }, { part: 'evening', from: 17 }],
};

const wrapHour = (hour: number) => modulo(Math.trunc(hour), 24);

function startIndex(starts: PartStarts, hour: number): number {
  let index = 0;
  for (const [i, start] of starts.entries()) if (start.from <= hour) index = i;
  return index;
}

/** The part of the day this hour (0–23) belongs to, as the language says it. */
export function dayPartOf(hour: number, locale: SupportedLocale = 'en'): DayPart {
  const starts = partStarts[locale];
  return starts[startIndex(starts, wrapHour(hour))]!.part;
}

/**
 * The parts a child may answer for this hour. Where two parts meet, people disagree by an hour
 * ("five in the morning" or "five at night"), so in a part's first hour the part before counts too.
 */
export function acceptedDayParts(hour: number, locale: SupportedLocale = 'en'): readonly DayPart[] {
  const h = wrapHour(hour);
  const main = dayPartOf(h, locale);
  const before = dayPartOf(h - 1, locale);
  return before === main ? [main] : [before, main];
}
