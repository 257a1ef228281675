import { modulo } from '../../../models/geometry';
import type { SupportedLocale } from '../../../utilities/locale_choice';
import { acceptedDayParts, dayPartOf, dayParts, type DayPart } from './practice_day_parts';
import { durationDigits } from '../../../utilities/duration_in_words';
import { elapsedHintKeys, elapsedReadHint, elapsedSetHint } from './practice_elapsed';
import { levelTimeText, practiceDigits, timeInWordsShown } from './practice_format';
import type { Level } from './practice_levels';
import { swappedHands, type Question } from './practice_questions';
import { dialMinute, type ClockTime } from './practice_time';
import type { Message } from './practice_texts';
import type { MissKind } from '../models/practice_record_level';
import type { PracticeTextKey } from './practice_text_key';

/** A child's answer: a read-the-clock choice, the hands set (with the part of the day at level 6), or a length chosen. */
export type Answer =
  | { readonly kind: 'choice'; readonly time: ClockTime }
  | { readonly kind: 'hands'; readonly hands: ClockTime; readonly dayPart: DayPart | undefined }
  | { readonly kind: 'length'; readonly length: number };

/**
 * An answer that is a time: all but a length.
 * @internal
 */
export type TimeAnswer = Exclude<Answer, { readonly kind: 'length' }>;

/**
 * What a wrong answer mixed up: the hands taken the other way round, the hour hand read at a
 * neighbouring number, the minute hand misread, or (level 6) the right place on the dial in the
 * wrong part of the day.
 * @internal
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
 * @internal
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

/** What a wrong first try mixed up, as the record counts it: a how-much-later question's is its length of time. */
export function missKindOf(level: Level, question: Question, answer: Answer): MissKind {
  if (question.kind === 'laterSet' || question.kind === 'laterRead' || answer.kind === 'length') return 'length';
  return confusionOf(level, question.time, answer);
}

const partPhrases: Record<DayPart, Message> = {
  night: { key: 'practiceAtNight' },
  morning: { key: 'practiceInTheMorning' },
  afternoon: { key: 'practiceInTheAfternoon' },
  evening: { key: 'practiceInTheEvening' },
};

const quarterHints = { 0: 'practiceHintLong0', 15: 'practiceHintLong15', 30: 'practiceHintLong30', 45: 'practiceHintLong45' } as const;

function isQuarter(minute: number): minute is keyof typeof quarterHints {
  return minute in quarterHints;
}

/**
 * The texts that name the dial's numbers, and their forms for a dial without them, which name the
 * marks where the numbers would be instead ("between the marks of the 3 and the 4").
 */
const numberTexts = {
  practiceWhyHourOn: 'practiceMarksWhyHourOn',
  practiceWhyHourPast: 'practiceMarksWhyHourPast',
  practiceWhyHourHalf: 'practiceMarksWhyHourHalf',
  practiceWhyHourBefore: 'practiceMarksWhyHourBefore',
  practiceWhyHourPastHalf: 'practiceMarksWhyHourPastHalf',
  practiceWhyMinuteOn: 'practiceMarksWhyMinuteOn',
  practiceWhyMinutePast: 'practiceMarksWhyMinutePast',
} as const satisfies Record<string, PracticeTextKey>;

/** A text that points at a number of the dial, as this level's dial shows it. */
function onDial(level: Level, key: keyof typeof numberTexts, values: Message['values']): Message {
  return { key: level.numbers ? key : numberTexts[key], values };
}

/**
 * The hint after a first wrong try, a sentence or two. A set-the-clock hint may say where the
 * child's own hands stand ("Your short hand points at the 11") and where they go for the time asked
 * ("At 10:00 the short hand points at the 10"), each said as what it is. A read-the-clock hint names
 * the confusion and how to look, and never a number or a word of the answer: the child reads the
 * dial again. An elapsed-time question says what to count differently.
 */
