import { describe, expect, it, vi } from 'vitest';
import { seededRandom } from '../test_support/seeded_random';
import { sameClockTime } from './practice_judge';
import { levelOf } from './practice_levels';
import { dayPartOf, type ClockTime } from './practice_questions';
import { PracticeSession, starsFor, type SessionSnapshot } from './practice_session';

const wrongTime = (t: ClockTime): ClockTime => ({ hour: t.hour, minute: (t.minute + 30) % 60 });

/** Answers the open question right, or wrong if `right` is false (with the `nth` wrong answer, so that a second miss is a new try). */
function answer(session: PracticeSession, right: boolean, nth = 0) {
  const { question, level } = session.getSnapshot();
  if (question.kind === 'set') {
    const wrong = { hour: question.time.hour, minute: (question.time.minute + 30 + nth) % 60 };
    return session.check(right ? question.time : wrong, dayPartOf(question.time.hour));
  }
  const choices = question.choices.filter((c) => sameClockTime(levelOf(level), c, question.time) === right);
  return session.choose(choices[right ? 0 : nth]!);
}

/** Answers right until the open question is of this kind. */
function toKind(session: PracticeSession, kind: string) {
  while (session.getSnapshot().question.kind !== kind) {
    answer(session, true);
    session.next();
  }
}

/** Plays a whole round, answering right first time where `plan` says so and missing the rest. */
function play(session: PracticeSession, plan: readonly boolean[]) {
  for (const right of plan) {
    if (!right) answer(session, false);
    answer(session, right, 1);
    session.next();
  }
}

