/*
 * Plays whole practice rounds through PracticeSession's public methods, with seeded random numbers
 * so that each run asks the same questions. The helpers read the open question from the snapshot,
 * answer it through check or choose, and move on with next, which works only once the question is
 * closed. Later groups cover questions about lengths of time, rounds suspended and resumed through
 * the map in practice_rounds, and the scores at which stars are given. That map outlives a single
 * test, so the tests that fill it also empty it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PracticeTime } from '../models/practice_record_time';
import { seededRandom } from '../../../utilities/seeded_random';
import { sameClockTime } from './practice_judge';
import { levelById, levelOf } from './practice_levels';
import { practiceTimeOf } from './practice_questions';
import { dayPartOf } from './practice_day_parts';
import type { ClockTime } from './practice_time';
import { dropRound, keepRound, resumeRound } from './practice_rounds';
import { starsFor } from '../models/practice_record_level';
import { PracticeSession, type PracticeSessionOptions, type SessionSnapshot } from './practice_session';

/**
 * Half an hour round the dial can never land on the same minute, so the result is wrong for any
 * time: 9:45 gives 9:15.
 */
const wrongTime = (t: ClockTime): ClockTime => ({ hour: t.hour, minute: (t.minute + 30) % 60 });
const later = levelById('later')!;

/** A session at the level with this number. */
const sessionAt = (n: number, seed: number, options: Partial<PracticeSessionOptions> = {}) =>
  new PracticeSession({ level: levelOf(n), random: seededRandom(seed), ...options });

/** Answers the open question right, or wrong if `right` is false (with the `nth` wrong answer, so that a second miss is a new try). */
const clockMixUp: unknown = expect.stringMatching(/^(swapped|hour|minutes|dayPart)$/);

/**
 * Returns whatever check or choose returned, so a test can assert the outcome directly. It leaves
 * the session on the same question: the caller has to call next.
 */
function answer(session: PracticeSession, right: boolean, nth = 0) {
  const { question, level } = session.getSnapshot();
  switch (question.kind) {
    case 'set':
    case 'laterSet': {
      // A second miss must differ from the first, because the same wrong hands again use no try.
      // For 4:15, nth 0 gives 4:45 and nth 1 gives 4:46.
      const wrong = { hour: question.time.hour, minute: (question.time.minute + 30 + nth) % 60 };
      // The part of the day is the right one even for a wrong answer, so only the hands make it
      // wrong. Levels that don't ask for the part ignore it.
      return session.check(right ? question.time : wrong, dayPartOf(question.time.hour));
    }
    case 'read': {
      // Comparing the match with `right` lets one filter serve both cases: it keeps the right
      // choices when `right` is true and the wrong ones when it is false. A wrong answer then
      // takes the nth of those, so the question needs at least nth + 1 wrong choices.
      const choices = question.choices.filter((c) => sameClockTime(level, c, question.time) === right);
      return session.choose(choices[right ? 0 : nth]!);
    }
    case 'laterRead': {
      const choices = question.choices.filter((c) => (c === question.length) === right);
      return session.choose(choices[right ? 0 : nth]!);
    }
  }
}

/** Answers right until the open question is of this kind. */
function toKind(session: PracticeSession, kind: string) {
  // There is no other way out of this loop, so the seed has to give a round with such a question
  // still ahead. Each question passed on the way adds a point, which is why tests read the score
  // after this call and not before it.
  while (session.getSnapshot().question.kind !== kind) {
    answer(session, true);
    session.next();
  }
}

/** Plays on, answering right first time where `plan` says so and missing the rest. */
function play(session: PracticeSession, plan: readonly boolean[]) {
  for (const right of plan) {
    // A miss takes two different wrong answers, nth 0 here and nth 1 below; after one alone the
    // question would stay open and next would not leave it. For a right answer the nth is ignored.
    if (!right) answer(session, false);
    answer(session, right, 1);
    session.next();
  }
}

