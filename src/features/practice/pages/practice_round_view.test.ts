/*
 * Runs `roundView` over a table of round states and compares the whole view each time. A case
 * gives a level, a mode and a few session fields; `sessionAt` lays those fields over a real first
 * snapshot, and `openSet` supplies whatever the case's `want` leaves out. Expectations name where
 * a text comes from rather than its wording, and `resolved` turns those names into text with the
 * same helpers the round uses. A reworded text therefore leaves the cases passing, while a text
 * taken from the wrong place fails them.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../utilities/seeded_random';
import { timeInWords } from '../../../utilities/time_in_words';
import { workedExample } from '../utilities/practice_examples';
import { practiceDigits } from '../utilities/practice_format';
import { mistakeExplanation, mistakeHint, type Answer } from '../utilities/practice_hints';
import { levelOf, type Level } from '../utilities/practice_levels';
import type { Question } from '../utilities/practice_questions';
import { PracticeSession, type SessionSnapshot } from '../utilities/practice_session';
import { choiceText, gearedHands, messagesText, messageText, taskMessage, type Translate } from '../utilities/practice_texts';
import type { RoundMode } from './practice_page_state';
import { roundView, type RoundView } from './practice_round_view';

/** Keys and values as they are, so that a case reads which text was chosen, whatever its wording. */
const translate: Translate = (key, values) => (values && Object.keys(values).length > 0 ? `${key} ${JSON.stringify(values)}` : key);

/**
 * The badge cases depend on which levels these are: a read question at `quarter` expects no part
 * of the day, so that level must not have `twentyFour` set, while `day` must have it.
 */
const quarter = levelOf(3);
const day = levelOf(6);
const later = levelOf(7);
const quarterPast3 = { hour: 3, minute: 15 };
const setAt3: Question = { kind: 'set', time: quarterPast3, step: 15 };
/**
 * The right time comes first and 3:00, the time in `wrongChoice`, is among the others.
 */
const readAt3: Question = { kind: 'read', time: quarterPast3, step: 15, choices: [quarterPast3, { hour: 3, minute: 0 }, { hour: 3, minute: 30 }, { hour: 4, minute: 15 }] };
const readAfternoon: Question = { kind: 'read', time: { hour: 15, minute: 40 }, step: 1, choices: [{ hour: 15, minute: 40 }, { hour: 3, minute: 40 }] };
const setEvening: Question = { kind: 'set', time: { hour: 20, minute: 10 }, step: 1 };
/**
 * The choices here are lengths in minutes, not times: 3:15 to 3:45 is 30, the first choice. `time`
 * holds the end, which is why the closed question's readout must come from `length` instead.
 */
const howLong: Question = { kind: 'laterRead', start: quarterPast3, time: { hour: 3, minute: 45 }, length: 30, step: 5, choices: [30, 15, 45, 60] };
/**
 * The minute is right and the hour is one too far, so the hint and explanation have a definite
 * mistake to work from.
 */
const wrongHands: Answer = { kind: 'hands', hands: { hour: 4, minute: 15 }, dayPart: undefined };
const wrongChoice: Answer = { kind: 'choice', time: { hour: 3, minute: 0 } };

const question: RoundMode = { kind: 'question' };
const right: RoundMode = { kind: 'answered', outcome: 'right', moving: false };
/**
 * `roundView` doesn't read `moving` once a question is answered: the dial is locked because the
 * mode is no longer `question`, whether or not the hands have arrived.
 */
const missedTurning: RoundMode = { kind: 'answered', outcome: 'missed', moving: true };
/**
 * `index` must lie within the level's steps, since both `roundView` and `resolved` read
 * `steps[index]` without a check. The last step is `length - 1`, where `index + 1 < length` turns
 * false and the button becomes Done.
 */
const example = (level: Level, index: number, moving = false): RoundMode => ({ kind: 'example', steps: workedExample(level), index, moving });

/** The session at its first question, then as the case has it. */
function sessionAt(level: Level, change: Partial<SessionSnapshot>): SessionSnapshot {
  // The change is spread last, so it wins over the fresh snapshot, whose index and tries are 0.
  // Nothing checks that the fields agree: a case with a wrong try has to set `tries`, `lastTry`
  // and `lastWrong` together, because without `lastWrong` the result falls back to `none`.
  return { ...new PracticeSession({ level, random: seededRandom(3) }).getSnapshot(), ...change };
}

