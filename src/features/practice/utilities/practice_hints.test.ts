/*
 * Checks what a child is told after a wrong practice answer: which confusion it is classed as, the
 * hint, the fuller explanation and the mark on the dial. Short strings such as "3:45" are parsed
 * into clock times, wrapped as answers and questions, and handed over with a level. The messages
 * that come back are put into words by a translator for the same locale and compared as whole
 * sentences. Beside these fixed tables, seeded rounds run over many generated questions, where
 * broader rules are checked instead of wording. The fixtures are constants, so the tests need no
 * order among themselves.
 */
import { describe, expect, it } from 'vitest';
import { translateIn } from '../../../test_support/practice_translate';
import { seededRandom } from '../../../utilities/seeded_random';
import type { SupportedLocale } from '../../../utilities/locale_choice';
import { confusionOf, hintMark, mistakeExplanation, mistakeHint, type Answer, type Confusion, type TimeAnswer } from './practice_hints';
import { sameClockTime } from './practice_judge';
import { levelById, levelOf, levels, type Level } from './practice_levels';
import { makeRound, swappedHands, type Question } from './practice_questions';
import { dialMinute, type ClockTime } from './practice_time';
import { messagesText } from './practice_texts';

/**
 * Takes hours and minutes with or without a leading zero: "3:04" gives hour 3, minute 4. The hour
 * is kept as written, so "15:40" and "3:40" stay different times, which the part-of-day rows
 * depend on. Nothing is checked, so a malformed string would give NaN or a missing minute.
 */
const time = (s: string): ClockTime => {
  // The cast promises exactly two numbers, because split and map only yield an array of unknown
  // length.
  const [hour, minute] = s.split(':').map(Number) as [number, number];
  return { hour, minute };
};
/**
 * Typed as the narrower TimeAnswer, not Answer, so that the result also fits the confusion table,
 * which has no place for an answer given as a length.
 */
const choice = (s: string): TimeAnswer => ({ kind: 'choice', time: time(s) });
/**
 * The exclamation mark rules out undefined for the compiler only. These ids have to exist in the
 * level list: marks.number is read while a table below is being built, so a missing level would
 * stop the tests from being collected at all.
 */
const later = levelById('later')!;
const marks = levelById('marks')!;

/** The question a clock answer answers: a read question for a choice, a set one for hands. */
const asking = (level: Level, asked: string, answer: Answer): Question =>
  answer.kind === 'choice' ? { kind: 'read', time: time(asked), step: level.step, choices: [] } : { kind: 'set', time: time(asked), step: level.step };

/** The texts that point at a number printed on the dial. */
const numberKeys = [
  'practiceHintHourOn', 'practiceHintHourBetween', 'practiceWhyHourOn', 'practiceWhyHourPast',
  'practiceWhyHourHalf', 'practiceWhyHourBefore', 'practiceWhyMinuteOn', 'practiceWhyMinutePast',
];

