import { modulo } from '../../../models/geometry';
import type { SupportedLocale } from '../../../utilities/localization';
import { dayPartOf, dayParts, type DayPart } from './practice_day_parts';
import { durationDigits } from '../../../utilities/duration_in_words';
import { elapsedHintKeys, elapsedReadHint, elapsedSetHint } from './practice_elapsed';
import { levelTimeText, practiceDigits } from './practice_format';
import { levelOf, type Level } from './practice_levels';
import { swappedHands, type Question } from './practice_questions';
import { dialMinute, type ClockTime } from './practice_time';
import type { Message } from './practice_texts';
import type { PracticeTextKey } from './practice_text_key';

/** A child's answer: a read-the-clock choice, the hands set (with the part of the day at level 6), or a length chosen. */
export type Answer =
  | { readonly kind: 'choice'; readonly time: ClockTime }
  | { readonly kind: 'hands'; readonly hands: ClockTime; readonly dayPart: DayPart | undefined }
  | { readonly kind: 'length'; readonly length: number };

/** An answer that is a time: all but a length. */
export type TimeAnswer = Exclude<Answer, { readonly kind: 'length' }>;

/**
 * What a wrong answer mixed up: the hands taken the other way round, the hour hand read at a
 * neighbouring number, the minute hand misread, or (level 6) the right place on the dial in the
 * wrong part of the day.
 */
export type Confusion = 'swapped' | 'hour' | 'minutes' | 'dayPart';

const timeOf = (answer: TimeAnswer) => (answer.kind === 'choice' ? answer.time : answer.hands);

/** The number the short hand has reached or passed, 1–12. */
const hourNumber = (time: ClockTime) => Math.floor(dialMinute(time) / 60) || 12;

/** The gap between two clock angles, 0–180 degrees. */
function angleGap(a: number, b: number): number {
  const d = modulo(a - b, 360);
  return Math.min(d, 360 - d);
}

/**
 * The confusion a wrong answer shows. The hour read right but not the minutes is a misread long
 * hand; the minutes right but not the hour, a misread short hand. Where both are off, the hands
 * standing near each other's places are the hands swapped, and anything else is explained from
 * the long hand, which on a geared clock also carries the short one.
 */