/** Where a text comes from, which is what the round decides; the wording is the texts' own. */
type Source = 'task' | 'showMe' | 'step' | 'geared' | 'time' | 'result' | 'none';
/**
 * Fields that hold text are replaced by names of sources; the rest, such as `showMe` and `locked`,
 * keep their real type and are compared as written.
 */
type Expected = Omit<RoundView, 'heading' | 'words' | 'geared' | 'speech' | 'spokenResult' | 'result' | 'answers'> & {
  heading: Source;
  words: Source;
  geared: Source;
  speech: Source;
  spokenResult: Source;
  /**
   * `second` has no counterpart in the view: it stands for kind `right` with the line for a later
   * try, so that the two praises can be told apart.
   */
  result: 'none' | 'right' | 'second' | 'again' | 'missed';
  answers: 'example next' | 'example done' | 'example waits' | 'set' | 'choices' | 'readout digits' | 'readout length';
};

/** An open set-the-clock question on the round's first question, before any try. */
const openSet: Expected = {
  showMe: 'usable',
  speech: 'task',
  heading: 'task',
  words: 'time',
  geared: 'none',
  locked: false,
  dayPartBadge: undefined,
  cheer: false,
  open: true,
  result: 'none',
  spokenResult: 'none',
  answers: 'set',
};

/**
 * `want` lists only what differs from `openSet`. Left out, `geared` counts as false and `speaks`
 * as true.
 */
type Case = { name: string; level: Level; mode: RoundMode; session: Partial<SessionSnapshot>; geared?: boolean; speaks?: boolean; want: Partial<Expected> };

/**
 * Some differences follow from the session alone: an index above 0 makes `showMe` absent, and a
 * try or a closed question at index 0 makes it hidden. Questions of a kind other than `set` need
 * `words: 'none'`, because only that kind puts its time in words under the task.
 */
const cases: Case[] = [
  { name: 'an open set question before any try', level: quarter, mode: question, session: { question: setAt3 }, want: {} },
  {
    name: 'an open read question, past the first',
    level: quarter,
    mode: question,
    session: { question: readAt3, index: 4 },
    want: { showMe: 'absent', words: 'none', locked: true, answers: 'choices' },
  },
  {
    name: 'a set question after a wrong try: the hint shows and is said, Show me is gone in place',
    level: quarter,
    mode: question,
    session: { question: setAt3, tries: 1, lastTry: 'tryAgain', lastWrong: wrongHands },
    want: { showMe: 'hidden', result: 'again', spokenResult: 'result' },
  },
  { name: 'the round’s first set question gives its time in words and explains the geared hands', level: quarter, mode: question, session: { question: setAt3, index: 2 }, geared: true, want: { showMe: 'absent', words: 'time', geared: 'geared' } },
  {
    name: 'a right answer: the cheer, the readout and Next; the speak button says the result',
    level: quarter,
    mode: right,
    session: { question: setAt3, lastTry: 'right', answered: 'right' },
    want: { showMe: 'hidden', speech: 'result', locked: true, cheer: true, open: false, result: 'right', answers: 'readout digits' },
  },
  {
    name: 'right at the second try',
    level: quarter,
    mode: right,
    session: { question: readAt3, index: 1, tries: 1, lastTry: 'right', lastWrong: wrongChoice, answered: 'right' },
    want: { showMe: 'absent', speech: 'result', words: 'none', locked: true, cheer: true, open: false, result: 'second', answers: 'readout digits' },
  },
  {
    name: 'missed, the hands still on their way: locked, and the explanation said',
    level: quarter,
    mode: missedTurning,
    session: { question: setAt3, index: 1, tries: 2, lastTry: 'missed', lastWrong: wrongHands, answered: 'missed' },
    want: { showMe: 'absent', speech: 'result', locked: true, open: false, result: 'missed', spokenResult: 'result', answers: 'readout digits' },
  },
  {
    name: 'how long has passed, answered: the readout is the length',
    level: later,
    mode: right,
    session: { question: howLong, index: 3, lastTry: 'right', answered: 'right' },
    want: { showMe: 'absent', speech: 'result', words: 'none', locked: true, cheer: true, open: false, result: 'right', answers: 'readout length' },
  },
  {
    name: 'the example’s first step replaces the task, even before geared hands',
    level: quarter,
    mode: example(quarter, 0),
    session: { question: setAt3 },
    geared: true,
    want: { showMe: 'hidden', speech: 'step', heading: 'showMe', words: 'step', locked: true, answers: 'example next' },
  },
  {
    name: 'the example’s last step ends it with Done',
    level: quarter,
    mode: example(quarter, workedExample(quarter).length - 1),
    session: { question: readAt3 },
    want: { showMe: 'hidden', speech: 'step', heading: 'showMe', words: 'step', locked: true, answers: 'example done' },
  },
  {
    name: 'the example’s Next waits while the hands turn',
    level: quarter,
    mode: example(quarter, 1, true),
    session: { question: setAt3 },
    want: { showMe: 'hidden', speech: 'step', heading: 'showMe', words: 'step', locked: true, answers: 'example waits' },
  },
  { name: 'no voice, no speak button', level: quarter, mode: question, session: { question: setAt3 }, speaks: false, want: { speech: 'none' } },
  {
    name: 'a read question of the day shows its part of the day',
    level: day,
    mode: question,
    session: { question: readAfternoon },
    want: { words: 'none', locked: true, dayPartBadge: 'afternoon', answers: 'choices' },
  },
  { name: 'a set question of the day leaves the part to the child', level: day, mode: question, session: { question: setEvening }, want: {} },
];

