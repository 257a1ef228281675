import { describe, expect, it } from 'vitest';
import { translateIn } from '../../../test_support/practice_translate';
import { seededRandom } from '../../../utilities/seeded_random';
import { durationDigits, durationInWords } from '../../../utilities/duration_in_words';
import type { SupportedLocale } from '../../../utilities/locale_choice';
import { dayPartOf } from './practice_day_parts';
import { practiceDigits } from './practice_format';
import { hintMark, mistakeHint, type Answer } from './practice_hints';
import { levels, type Level } from './practice_levels';
import { makeRound, swappedHands, type Question } from './practice_questions';
import { dialMinute, type ClockTime } from './practice_time';
import { messageText, type Message } from './practice_texts';
import { timeInWords } from '../../../utilities/time_in_words';

const locales: readonly SupportedLocale[] = ['en', 'ru', 'uk'];
const seeds = Array.from({ length: 40 }, (_, i) => i + 1);

const hourNumber = (t: ClockTime) => Math.floor(dialMinute(t) / 60) || 12;
const markOf = (t: ClockTime) => Math.floor(t.minute / 5) || 12;
const nextNumber = (n: number) => (n % 12) + 1;

type Values = Readonly<Record<string, unknown>>;
const num = (values: Values | undefined, name: string) => Number(values?.[name]);

/** Every message of a hint, the nested ones too, with the values they carry. */
function* walk(message: Message): Generator<Message> {
  yield message;
  for (const value of Object.values(message.values ?? {})) if (typeof value === 'object') yield* walk(value);
}

/** The place a sentence names: one number, or two numbers it lies between. */
function placeOf(message: Message): { on?: number; between?: readonly [number, number] } {
  for (const m of walk(message)) {
    if (m.key === 'practicePlaceOn' || m.key === 'practiceMarksPlaceOn') return { on: num(m.values, 'n') };
    if (m.key === 'practicePlaceBetween' || m.key === 'practiceMarksPlaceBetween') return { between: [num(m.values, 'a'), num(m.values, 'b')] };
  }
  return {};
}

const shortOn = (t: ClockTime, n: number) => t.minute === 0 && hourNumber(t) === n;
const shortBetween = (t: ClockTime, a: number, b: number) => t.minute !== 0 && hourNumber(t) === a && b === nextNumber(a);
const longOn = (t: ClockTime, n: number) => t.minute % 5 === 0 && markOf(t) === n;
const longBetween = (t: ClockTime, a: number, b: number) => t.minute % 5 !== 0 && markOf(t) === a && b === nextNumber(a);

/**
 * What a sentence says of the clock the child looks at: the hands as they stand. Undefined for a
 * sentence that says nothing of that clock. The first hints written before "Your …" said it as
 * "Look where the short hand is: on the 10".
 */
function trueOfShownClock(message: Message, shown: ClockTime): boolean | undefined {
  const v = message.values;
  switch (message.key) {
    case 'practiceHintHourOn':
    case 'practiceMarksHintHourOn':
      return shortOn(shown, num(v, 'hour'));
    case 'practiceHintHourBetween':
    case 'practiceMarksHintHourBetween':
      return shortBetween(shown, num(v, 'hour'), num(v, 'next'));
    case 'practiceHintYourShortOn':
      return shortOn(shown, placeOf(message).on ?? NaN);
    case 'practiceHintYourShortBetween': {
      const [a, b] = placeOf(message).between ?? [NaN, NaN];
      return shortBetween(shown, a, b);
    }
    case 'practiceHintYourLongOn':
      return longOn(shown, placeOf(message).on ?? NaN);
    case 'practiceHintYourLongBetween': {
      const [a, b] = placeOf(message).between ?? [NaN, NaN];
      return longBetween(shown, a, b);
    }
    default:
      return undefined;
  }
}

/** What a sentence says of the time asked ("At 10:00 the short hand points at the 10"). */
function trueOfTarget(message: Message, asked: ClockTime): boolean | undefined {
  switch (message.key) {
    case 'practiceHintAimShortOn':
      return shortOn(asked, placeOf(message).on ?? NaN);
    case 'practiceHintAimShortBetween': {
      const [a, b] = placeOf(message).between ?? [NaN, NaN];
      return shortBetween(asked, a, b);
    }
    default:
      return undefined;
  }
}

