import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { durationDigits, durationInWords } from '../../../utilities/duration_in_words';
import type { SupportedLocale } from '../../../utilities/locale_choice';
import { timeInWordsShown } from './practice_format';
import { mistakeExplanation, mistakeHint, type Answer } from './practice_hints';
import { levelById, levelOf, levels, type Level } from './practice_levels';
import type { DayPart } from './practice_day_parts';
import { swappedHands, type Question } from './practice_questions';
import type { ClockTime } from './practice_time';
import { gearedHands, messagesText, messageText, secondTriesLine, summaryCheer, taskMessage, type Message } from './practice_texts';
import { timeInWords } from '../../../utilities/time_in_words';
import { translateIn } from '../../../test_support/practice_translate';

/** The minutes and hours that take every branch of the words: «одна минута», «двадцать две», «второго», «двенадцатого». */
const tableMinutes = [0, 1, 2, 5, 11, 12, 15, 21, 22, 29, 30, 31, 44, 45, 59] as const;
const tableHours = [1, 2, 5, 11, 12] as const;
/** The lengths of the how-much-later level that take every form: «1 час», «2 часа», «минуту», «минуты», «минут». */
const tableLengths = [5, 20, 45, 60, 75, 90, 120] as const;

const pad = (n: number) => String(n).padStart(2, '0');
const label = (t: ClockTime) => `${t.hour}:${pad(t.minute)}`;
const hands = (time: ClockTime, dayPart?: DayPart): Answer => ({ kind: 'hands', hands: time, dayPart });
/** A minute of the 12-hour dial as a time. */
const dialTime = (minutes: number): ClockTime => ({ hour: Math.floor((((minutes % 720) + 720) % 720) / 60), minute: (((minutes % 60) + 60) % 60) });
const choice = (time: ClockTime): Answer => ({ kind: 'choice', time });
const plusHour = (t: ClockTime): ClockTime => ({ hour: t.hour + 1, minute: t.minute });
/** The long hand a mark on: the same hour, the minutes five further (or back, near the hour's end). */
const otherMinutes = (t: ClockTime): ClockTime => ({ hour: t.hour, minute: t.minute < 50 ? t.minute + 5 : t.minute - 7 });

/**
 * Every sentence practice builds, one a line, each with a label that says which form it is: the
 * time in words and as what a clock shows, the tasks, each hint and each explanation (on a dial
 * with numbers and on one of marks, in 12- and 24-hour digits and in words), the how-much-later
 * texts for each length, and the summary's lines.
 */
