/*
 * Runs the practice message builders and checks the words that come out, by locale. A builder such
 * as taskMessage or summaryCheer returns a key with values, messageText puts it through the
 * translator that translateIn gives for a locale, and the result is compared with a literal
 * sentence. Button texts skip that step, since choiceText already returns a string. The questions
 * built under the task texts serve several tables, so changing one of them changes the expected
 * sentences in more than one place.
 */
import { describe, expect, it } from 'vitest';
import { translateIn } from '../../../test_support/practice_translate';
import type { SupportedLocale } from '../../../utilities/locale_choice';
import { workedExample } from './practice_examples';
import { levelById, levelOf, levels } from './practice_levels';
import type { Question } from './practice_questions';
import { choiceName, choiceText, messageText, secondTriesLine, summaryCheer, taskMessage } from './practice_texts';

/**
 * The list is written by hand: a locale added to SupportedLocale still compiles here without being
 * tested.
 */
const locales: SupportedLocale[] = ['en', 'ru', 'uk'];

describe('worked examples', () => {
  // One test per entry of levels, so a newly added level is checked without touching this test.
  it.each(levels.map((level) => ({ name: `level ${level.number}`, level })))('$name: steps on the level\'s own minutes, each said in every language', ({ level }) => {
    const steps = workedExample(level);
    expect(steps.length).toBeGreaterThanOrEqual(2);
    for (const { time, text } of steps) {
      expect(level.minutes).toContain(time.minute);
      // The bound of 10 characters catches an empty or stub-like text in a locale; it does not
      // judge the wording.
      for (const locale of locales) expect(messageText(text, translateIn(locale)).length).toBeGreaterThan(10);
    }
    // What the level brings in is shown.
    expect(steps.some((s) => level.newMinutes.includes(s.time.minute))).toBe(true);
  });

  it('the 24-hour level shows hours past noon', () => {
    // An hour of 12 or 0 would not count: the example needs a step from 13:00 on.
    expect(workedExample(levelOf(6)).some((s) => s.time.hour > 12)).toBe(true);
  });
});