/** Which choices still fit what a read hint says; undefined where it says nothing of the time. */
function fitsHint(message: Message, choice: ClockTime): boolean | undefined {
  const v = message.values;
  switch (message.key) {
    case 'practiceHintHourOn':
    case 'practiceMarksHintHourOn':
      return shortOn(choice, num(v, 'hour'));
    case 'practiceHintHourBetween':
    case 'practiceMarksHintHourBetween':
      return shortBetween(choice, num(v, 'hour'), num(v, 'next'));
    case 'practiceHintMinutes0':
      return choice.minute === 0;
    case 'practiceHintMinutes15':
      return choice.minute === 15;
    case 'practiceHintMinutes30':
      return choice.minute === 30;
    case 'practiceHintMinutes45':
      return choice.minute === 45;
    case 'practiceHintAfterNoon':
      return choice.hour >= 12;
    case 'practiceHintBeforeNoon':
      return choice.hour < 12;
    default:
      return undefined;
  }
}

/** The first read hints that say nothing of the time: they ask the child to look again. */
const askingOnly = new Set<string>([
  'practiceHintSwapped', 'practiceHintReadHour', 'practiceHintReadHourOn', 'practiceMarksHintReadHour',
  'practiceHintReadMinutesUpDown', 'practiceHintReadMinutesQuarters', 'practiceHintReadMinutesFives',
  'practiceHintReadMinutesOnes', 'practiceHintReadDayPart', 'practiceLaterHintHourCount', 'practiceLaterHintMinutesCount',
]);

const hintsOf = (hint: Message | readonly Message[]): readonly Message[] => (Array.isArray(hint) ? hint : [hint as Message]);

/** Wrong hands a child might set: an hour off either way, the hands swapped, the long hand a step off, anywhere. */
function wrongHands(level: Level, q: Extract<Question, { kind: 'set' }>, random: () => number): Answer[] {
  const at = (minuteOfDay: number): ClockTime => ({ hour: Math.floor(minuteOfDay / 60) % 24, minute: minuteOfDay % 60 });
  const m = q.time.hour * 60 + q.time.minute;
  const anywhere = Math.floor(random() * 720);
  const tries = [at(m + 60), at(m + 23 * 60), swappedHands(level, q.time), at(m + Math.max(level.step, 5)), at(anywhere)];
  const part = dayPartOf(q.time.hour);
  return tries.filter((t) => dialMinute(t) !== dialMinute(q.time)).map((hands) => ({ kind: 'hands', hands, dayPart: level.twentyFour ? part : undefined }));
}

// Words every time in words shares, which name no time: "past", «без», «на».
const formWords: Readonly<Record<SupportedLocale, readonly string[]>> = {
  en: ['past', 'to', 'minute', 'minutes', 'hour', 'hours', 'a'],
  ru: ['без', 'минута', 'минуты', 'минут', 'минуту', 'час', 'часа', 'часов'],
  uk: ['на', 'за', 'хвилина', 'хвилини', 'хвилин', 'хвилину', 'година', 'години', 'годин', 'годину'],
};