function practiceSentences(locale: SupportedLocale): string[] {
  const t = translateIn(locale);
  const lines: string[] = [];
  const say = (name: string, messages: Message | readonly Message[]) => lines.push(`${name}\t${messagesText('key' in messages ? [messages as Message] : (messages as readonly Message[]), t)}`);
  const words = levelOf(3);
  const digits = levelOf(5);
  const day = levelOf(6);
  const marks = levelById('marks')!;
  const later = levelById('later')!;
  const set = (time: ClockTime, level: Level): Question => ({ kind: 'set', time, step: level.step });
  const read = (time: ClockTime, level: Level): Question => ({ kind: 'read', time, step: level.step, choices: [] });

  for (const hour of tableHours) {
    for (const minute of tableMinutes) {
      const time = { hour, minute };
      const pm = { hour: (hour + 12) % 24, minute };
      const at = label(time);
      lines.push(`words ${at}\t${timeInWords(hour, minute, locale)}`);
      lines.push(`shown ${at}\t${timeInWordsShown(time, locale)}`);
      say(`task said ${at}`, taskMessage(words, set(time, words), locale).spoken);
      // The explanations in words: the hour after chosen, the clock set an hour late, the minutes off.
      say(`words read hour ${at}`, mistakeExplanation(words, read(time, words), choice(plusHour(time)), locale));
      say(`words set hour ${at}`, mistakeExplanation(words, set(time, words), hands(plusHour(time)), locale));
      say(`words set minutes ${at}`, mistakeExplanation(words, set(time, words), hands(otherMinutes(time)), locale));
      // In 12-hour digits, on a dial with numbers and on one of marks: the set hints and both explanations.
      for (const [name, level] of [['12h', digits], ['marks', marks]] as const) {
        say(`${name} set hour hint ${at}`, mistakeHint(level, set(time, level), hands(plusHour(time)), locale));
        say(`${name} set minutes hint ${at}`, mistakeHint(level, set(time, level), hands(otherMinutes(time)), locale));
        say(`${name} why hour ${at}`, mistakeExplanation(level, read(time, level), choice(plusHour(time)), locale));
        say(`${name} why minutes ${at}`, mistakeExplanation(level, read(time, level), choice(otherMinutes(time)), locale));
      }
      // In 24-hour digits, after noon: the hands set for the morning, an hour late, and the other half of the day chosen.
      const pmAt = label(pm);
      say(`24h set part hint ${pmAt}`, mistakeHint(day, set(pm, day), hands(pm, 'morning'), locale));
      say(`24h set part ${pmAt}`, mistakeExplanation(day, set(pm, day), hands(pm, 'morning'), locale));
      say(`24h set hour ${pmAt}`, mistakeExplanation(day, set(pm, day), hands(plusHour(pm), 'afternoon'), locale));
      say(`24h read part ${pmAt}`, mistakeExplanation(day, read(pm, day), choice(time), locale));
      say(`24h task ${pmAt}`, taskMessage(day, set(pm, day), locale).shown);
    }
  }

  // Set hints in words about the quarters, where the long hand is said by where it points.
  for (const minute of [0, 15, 30, 45]) {
    const time = { hour: 2, minute };
    say(`words set minutes hint ${label(time)}`, mistakeHint(words, set(time, words), hands({ hour: 2, minute: (minute + 15) % 60 }), locale));
  }
  // The first hints of reading the clock, one for each confusion a level can show.
  for (const level of levels.filter((l) => l.kind === 'clock')) {
    const time = { hour: level.twentyFour ? 14 : 2, minute: level.minutes.includes(40) ? 40 : level.minutes.includes(30) ? 30 : 0 };
    const q = read(time, level);
    say(`L${level.number} read hint hour`, mistakeHint(level, q, choice(plusHour(time)), locale));
    if (level.minutes.length > 1) say(`L${level.number} read hint minutes`, mistakeHint(level, q, choice({ hour: time.hour, minute: 0 }), locale));
    if (level.swappedHands) say(`L${level.number} read hint swapped`, mistakeHint(level, q, choice(swappedHands(level, time)), locale));
    if (level.twentyFour) say(`L${level.number} read hint part`, mistakeHint(level, q, choice({ hour: 2, minute: time.minute }), locale));
  }
  say('L6 set hint no part', mistakeHint(day, set({ hour: 14, minute: 40 }, day), hands({ hour: 2, minute: 40 }), locale));

  // How much later, from 11:45 over the hour and from 2:05 within it, for each length.
  for (const length of tableLengths) {
    for (const start of [{ hour: 11, minute: 45 }, { hour: 2, minute: 5 }]) {
      const from = start.hour * 60 + start.minute;
      const end = dialTime(from + length);
      const at = `${label(start)}+${length}`;
      const laterSet: Question = { kind: 'laterSet', start, length, time: end, step: 5 };
      const laterRead: Question = { kind: 'laterRead', start, length, time: end, step: 5, choices: [] };
      lines.push(`length ${length}\t${durationDigits(length, locale)} | ${durationInWords(length, locale)} | ${durationDigits(length, locale, 'accusative')} | ${durationInWords(length, locale, 'accusative')}`);
      say(`later set task ${at}`, taskMessage(later, laterSet, locale).shown);
      say(`later set task said ${at}`, taskMessage(later, laterSet, locale).spoken);
      say(`later read task ${at}`, taskMessage(later, laterRead, locale).shown);
      say(`later read task said ${at}`, taskMessage(later, laterRead, locale).spoken);
      const wrong = length > 60 ? length - 60 : length + 5;
      say(`later read hint ${at}`, mistakeHint(later, laterRead, { kind: 'length', length: wrong }, locale));
      say(`later read why ${at}`, mistakeExplanation(later, laterRead, { kind: 'length', length: wrong }, locale));
      say(`later set hint back ${at}`, mistakeHint(later, laterSet, hands(dialTime(from - length)), locale));
      say(`later set hint hour ${at}`, mistakeHint(later, laterSet, hands(plusHour(end)), locale));
      say(`later set why ${at}`, mistakeExplanation(later, laterSet, hands(plusHour(end)), locale));
    }
  }

  // The round's other sentences and the summary.
  say('geared', gearedHands);
  say('read task', taskMessage(digits, read({ hour: 2, minute: 0 }, digits), locale).shown);
  for (const level of levels) lines.push(`level ${level.number}\t${t('practiceLevel', { n: level.number })}: ${t(level.nameKey)}`);
  for (let score = 0; score <= 10; score++) lines.push(`score ${score}\t${t('practiceScore', { count: score })}`);
  for (let n = 1; n <= 10; n++) say(`second tries ${n}`, secondTriesLine(n)!);
  for (const stars of [0, 1, 2, 3] as const) {
    lines.push(`stars ${stars}\t${t('practiceStars', { count: stars })}`);
    say(`cheer ${stars}`, summaryCheer(stars));
  }
  for (const key of ['practiceWellDone', 'practiceWellDoneSecond', 'practiceTryAgain'] as const) lines.push(`${key}\t${messageText({ key }, t)}`);
  return lines;
}

const tableOf = (locale: SupportedLocale) => join(import.meta.dirname, 'sentence_tables', `${locale}.txt`);

// The tables are read line by line by a speaker of each language: a change to a sentence shows here
// as a changed line, to be read again. PRACTICE_SENTENCES=write writes them afresh.
describe('every sentence practice builds, against the table reviewed for each language', () => {
  it.each<SupportedLocale>(['en', 'ru', 'uk'])('%s', (locale) => {
    const built = practiceSentences(locale);
    if (process.env.PRACTICE_SENTENCES === 'write') writeFileSync(tableOf(locale), `${built.join('\n')}\n`);
    const table = readFileSync(tableOf(locale), 'utf8').trimEnd().split('\n');
    expect(built).toEqual(table);
  });
});