// The rows fix which confusion wins when several could fit. For 3:40 the long hand is on the 8 and
// the short hand stands at 110 degrees, which read as minutes is 18⅓, so 8:19 is close enough to
// count as swapped. 4:00 for 3:59 has another hour number but is one minute away, so it counts as
// minutes.
describe('naming the confusion', () => {
  // Hands alone cannot tell 3:40 from 15:40, so a hands answer carries its part of the day in a
  // separate field, while a choice carries it in the hour. Both forms must lead to dayPart at
  // level 6.
  it.each<{ name: string; level: number; asked: string; answer: TimeAnswer; confusion: Confusion }>([
    { name: 'the hour after', level: 4, asked: '3:45', answer: choice('4:45'), confusion: 'hour' },
    { name: 'the hour before', level: 1, asked: '3:00', answer: choice('2:00'), confusion: 'hour' },
    { name: 'the hands swapped', level: 4, asked: '3:45', answer: choice('9:20'), confusion: 'swapped' },
    { name: 'o\'clock swapped: the 12 as the hour, the 3 as 15 minutes', level: 3, asked: '3:00', answer: choice('12:15'), confusion: 'swapped' },
    { name: 'quarter past for quarter to', level: 3, asked: '3:15', answer: choice('3:45'), confusion: 'minutes' },
    { name: 'the long hand\'s 4 read as 4 minutes', level: 5, asked: '3:20', answer: choice('3:04'), confusion: 'minutes' },
    { name: 'set hands a minute off, over the hour', level: 5, asked: '3:59', answer: { kind: 'hands', hands: time('4:00'), dayPart: undefined }, confusion: 'minutes' },
    { name: 'set hands swapped, near enough', level: 5, asked: '3:40', answer: { kind: 'hands', hands: time('8:19'), dayPart: undefined }, confusion: 'swapped' },
    { name: 'level 6: the other half of the day', level: 6, asked: '15:40', answer: choice('3:40'), confusion: 'dayPart' },
    { name: 'level 6: the right hands, the wrong part', level: 6, asked: '15:40', answer: { kind: 'hands', hands: time('3:40'), dayPart: 'night' }, confusion: 'dayPart' },
  ])('$name: $confusion', ({ level, asked, answer, confusion }) => {
    // Classing needs only the time asked, so no question is built here, unlike for the hint and
    // the explanation.
    expect(confusionOf(levelOf(level), time(asked), answer)).toBe(confusion);
  });

  // Only levels of kind "clock" are taken, as the checks below compare clock times. Each level is
  // wrapped in a row with a name because the title's $name is filled from a property of the row.
  it.each(levels.filter((level) => level.kind === 'clock').map((level) => ({ name: `level ${level.number}`, level })))('$name: each wrong choice offered has a confusion and texts in every language', ({ level }) => {
    const locales: SupportedLocale[] = ['en', 'ru', 'uk'];
    // Each seed starts a generator of its own, so a round does not depend on how many numbers
    // earlier rounds drew.
    for (let seed = 1; seed <= 30; seed++) {
      for (const q of makeRound(level, seededRandom(seed))) {
        // Set questions carry no choices. This check also narrows the type, so that q.choices can
        // be used below.
        if (q.kind !== 'read') continue;
        // The right choice is dropped by the level's own comparison, not by object identity, so a
        // choice the level accepts as correct is never treated as a mistake.
        for (const c of q.choices.filter((c) => !sameClockTime(level, c, q.time))) {
          const answer: Answer = { kind: 'choice', time: c };
          const confusion = confusionOf(level, q.time, answer);
          const swapped = swappedHands(level, q.time);
          // A swapped time must be named so only when it differs in both the minutes and the hour
          // on the dial, as 9:20 does from 3:45. If it shared the minutes it would fall under the
          // next rule instead. Dividing the dial minute by 60 compares hours on the dial, so 15:40
          // and 3:40 both give 3.
          if (sameClockTime(level, c, swapped) && c.minute !== q.time.minute && Math.floor(dialMinute(c) / 60) !== Math.floor(dialMinute(q.time) / 60)) expect(confusion).toBe('swapped');
          // Equal minutes at another place on the dial mean the times are whole hours apart, as
          // 4:45 and 3:45 are. The second condition leaves out 3:40 for 15:40, where the dial
          // looks the same.
          if (c.minute === q.time.minute && dialMinute(c) !== dialMinute(q.time)) expect(confusion).toBe('hour');
          // The hands stand alike and yet the choice is wrong, so only the half of the day can
          // differ. This condition and the two above exclude one another, so no choice is held to
          // two confusions. A choice that meets none of them has only its texts checked.
          if (dialMinute(c) === dialMinute(q.time)) expect(confusion).toBe('dayPart');
          for (const locale of locales) {
            const t = translateIn(locale);
            const hint = mistakeHint(level, q, answer, locale);
            const explanation = mistakeExplanation(level, q, answer, locale);
            // These lower bounds only catch empty or cut-off texts; exact wording is compared in
            // the tables below. The explanation has the higher bound because it tells both the
            // answer given and the right time.
            expect(messagesText(hint, t).length).toBeGreaterThan(10);
            expect(messagesText(explanation, t).length).toBeGreaterThan(20);
            // A dial of marks alone has no numbers to point at.
            if (!level.numbers) for (const { key } of [...hint, ...explanation]) expect(numberKeys).not.toContain(key);
          }
        }
      }
    }
  });
});

/**
 * The level is given by number and looked up in the test. The answer should be a choice or hands:
 * asking() turns anything that is not a choice into a set question, so a length would be paired
 * with the wrong kind.
 */
type TextRow = { name: string; level: number; asked: string; answer: Answer; locale: SupportedLocale; hint: string; explanation: string };