const wordsOf = (text: string) => text.toLowerCase().split(/[^\p{L}'’-]+/u).filter(Boolean);

/** The numbers and words of the answer a first hint names. */
function answerNamed(level: Level, q: Question, hintText: string, locale: SupportedLocale): string[] {
  let text = hintText;
  let answerWords: string[];
  if (q.kind === 'laterRead') {
    // The task's own start time may be named; the length is the answer.
    text = text.replace(practiceDigits(level, locale)(q.start), ' ');
    answerWords = [...wordsOf(durationInWords(q.length, locale)), ...(durationDigits(q.length, locale).match(/\d+/g) ?? [])];
  } else {
    answerWords = wordsOf(timeInWords(q.time.hour, q.time.minute, locale));
  }
  const digits = q.kind === 'laterRead' ? (text.match(/\d+/g) ?? []).filter((d) => answerWords.includes(d)) : (text.match(/\d+/g) ?? []);
  const named = wordsOf(text).filter((w) => answerWords.includes(w) && !formWords[locale].includes(w));
  return [...digits, ...named];
}

type Tally = { setHints: number; untrue: number; firstReadHints: number; givingAway: number; tooFewLeft: number; readMarksShading: number; examples: string[] };

/** Plays each level's seeded rounds with every wrong answer a first try can give, in every language. */
function tally(): Tally {
  const result: Tally = { setHints: 0, untrue: 0, firstReadHints: 0, givingAway: 0, tooFewLeft: 0, readMarksShading: 0, examples: [] };
  const note = (what: string) => result.examples.length < 12 && result.examples.push(what);
  for (const level of levels) {
    for (const seed of seeds) {
      const random = seededRandom(seed);
      for (const q of makeRound(level, random)) {
        for (const locale of locales) {
          const t = translateIn(locale);
          if (q.kind === 'set') {
            for (const answer of wrongHands(level, q, random)) {
              if (answer.kind !== 'hands') continue;
              const hint = hintsOf(mistakeHint(level, q, answer, locale));
              result.setHints++;
              const claims = hint.flatMap((m) => [trueOfShownClock(m, answer.hands), trueOfTarget(m, q.time)]);
              if (claims.includes(false)) {
                result.untrue++;
                note(`level ${level.number} ${locale}: set ${q.time.hour}:${q.time.minute} hands ${answer.hands.hour}:${answer.hands.minute}: ${hint.map((m) => messageText(m, t)).join(' ')}`);
              }
            }
          }
          if (q.kind === 'read' || q.kind === 'laterRead') {
            const wrong = q.kind === 'read' ? q.choices.filter((c) => dialMinute(c) !== dialMinute(q.time) || c.hour !== q.time.hour) : [];
            const answers: Answer[] =
              q.kind === 'read'
                ? wrong.map((time) => ({ kind: 'choice', time }))
                : q.choices.filter((l) => l !== q.length).map((length) => ({ kind: 'length', length }));
            for (const answer of answers) {
              const hint = hintsOf(mistakeHint(level, q, answer, locale));
              const text = hint.map((m) => messageText(m, t)).join(' ');
              result.firstReadHints++;
              // The dial already shows the hands a glow lights; a shaded place on it would be news.
              if (hintMark(level, q, answer).sector !== undefined) result.readMarksShading++;
              const named = answerNamed(level, q, text, locale);
              if (named.length > 0) {
                result.givingAway++;
                note(`level ${level.number} ${locale}: read ${q.time.hour}:${q.time.minute} names ${named.join(', ')}: ${text}`);
              }
              if (q.kind === 'read' && answer.kind === 'choice') {
                const left = q.choices.filter((c) => c !== answer.time);
                // A hint this table does not know counts as fitting none, so that a new text is judged here first.
                const fit = left.filter((c) => hint.every((m) => fitsHint(m, c) ?? askingOnly.has(m.key)));
                if (fit.length < 2) {
                  result.tooFewLeft++;
                  note(`level ${level.number} ${locale}: read ${q.time.hour}:${q.time.minute}, ${fit.length} left fit: ${text}`);
                }
              }
            }
          }
        }
      }
    }
  }
  return result;
}

describe('the hints over seeded rounds at every level and in every language', () => {
  const counts = tally();
  if (process.env.HINT_COUNTS) console.log(JSON.stringify({ ...counts, examples: counts.examples.slice(0, 6) }, null, 1));

  it('plays enough of both kinds to judge', () => {
    expect(counts.setHints).toBeGreaterThan(1000);
    expect(counts.firstReadHints).toBeGreaterThan(1000);
  });

  it('no set hint misstates the child\'s clock or the time asked', () => {
    expect(counts.examples.filter((e) => e.includes(': set '))).toEqual([]);
    expect(counts.untrue).toBe(0);
  });

  it('no first read hint names a number or a word of the answer', () => {
    expect(counts.examples.filter((e) => e.includes(' names '))).toEqual([]);
    expect(counts.givingAway).toBe(0);
  });

  it('a first read hint marks no place on the dial, only a hand the dial shows already', () => {
    expect(counts.readMarksShading).toBe(0);
  });

  it('at least two of the choices left fit each first read hint', () => {
    expect(counts.examples.filter((e) => e.includes(' left fit'))).toEqual([]);
    expect(counts.tooFewLeft).toBe(0);
  });
});