describe('task texts', () => {
  const at = (hour: number, minute: number) => ({ hour, minute });
  const set: Question = { kind: 'set', time: at(14, 0), step: 60 };
  const read: Question = { kind: 'read', time: at(3, 45), step: 15, choices: [at(3, 45), at(4, 45), at(9, 20), at(3, 15)] };
  // The start is past noon while the answer is on the dial's twelve hours: 15:15 plus 30 minutes
  // is 15:45, which has the same place on the dial as 3:45. The expected text says 3:15, so the
  // digits shown must drop the half of the day too.
  const laterSet: Question = { kind: 'laterSet', start: at(15, 15), length: 30, time: at(3, 45), step: 15 };
  // Choices of this kind are lengths in minutes, not times; 90 has to come out as an hour and 30
  // minutes.
  const laterRead: Question = { kind: 'laterRead', start: at(3, 15), time: at(3, 45), length: 30, step: 15, choices: [30, 45, 60, 90] };
  // 61 minutes is one hour and one minute, so both nouns are in the singular, where the Ukrainian
  // accusative differs visibly from the nominative.
  const laterOne: Question = { kind: 'laterSet', start: at(3, 15), length: 61, time: at(4, 16), step: 5 };
  const later = levelById('later')!;

  // The first two rows ask the same question at levels 1 and 6: 14:00 is shown as 2:00 or as 14:00
  // depending on the level, while the spoken text stays "two o'clock" in both.
  it.each([
    { name: 'set, in digits and said in words', level: levelOf(1), question: set, locale: 'en', shown: 'Set the clock to 2:00', spoken: "Set the clock to two o'clock" },
    { name: 'set at level 6', level: levelOf(6), question: set, locale: 'en', shown: 'Set the clock to 14:00', spoken: "Set the clock to two o'clock" },
    { name: 'read', level: levelOf(3), question: read, locale: 'ru', shown: 'Который час?', spoken: 'Который час?' },
    {
      name: 'set it later', level: later, question: laterSet, locale: 'en',
      shown: 'It is 3:15. Set the clock to 30 minutes later.', spoken: 'It is quarter past three. Set the clock to thirty minutes later.',
    },
    {
      name: 'set it later, the length in the accusative', level: later, question: laterOne, locale: 'uk',
      shown: 'Зараз 3:15. Постав годинник на 1 годину 1 хвилину пізніше.', spoken: 'Зараз чверть на четверту. Постав годинник на одну годину одну хвилину пізніше.',
    },
    {
      name: 'how long', level: later, question: laterRead, locale: 'en',
      shown: 'It was 3:15. Now it is 3:45. How long has passed?', spoken: 'It was quarter past three. Now it is quarter to four. How long has passed?',
    },
  ] as const)('$name', ({ level, question, locale, shown, spoken }) => {
    const task = taskMessage(level, question, locale);
    expect(messageText(task.shown, translateIn(locale))).toBe(shown);
    expect(messageText(task.spoken, translateIn(locale))).toBe(spoken);
  });

  // The first two rows share one question, so the change from words to digits comes from the level
  // alone.
  it.each([
    { name: 'words on the first levels', level: levelOf(3), question: read, locale: 'en', texts: ['quarter to four', 'quarter to five', 'twenty past nine', 'quarter past three'] },
    { name: 'digits from level 4', level: levelOf(4), question: read, locale: 'en', texts: ['3:45', '4:45', '9:20', '3:15'] },
    { name: 'lengths at the how-much-later level', level: later, question: laterRead, locale: 'ru', texts: ['30 минут', '45 минут', '1 час', '1 час 30 минут'] },
  ] as const)('choices: $name', ({ level, question, locale, texts }) => {
    // Narrows the union to the kinds that carry choices; a wrong row then fails loudly.
    if (question.kind !== 'read' && question.kind !== 'laterRead') throw new Error('no choices');
    expect(question.choices.map((c) => choiceText(level, question, c, locale))).toEqual(texts);
  });

  // The 24-hour level's digits would be read out as digits: each choice is named as a time is said.
  const day = levelOf(6);
  const dayRead = (hour: number, minute: number): Question => ({ kind: 'read', time: at(hour, minute), step: 1, choices: [at(hour, minute)] });
  // The part of the day follows the hour on the clock, not the hour named in the words: 22:47 is
  // said as "to eleven" but is placed by its hour 22. The limits depend on the locale, so hours
  // near a change of part are worth keeping in these rows.
  it.each([
    { locale: 'en', time: at(0, 5), name: 'five past twelve at night (00:05)' },
    { locale: 'en', time: at(9, 30), name: 'half past nine in the morning (09:30)' },
    { locale: 'en', time: at(12, 0), name: "twelve o'clock in the afternoon (12:00)" },
    { locale: 'en', time: at(19, 20), name: 'twenty past seven in the evening (19:20)' },
    { locale: 'en', time: at(22, 47), name: 'thirteen minutes to eleven at night (22:47)' },
    { locale: 'ru', time: at(0, 5), name: 'пять минут первого ночи (00:05)' },
    { locale: 'ru', time: at(4, 40), name: 'без двадцати пять утра (04:40)' },
    { locale: 'ru', time: at(12, 30), name: 'половина первого дня (12:30)' },
    { locale: 'ru', time: at(17, 0), name: 'ровно пять часов вечера (17:00)' },
    { locale: 'uk', time: at(3, 15), name: 'чверть на четверту ночі (03:15)' },
    { locale: 'uk', time: at(8, 45), name: "за чверть дев'ята ранку (08:45)" },
    { locale: 'uk', time: at(14, 0), name: 'друга година дня (14:00)' },
    { locale: 'uk', time: at(21, 1), name: 'одна хвилина на десяту вечора (21:01)' },
  ] as const)('a choice at level 6 in $locale is named "$name"', ({ locale, time, name }) => {
    const question = dayRead(time.hour, time.minute);
    const named = choiceName(day, question, time, locale);
    // An undefined name is passed on as it is, so a missing name shows up as a failed comparison
    // and not as an exception inside messageText.
    expect(named && messageText(named, translateIn(locale))).toBe(name);
  });

  // The rows reach undefined by two ways: the first two because the level is not a 24-hour one,
  // the last because its choices are numbers.
  it.each([
    { name: 'words', level: levelOf(3), question: read },
    { name: 'digits on the dial\'s twelve hours', level: levelOf(5), question: read },
    { name: 'lengths', level: later, question: laterRead },
  ])('choices in $name are named by their text', ({ level, question }) => {
    if (question.kind !== 'read' && question.kind !== 'laterRead') throw new Error('no choices');
    for (const choice of question.choices) expect(choiceName(level, question, choice, 'en')).toBeUndefined();
  });
});

describe('the summary', () => {
  it.each(locales)('%s: a different encouraging line for each number of stars, none too', (locale) => {
    const lines = ([0, 1, 2, 3] as const).map((stars) => messageText(summaryCheer(stars), translateIn(locale)));
    // The set drops repeated lines, so a size of 4 means no two star counts share a text.
    expect(new Set(lines).size).toBe(4);
  });

  // Russian 1, 3 and 5 fall under three different plural forms, one, few and many; Ukrainian 2 and
  // 10 cover few and many.
  it.each([
    { locale: 'en', count: 1, text: '1 more right at the second try' },
    { locale: 'en', count: 3, text: '3 more right at the second try' },
    { locale: 'ru', count: 1, text: 'ещё 1 правильный ответ со второй попытки' },
    { locale: 'ru', count: 3, text: 'ещё 3 правильных ответа со второй попытки' },
    { locale: 'ru', count: 5, text: 'ещё 5 правильных ответов со второй попытки' },
    { locale: 'uk', count: 2, text: 'ще 2 правильні відповіді з другої спроби' },
    { locale: 'uk', count: 10, text: 'ще 10 правильних відповідей з другої спроби' },
  ] as const)('$locale, $count at the second try', ({ locale, count, text }) => {
    expect(messageText(secondTriesLine(count)!, translateIn(locale))).toBe(text);
  });

  it('says nothing of second tries when there were none', () => {
    expect(secondTriesLine(0)).toBeUndefined();
  });
});
