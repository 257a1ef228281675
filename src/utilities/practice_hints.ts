import type { SupportedLocale } from './localization';
import { dayPartOf, dayParts, type DayPart } from './practice_day_parts';
import { practiceDigits } from './practice_format';
import { levelOf, type Level } from './practice_levels';
import { dialMinute, swappedHands, wrap, type ClockTime } from './practice_questions';
import type { Message } from './practice_texts';
import { timeInWords } from './time_in_words';

/** A child's answer: a read-the-clock choice, or the hands set (with the part of the day at level 6). */
export type Answer =
  | { readonly kind: 'choice'; readonly time: ClockTime }
  | { readonly kind: 'hands'; readonly hands: ClockTime; readonly dayPart: DayPart | undefined };

/**
 * What a wrong answer mixed up: the hands taken the other way round, the hour hand read at a
 * neighbouring number, the minute hand misread, or (level 6) the right place on the dial in the
 * wrong part of the day.
 */
export type Confusion = 'swapped' | 'hour' | 'minutes' | 'dayPart';

const timeOf = (answer: Answer) => (answer.kind === 'choice' ? answer.time : answer.hands);

/** The number the short hand has reached or passed, 1–12. */
const hourNumber = (time: ClockTime) => Math.floor(dialMinute(time) / 60) || 12;

/** The gap between two clock angles, 0–180 degrees. */
function angleGap(a: number, b: number): number {
  const d = wrap(a - b, 360);
  return Math.min(d, 360 - d);
}

/**
 * The confusion a wrong answer shows. The hour read right but not the minutes is a misread long
 * hand; the minutes right but not the hour, a misread short hand. Where both are off, the hands
 * standing near each other's places are the hands swapped, and anything else is explained from
 * the long hand, which on a geared clock also carries the short one.
 */
export function confusionOf(level: Level, asked: ClockTime, answer: Answer): Confusion {
  const given = timeOf(answer);
  if (dialMinute(given) === dialMinute(asked)) return 'dayPart';
  if (hourNumber(given) === hourNumber(asked)) return 'minutes';
  if (given.minute === asked.minute) return 'hour';
  const swapped = swappedHands(level, asked);
  const shortOnLong = angleGap(dialMinute(given) * 0.5, asked.minute * 6) < 30;
  // As far as the level's minutes let a swapped reading be off, and a mark more for a hand set by a finger.
  const longOnShort = angleGap(given.minute * 6, swapped.minute * 6) <= Math.max(level.step * 3, 6);
  return shortOnLong && longOnShort ? 'swapped' : 'minutes';
}

// How Russian and Ukrainian name the hour the short hand is in: between 3 and 4 «идёт четвёртый час», «іде четверта година».
const ordinals: Record<SupportedLocale, readonly string[]> = {
  en: [],
  ru: ['', 'первый', 'второй', 'третий', 'четвёртый', 'пятый', 'шестой', 'седьмой', 'восьмой', 'девятый', 'десятый', 'одиннадцатый', 'двенадцатый'],
  uk: ['', 'перша', 'друга', 'третя', 'четверта', "п'ята", 'шоста', 'сьома', 'восьма', "дев'ята", 'десята', 'одинадцята', 'дванадцята'],
};

const partPhrases: Record<DayPart, Message> = {
  night: { key: 'practiceAtNight' },
  morning: { key: 'practiceInTheMorning' },
  afternoon: { key: 'practiceInTheAfternoon' },
  evening: { key: 'practiceInTheEvening' },
};

const quarterHints = { 0: 'practiceHintMinutes0', 15: 'practiceHintMinutes15', 30: 'practiceHintMinutes30', 45: 'practiceHintMinutes45' } as const;

function isQuarter(minute: number): minute is keyof typeof quarterHints {
  return minute in quarterHints;
}