// Read and set questions get different hints for the same confusion. A wrong choice is told where
// to look, without the answer. Wrong hands are told where they stand and, in the hour rows, where
// the short hand belongs: 11:00 set for 10:00 names both the 11 and the 10.
describe('the hint and the explanation', () => {
  // The explanations word the place of a hand by how far it has moved. The short hand "has passed"
  // the 3 at 15:20, is halfway at 2:30, past halfway at 9:32 and "just before" the 4 at 3:45. For
  // the long hand, minute 23 is 4 × 5 + 3, so it has passed the 4 and 3 small marks; minute 21
  // leaves 1, which needs the singular form.
  it.each<TextRow>([
    {
      name: 'the hour after, in English', level: 4, asked: '3:45', answer: choice('4:45'), locale: 'en',
      hint: 'Look at the short hand first: which number is it on, or which number has it just passed?',
      explanation: 'You chose 4:45. The right time is 3:45: the short hand is just before the 4.',
    },
    {
      name: 'the hour after, in Russian', level: 4, asked: '3:45', answer: choice('4:45'), locale: 'ru',
      hint: 'Сначала посмотри на короткую стрелку: на каком она числе или какое число только что прошла?',
      explanation: 'Твой ответ: 4:45. Правильное время — 3:45: короткая стрелка ещё не дошла до 4.',
    },
    {
      name: 'the hour before, in Ukrainian, at twelve', level: 4, asked: '12:20', answer: choice('11:20'), locale: 'uk',
      hint: 'Спершу подивись на коротку стрілку: на якому вона числі або яке число щойно минула?',
      explanation: 'Твоя відповідь: 11:20. Правильний час — 12:20: коротка стрілка вже минула 12.',
    },
    {
      name: 'o\'clock, in English', level: 1, asked: '15:00', answer: choice('16:00'), locale: 'en',
      hint: 'Look at the short hand: which number does it point at?',
      explanation: 'You chose four o\'clock. The right time is three o\'clock: the short hand points to the 3.',
    },
    {
      name: 'quarter past for quarter to, in words, in Russian', level: 3, asked: '3:15', answer: choice('3:45'), locale: 'ru',
      hint: 'Теперь посмотри на длинную стрелку: куда она смотрит — вверх, вниз, вправо или влево?',
      explanation: 'Твой ответ: без четверти четыре. Правильное время — четверть четвёртого: длинная стрелка показывает на 3.',
    },
    {
      name: 'minutes past a number, in Russian', level: 5, asked: '3:23', answer: choice('3:28'), locale: 'ru',
      hint: 'Теперь посмотри на длинную стрелку: она показывает минуты. Считай пятёрками от самого верха до последней большой отметки, которую она прошла, а потом — маленькие деления.',
      explanation: 'Твой ответ: 3:28. Правильное время — 3:23: длинная стрелка прошла 4 и ещё 3 деления.',
    },
    {
      name: 'a mark past a number, in Ukrainian', level: 5, asked: '3:21', answer: { kind: 'hands', hands: time('3:26'), dayPart: undefined }, locale: 'uk',
      hint: "Твоя довга стрілка стоїть між 5 і 6. Довга стрілка показує хвилини: лічи п'ятірками, а потім маленькі поділки по одній.",
      explanation: 'Твій годинник показує 3:26. Правильний час — 3:21: довга стрілка минула 4 і ще 1 поділку.',
    },
    {
      name: 'the hands swapped, in English', level: 4, asked: '3:45', answer: choice('9:20'), locale: 'en',
      hint: 'The short hand shows the hour, the long hand the minutes.',
      explanation: 'You chose 9:20. The right time is 3:45: the short hand shows the hour and the long hand the minutes.',
    },
    {
      name: 'level 6, the wrong part of the day set, in English', level: 6, asked: '15:40', answer: { kind: 'hands', hands: time('3:40'), dayPart: 'night' }, locale: 'en',
      hint: 'Think of the part of the day: is 15:40 at night or in the afternoon?',
      explanation: 'Your clock shows 03:40 at night. The right time is 15:40, in the afternoon.',
    },
    {
      name: 'level 6, the morning chosen for the afternoon, in Ukrainian', level: 6, asked: '15:40', answer: choice('3:40'), locale: 'uk',
      hint: 'Так стрілки стоять двічі на добу. Подивись на картинку пори доби: зараз до полудня чи після?',
      explanation: 'Твоя відповідь: 03:40. Правильний час — 15:40, вдень.',
    },
    {
      name: 'level 6, evening in Russian where English says night', level: 6, asked: '22:10', answer: { kind: 'hands', hands: time('10:10'), dayPart: 'morning' }, locale: 'ru',
      hint: 'Подумай о времени суток: 22:10 — это утром или вечером?',
      explanation: 'Твои часы показывают 10:10 утром. Правильное время — 22:10, вечером.',
    },
    {
      name: 'no numbers: the hour after, in English', level: marks.number, asked: '3:45', answer: choice('4:45'), locale: 'en',
      hint: 'Look at the short hand first: which big mark is it on, or which has it just passed? The big marks stand where the numbers were.',
      explanation: 'You chose 4:45. The right time is 3:45: the short hand is just before the mark of the 4.',
    },
    {
      name: 'no numbers: minutes past a mark, in Russian', level: marks.number, asked: '3:23', answer: choice('3:28'), locale: 'ru',
      hint: 'Теперь посмотри на длинную стрелку: она показывает минуты. Считай пятёрками от самого верха до последней большой отметки, которую она прошла, а потом — маленькие деления.',
      explanation: 'Твой ответ: 3:28. Правильное время — 3:23: длинная стрелка прошла отметку 4 и ещё 3 деления.',
    },
    {
      name: 'no numbers: o\'clock, in Ukrainian', level: marks.number, asked: '5:00', answer: { kind: 'hands', hands: time('6:00'), dayPart: undefined }, locale: 'uk',
      hint: 'Твоя коротка стрілка показує на позначку 6. Коли на годиннику 5:00, коротка стрілка показує на позначку 5.',
      explanation: 'Твій годинник показує 6:00. Правильний час — 5:00: коротка стрілка показує на позначку 5.',
    },
    {
      name: 'set o\'clock an hour late: the child\'s hand, then the time asked, in English', level: 1, asked: '10:00', answer: { kind: 'hands', hands: time('11:00'), dayPart: undefined }, locale: 'en',
      hint: 'Your short hand points at the 11. At 10:00 the short hand points at the 10.',
      explanation: 'Your clock shows eleven o\'clock. The right time is ten o\'clock: the short hand points to the 10.',
    },
    {
      name: 'set half past an hour early, in Russian: the accusative after «показывают»', level: 2, asked: '2:30', answer: { kind: 'hands', hands: time('1:30'), dayPart: undefined }, locale: 'ru',
      hint: 'Твоя короткая стрелка стоит между 1 и 2. Когда на часах 2:30, короткая стрелка стоит между 2 и 3.',
      explanation: 'Твои часы показывают половину второго. Правильное время — половина третьего: короткая стрелка посередине между 2 и 3.',
    },
    {
      name: 'set o\'clock, in Ukrainian: the accusative after «показує»', level: 1, asked: '9:00', answer: { kind: 'hands', hands: time('8:00'), dayPart: undefined }, locale: 'uk',
      hint: 'Твоя коротка стрілка показує на 8. Коли на годиннику 9:00, коротка стрілка показує на 9.',
      explanation: 'Твій годинник показує восьму годину. Правильний час — дев\'ята година: коротка стрілка показує на 9.',
    },
    {
      name: 'set quarter past for half past, in Ukrainian, with no dangling «на»', level: 3, asked: '2:30', answer: { kind: 'hands', hands: time('2:15'), dayPart: undefined }, locale: 'uk',
      hint: 'Твоя довга стрілка показує на 3. Коли минуло пів години, довга стрілка дивиться прямо вниз, на 6.',
      explanation: 'Твій годинник показує чверть на третю. Правильний час — пів на третю: довга стрілка показує на 6.',
    },
    {
      name: 'past the half is not yet just before, in English', level: 5, asked: '9:32', answer: choice('10:32'), locale: 'en',
      hint: 'Look at the short hand first: which number is it on, or which number has it just passed?',
      explanation: 'You chose 10:32. The right time is 9:32: the short hand is past halfway, between the 9 and the 10.',
    },
    {
      name: 'level 6: both times in the level\'s 24-hour digits', level: 6, asked: '15:20', answer: { kind: 'hands', hands: time('2:20'), dayPart: 'afternoon' }, locale: 'en',
      hint: 'Your short hand is between the 2 and the 3. At 15:20 the short hand is between the 3 and the 4.',
      explanation: 'Your clock shows 14:20 in the afternoon. The right time is 15:20: the short hand has passed the 3.',
    },
  ])('$name', ({ level, asked, answer, locale, hint, explanation }) => {
    // The translator and the two calls below must get the same locale. The messages themselves can
    // depend on it, not only their translation: 22:10 is asked about as evening in Russian, where
    // English says night.
    const t = translateIn(locale);
    // The kind of answer decides the kind of question, so a row needs no field for it and the two
    // cannot disagree.
    const question = asking(levelOf(level), asked, answer);
    expect(messagesText(mistakeHint(levelOf(level), question, answer, locale), t)).toBe(hint);
    expect(messagesText(mistakeExplanation(levelOf(level), question, answer, locale), t)).toBe(explanation);
  });
});

