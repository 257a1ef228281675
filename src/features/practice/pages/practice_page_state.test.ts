/*
 * Plays the practice page's state through whole rounds without a browser: its frames, store,
 * chime, random numbers and clock can all be handed in. A test opens a page state, starts a level,
 * and answers through helpers that read the open question from the session, so the helpers work
 * whatever the seed brings up. Two things finish late: a turn of the hands advances only through
 * `motion.run`, and changes to the store are waited for with `state.settled()` before the stored
 * record is read. Rounds left unfinished outlast the page state that played them, so they are
 * dropped after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { modulo, type TimeOfDay } from '../../../models/geometry';
import { PracticeProgress } from '../models/practice_progress_model';
import { seededRandom } from '../../../utilities/seeded_random';
import { longestMotionMs } from '../../../dial/hand_motion';
import { MathHelper } from '../../../utilities/math_helper';
import { dayPartOf } from '../utilities/practice_day_parts';
import { levels } from '../utilities/practice_levels';
import { practiceTimeOf, type Question } from '../utilities/practice_questions';
import { dialMinute } from '../utilities/practice_time';
import { dropRound } from '../utilities/practice_rounds';
import { PracticePageState, type Frames, type PracticeStore } from './practice_page_state';

/** Frames run by hand: `run(ms)` moves time on and runs the frame asked for, as a browser would. */
function manualFrames() {
  // Time starts at 0 and moves only in `run`, so a turn takes the same number of frames on every
  // machine.
  let time = 0;
  let pending: ((now: number) => void) | undefined;
  const frames: Frames = {
    // Holds one callback at a time: a second request before the next `run` replaces the first. The
    // handle is always 1, and `cancel` ignores it and drops whatever is pending.
    request: (callback) => {
      pending = callback;
      return 1;
    },
    cancel: () => {
      pending = undefined;
    },
    now: () => time,
  };
  return {
    frames,
    run(ms: number) {
      time += ms;
      const callback = pending;
      // Cleared before the call, because the callback may ask for the next frame itself; clearing
      // afterwards would throw that request away and stop a turn after one frame.
      pending = undefined;
      callback?.(time);
    },
    // True while a frame is asked for. Tests use it to tell whether the hands are still turning,
    // and as the end of their frame loops.
    get waiting() {
      return pending !== undefined;
    },
  };
}

/**
 * A store that keeps the record as text, as the device does, and makes each change to what it
 * holds. `otherTab` stores a change as another tab would, and tells the watchers.
 */
function memoryStore(initial = PracticeProgress.fresh()) {
  // Text rather than an object, so each load parses a new progress and anything `toString` leaves
  // out is lost here too.
  let stored = initial.toString();
  const watchers = new Set<() => void>();
  const store: PracticeStore = {
    load: () => Promise.resolve(PracticeProgress.fromString(stored)),
    // The change is applied to what is stored now, not to what the page last showed, so a change
    // another tab stored in between is kept. The watchers are not told of it.
    update: (change) => {
      const next = change(PracticeProgress.fromString(stored));
      stored = next.toString();
      return Promise.resolve(next);
    },
    watch: (listener) => {
      watchers.add(listener);
      return () => watchers.delete(listener);
    },
  };
  const otherTab = (change: (p: PracticeProgress) => PracticeProgress) => {
    // Stored before the watchers are told, so a watcher that loads at once reads the new text.
    stored = change(PracticeProgress.fromString(stored)).toString();
    for (const watcher of watchers) watcher();
  };
  return { store, stored: () => PracticeProgress.fromString(stored), otherTab, watchers };
}

/**
 * Gives back a page state whose first load is over. A test that needs the state before that load
 * has to build it itself.
 */
async function opened(options: { reducedMotion?: boolean; store?: PracticeStore; seed?: number; now?: () => number } = {}) {
  const chime = vi.fn();
  const motion = manualFrames();
  // Without options the seed and the clock are fixed, so a run repeats exactly. Months count from
  // 0 in `Date.UTC`, so 11 is December.
  const state = new PracticePageState({
    store: options.store ?? memoryStore().store,
    chime,
    side: 388,
    reducedMotion: () => options.reducedMotion ?? false,
    locale: () => 'en',
    frames: motion.frames,
    random: seededRandom(options.seed ?? 7),
    now: options.now ?? (() => Date.UTC(2026, 11, 20)),
  });
  await state.open();
  return { state, chime, motion };
}