export function confusionOf(level: Level, asked: ClockTime, answer: TimeAnswer): Confusion {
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

/**
 * The texts that name the dial's numbers, and their forms for a dial without them, which name the
 * marks where the numbers would be instead ("between the marks of the 3 and the 4").
 */
const numberTexts = {
  practiceHintHourOn: 'practiceMarksHintHourOn',
  practiceHintHourBetween: 'practiceMarksHintHourBetween',
  practiceWhyHourOn: 'practiceMarksWhyHourOn',
  practiceWhyHourPast: 'practiceMarksWhyHourPast',
  practiceWhyHourHalf: 'practiceMarksWhyHourHalf',
  practiceWhyHourBefore: 'practiceMarksWhyHourBefore',
  practiceWhyMinuteOn: 'practiceMarksWhyMinuteOn',
  practiceWhyMinutePast: 'practiceMarksWhyMinutePast',
} as const satisfies Record<string, PracticeTextKey>;

/** A text that points at a number of the dial, as this level's dial shows it. */
function onDial(level: Level, key: keyof typeof numberTexts, values: Message['values']): Message {
  return { key: level.numbers ? key : numberTexts[key], values };
}

/**
 * The hint after a first wrong try: where to look, without giving the answer away. An elapsed-time
 * question says what to count differently (the hours, the minutes, or forward rather than back).
 */
export function mistakeHint(level: Level, question: Question, answer: Answer, locale: SupportedLocale): Message {
  if (question.kind === 'laterSet' || question.kind === 'laterRead') {
    const hint = answer.kind === 'length' ? elapsedReadHint(question, answer.length) : elapsedSetHint(question, laterHands(answer));
    return { key: elapsedHintKeys[hint ?? 'minutes'], values: { start: practiceDigits(level, locale)(question.start) } };
  }
  return clockHint(level, question.time, clockAnswer(answer), locale);
}

/** The answer to a question of a time; a length answers none. */
function clockAnswer(answer: Answer): TimeAnswer {
  if (answer.kind === 'length') throw new Error('a length answers only a how-long question');
  return answer;
}

/** Where the hands were set for a set-it-later question; a choice of a time answers none. */
function laterHands(answer: Answer): ClockTime {
  if (answer.kind !== 'hands') throw new Error('a how-much-later question is answered by the hands or a length');
  return answer.hands;
}

function clockHint(level: Level, asked: ClockTime, answer: TimeAnswer, locale: SupportedLocale): Message {
  const hour = hourNumber(asked);
  const next = (hour % 12) + 1;
  switch (confusionOf(level, asked, answer)) {
    case 'swapped':
      return { key: 'practiceHintSwapped' };
    case 'hour':
      if (asked.minute === 0) return onDial(level, 'practiceHintHourOn', { hour });
      return onDial(level, 'practiceHintHourBetween', { hour, next, ordinal: ordinals[locale][next] ?? '' });
    case 'minutes':
      if (level.number <= 3 && isQuarter(asked.minute)) return { key: quarterHints[asked.minute] };
      return { key: asked.minute % 5 === 0 ? 'practiceHintMinutesFives' : 'practiceHintMinutesOnes' };
    case 'dayPart': {
      if (answer.kind === 'choice') return { key: modulo(asked.hour, 24) >= 12 ? 'practiceHintAfterNoon' : 'practiceHintBeforeNoon' };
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
export function mistakeExplanation(level: Level, question: Question, answer: Answer, locale: SupportedLocale): readonly Message[] {
  if (question.kind === 'laterSet' || question.kind === 'laterRead') return laterExplanation(level, question, answer, locale);
  return clockExplanation(level, question.time, clockAnswer(answer), locale);
}

/** What the child's answer was, then "From 3:15 to 3:45 is 30 minutes." */
function laterExplanation(level: Level, question: Extract<Question, { kind: 'laterSet' | 'laterRead' }>, answer: Answer, locale: SupportedLocale): readonly Message[] {
  const digits = practiceDigits(level, locale);
  const yours: Message =
    answer.kind === 'length'
      ? { key: 'practiceYouChose', values: { time: durationDigits(answer.length, locale) } }
      : { key: 'practiceYourClock', values: { time: digits(laterHands(answer)) } };
  const why: Message = {
    key: 'practiceLaterExplain',
    values: { start: digits(question.start), end: digits(question.time), length: durationDigits(question.length, locale) },
  };
  return [yours, why];
}

function clockExplanation(level: Level, asked: ClockTime, answer: TimeAnswer, locale: SupportedLocale): readonly Message[] {
  const text = levelTimeText(level, locale);
  // The hands alone are a place on the dial, written as the 12-hour levels write it.
  const dialText = levelTimeText(levelOf(5), locale);
  const yours: Message =
    answer.kind === 'choice'
      ? { key: 'practiceYouChose', values: { time: text(answer.time) } }
      : level.twentyFour && answer.dayPart !== undefined
        ? { key: 'practiceYourClockAt', values: { time: dialText(answer.hands), part: partPhrases[answer.dayPart] } }
        : { key: 'practiceYourClock', values: { time: level.twentyFour ? dialText(answer.hands) : text(answer.hands) } };
  return [yours, rightTimeWhy(level, asked, answer, locale)];
}

function rightTimeWhy(level: Level, asked: ClockTime, answer: TimeAnswer, locale: SupportedLocale): Message {
  const time = levelTimeText(level, locale)(asked);
  const hour = hourNumber(asked);
  const next = (hour % 12) + 1;
  const m = asked.minute;
  switch (confusionOf(level, asked, answer)) {
    case 'swapped':
      return { key: 'practiceWhySwapped', values: { time } };
    case 'hour':
      if (m === 0) return onDial(level, 'practiceWhyHourOn', { time, hour });
      if (m < 30) return onDial(level, 'practiceWhyHourPast', { time, hour });
      if (m === 30) return onDial(level, 'practiceWhyHourHalf', { time, hour, next });
      return onDial(level, 'practiceWhyHourBefore', { time, next });
    case 'minutes': {
      const mark = Math.floor(m / 5) || 12;
      if (m % 5 === 0) return onDial(level, 'practiceWhyMinuteOn', { time, mark });
      return onDial(level, 'practiceWhyMinutePast', { time, mark, count: m % 5 });
    }
    case 'dayPart':
      return { key: 'practiceWhyDayPart', values: { time, part: partPhrases[dayPartOf(asked.hour, locale)] } };
  }
}