describe('a read question\'s first hint follows the confusion', () => {
  // 3:45 at level 4 offers the hour after, the hands swapped and the long hand read on the wrong side.
  it.each(['en', 'ru', 'uk'] as const)('in %s, three wrong picks of three confusions get three hints', (locale) => {
    const level = levelOf(4);
    // One choice for each confusion beside the right one. 3:15 keeps the hour and differs only in
    // the minutes, 4:45 keeps the minutes, and 9:20 differs in both.
    const question: Question = { kind: 'read', time: time('3:45'), step: 5, choices: [time('3:45'), time('4:45'), time('9:20'), time('3:15')] };
    const t = translateIn(locale);
    const picks = ['4:45', '9:20', '3:15'].map(choice);
    // Confirms first that the picks really stand for three confusions. Without this, a failure
    // below could not be told apart from a change in the classing.
    expect(picks.map((pick) => confusionOf(level, question.time, pick))).toEqual(['hour', 'swapped', 'minutes']);
    const hints = picks.map((pick) => messagesText(mistakeHint(level, question, pick, locale), t));
    // A set drops duplicates, so two confusions sharing one hint would leave a size of 2.
    expect(new Set(hints).size).toBe(3);
  });
});

describe('the mark on the dial', () => {
  const hands = (s: string): Answer => ({ kind: 'hands', hands: time(s), dayPart: undefined });
  // The end is start plus length: 3:15 and 30 minutes give 3:45. The answer of 90 in the last row
  // is 60 too many, a whole hour, which is why the short hand is expected to light up.
  const laterRead: Question = { kind: 'laterRead', start: time('3:15'), length: 30, time: time('3:45'), step: 15, choices: [] };
  // Sectors are in degrees clockwise from the top, 30 for each hour. 10:30 shades from 10 × 30 =
  // 300 to 330. An o'clock shades 6 degrees either side of its number, and twelve counts as 360,
  // giving 354 to 366, so code drawing a sector must accept an end above 360. Read answers get no
  // sector, and a wrong part of the day lights no hand, since both times look the same on the
  // dial.
  it.each<{ name: string; level: Level; question: Question; answer: Answer; mark: ReturnType<typeof hintMark> }>([
    { name: 'a read hour mix-up lights the short hand alone', level: levelOf(4), question: asking(levelOf(4), '3:45', choice('4:45')), answer: choice('4:45'), mark: { glow: 'hour', sector: undefined } },
    { name: 'read hands swapped light both', level: levelOf(4), question: asking(levelOf(4), '3:45', choice('9:20')), answer: choice('9:20'), mark: { glow: 'both', sector: undefined } },
    { name: 'read minutes light the long hand', level: levelOf(3), question: asking(levelOf(3), '3:15', choice('3:45')), answer: choice('3:45'), mark: { glow: 'minute', sector: undefined } },
    { name: 'a read part of the day lights nothing', level: levelOf(6), question: asking(levelOf(6), '15:40', choice('3:40')), answer: choice('3:40'), mark: { glow: undefined, sector: undefined } },
    { name: 'a set hour shades from the hour asked to the next', level: levelOf(2), question: asking(levelOf(2), '10:30', hands('11:30')), answer: hands('11:30'), mark: { glow: 'hour', sector: { from: 300, to: 330 } } },
    { name: 'a set o\'clock shades a wedge about its number', level: levelOf(1), question: asking(levelOf(1), '12:00', hands('1:00')), answer: hands('1:00'), mark: { glow: 'hour', sector: { from: 354, to: 366 } } },
    { name: 'how much later, an hour off, lights the short hand', level: later, question: laterRead, answer: { kind: 'length', length: 90 }, mark: { glow: 'hour', sector: undefined } },
  ])('$name', ({ level, question, answer, mark }) => {
    // toEqual treats a property set to undefined like a missing one, so a mark may leave out glow
    // or sector and still match. A sector that is present where none is expected still fails.
    expect(hintMark(level, question, answer)).toEqual(mark);
  });
});