/** The case's expectation in the texts the round should have taken. */
function resolved(want: Expected, c: Case, session: SessionSnapshot): RoundView {
  const { level, mode } = c;
  const q = session.question;
  // The empty string stands in outside an example, where no case names `step` as a source.
  const step = mode.kind === 'example' ? messageText(mode.steps[mode.index]!.text, translate) : '';
  // All five entries are built before one is picked, so the two that explain a mistake must cope
  // with a session that has no wrong answer. The pick goes by the case's `want`, not by `lastTry`,
  // so the expectation doesn't repeat the choice being tested.
  const lines = {
    none: [],
    right: [{ key: 'practiceWellDone' }],
    second: [{ key: 'practiceWellDoneSecond' }],
    again: session.lastWrong ? [{ key: 'practiceTryAgain' }, ...mistakeHint(level, q, session.lastWrong, 'en')] : [],
    missed: session.lastWrong ? mistakeExplanation(level, q, session.lastWrong, 'en') : [],
  }[want.result] as Parameters<typeof messagesText>[0];
  const text = (source: Source) =>
    ({
      task: messageText(taskMessage(level, q, 'en').shown, translate),
      showMe: 'practiceShowMe',
      step,
      geared: messageText(gearedHands, translate),
      time: timeInWords(q.time.hour, q.time.minute, 'en'),
      result: messagesText(lines, translate),
      none: '',
    })[source];
  // A task has a shown and a spoken message. The source `task` means the shown one in the heading
  // and the spoken one in `speech`, so the latter cannot go through `text`.
  const spoken = messageText(taskMessage(level, q, 'en').spoken, translate);
  // This record too is built whole, hence the check for `laterRead` before `length` is read. For
  // `howLong` the picked readout is the text for 30 minutes, not the digits of 3:45.
  const answers: RoundView['answers'] = {
    'example next': { kind: 'example', nextKey: 'practiceNext', nextEnabled: true } as const,
    'example done': { kind: 'example', nextKey: 'practiceShowMeDone', nextEnabled: true } as const,
    'example waits': { kind: 'example', nextKey: 'practiceNext', nextEnabled: false } as const,
    set: { kind: 'set' } as const,
    choices: { kind: 'choices' } as const,
    'readout digits': { kind: 'readout', text: practiceDigits(level, 'en')(q.time) } as const,
    'readout length': { kind: 'readout', text: q.kind === 'laterRead' ? choiceText(level, q, q.length, 'en') : '' } as const,
  }[want.answers];
  // The spread comes first so that the resolved fields replace their source names. `none` becomes
  // undefined for `geared` and `speech`, which the view leaves undefined, but an empty string for
  // the other texts.
  return {
    ...want,
    heading: text(want.heading),
    words: text(want.words),
    geared: want.geared === 'none' ? undefined : text(want.geared),
    speech: want.speech === 'none' ? undefined : want.speech === 'task' ? spoken : text(want.speech),
    spokenResult: text(want.spokenResult),
    result: { kind: want.result === 'second' ? 'right' : want.result, lines: lines.map((line) => messageText(line, translate)) },
    answers,
  };
}

describe('roundView', () => {
  it.each(cases)('$name', (c) => {
    const session = sessionAt(c.level, c.session);
    // The same session goes to the view and to `resolved`, so both derive hints from one question
    // and one wrong answer.
    const view = roundView({ mode: c.mode, session, level: c.level, geared: c.geared ?? false, locale: 'en', speaks: c.speaks ?? true, translate });
    expect(view).toEqual(resolved({ ...openSet, ...c.want }, c, session));
  });
});