export function mistakeHint(level: Level, question: Question, answer: Answer, locale: SupportedLocale): readonly Message[] {
  if (question.kind === 'laterSet' || question.kind === 'laterRead') {
    const hint = answer.kind === 'length' ? elapsedReadHint(question, answer.length) : elapsedSetHint(question, laterHands(answer));
    return [{ key: elapsedHintKeys[hint ?? 'minutes'], values: { start: practiceDigits(level, locale)(question.start) } }];
  }
  const given = clockAnswer(answer);
  const confusion = confusionOf(level, question.time, given);
  return given.kind === 'choice' ? [readHint(level, confusion)] : setHint(level, question.time, given, confusion, locale);
}

/** What the dial shows while a hint or an explanation is up: a hand that glows, and a sector between two hours shaded. */
export type HintMark = {
  /** The hand the wrong answer mixed up. */
  readonly glow: 'hour' | 'minute' | 'both' | undefined;
  /** A sector of the dial, as clock angles from `from` forward to `to`. */
  readonly sector: { readonly from: number; readonly to: number } | undefined;
};

/**
 * The mark on the dial for a hint, for a child who cannot read it yet: the hand that was mixed up
 * glows. A read question's hint marks no more than that, which its dial already shows; a set
 * question's hour hint shades where the short hand belongs for the time asked.
 */
