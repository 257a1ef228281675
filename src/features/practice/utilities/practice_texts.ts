import { durationDigits, durationInWords } from '../../../utilities/duration_in_words';
import type { SupportedLocale } from '../../../utilities/locale_choice';
import { dayPartOf, type DayPart } from './practice_day_parts';
import { levelTimeText, practiceDigits } from './practice_format';
import type { Level } from './practice_levels';
import type { PracticeTextKey } from './practice_text_key';
import type { Question } from './practice_questions';
import type { ClockTime } from './practice_time';
import { timeInWords } from '../../../utilities/time_in_words';

/** A text to show, not yet in words: its key and what goes into it, where a value may be a text itself. */
export type Message = {
  readonly key: PracticeTextKey;
  readonly values?: Readonly<Record<string, string | number | Message>>;
};

/** The translator's part the practice texts need: a text for a key, with `count` choosing the plural form. */
export type Translate = (key: PracticeTextKey, values?: Record<string, string | number>) => string;

/** The message in words, its inner messages put in first. */
export function messageText(message: Message, translate: Translate): string {
  const values: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(message.values ?? {})) {
    values[name] = typeof value === 'object' ? messageText(value, translate) : value;
  }
  return translate(message.key, values);
}

/** The messages as one text, a sentence after another. */
export function messagesText(messages: readonly Message[], translate: Translate): string {
  return messages.map((m) => messageText(m, translate)).join(' ');
}

/** Shown before a level's first set-the-clock question, under the time in words: short, so that the dial keeps its room on a small phone. */
export const gearedHands: Message = { key: 'practiceGearedShort' };

const cheers = ['practiceCheer0', 'practiceCheer1', 'practiceCheer2', 'practiceCheer3'] as const;

/** The summary's encouraging line for the stars a round earned (none too). */
export function summaryCheer(stars: 0 | 1 | 2 | 3): Message {
  return { key: cheers[stars] };
}

/** "2 right at the second try", or nothing when there were none. */
export function secondTriesLine(secondTries: number): Message | undefined {
  return secondTries > 0 ? { key: 'practiceSecondTries', values: { count: secondTries } } : undefined;
}

/** A task as it is shown, and as it is read aloud: the times in words, the lengths spelled out. */
export type TaskMessage = { readonly shown: Message; readonly spoken: Message };

/**
 * The task of a question: "Set the clock to 2:00", "What time is it?", "It is 3:15. Set the clock
 * to 30 minutes later.", "It was 3:15. Now it is 3:45. How long has passed?".
 */
export function taskMessage(level: Level, question: Question, locale: SupportedLocale): TaskMessage {
  const digits = practiceDigits(level, locale);
  const words = (time: ClockTime) => timeInWords(time.hour, time.minute, locale);
  switch (question.kind) {
    case 'set':
      return {
        shown: { key: 'practiceSetTask', values: { time: digits(question.time) } },
        spoken: { key: 'practiceSetTask', values: { time: words(question.time) } },
      };
    case 'read':
      return { shown: { key: 'practiceReadTask' }, spoken: { key: 'practiceReadTask' } };
    case 'laterSet': {
      // "Set the clock to 30 minutes later" takes the accusative in Russian and Ukrainian: «на одну минуту позже».
      const { start, length } = question;
      return {
        shown: { key: 'practiceLaterSetTask', values: { start: digits(start), length: durationDigits(length, locale, 'accusative') } },
        spoken: { key: 'practiceLaterSetTask', values: { start: words(start), length: durationInWords(length, locale, 'accusative') } },
      };
    }
    case 'laterRead': {
      const { start, time } = question;
      return {
        shown: { key: 'practiceLaterReadTask', values: { start: digits(start), end: digits(time) } },
        spoken: { key: 'practiceLaterReadTask', values: { start: words(start), end: words(time) } },
      };
    }
  }
}

/** A choice's button text: a time in words on the first levels and in digits after them, or a length. */
export function choiceText(level: Level, question: Question, choice: ClockTime | number, locale: SupportedLocale): string {
  if (typeof choice === 'number') return question.kind === 'laterRead' ? durationDigits(choice, locale) : String(choice);
  return levelTimeText(level, locale)(choice);
}

/** A time said with its part of the day, then its digits: "five past twelve at night (00:05)". */
const choiceNameKeys: Record<DayPart, PracticeTextKey> = {
  night: 'practiceChoiceAtNight',
  morning: 'practiceChoiceInTheMorning',
  afternoon: 'practiceChoiceInTheAfternoon',
  evening: 'practiceChoiceInTheEvening',
};

/**
 * A choice's name for a screen reader where its text alone would be read out digit by digit: the
 * 24-hour level's "00:05" is the time in words with its part of the day, then the digits seen. The
 * digits already tell the part of the day, so the name says no more than the button shows. Other
 * choices are named by their text.
 */
export function choiceName(level: Level, question: Question, choice: ClockTime | number, locale: SupportedLocale): Message | undefined {
  if (typeof choice === 'number' || !level.twentyFour) return undefined;
  return {
    key: choiceNameKeys[dayPartOf(choice.hour, locale)],
    values: { time: timeInWords(choice.hour, choice.minute, locale), digits: choiceText(level, question, choice, locale) },
  };
}
