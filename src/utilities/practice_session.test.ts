import { describe, expect, it, vi } from 'vitest';
import { seededRandom } from '../test_support/seeded_random';
import { sameClockTime } from './practice_judge';
import { levelOf } from './practice_levels';
import { dayPartOf, type ClockTime } from './practice_questions';
import { PracticeSession, starsFor, type SessionSnapshot } from './practice_session';

const wrongTime = (t: ClockTime): ClockTime => ({ hour: t.hour, minute: (t.minute + 30) % 60 });

/** Answers the open question right, or wrong if `right` is false. */
function answer(session: PracticeSession, right: boolean) {
  const { question, level } = session.getSnapshot();
  if (question.kind === 'set') {
    return session.check(right ? question.time : wrongTime(question.time), dayPartOf(question.time.hour));
  }
  return session.choose(question.choices.find((c) => sameClockTime(levelOf(level), c, question.time) === right)!);
}

/** Plays a whole round, answering right first time where `plan` says so and missing the rest. */
function play(session: PracticeSession, plan: readonly boolean[]) {
  for (const right of plan) {
    if (!right) answer(session, false);
    answer(session, right);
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
  ])('$name: the first wrong try asks again, the second misses; right after a wrong try still counts', ({ kind }) => {
    const session = new PracticeSession({ level: 3, random: seededRandom(2) });
    while (session.getSnapshot().question.kind !== kind) {
      answer(session, true);
      session.next();
    }
    const before = session.getSnapshot().score;
    expect(answer(session, false)).toBe('tryAgain');
    expect(session.getSnapshot()).toMatchObject({ tries: 1, answered: undefined, lastTry: 'tryAgain' });
    session.next(); // an open question cannot be skipped
    expect(answer(session, false)).toBe('missed');
    expect(session.getSnapshot()).toMatchObject({ tries: 2, answered: 'missed', lastTry: 'missed', score: before });
    expect(answer(session, true)).toBe('missed'); // a tap on a closed question changes nothing
    expect(session.getSnapshot().score).toBe(before);

    session.next();
    answer(session, false);
    expect(answer(session, true)).toBe('right');
    expect(session.getSnapshot().score).toBe(before + 1);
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