describe('a practice round', () => {
  it('counts a right answer, closes the question and moves on', () => {
    const session = sessionAt(5, 1);
    expect(answer(session, true)).toBe('right');
    // `tries` counts wrong tries only, so it is still 0 after an answer that was right at once.
    expect(session.getSnapshot()).toMatchObject({ index: 0, score: 1, answered: 'right', lastTry: 'right', tries: 0 });
    session.next();
    expect(session.getSnapshot()).toMatchObject({ index: 1, score: 1, answered: undefined, lastTry: undefined, tries: 0 });
  });

  it.each([
    { name: 'set the clock', kind: 'set' },
    { name: 'read the clock', kind: 'read' },
  ])('$name: the first wrong try asks again, the second misses; right at the second try is praised but not scored', ({ kind }) => {
    const session = sessionAt(3, 2);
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
    // Read again because toKind may have scored more points since. The right answer at the second
    // try below must leave this number as it is and raise secondTries instead.
    const { score } = session.getSnapshot();
    answer(session, false);
    expect(answer(session, true)).toBe('right');
    expect(session.getSnapshot()).toMatchObject({ answered: 'right', score, secondTries: 1 });
  });

  it('read the clock: picking a wrong choice again uses no try', () => {
    const session = sessionAt(4, 8);
    toKind(session, 'read');
    const { question } = session.getSnapshot();
    // toKind has already made sure of the kind; the test of it here only narrows the type, since a
    // question to set has no choices.
    const wrong = question.kind === 'read' ? question.choices.filter((c) => !sameClockTime(levelOf(4), c, question.time)) : [];
    expect(session.choose(wrong[0]!)).toBe('tryAgain');
    const after = session.getSnapshot();
    expect(after.wrongPicks).toEqual([wrong[0]]);
    expect(after.lastWrong).toEqual({ kind: 'choice', time: wrong[0] });
    expect(session.choose(wrong[0]!)).toBe('tryAgain');
    // toBe compares identity: the repeated pick must leave the very same snapshot object, not an
    // equal copy, so nothing that watches the session sees a change.
    expect(session.getSnapshot()).toBe(after);
    expect(session.choose(wrong[1]!)).toBe('missed');
    expect(session.getSnapshot().wrongPicks).toEqual([wrong[0], wrong[1]]);
  });

  it('set the clock: Check with the hands of the last wrong try uses no try, until the hands or the part of the day change', () => {
    const session = sessionAt(6, 9);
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
    // Only the place on the dial counts for the hands: 15:10 becomes 3:10, which looks the same,
    // so there is nothing new to check.
    expect(session.canCheck(sameHands, part)).toBe(false);
    expect(session.check(sameHands, part)).toBe('tryAgain');
    expect(session.getSnapshot()).toBe(after);
    // Any part other than the right one will do. Night serves unless it is the right one itself,
    // and then evening does.
    const otherPart = part === 'night' ? 'evening' : 'night';
    expect(session.canCheck(wrongHands, otherPart)).toBe(true);
    expect(session.canCheck(time, part)).toBe(true);
    expect(session.check(time, part)).toBe('right');
    // The question is closed now, so even the right hands can't be checked again.
    expect(session.canCheck(time, part)).toBe(false);
  });

  it('below level 6 the part of the day is no part of a try', () => {
    const session = sessionAt(4, 10);
    toKind(session, 'set');
    const hands = wrongTime(session.getSnapshot().question.time);
    session.check(hands);
    // The try above was made without a part of the day. Adding one now does not make it a new try,
    // because the part is left out of the comparison at this level.
    expect(session.canCheck(hands, 'morning')).toBe(false);
  });

  it.each([
    { name: 'level 2', level: 2 },
    { name: 'how much later', level: later.number },
  ])('$name: ends with the summary, calling onRoundEnd once with the level, the score and each question\'s time and first try', ({ level }) => {
    const onRoundEnd = vi.fn();
    const session = sessionAt(level, 3, { onRoundEnd });
    const plan = [true, true, false, true, true, true, true, false, true, true];
    const asked: PracticeTime[] = [];
    for (const right of plan) {
      const { question, level: at } = session.getSnapshot();
      // Noted before answering, because after next the snapshot already shows another question.
      asked.push(practiceTimeOf(at, question));
      if (!right) answer(session, false);
      answer(session, right, 1);
      // The answer is recorded when the question closes, before next is called.
      expect(session.getSnapshot().answers).toHaveLength(asked.length);
      session.next();
    }
    expect(session.getSnapshot()).toMatchObject({ finished: true, score: 8, stars: 2, index: 9 });
    // The round is over, so neither this call nor the answer after it may change the score or the
    // answers, or call onRoundEnd a second time.
    session.next();
    answer(session, true);
    // A miss keeps what its first wrong try mixed up: at level 7 the length of time, elsewhere something of the clock.
    const mixUp = level === later.number ? 'length' : clockMixUp;
    const answers = plan.map((firstTry, i) => (firstTry ? { time: asked[i], firstTry } : { time: asked[i], firstTry, confusion: mixUp }));
    expect(session.getSnapshot().answers).toEqual(answers);
    expect(onRoundEnd.mock.calls).toEqual([[levelOf(level), { score: 8, answers }]]);
    expect(session.getSnapshot().score).toBe(8);
  });

  it('an open question has no answer yet; a right answer at the second try is no first try', () => {
    const session = sessionAt(4, 12);
    answer(session, false);
    expect(session.getSnapshot().answers).toEqual([]);
    answer(session, true);
    // The right second try doesn't wipe out the first one: the record keeps what the wrong answer
    // mixed up, though the question ended well.
    expect(session.getSnapshot().answers).toEqual([{ time: practiceTimeOf(levelOf(4), session.getSnapshot().question), firstTry: false, confusion: clockMixUp }]);
  });

  it('stars come from the first tries alone', () => {
    const onRoundEnd = vi.fn();
    const session = sessionAt(4, 11, { onRoundEnd });
    for (let i = 0; i < 10; i++) {
      // The first six questions are right at once and the last four only at the second try. That
      // gives a score of 6 and one star, where counting the second tries would have given three.
      if (i >= 6) answer(session, false);
      answer(session, true);
      session.next();
    }
    expect(session.getSnapshot()).toMatchObject({ finished: true, score: 6, secondTries: 4, stars: 1 });
    expect(onRoundEnd.mock.calls).toEqual([[levelOf(4), expect.objectContaining({ score: 6 })]]);
  });

  it('tells its listeners of each change, with a new snapshot only then', () => {
    const session = sessionAt(1, 4);
    const seen: SessionSnapshot[] = [];
    const stop = session.subscribe(() => seen.push(session.getSnapshot()));
    const first = session.getSnapshot();
    // Asking twice without a change has to return the same object, or a reader that compares
    // snapshots by identity would see a change on each look.
    expect(session.getSnapshot()).toBe(first);
    answer(session, true);
    session.next();
    stop();
    answer(session, true);
    // One entry for the answer and one for next. The answer given after stop() adds none.
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(first);
  });

  it('restarts with a fresh round, at another level if asked', () => {
    const session = sessionAt(1, 5);
    play(session, Array<boolean>(10).fill(true));
    session.restart(levelOf(6));
    expect(session.getSnapshot()).toMatchObject({ level: levelOf(6), index: 0, score: 0, answers: [], finished: false, answered: undefined });
    // Without a level the session stays at its current one, here level 6, set by the restart
    // before. The time to ask again is given as h and m and comes back as a question's hour and
    // minute.
    session.restart(undefined, [{ h: 15, m: 40 }]);
    expect(session.getSnapshot().level).toBe(levelOf(6));
    expect(session.suspend()!.questions.map((q) => q.time)).toContainEqual({ hour: 15, minute: 40 });
  });

  it('takes the level\'s times to ask again into its first round', () => {
    const session = sessionAt(3, 13, { review: [{ h: 9, m: 45 }] });
    const { questions } = session.suspend()!;
    expect(questions.map((q) => practiceTimeOf(levelOf(3), q))).toContainEqual({ h: 9, m: 45 });
  });

  it('level 6 needs the part of the day too, and offers the time 12 hours off', () => {
    const session = sessionAt(6, 6);
    while (session.getSnapshot().question.kind !== 'set') {
      answer(session, true);
      session.next();
    }
    const { time } = session.getSnapshot().question;
    // The hands are exactly right, so the part of the day alone makes this try wrong; the same
    // hands with the right part pass on the next line.
    expect(session.check(time, time.hour < 12 ? 'evening' : 'night')).toBe('tryAgain');
    expect(session.check(time, dayPartOf(time.hour))).toBe('right');
    session.next();
    while (session.getSnapshot().question.kind !== 'read') {
      answer(session, true);
      session.next();
    }
    const { question } = session.getSnapshot();
    // For 14:40 this is 2:40: the hands stand the same, and only the half of the day tells the two
    // apart.
    const twelveOff = { hour: (question.time.hour + 12) % 24, minute: question.time.minute };
    expect(question.kind === 'read' && question.choices).toContainEqual(twelveOff);
    expect(session.choose(twelveOff)).toBe('tryAgain');
  });
});

