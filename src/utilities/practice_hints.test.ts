/*
 * Runs a wrong answer through the chain that ends in what the child reads: confusionOf names the
 * mix-up, and mistakeHint and mistakeExplanation turn it into messages. Hand-picked rows fix the
 * name for known mistakes. A sweep over generated rounds then compares the names with conditions
 * worked out separately and asks for text in three languages. The last table fixes whole
 * sentences, so it covers the numbers, ordinals and parts of the day put into them. Times are
 * written as "h:mm" strings and parsed by one helper.
 */
import { describe, expect, it } from 'vitest';
import { translateIn } from '../test_support/practice_translate';
import { seededRandom } from '../test_support/seeded_random';
import type { SupportedLocale } from './localization';
import { confusionOf, mistakeExplanation, mistakeHint, type Answer, type Confusion } from './practice_hints';
import { sameClockTime } from './practice_judge';
import { levelOf, levels } from './practice_levels';
import { dialMinute, makeRound, swappedHands, type ClockTime } from './practice_questions';
import { messagesText, messageText } from './practice_texts';

/**
 * "3:04" becomes hour 3, minute 4, since Number drops the leading zero. The cast only tells the
 * compiler there are two parts, so a string without a colon would leave the minute undefined.
 */
const time = (s: string): ClockTime => {
  const [hour, minute] = s.split(':').map(Number) as [number, number];
  return { hour, minute };
};
/**
 * Answers with set hands are spelled out in the rows instead, because they also carry a part of
 * the day.
 */
const choice = (s: string): Answer => ({ kind: 'choice', time: time(s) });

describe('naming the confusion', () => {
  // The rows follow the order of tests in confusionOf: same place on the dial, same hour, same
  // minute, then swapped hands. 8:19 for 3:40 is the limit of the swapped case at level 5. Its
  // short hand stands at 249.5 degrees, within 30 of the asked long hand at 240. Its long hand
  // stands at 114, exactly the allowed 6 degrees from the 108 of the swapped reading 8:18. 4:00
  // for 3:59 differs in hour and minute, but its short hand is 126 degrees from the asked long
  // hand, so it counts as minutes.
  it.each<{ name: string; level: number; asked: string; answer: Answer; confusion: Confusion }>([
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
    expect(confusionOf(levelOf(level), time(asked), answer)).toBe(confusion);
  });

  // The sweep reaches wrong choices nobody thought to list: 30 seeded rounds for each level,
  // repeatable because the seeds are fixed.
  it.each(levels.map((level) => ({ name: `level ${level.number}`, level })))('$name: each wrong choice offered has a confusion and texts in every language', ({ level }) => {
    const locales: SupportedLocale[] = ['en', 'ru', 'uk'];
    for (let seed = 1; seed <= 30; seed++) {
      for (const q of makeRound(level, seededRandom(seed))) {
        // Questions of the other kind ask for the hands to be set and have no choices to go
        // through.
        if (q.kind !== 'read') continue;
        // At level 6 the same dial position in the other half of the day stays in as a wrong
        // choice; below level 6 it counts as the right answer and is filtered out.
        for (const c of q.choices.filter((c) => !sameClockTime(level, c, q.time))) {
          const answer: Answer = { kind: 'choice', time: c };
          const confusion = confusionOf(level, q.time, answer);
          const swapped = swappedHands(level, q.time);
          // Being the swapped reading is not enough to be named so. confusionOf tests the hour and
          // the minute first, so a swapped reading that shares either with the asked time gets the
          // simpler name. The two extra conditions leave those cases out.
          if (sameClockTime(level, c, swapped) && c.minute !== q.time.minute && Math.floor(dialMinute(c) / 60) !== Math.floor(dialMinute(q.time) / 60)) expect(confusion).toBe('swapped');
          if (c.minute === q.time.minute && dialMinute(c) !== dialMinute(q.time)) expect(confusion).toBe('hour');
          // Wrong choices at the asked dial position are left only at level 6, where the half of
          // the day is part of the answer.
          if (dialMinute(c) === dialMinute(q.time)) expect(confusion).toBe('dayPart');
          for (const locale of locales) {
            const t = translateIn(locale);
            // The length limits show only that some text came out in this language; the exact
            // wording is held by the table below.
            expect(messageText(mistakeHint(level, q.time, answer, locale), t).length).toBeGreaterThan(10);
            expect(messagesText(mistakeExplanation(level, q.time, answer, locale), t).length).toBeGreaterThan(20);
          }
        }
      }
    }
  });
});