export function hintMark(level: Level, question: Question, answer: Answer): HintMark {
  if (question.kind === 'laterSet' || question.kind === 'laterRead') {
    const hint = answer.kind === 'length' ? elapsedReadHint(question, answer.length) : elapsedSetHint(question, laterHands(answer));
    return { glow: hint === 'hour' ? 'hour' : 'minute', sector: undefined };
  }
  const given = clockAnswer(answer);
  const confusion = confusionOf(level, question.time, given);
  const glow = confusion === 'swapped' ? 'both' : confusion === 'hour' ? 'hour' : confusion === 'minutes' ? 'minute' : undefined;
  if (given.kind !== 'hands' || confusion !== 'hour') return { glow, sector: undefined };
  const hour = hourNumber(question.time) * 30;
  // On the number at o'clock, a narrow wedge about it; otherwise the whole way to the next number.
  return { glow, sector: question.time.minute === 0 ? { from: hour - 6, to: hour + 6 } : { from: hour, to: hour + 30 } };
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

/** "the 11", or on a dial of marks alone "the mark of the 11". */
function placeOn(level: Level, n: number): Message {
  return { key: level.numbers ? 'practicePlaceOn' : 'practiceMarksPlaceOn', values: { n } };
}

/** "the 10 and the 11", or "the marks of the 10 and the 11". */
function placeBetween(level: Level, a: number): Message {
  return { key: level.numbers ? 'practicePlaceBetween' : 'practiceMarksPlaceBetween', values: { a, b: (a % 12) + 1 } };
}

/** Where a short hand stands at a time: on its number at o'clock, otherwise between it and the next. */
function shortPlace(level: Level, time: ClockTime): { on: boolean; place: Message } {
  const hour = hourNumber(time);
  return time.minute === 0 ? { on: true, place: placeOn(level, hour) } : { on: false, place: placeBetween(level, hour) };
}

/** Which way the minutes of a level are read: up or down, the four quarters, by fives, or by fives and ones. */
function minutesHintKey(level: Level): PracticeTextKey {
  if (level.minutes.length <= 2) return 'practiceHintReadMinutesUpDown';
  if (level.minutes.length <= 4) return 'practiceHintReadMinutesQuarters';
  return level.step >= 5 ? 'practiceHintReadMinutesFives' : 'practiceHintReadMinutesOnes';
}

/** Read the clock: the confusion and how to look again, with nothing of the answer in it. */
function readHint(level: Level, confusion: Confusion): Message {
  switch (confusion) {
    case 'swapped':
      return { key: 'practiceHintSwapped' };
    case 'hour':
      if (!level.numbers) return { key: 'practiceMarksHintReadHour' };
      return { key: level.minutes.length === 1 ? 'practiceHintReadHourOn' : 'practiceHintReadHour' };
    case 'minutes':
      return { key: minutesHintKey(level) };
    case 'dayPart':
      return { key: 'practiceHintReadDayPart' };
  }
}

/** Set the clock: where the child's hands are, then how the hands stand for the time asked. */
function setHint(level: Level, asked: ClockTime, answer: Extract<TimeAnswer, { kind: 'hands' }>, confusion: Confusion, locale: SupportedLocale): readonly Message[] {
  const { hands } = answer;
  const yourShort = shortPlace(level, hands);
  const yourShortHint: Message = { key: yourShort.on ? 'practiceHintYourShortOn' : 'practiceHintYourShortBetween', values: { place: yourShort.place } };
  switch (confusion) {
    case 'swapped':
      return [yourShortHint, { key: 'practiceHintSwapped' }];
    case 'hour': {
      const aim = shortPlace(level, asked);
      const time = practiceDigits(level, locale)(asked);
      return [yourShortHint, { key: aim.on ? 'practiceHintAimShortOn' : 'practiceHintAimShortBetween', values: { time, place: aim.place } }];
    }
    case 'minutes': {
      const mark = Math.floor(hands.minute / 5) || 12;
      const yourLong: Message =
        hands.minute % 5 === 0
          ? { key: 'practiceHintYourLongOn', values: { place: placeOn(level, mark) } }
          : { key: 'practiceHintYourLongBetween', values: { place: placeBetween(level, mark) } };
      const how: Message =
        level.step >= 15 && isQuarter(asked.minute)
          ? { key: quarterHints[asked.minute] }
          : { key: asked.minute % 5 === 0 ? 'practiceHintMinutesFives' : 'practiceHintMinutesOnes' };
      return [yourLong, how];
    }
    case 'dayPart': {
      if (answer.dayPart === undefined) return [{ key: 'practiceHintDayPartPick' }];
      const right = dayPartOf(asked.hour, locale);
      const [a, b] = dayParts.filter((p) => p === right || p === answer.dayPart);
      return [{ key: 'practiceHintDayPart', values: { time: practiceDigits(level, locale)(asked), a: partPhrases[a!], b: partPhrases[b ?? a!] } }];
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
  const yours: Message =
    answer.kind === 'choice'
      ? { key: 'practiceYouChose', values: { time: text(answer.time) } }
      : level.twentyFour && answer.dayPart !== undefined
        ? { key: 'practiceYourClockAt', values: { time: text(dayTimeOf(answer.hands, answer.dayPart, locale)), part: partPhrases[answer.dayPart] } }
        : { key: 'practiceYourClock', values: { time: level.wordChoices ? timeInWordsShown(answer.hands, locale) : text(answer.hands) } };
  return [yours, rightTimeWhy(level, asked, answer, locale)];
}

/**
 * The hour of the day the hands and the part of the day picked stand for: of the two the hands
 * show, the one the language gives that part, and else the afternoon and the evening after noon.
 */
function dayTimeOf(hands: ClockTime, dayPart: DayPart, locale: SupportedLocale): ClockTime {
  const morning = { hour: modulo(hands.hour, 12), minute: hands.minute };
  const afternoon = { hour: morning.hour + 12, minute: hands.minute };
  if (acceptedDayParts(morning.hour, locale).includes(dayPart)) return morning;
  if (acceptedDayParts(afternoon.hour, locale).includes(dayPart)) return afternoon;
  return dayPart === 'afternoon' || dayPart === 'evening' ? afternoon : morning;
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
      // Halfway and a little more is not yet "just before": that is from a quarter to on.
      if (m < 45) return onDial(level, 'practiceWhyHourPastHalf', { time, hour, next });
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