describe('how much later', () => {
  /** A session at the how-much-later level, on its first question of this kind. */
  function onKind(kind: string) {
    const session = new PracticeSession({ level: later, random: seededRandom(21) });
    toKind(session, kind);
    return session;
  }

  it('set it later: the hands at the end are right in either half of the day; the same wrong hands again use no try', () => {
    const session = onKind('laterSet');
    const { question } = session.getSnapshot();
    const wrong = wrongTime(question.time);
    expect(session.check(wrong)).toBe('tryAgain');
    // The hour is moved by 12 without being wrapped, so this holds only because the hands are
    // compared by their place on the dial.
    expect(session.canCheck({ hour: wrong.hour + 12, minute: wrong.minute })).toBe(false);
    expect(session.check(wrong)).toBe('tryAgain');
    expect(session.getSnapshot().tries).toBe(1);
    expect(session.check({ hour: question.time.hour + 12, minute: question.time.minute })).toBe('right');
  });

  it('how long: a length is the answer; the same wrong length again uses no try, a time is no answer', () => {
    const session = onKind('laterRead');
    const { question } = session.getSnapshot();
    // Narrows the type, so that the choices and the right answer below are known to be lengths and
    // not times.
    if (question.kind !== 'laterRead') throw new Error('no how-long question');
    const [first, second] = question.choices.filter((c) => c !== question.length);
    // A time given to a question about a length throws before it counts as a try: the first wrong
    // length below still gets 'tryAgain'.
    expect(() => session.choose(question.time)).toThrow();
    expect(session.choose(first!)).toBe('tryAgain');
    expect(session.getSnapshot()).toMatchObject({ wrongPicks: [first], lastWrong: { kind: 'length', length: first } });
    expect(session.choose(first!)).toBe('tryAgain');
    expect(session.choose(second!)).toBe('missed');
    expect(session.getSnapshot().answers.at(-1)).toEqual({ time: practiceTimeOf(later, question), firstTry: false, confusion: 'length' });
  });

  it('a clock question takes no length', () => {
    const session = sessionAt(4, 22);
    toKind(session, 'read');
    expect(() => session.choose(30)).toThrow();
  });
});