describe('a practice round', () => {
  it('counts a right answer, closes the question and moves on', () => {
    const session = new PracticeSession({ level: 5, random: seededRandom(1) });
    expect(answer(session, true)).toBe('right');
    expect(session.getSnapshot()).toMatchObject({ index: 0, score: 1, answered: 'right', lastTry: 'right', tries: 0 });
    session.next();
    expect(session.getSnapshot()).toMatchObject({ index: 1, score: 1, answered: undefined, lastTry: undefined, tries: 0 });
  });

  it.each([
    { name: 'set the clock', kind: 'set' },
    { name: 'read the clock', kind: 'read' },
  ])('$name: the first wrong try asks again, the second misses; right at the second try is praised but not scored', ({ kind }) => {
    const session = new PracticeSession({ level: 3, random: seededRandom(2) });
    toKind(session, kind);
    const before = session.getSnapshot().score;
    expect(answer(session, false)).toBe('tryAgain');
    expect(session.getSnapshot()).toMatchObject({ tries: 1, answered: undefined, lastTry: 'tryAgain' });
    session.next(); // an open question cannot be skipped
    expect(answer(session, false, 1)).toBe('missed');
    expect(session.getSnapshot()).toMatchObject({ tries: 2, answered: 'missed', lastTry: 'missed', score: before, secondTries: 0 });
    expect(answer(session, true)).toBe('missed'); // a tap on a closed question changes nothing
    expect(session.getSnapshot().score).toBe(before);

    session.next();
    toKind(session, kind);
    const { score } = session.getSnapshot();
    answer(session, false);
    expect(answer(session, true)).toBe('right');
    expect(session.getSnapshot()).toMatchObject({ answered: 'right', score, secondTries: 1 });
  });

  it('read the clock: picking a wrong choice again uses no try', () => {
    const session = new PracticeSession({ level: 4, random: seededRandom(8) });
    toKind(session, 'read');
    const { question } = session.getSnapshot();
    const wrong = question.kind === 'read' ? question.choices.filter((c) => !sameClockTime(levelOf(4), c, question.time)) : [];
    expect(session.choose(wrong[0]!)).toBe('tryAgain');
    const after = session.getSnapshot();
    expect(after.wrongPicks).toEqual([wrong[0]]);
    expect(after.lastWrong).toEqual({ kind: 'choice', time: wrong[0] });
    expect(session.choose(wrong[0]!)).toBe('tryAgain');
    expect(session.getSnapshot()).toBe(after);
    expect(session.choose(wrong[1]!)).toBe('missed');
    expect(session.getSnapshot().wrongPicks).toEqual([wrong[0], wrong[1]]);
  });

  it('set the clock: Check with the hands of the last wrong try uses no try, until the hands or the part of the day change', () => {
    const session = new PracticeSession({ level: 6, random: seededRandom(9) });
    toKind(session, 'set');
    const { time } = session.getSnapshot().question;
    const wrongHands = wrongTime(time);
    const part = dayPartOf(time.hour);
    expect(session.canCheck(wrongHands, part)).toBe(true);
    expect(session.check(wrongHands, part)).toBe('tryAgain');
    const after = session.getSnapshot();
    expect(after.lastChecked).toEqual({ hands: wrongHands, dayPart: part });
    // The same place on the dial in the other half of the day is the same hands.
    const sameHands = { hour: (wrongHands.hour + 12) % 24, minute: wrongHands.minute };
    expect(session.canCheck(sameHands, part)).toBe(false);
    expect(session.check(sameHands, part)).toBe('tryAgain');
    expect(session.getSnapshot()).toBe(after);
    const otherPart = part === 'night' ? 'evening' : 'night';
    expect(session.canCheck(wrongHands, otherPart)).toBe(true);
    expect(session.canCheck(time, part)).toBe(true);
    expect(session.check(time, part)).toBe('right');
    expect(session.canCheck(time, part)).toBe(false);
  });

  it('below level 6 the part of the day is no part of a try', () => {
    const session = new PracticeSession({ level: 4, random: seededRandom(10) });
    toKind(session, 'set');
    const hands = wrongTime(session.getSnapshot().question.time);
    session.check(hands);
    expect(session.canCheck(hands, 'morning')).toBe(false);
  });

  it('ends with the summary, calling onRoundEnd once with the level and score', () => {
    const onRoundEnd = vi.fn();
    const session = new PracticeSession({ level: 2, random: seededRandom(3), onRoundEnd });
    play(session, [true, true, false, true, true, true, true, false, true, true]);
    expect(session.getSnapshot()).toMatchObject({ finished: true, score: 8, stars: 2, index: 9 });
    session.next();
    answer(session, true);
    expect(onRoundEnd.mock.calls).toEqual([[2, 8]]);
    expect(session.getSnapshot().score).toBe(8);
  });

  it('stars come from the first tries alone', () => {
    const onRoundEnd = vi.fn();
    const session = new PracticeSession({ level: 4, random: seededRandom(11), onRoundEnd });
    for (let i = 0; i < 10; i++) {
      if (i >= 6) answer(session, false);
      answer(session, true);
      session.next();
    }
    expect(session.getSnapshot()).toMatchObject({ finished: true, score: 6, secondTries: 4, stars: 1 });
    expect(onRoundEnd.mock.calls).toEqual([[4, 6]]);
  });

  it('tells its listeners of each change, with a new snapshot only then', () => {
    const session = new PracticeSession({ level: 1, random: seededRandom(4) });
    const seen: SessionSnapshot[] = [];
    const stop = session.subscribe(() => seen.push(session.getSnapshot()));
    const first = session.getSnapshot();
    expect(session.getSnapshot()).toBe(first);
    answer(session, true);
    session.next();
    stop();
    answer(session, true);
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(first);
  });

  it('restarts with a fresh round, at another level if asked', () => {
    const session = new PracticeSession({ level: 1, random: seededRandom(5) });
    play(session, Array<boolean>(10).fill(true));
    session.restart(6);
    expect(session.getSnapshot()).toMatchObject({ level: 6, index: 0, score: 0, finished: false, answered: undefined });
    session.restart();
    expect(session.getSnapshot().level).toBe(6);
  });

  it('level 6 needs the part of the day too, and offers the time 12 hours off', () => {
    const session = new PracticeSession({ level: 6, random: seededRandom(6) });
    while (session.getSnapshot().question.kind !== 'set') {
      answer(session, true);
      session.next();
    }
    const { time } = session.getSnapshot().question;
    expect(session.check(time, time.hour < 12 ? 'evening' : 'night')).toBe('tryAgain');
    expect(session.check(time, dayPartOf(time.hour))).toBe('right');
    session.next();
    while (session.getSnapshot().question.kind !== 'read') {
      answer(session, true);
      session.next();
    }
    const { question } = session.getSnapshot();
    const twelveOff = { hour: (question.time.hour + 12) % 24, minute: question.time.minute };
    expect(question.kind === 'read' && question.choices).toContainEqual(twelveOff);
    expect(session.choose(twelveOff)).toBe('tryAgain');
  });
});

describe('stars', () => {
  it.each([
    { score: 0, stars: 0 }, { score: 5, stars: 0 }, { score: 6, stars: 1 }, { score: 7, stars: 1 },
    { score: 8, stars: 2 }, { score: 9, stars: 2 }, { score: 10, stars: 3 },
  ])('$score right gives $stars', ({ score, stars }) => {
    expect(starsFor(score)).toBe(stars);
  });
});