const handsOf = (state: PracticePageState) => state.getSnapshot().dial.shownTime(true);

/**
 * Moves the hands straight to a time, with no finger and no frames: 3:30 goes in as 3 * 60 + 30 =
 * 210 minutes.
 */
function setHands(state: PracticePageState, time: TimeOfDay): void {
  state.getSnapshot().dial.showMinuteOfDay(time.hour * 60 + time.minute);
}

/** A wrong time on the dial for this question, `hours` off the right one. */
function wrongFor(time: TimeOfDay, hours = 1): TimeOfDay {
  // Wraps past midnight: 23:15 and one hour gives 0:15. Keep `hours` off multiples of 12, which
  // would put the hands back where the right answer has them.
  return { hour: (time.hour + hours) % 24, minute: time.minute };
}

/** Answers the open question right at the first try, whatever its kind. */
function answerRight(state: PracticePageState, question: Question): void {
  // The last branch serves both kinds that are set on the dial. For a question of how much later,
  // `time` is the time to set and `start` the one it begins from.
  if (question.kind === 'read') state.choose(question.time);
  else if (question.kind === 'laterRead') state.choose(question.length);
  else {
    // Picked before the check, since at a twenty-four hour level the right hands with the wrong
    // part of the day are a wrong try.
    if (state.getSnapshot().level.twentyFour) state.pickDayPart(dayPartOf(question.time.hour, 'en'));
    setHands(state, question.time);
    state.check();
  }
}

/** Misses the open question: two different wrong tries. */
function miss(state: PracticePageState, question: Question): void {
  // The offsets differ because `check` takes no second try from unchanged hands; with the same
  // offset twice the question would stay open.
  for (const hours of [1, 2]) {
    // A choice counts as wrong only if it differs on the dial. The wrong picks are read again on
    // each pass, so the second try skips the choice the first one used up.
    if (question.kind === 'read') state.choose(question.choices.find((c) => dialMinute(c) !== dialMinute(question.time) && !state.session.getSnapshot().wrongPicks.includes(c))!);
    else if (question.kind === 'laterRead') state.choose(question.choices.find((c) => c !== question.length && !state.session.getSnapshot().wrongPicks.includes(c))!);
    else {
      // The part of the day is the right one, so the hands alone make the try wrong.
      if (state.getSnapshot().level.twentyFour) state.pickDayPart(dayPartOf(question.time.hour, 'en'));
      setHands(state, wrongFor(question.time, hours));
      state.check();
    }
  }
}

/** Plays on to the next question of this kind, missing those before it. */
function skipTo<K extends Question['kind']>(state: PracticePageState, kind: K): Extract<Question, { kind: K }> {
  // Has no limit of its own, so ask only for a kind the level's round contains. The question
  // returned is still open, but those missed on the way have cost score and sounded the chime.
  for (;;) {
    const { question } = state.session.getSnapshot();
    // The cast is needed because comparing with a type parameter does not narrow the union.
    if (question.kind === kind) return question as Extract<Question, { kind: K }>;
    miss(state, question);
    state.next();
  }
}

afterEach(() => {
  // These rounds are kept by level id beyond the page state; without this, a test could resume a
  // round the one before it left in the middle.
  for (const level of levels) dropRound(level.id);
});