/**
 * Both hint and explanation hold finished sentences, not message keys, so a row also fails when a
 * translation is reworded.
 */
type TextRow = { name: string; level: number; asked: string; answer: Answer; locale: SupportedLocale; hint: string; explanation: string };

describe('the hint and the explanation', () => {
  // At 12:20 the short hand's number is 12 and the next is 12 % 12 + 1 = 1, which picks the first
  // Ukrainian ordinal. At 3:23 the long hand has passed floor(23 / 5) = 4 by 23 % 5 = 3 marks, and
  // 3:21 tests the singular form for one mark. Level 6 writes a chosen time as 03:40 but set hands
  // as 3:40, because hands alone are written in level 5's digits.
  it.each<TextRow>([
    {
      name: 'the hour after, in English', level: 4, asked: '3:45', answer: choice('4:45'), locale: 'en',
      hint: 'Look where the short hand is: between the 3 and the 4. It has passed the 3.',
      explanation: 'You chose 4:45. The right time is 3:45: the short hand is just before the 4.',
    },
    {
      name: 'the hour after, in Russian', level: 4, asked: '3:45', answer: choice('4:45'), locale: 'ru',
      hint: 'Посмотри, где короткая стрелка: между 3 и 4. Идёт четвёртый час.',
      explanation: 'Твой ответ: 4:45. Правильное время — 3:45: короткая стрелка ещё не дошла до 4.',
    },
    {
      name: 'the hour before, in Ukrainian, at twelve', level: 4, asked: '12:20', answer: choice('11:20'), locale: 'uk',
      hint: 'Подивись, де коротка стрілка: між 12 і 1. Іде перша година.',
      explanation: 'Твоя відповідь: 11:20. Правильний час — 12:20: коротка стрілка вже минула 12.',
    },
    {
      name: 'o\'clock, in English', level: 1, asked: '15:00', answer: choice('16:00'), locale: 'en',
      hint: 'Look where the short hand is: on the 3.',
      explanation: 'You chose four o\'clock. The right time is three o\'clock: the short hand points to the 3.',
    },
    {
      name: 'quarter past for quarter to, in words, in Russian', level: 3, asked: '3:15', answer: choice('3:45'), locale: 'ru',
      hint: 'Когда четверть, длинная стрелка показывает на 3.',
      explanation: 'Твой ответ: без четверти четыре. Правильное время — четверть четвёртого: длинная стрелка показывает на 3.',
    },
    {
      name: 'minutes past a number, in Russian', level: 5, asked: '3:23', answer: choice('3:28'), locale: 'ru',
      hint: 'Длинная стрелка показывает минуты: считай пятёрками, а потом маленькие деления по одному.',
      explanation: 'Твой ответ: 3:28. Правильное время — 3:23: длинная стрелка прошла 4 и ещё 3 деления.',
    },
    {
      name: 'a mark past a number, in Ukrainian', level: 5, asked: '3:21', answer: { kind: 'hands', hands: time('3:26'), dayPart: undefined }, locale: 'uk',
      hint: "Довга стрілка показує хвилини: лічи п'ятірками, а потім маленькі поділки по одній.",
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
      explanation: 'Your clock shows 3:40 at night. The right time is 15:40, in the afternoon.',
    },
    {
      name: 'level 6, the morning chosen for the afternoon, in Ukrainian', level: 6, asked: '15:40', answer: choice('3:40'), locale: 'uk',
      hint: 'Подивись на картинку пори доби. Після полудня години лічать далі: 13, 14, 15 і так далі.',
      explanation: 'Твоя відповідь: 03:40. Правильний час — 15:40, вдень.',
    },
    {
      name: 'level 6, evening in Russian where English says night', level: 6, asked: '22:10', answer: { kind: 'hands', hands: time('10:10'), dayPart: 'morning' }, locale: 'ru',
      hint: 'Подумай о времени суток: 22:10 — это утром или вечером?',
      explanation: 'Твои часы показывают 10:10 утром. Правильное время — 22:10, вечером.',
    },
  ])('$name', ({ level, asked, answer, locale, hint, explanation }) => {
    const t = translateIn(locale);
    // When a hint names two parts of the day, they come in the order of dayParts, so their places
    // in the sentence do not tell the child which is right.
    expect(messageText(mistakeHint(levelOf(level), time(asked), answer, locale), t)).toBe(hint);
    // The two messages are compared as one string, so their order counts too: first what the child
    // answered, then the right time and the reason.
    expect(messagesText(mistakeExplanation(levelOf(level), time(asked), answer, locale), t)).toBe(explanation);
  });
});