/** A time as the level writes it: in words where its choices are words, in its digits otherwise. */
function timeText(level: Level, locale: SupportedLocale): (time: ClockTime) => string {
  const digits = practiceDigits(level, locale);
  return (time) => (level.wordChoices ? timeInWords(time.hour, time.minute, locale) : digits(time));
}

/** The hint after a first wrong try: where to look, without giving the answer away. */
export function mistakeHint(level: Level, asked: ClockTime, answer: Answer, locale: SupportedLocale): Message {
  const hour = hourNumber(asked);
  const next = (hour % 12) + 1;
  switch (confusionOf(level, asked, answer)) {
    case 'swapped':
      return { key: 'practiceHintSwapped' };
    case 'hour':
      if (asked.minute === 0) return { key: 'practiceHintHourOn', values: { hour } };
      return { key: 'practiceHintHourBetween', values: { hour, next, ordinal: ordinals[locale][next] ?? '' } };
    case 'minutes':
      if (level.number <= 3 && isQuarter(asked.minute)) return { key: quarterHints[asked.minute] };
      return { key: asked.minute % 5 === 0 ? 'practiceHintMinutesFives' : 'practiceHintMinutesOnes' };
    case 'dayPart': {
      if (answer.kind === 'choice') return { key: wrap(asked.hour, 24) >= 12 ? 'practiceHintAfterNoon' : 'practiceHintBeforeNoon' };
      if (answer.dayPart === undefined) return { key: 'practiceHintDayPartPick' };
      const right = dayPartOf(asked.hour, locale);
      const [a, b] = dayParts.filter((p) => p === right || p === answer.dayPart);
      return { key: 'practiceHintDayPart', values: { time: practiceDigits(level, locale)(asked), a: partPhrases[a!], b: partPhrases[b ?? a!] } };
    }
  }
}

/**
 * The explanation after the second wrong try, in two sentences: what the child's answer shows, and
 * the right time with where its hands stand. Nothing in it leans on the hands' colours.
 */
export function mistakeExplanation(level: Level, asked: ClockTime, answer: Answer, locale: SupportedLocale): readonly Message[] {
  const text = timeText(level, locale);
  // The hands alone are a place on the dial, written as the 12-hour levels write it.
  const dialText = timeText(levelOf(5), locale);
  const yours: Message =
    answer.kind === 'choice'
      ? { key: 'practiceYouChose', values: { time: text(answer.time) } }
      : level.twentyFour && answer.dayPart !== undefined
        ? { key: 'practiceYourClockAt', values: { time: dialText(answer.hands), part: partPhrases[answer.dayPart] } }
        : { key: 'practiceYourClock', values: { time: level.twentyFour ? dialText(answer.hands) : text(answer.hands) } };
  return [yours, rightTimeWhy(level, asked, answer, locale)];
}

function rightTimeWhy(level: Level, asked: ClockTime, answer: Answer, locale: SupportedLocale): Message {
  const time = timeText(level, locale)(asked);
  const hour = hourNumber(asked);
  const next = (hour % 12) + 1;
  const m = asked.minute;
  switch (confusionOf(level, asked, answer)) {
    case 'swapped':
      return { key: 'practiceWhySwapped', values: { time } };
    case 'hour':
      if (m === 0) return { key: 'practiceWhyHourOn', values: { time, hour } };
      if (m < 30) return { key: 'practiceWhyHourPast', values: { time, hour } };
      if (m === 30) return { key: 'practiceWhyHourHalf', values: { time, hour, next } };
      return { key: 'practiceWhyHourBefore', values: { time, next } };
    case 'minutes': {
      const mark = Math.floor(m / 5) || 12;
      if (m % 5 === 0) return { key: 'practiceWhyMinuteOn', values: { time, mark } };
      return { key: 'practiceWhyMinutePast', values: { time, mark, count: m % 5 } };
    }
    case 'dayPart':
      return { key: 'practiceWhyDayPart', values: { time, part: partPhrases[dayPartOf(asked.hour, locale)] } };
  }
}