describe('PracticePageState', () => {
  it.each([
    { name: 'turn there over frames', reducedMotion: false },
    { name: 'jump there when motion is reduced', reducedMotion: true },
  ])('after the second wrong check the hands $name, and the question counts as missed', async ({ reducedMotion }) => {
    const { state, chime, motion } = await opened({ reducedMotion });
    state.play(4);
    const question = skipTo(state, 'set');
    // `skipTo` may have missed questions and sounded the chime, so the calls are counted from
    // here.
    chime.mockClear();
    setHands(state, wrongFor(question.time));
    expect(state.check()).toBe('tryAgain');
    // The same hands again are no second try: Check waits for a change.
    expect(state.canCheck()).toBe(false);
    expect(state.check()).toBeUndefined();
    setHands(state, wrongFor(question.time, 2));
    expect(state.canCheck()).toBe(true);
    expect(state.check()).toBe('missed');
    expect(chime.mock.calls).toEqual([['wrong'], ['wrong']]);
    if (!reducedMotion) {
      expect(state.getSnapshot().mode).toMatchObject({ kind: 'answered', moving: true });
      let elapsed = 0;
      // If a turn never ended, the loop would stop once `elapsed` had passed the limit, and the
      // expectation below would fail instead of the test hanging.
      while (motion.waiting && elapsed <= longestMotionMs) {
        motion.run(100);
        elapsed += 100;
      }
      expect(elapsed).toBeLessThanOrEqual(longestMotionMs);
    }
    // With reduced motion this must hold without a single frame having been run.
    expect(state.getSnapshot().mode).toMatchObject({ kind: 'answered', moving: false });
    expect(handsOf(state)).toEqual(question.time);
    expect(state.session.getSnapshot().answered).toBe('missed');
  });

  it('shows a progress read ahead before its own read, then the stored one that read gives', async () => {
    // Holds less than the store does, so the two can be told apart: level 2 has a round only in
    // the stored progress.
    const ahead = PracticeProgress.fresh().withRound(1, 10);
    const { store } = memoryStore(PracticeProgress.fresh().withRound(1, 10).withRound(2, 9));
    // Built by hand because `opened` waits for the first load, and this test looks at the state
    // before it.
    const state = new PracticePageState({ store, chime: vi.fn(), side: 388, reducedMotion: () => false, locale: () => 'en', progress: ahead, frames: manualFrames().frames });
    const stars = () => [1, 2].map((n) => state.getSnapshot().progress?.levelOf(levels[n - 1]!.id).stars);
    // Compared by identity: the progress handed in is shown as it is, before anything is loaded.
    expect(state.getSnapshot().progress).toBe(ahead);
    await state.open();
    // A score of 10 gives three stars and 9 gives two; the second number can only have come from
    // the store.
    expect(stars()).toEqual([3, 2]);
  });

  it('the hands take the short way back: three hours back, not nine on', async () => {
    const { state, motion } = await opened({ seed: 11 });
    state.play(1);
    const question = skipTo(state, 'set');
    setHands(state, wrongFor(question.time, 2));
    state.check();
    // The second miss starts the turn, so it is this offset of three hours that the hands travel
    // back.
    setHands(state, wrongFor(question.time, 3));
    state.check();
    const { dial } = state.getSnapshot();
    const center = { x: dial.width / 2, y: dial.width / 2 };
    // The hour hand covers 30 degrees an hour, so 3 o'clock stands at 90. The minutes can be left
    // out here because level 1 asks whole hours.
    const target = (question.time.hour % 12) * 30;
    const gaps: number[] = [];
    while (motion.waiting) {
      motion.run(50);
      // The shorter way round between hand and target: a difference of 350 degrees counts as 10.
      // Going nine hours on would pass the far side, with a gap near 180, well over the 90
      // allowed.
      const d = modulo(MathHelper.coordinatesToDouble(dial.hoursOffset, center) - target, 360);
      gaps.push(Math.min(d, 360 - d));
    }
    // Every step of the way the hour hand stands within the three hours between the two times.
    expect(Math.max(...gaps)).toBeLessThanOrEqual(90 + 1e-6);
    expect(handsOf(state)).toEqual(question.time);
  });

  it('Next while the hands still turn puts them at the right time first', async () => {
    const { state, motion } = await opened();
    state.play(5);
    const question = skipTo(state, 'set');
    miss(state, question);
    // One short frame, so the turn has begun but is far from over when the next question is asked
    // for.
    motion.run(10);
    state.next();
    // The next question opens with the hands at rest: the turn is over, not left to run on.
    expect(state.getSnapshot().mode).toEqual({ kind: 'question' });
    expect(motion.waiting).toBe(false);
    // Nothing is pending now, so this long step must find no callback left from the old turn.
    motion.run(longestMotionMs);
    expect(state.session.getSnapshot().index).toBeGreaterThan(0);
  });

  it('every level plays through: a read question shows its time, a set one never starts on it, how much later starts at the start', async () => {
    const { state } = await opened({ seed: 3 });
    for (const level of levels) {
      state.play(level.number);
      for (let i = 0; i < 10; i++) {
        const { question } = state.session.getSnapshot();
        // Read before answering, because setting the answer moves these same hands.
        const hands = handsOf(state)!;
        if (question.kind === 'read' || question.kind === 'laterRead') expect(dialMinute(hands)).toBe(dialMinute(question.time));
        else if (question.kind === 'laterSet') expect(dialMinute(hands)).toBe(dialMinute(question.start));
        else expect(dialMinute(hands)).not.toBe(dialMinute(question.time));
        answerRight(state, question);
        expect(state.session.getSnapshot().answered).toBe('right');
        state.next();
      }
      expect(state.session.getSnapshot()).toMatchObject({ finished: true, score: 10, stars: 3 });
    }
  });

  it('at level 6 the part of the day is part of a set answer', async () => {
    const { state } = await opened();
    state.play(6);
    const question = skipTo(state, 'set');
    const { hour, minute } = question.time;
    setHands(state, { hour, minute });
    // Twelve hours on leaves the hands the same and changes only the part of the day: 8 becomes
    // 20.
    state.pickDayPart(dayPartOf((hour + 12) % 24, 'en'));
    expect(state.check()).toBe('tryAgain');
    // The hands have not moved since the first try; a new part of the day is change enough for
    // another check.
    state.pickDayPart(dayPartOf(hour, 'en'));
    expect(state.check()).toBe('right');
    // The second try is cheered as well, while questions missed on the way here add nothing.
    expect(state.getSnapshot().cheers).toBe(1);
  });

  it('a finished round goes to the record by level id, its misses come back in the next round, and the mute switch is stored', async () => {
    const { store, stored } = memoryStore();
    const { state, chime } = await opened({ store });
    state.play(2);
    const missed: Question[] = [];
    for (let i = 0; i < 10; i++) {
      const { question } = state.session.getSnapshot();
      if (i < 2) {
        miss(state, question);
        missed.push(question);
      } else answerRight(state, question);
      state.next();
    }
    // The record is stored asynchronously, so `stored()` is read only after this.
    await state.settled();
    expect(chime).toHaveBeenLastCalledWith('round');
    const half = stored().levelOf('half');
    expect(half).toMatchObject({ best: 8, rounds: 1 });
    // The review list keeps the misses in the order they were asked.
    expect(half.review.map((r) => r.time)).toEqual(missed.map((q) => practiceTimeOf(levels[1]!, q)));
    // The next round of the level asks the missed times again.
    state.playAgain();
    const asked = state.session.suspend()!.questions.map((q) => practiceTimeOf(levels[1]!, q));
    for (const time of half.review.map((r) => r.time)) expect(asked).toContainEqual(time);
    state.setMuted(true);
    // Cleared after muting, so that the misses `skipTo` may make are covered by the silence
    // expected below, not just the right choice.
    chime.mockClear();
    const question = skipTo(state, 'read');
    state.choose(question.time);
    expect(chime).not.toHaveBeenCalled();
    await state.settled();
    expect(stored().muted).toBe(true);
  });

  it("follows what another tab stores, never over a change of its own made since, and stops when it closes", async () => {
    const { store, otherTab, watchers } = memoryStore();
    const { state } = await opened({ store });
    // Ten different whole hours, all right at the first try, which makes a score of 10.
    const oneRound = { answers: Array.from({ length: 10 }, (_, i) => ({ time: { h: i + 1, m: 0 }, firstTry: true })), at: 1 };
    otherTab((p) => p.withRound('oclock', oneRound));
    await state.settled();
    expect(state.getSnapshot().progress?.levelOf('oclock')).toMatchObject({ best: 10, rounds: 1 });

    // The other tab plays a round, and this one turns the sound off before the reading is back.
    const shownMuted: (boolean | undefined)[] = [];
    // Keeps what every notification showed, since a switch that flickered back for a moment would
    // be gone from the final snapshot.
    state.subscribe(() => shownMuted.push(state.getSnapshot().progress?.muted));
    otherTab((p) => p.withRound('half', oneRound));
    // Not awaited after the other tab's change: the reading that change set off was taken while
    // the sound was still on, and it arrives after this switch.
    state.setMuted(true);
    await state.settled();
    expect(shownMuted, 'the sound switch as shown').not.toContain(false);
    expect(state.getSnapshot().progress).toMatchObject({ muted: true });
    // Both changes survive, because the switch is applied to the stored record, which already
    // holds the other tab's round.
    expect(state.getSnapshot().progress?.levelOf('half').rounds).toBe(1);

    state.close();
    // Closing has to take the listener out of the store, or a closed page would go on being told
    // of changes.
    expect(watchers.size).toBe(0);
  });

  it('Back in the middle of a round keeps it: the level opens where it was left; Play again starts afresh', async () => {
    const { state } = await opened();
    state.play(3);
    answerRight(state, state.session.getSnapshot().question);
    state.next();
    // Taken after `next`, so the index is 1 and the score 1; a round started afresh would show 0
    // for both.
    const left = state.session.getSnapshot();
    state.showLevels();
    state.play(4);
    expect(state.session.getSnapshot().level.number).toBe(4);
    state.play(3);
    expect(state.session.getSnapshot()).toMatchObject({ index: left.index, score: left.score, question: left.question });
    state.playAgain();
    expect(state.session.getSnapshot()).toMatchObject({ index: 0, score: 0 });
  });

  it('Show me plays the level’s worked example on the dial and goes back to the question', async () => {
    // With reduced motion each step stands on the dial at once, so no frames are run here.
    const { state, motion } = await opened({ reducedMotion: true });
    state.play(3);
    const question = state.session.getSnapshot().question;
    state.showExample();
    const example = state.getSnapshot().mode;
    // Fails with the mode it found, and narrows the type so that `steps` can be read below.
    if (example.kind !== 'example') throw new Error(`no example but ${example.kind}`);
    expect(example.steps.length).toBeGreaterThan(1);
    expect(handsOf(state)).toEqual(example.steps[0]!.time);
    state.nextExampleStep();
    expect(handsOf(state)).toEqual(example.steps[1]!.time);
    expect(state.canCheck()).toBe(false);
    state.endExample();
    expect(state.getSnapshot().mode).toEqual({ kind: 'question' });
    // The same question object, not merely an equal one: the example leaves the session untouched.
    expect(state.session.getSnapshot().question).toBe(question);
    expect(motion.waiting).toBe(false);
  });

  it('is in one mode at a time, the round’s following its session, and only an open question takes answers', async () => {
    const { state, motion } = await opened();
    const modes: string[] = [];
    state.subscribe(() => {
      const { mode } = state.getSnapshot();
      // Notes a mode only when its kind changes, since tries and moving hands can notify many
      // times within one mode.
      if (modes.at(-1) !== mode.kind) modes.push(mode.kind);
    });
    expect(state.getSnapshot().mode).toEqual({ kind: 'levels' });
    state.play(3);
    state.showExample();
    state.nextExampleStep();
    expect(state.getSnapshot().mode).toMatchObject({ kind: 'example', index: 1, moving: true });
    // The example is shown instead of the question: no answer is taken until it ends.
    const { question } = state.session.getSnapshot();
    // The right answer is offered on purpose: it is refused because of the mode, not because it is
    // wrong.
    if (question.kind === 'read' || question.kind === 'laterRead') expect(state.choose(question.kind === 'read' ? question.time : question.length)).toBeUndefined();
    else expect(state.canCheck()).toBe(false);
    state.endExample();
    // Ending the example also calls off the turn its last step had begun.
    expect(motion.waiting).toBe(false);
    miss(state, state.session.getSnapshot().question);
    expect(state.getSnapshot().mode).toMatchObject({ kind: 'answered', outcome: 'missed' });
    // After a try the example is no longer offered.
    state.showExample();
    expect(state.getSnapshot().mode.kind).toBe('answered');
    // Starts at 1 because the first question has already been missed; nine are left of the ten.
    for (let i = 1; i < 10; i++) {
      state.next();
      expect(state.getSnapshot().mode).toEqual({ kind: 'question' });
      answerRight(state, state.session.getSnapshot().question);
      expect(state.getSnapshot().mode).toEqual({ kind: 'answered', outcome: 'right', moving: false });
    }
    state.next();
    expect(state.getSnapshot().mode).toEqual({ kind: 'summary' });
    state.showProgress();
    state.showLevels();
    // The opening 'levels' is absent because only notifications are noted, and the refused second
    // example leaves no trace.
    expect(modes).toEqual(['question', 'example', 'question', 'answered', ...Array(9).fill(['question', 'answered']).flat(), 'summary', 'progress', 'levels']);
  });

  it('the geared hands are explained before the round’s first set-the-clock question only', async () => {
    const { state } = await opened({ seed: 5 });
    state.play(4);
    const seen: boolean[] = [];
    for (let i = 0; i < 10; i++) {
      const { question } = state.session.getSnapshot();
      if (question.kind === 'set') seen.push(state.getSnapshot().geared);
      else expect(state.getSnapshot().geared).toBe(false);
      answerRight(state, question);
      state.next();
    }
    // Also fails if the round had no set question at all, as `seen[0]` would then be undefined.
    expect(seen[0]).toBe(true);
    expect(seen.slice(1).every((g) => !g)).toBe(true);
  });

  it('a finger lifted from a hand that moves by the minute leaves it on the nearest whole minute', async () => {
    const { state } = await opened();
    state.play(5);
    skipTo(state, 'set');
    // 216.6 minutes: the nearest whole one is 217, which is 3:37, while cutting off the fraction
    // would give 3:36.
    state.getSnapshot().dial.showMinuteOfDay(3 * 60 + 36.6);
    state.release();
    expect(handsOf(state)).toEqual({ hour: 3, minute: 37 });
  });

  it('the dial takes the side given, and a new side keeps the time its hands show', async () => {
    const { state } = await opened();
    state.play(5);
    const { dial } = state.getSnapshot();
    expect(dial.width).toBe(388);
    const before = handsOf(state);
    state.resize(250);
    // The dial taken before the resize is looked at again: it is changed in place, so whoever
    // holds it sees the new width.
    expect(dial.width).toBe(250);
    expect(handsOf(state)).toEqual(before);
    state.play(6);
    expect(state.getSnapshot().dial.width).toBe(250);
  });

  it('a store that fails leaves the progress shown: a working screen, the round counted, the switch set', async () => {
    // Both promises reject, yet `open` and `settled` must still resolve, or the awaits in this
    // test would throw.
    const store: PracticeStore = { load: () => Promise.reject(new Error('no store')), update: () => Promise.reject(new Error('no store')) };
    const { state } = await opened({ store });
    expect(state.getSnapshot().progress?.toString()).toBe(PracticeProgress.fresh().toString());
    state.setMuted(true);
    state.play(1);
    for (let i = 0; i < 10; i++) {
      answerRight(state, state.session.getSnapshot().question);
      state.next();
    }
    await state.settled();
    expect(state.getSnapshot().progress?.muted).toBe(true);
    expect(state.getSnapshot().progress?.levelOf('oclock')).toMatchObject({ best: 10, rounds: 1 });
  });

  it('Reset progress keeps nothing of the levels, and no round to resume', async () => {
    const { store, stored } = memoryStore();
    const { state } = await opened({ store });
    state.play(1);
    for (let i = 0; i < 10; i++) {
      // Missing every question fills the review list, so the reset has something to clear.
      miss(state, state.session.getSnapshot().question);
      state.next();
    }
    state.play(2);
    // Leaves level 2 open with one right answer; if the round were resumed after the reset, its
    // score would not be 0.
    answerRight(state, state.session.getSnapshot().question);
    state.showProgress();
    state.resetProgress();
    await state.settled();
    expect(stored().levelOf('oclock')).toMatchObject({ rounds: 0, review: [], tally: [] });
    state.play(2);
    expect(state.session.getSnapshot()).toMatchObject({ index: 0, score: 0 });
  });
});