describe('how much later', () => {
  const at = (s: string) => time(s);
  // The end is written out in each row and not worked out, so start, length and end must be kept
  // in agreement by hand. It is given as the dial shows it: 11:45 plus 75 minutes is "1:00".
  const setLater = (start: string, length: number, end: string): Question => ({ kind: 'laterSet', start: at(start), length, time: at(end), step: 15 });
  // The list of choices is the same for each row and does not hold the 75 and 135 minutes of the
  // last one, so the texts expected there rest on the length and the answer alone.
  const readLater = (start: string, length: number, end: string): Question => ({ kind: 'laterRead', start: at(start), length, time: at(end), step: 15, choices: [15, 30, 45, 90] });
  const hands = (s: string): Answer => ({ kind: 'hands', hands: at(s), dayPart: undefined });

  // The order of the checks matters in the first row: 2:45 is exactly an hour from 3:45, but it
  // also lies before the start at 3:15, and turning back must win. 4:45 is 60 minutes too late and
  // 135 is 60 more than 75, so both get the hint about hours. 45 for 30 is only 15 off and gets
  // the hint to count in fives.
  it.each<{ name: string; question: Question; answer: Answer; locale: SupportedLocale; hint: string; explanation: string }>([
    {
      name: 'turned back, in English', question: setLater('3:15', 30, '3:45'), answer: hands('2:45'), locale: 'en',
      hint: 'Later means forward: turn the minute hand the way the hands always go.',
      explanation: 'Your clock shows 2:45. From 3:15 to 3:45 is 30 minutes.',
    },
    {
      name: 'an hour too far, in Russian', question: setLater('3:15', 30, '3:45'), answer: hands('4:45'), locale: 'ru',
      hint: 'Сначала посчитай часы: за каждый час короткая стрелка переходит к следующему числу.',
      explanation: 'Твои часы показывают 4:45. От 3:15 до 3:45 — 30 минут.',
    },
    {
      name: 'a quarter too many, in Ukrainian', question: readLater('3:15', 30, '3:45'), answer: { kind: 'length', length: 45 }, locale: 'uk',
      hint: "Лічи п'ятірками від 3:15, від числа до числа, туди, куди йде довга стрілка.",
      explanation: 'Твоя відповідь: 45 хвилин. Від 3:15 до 3:45 — 30 хвилин.',
    },
    {
      name: 'an hour too many, over the hour, in English', question: readLater('11:45', 75, '1:00'), answer: { kind: 'length', length: 135 }, locale: 'en',
      hint: 'Count the hours first: for each hour the short hand moves on to the next number.',
      explanation: 'You chose 2 hours 15 minutes. From 11:45 to 1:00 is 1 hour 15 minutes.',
    },
  ])('$name', ({ question, answer, locale, hint, explanation }) => {
    const t = translateIn(locale);
    expect(messagesText(mistakeHint(later, question, answer, locale), t)).toBe(hint);
    expect(messagesText(mistakeExplanation(later, question, answer, locale), t)).toBe(explanation);
  });

  it('every wrong length offered has a hint and an explanation in every language', () => {
    for (let seed = 1; seed <= 30; seed++) {
      for (const q of makeRound(later, seededRandom(seed))) {
        // A round can also hold questions where the hands are set; those offer no lengths to go
        // through.
        if (q.kind !== 'laterRead') continue;
        // Lengths are plain numbers of minutes, so a direct comparison finds the right one, where
        // clock times needed the level's own comparison.
        for (const length of q.choices.filter((c) => c !== q.length)) {
          for (const locale of ['en', 'ru', 'uk'] as const) {
            const t = translateIn(locale);
            expect(messagesText(mistakeHint(later, q, { kind: 'length', length }, locale), t).length).toBeGreaterThan(10);
            expect(messagesText(mistakeExplanation(later, q, { kind: 'length', length }, locale), t).length).toBeGreaterThan(20);
          }
        }
      }
    }
  });

  // Such a pairing must throw and not fall back to some general hint, so that a mix-up in the
  // calling code shows at once. Each call is wrapped in a function because expect has to run it
  // itself to catch the error.
  it('an answer of the wrong kind is a mistake of the caller', () => {
    // The time in this choice is the correct one, which shows that the kind of answer alone is
    // enough for the error.
    expect(() => mistakeHint(later, setLater('3:15', 30, '3:45'), choice('3:45'), 'en')).toThrow();
    // The choice given to asking() only makes it build a read question; the answer under test is
    // the length.
    expect(() => mistakeHint(levelOf(4), asking(levelOf(4), '3:45', choice('4:45')), { kind: 'length', length: 30 }, 'en')).toThrow();
  });
});