describe('a round left in the middle', () => {
  // 'quarter' is the only id these tests keep a round under, so dropping it leaves the shared map
  // empty for the next one.
  afterEach(() => dropRound('quarter'));

  it('resumes at the same question with the same tries, score and answers, and ends once', () => {
    const onRoundEnd = vi.fn();
    const first = sessionAt(3, 14, { onRoundEnd });
    play(first, [true, false, true]);
    answer(first, false);
    keepRound('quarter', first.suspend());
    const kept = first.getSnapshot();

    const saved = resumeRound('quarter');
    expect(saved).toBeDefined();
    // The seed differs from the first session's, so an equal snapshot can come only from the saved
    // round and not from the same random numbers.
    const second = sessionAt(3, 99, { onRoundEnd });
    second.resume(saved!);
    expect(second.getSnapshot()).toEqual(kept);
    expect(second.getSnapshot()).toMatchObject({ index: 3, tries: 1, score: 2 });
    expect(answer(second, true)).toBe('right');
    second.next();
    // Three questions were played before the break and the fourth was right at its second try,
    // which scores nothing. Six more right answers give 2 + 6 = 8 points and 3 + 1 + 6 = 10
    // answers, the ones from before the break included.
    play(second, Array<boolean>(6).fill(true));
    expect(second.getSnapshot()).toMatchObject({ finished: true, score: 8 });
    expect(onRoundEnd).toHaveBeenCalledTimes(1);
    expect(onRoundEnd.mock.calls[0]![1].answers).toHaveLength(10);
  });

  it('a finished round is not kept, and keeping it drops the one kept before', () => {
    const session = sessionAt(3, 15);
    answer(session, true);
    keepRound('quarter', session.suspend());
    session.next();
    play(session, Array<boolean>(9).fill(true));
    // A finished round suspends to undefined, and keepRound takes that as a request to delete what
    // is kept under the id.
    expect(session.suspend()).toBeUndefined();
    keepRound('quarter', session.suspend());
    expect(resumeRound('quarter')).toBeUndefined();
  });

  it('keeps each level\'s round apart', () => {
    keepRound('quarter', sessionAt(3, 16).suspend());
    expect(resumeRound('five')).toBeUndefined();
    dropRound('quarter');
    expect(resumeRound('quarter')).toBeUndefined();
  });
});

describe('stars', () => {
  // The rows stand on both sides of each step: 5 and 6 for the first star, 7 and 8 for the second,
  // 9 and 10 for the third.
  it.each([
    { score: 0, stars: 0 }, { score: 5, stars: 0 }, { score: 6, stars: 1 }, { score: 7, stars: 1 },
    { score: 8, stars: 2 }, { score: 9, stars: 2 }, { score: 10, stars: 3 },
  ])('$score right gives $stars', ({ score, stars }) => {
    expect(starsFor(score)).toBe(stars);
  });
});