describe('a profile per child', () => {
  it('stores a round, with its misses by kind, as the child playing; a round left in the middle is not resumed by another child', async () => {
    const { store, stored } = memoryStore();
    const { state } = await opened({ store });
    state.addChild('Bee');
    await state.settled();
    const bee = stored().newestChild;
    state.play(1);
    miss(state, state.session.getSnapshot().question);
    state.next();
    state.showLevels();
    state.pickChild(bee);
    state.play(1);
    // The first child's round had one missed answer and had moved on, so index 0 with no answers
    // shows a new round.
    expect(state.session.getSnapshot()).toMatchObject({ index: 0, answers: [] });
    for (let i = 0; i < 10; i++) {
      const { question } = state.session.getSnapshot();
      if (i < 2) miss(state, question);
      else answerRight(state, question);
      state.next();
    }
    await state.settled();
    const record = stored();
    expect(record.playing).toBe(bee);
    expect(record.levelOf('oclock')).toMatchObject({ rounds: 1, best: 8 });
    // Two missed questions count as 2, although each of them took two wrong tries.
    expect(Object.values(record.levelOf('oclock').confused).reduce((a, b) => a + b, 0)).toBe(2);
    // Looks at the same record as the first child, whose unfinished round was never counted.
    expect(record.withPlaying(1).levelOf('oclock').rounds).toBe(0);
    state.removeChild(bee);
    await state.settled();
    // Removing the child who is playing hands the play back to the one who remains.
    expect([stored().children.length, stored().playing]).toEqual([1, 1]);
    // Refused changes change nothing and throw nothing: the only child cannot go.
    state.removeChild(1);
    state.addChild('   ');
    await state.settled();
    expect(stored().children).toEqual([{ id: 1, name: undefined }]);
  });
});

describe('practice over the days, on a fake clock', () => {
  /** A clock the test sets, in the tests' time zone (UTC). */
  function fakeClock(start: string) {
    // The page state is given the function, not a value, so `set` moves time for a page that is
    // already open.
    let now = Date.parse(start);
    return { now: () => now, set: (at: string) => (now = Date.parse(at)) };
  }

  /** Plays a fresh round of the level, missing the first `missed` questions; gives the times it asked and those it missed, as the record keeps them. */
  function playRound(state: PracticePageState, levelNumber: number, missed: number) {
    const level = levels[levelNumber - 1]!;
    state.play(levelNumber, true);
    // Read while the round is open and before any answer. Questions come in this order, so the
    // first `missed` entries are the ones missed.
    const asked = state.session.suspend()!.questions.map((q) => practiceTimeOf(level, q));
    for (let i = 0; i < 10; i++) {
      const { question } = state.session.getSnapshot();
      if (i < missed) miss(state, question);
      else answerRight(state, question);
      state.next();
    }
    return { asked, missed: asked.slice(0, missed) };
  }

  const progressOf = (state: PracticePageState) => state.getSnapshot().progress!;
  // 'half' is the id of level 2, the level played in the tests that use this.
  const dueNow = (state: PracticePageState) => progressOf(state).dueCount('half', state.today());

  it('asks a missed time again the same day, then the next day, after three days and a long pause; a clock set back brings nothing early and drops nothing', async () => {
    const clock = fakeClock('2027-01-04T09:00:00Z');
    const { store, stored } = memoryStore();
    const { state } = await opened({ store, now: clock.now });
    const first = playRound(state, 2, 3);
    expect(dueNow(state)).toBe(3);

    // Later the same morning the three come back, the oldest first, and are right: due again tomorrow.
    clock.set('2027-01-04T11:00:00Z');
    const again = playRound(state, 2, 0);
    for (const time of first.missed) expect(again.asked).toContainEqual(time);
    // `filter` keeps the order of asking, so this checks that the three come back in their first
    // order and that none is asked twice.
    expect(again.asked.filter((time) => first.missed.some((m) => m.h === time.h && m.m === time.m))).toEqual(first.missed);
    expect(dueNow(state)).toBe(0);
    expect(progressOf(state).reviewTimes('half', state.today())).toEqual([]);

    // The next day, due again; right once more, they wait three days.
    clock.set('2027-01-05T18:00:00Z');
    expect(dueNow(state)).toBe(3);
    const nextDay = playRound(state, 2, 0);
    for (const time of first.missed) expect(nextDay.asked).toContainEqual(time);
    // Two days after the 5th, one short of the three-day wait.
    clock.set('2027-01-07T08:00:00Z');
    expect(dueNow(state)).toBe(0);

    // The clock set back a month: nothing due, nothing dropped.
    clock.set('2026-12-04T08:00:00Z');
    expect(dueNow(state)).toBe(0);
    // Checked apart from the due count, which would be 0 as well if the entries had been thrown
    // away.
    expect(progressOf(state).levelOf('half').review.map((e) => e.time)).toEqual(first.missed);

    // After a long pause all three are due, and asked.
    clock.set('2027-03-01T08:00:00Z');
    expect(dueNow(state)).toBe(3);
    const afterPause = playRound(state, 2, 0);
    for (const time of first.missed) expect(afterPause.asked).toContainEqual(time);
    await state.settled();
    // Each right review moves a time up one stage: the same day, the next day and after the pause
    // make 3.
    expect(stored().levelOf('half').review.map((e) => e.stage)).toEqual([3, 3, 3]);
  });

  it('masters a level on the second day of rounds of 9 or more, and keeps it through poor rounds until a reset', async () => {
    const clock = fakeClock('2027-01-04T09:00:00Z');
    const { store, stored } = memoryStore();
    const { state } = await opened({ store, now: clock.now });
    playRound(state, 2, 0);
    // Scores 10 and then 9 on one day: two good rounds, but still a single day.
    playRound(state, 2, 1);
    expect(progressOf(state).levelOf('half').mastery.mastered).toBe(false);
    clock.set('2027-01-05T09:00:00Z');
    playRound(state, 2, 1);
    expect(progressOf(state).levelOf('half').mastery.mastered).toBe(true);
    // Six rounds with a score of 0, to push the good ones well into the past.
    for (let n = 0; n < 6; n++) playRound(state, 2, 10);
    await state.settled();
    expect(stored().levelOf('half').mastery.mastered).toBe(true);
    state.resetProgress();
    await state.settled();
    expect(stored().levelOf('half').mastery.mastered).toBe(false);
  });

  // `missed` counts misses, not score: [2, 0] means scores of 8 and 10, [6, 10] means 4 and 0.
  it.each([
    { name: 'two rounds of 8 or more: the next level', level: 2, missed: [2, 0], steps: [{ kind: 'next', level: 3 }], then: { mode: 'question', level: 3 } },
    { name: 'two rounds of 4 or less: the level before, or Show me', level: 2, missed: [6, 10], steps: [{ kind: 'back', level: 1 }, { kind: 'showMe' }], then: { mode: 'example', level: 2 } },
    { name: 'at the first level only Show me', level: 1, missed: [9, 7], steps: [{ kind: 'showMe' }], then: { mode: 'example', level: 1 } },
    { name: 'after the last level, that every level is done', level: 8, missed: [0, 1], steps: [{ kind: 'allDone' }], then: undefined },
    { name: 'a good and a poor round: nothing', level: 2, missed: [0, 7], steps: [], then: undefined },
  ] as const)('suggests from the last two rounds $name', async ({ level, missed, steps, then }) => {
    const { state } = await opened({ now: fakeClock('2027-01-04T09:00:00Z').now });
    for (const n of missed) playRound(state, level, n);
    expect(state.getSnapshot().mode.kind).toBe('summary');
    expect(state.nextSteps()).toEqual(steps);
    if (then === undefined) return;
    // Takes the last suggestion, so where both the level before and Show me are offered, it is
    // Show me that runs, at the level just played.
    state.takeStep(state.nextSteps()[steps.length - 1]!);
    expect({ mode: state.getSnapshot().mode.kind, level: state.getSnapshot().level.number }).toEqual(then);
    // Whatever was suggested, the child may play any level.
    state.play(5);
    expect(state.getSnapshot().level.number).toBe(5);
  });
});
