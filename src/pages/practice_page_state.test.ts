import { describe, expect, it, vi } from 'vitest';
import { PracticeProgress } from '../models/practice_progress_model';
import { seededRandom } from '../test_support/seeded_random';
import { dayPartOf, dialMinute, type ClockTime } from '../utilities/practice_questions';
import { answerMoveMs, PracticePageState, type Frames, type PracticeStore } from './practice_page_state';

/** Frames run by hand: `run(ms)` moves time on and runs the frame asked for, as a browser would. */
function manualFrames() {
  let time = 0;
  // One slot is enough, as a turn asks for its next frame only from inside the one running; for
  // the same reason every request may return the same id and `cancel` can ignore it.
  let pending: ((now: number) => void) | undefined;
  const frames: Frames = {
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
      // Emptied before the callback runs, because the callback may request the next frame;
      // emptying it afterwards would throw that request away.
      pending = undefined;
      callback?.(time);
    },
  };
}

/**
 * `load` gives `initial` each time, not what was saved; the saves are read from `saved`.
 */
function memoryStore(initial = PracticeProgress.fresh()) {
  const saved: string[] = [];
  const store: PracticeStore = {
    load: () => Promise.resolve(initial),
    save: (progress) => {
      // Kept as text, the form `fromString` reads back, with one entry per save in the order they
      // came.
      saved.push(progress.toString());
      return Promise.resolve();
    },
  };
  return { store, saved };
}

async function opened(options: { reducedMotion?: boolean; store?: PracticeStore; seed?: number } = {}) {
  const chime = vi.fn();
  const motion = manualFrames();
  const state = new PracticePageState({
    store: options.store ?? memoryStore().store,
    chime,
    side: 388,
    reducedMotion: () => options.reducedMotion ?? false,
    frames: motion.frames,
    random: seededRandom(options.seed ?? 7),
  });
  // Waits for the load, so the progress is in the snapshot before a test acts.
  await state.open();
  return { state, chime, motion };
}

const handsOf = (state: PracticePageState) => state.getSnapshot().dial.shownTime(true);

/** Answers questions (wrongly, twice) up to the next one of this kind. */
function skipTo(state: PracticePageState, kind: 'set' | 'read') {
  // Ends only at a question of the wanted kind, so the level played must still have one ahead. The
  // question found is returned unanswered.
  for (;;) {
    const { question } = state.session.getSnapshot();
    if (question.kind === kind) return question;
    for (let tries = 0; tries < 2; tries++) {
      // Two different wrong times for a read question, one and two hours late. A set question
      // needs no wrong time put on, since its hands never start on the asked time.
      if (question.kind === 'read') state.choose(wrongFor(question.time, tries + 1));
      else state.check();
    }
    state.next();
  }
}

/** A wrong time on the dial for this question. */
function wrongFor(time: ClockTime, hours = 1): ClockTime {
  // The hour wraps at midnight: 23:15 becomes 0:15. One or two hours also differ on a 12-hour
  // dial, where twelve would look the same.
  return { hour: (time.hour + hours) % 24, minute: time.minute };
}

describe('PracticePageState', () => {
  it.each([
    { name: 'turn there over frames', reducedMotion: false },
    { name: 'jump there when motion is reduced', reducedMotion: true },
  ])('after the second wrong check the hands $name, and the question counts as missed', async ({ reducedMotion }) => {
    const { state, chime, motion } = await opened({ reducedMotion });
    state.play(4);
    const question = skipTo(state, 'set');
    // Drops the chimes of the questions skipped on the way, so that the two wrong checks below are
    // counted alone.
    chime.mockClear();
    const wrong = wrongFor(question.time);
    state.getSnapshot().dial.setCustomTime(wrong.hour, wrong.minute, wrong.hour > 11 ? 'pm' : 'am');
    expect(state.check()).toBe('tryAgain');
    expect(state.check()).toBe('missed');
    expect(chime.mock.calls).toEqual([['wrong'], ['wrong']]);
    if (!reducedMotion) {
      expect(state.getSnapshot().moving).toBe(true);
      // Half the time is not half the way: the easing gives 1 - 0.5 ** 3 = 0.875. The hands start
      // an hour late and turn forward, 660 minutes in all, so they are now 577.5 minutes on.
      motion.run(answerMoveMs / 2);
      const halfway = handsOf(state)!;
      expect(dialMinute(halfway)).not.toBe(dialMinute(wrong));
      expect(dialMinute(halfway)).not.toBe(dialMinute(question.time));
      // The clock is now at 1350 ms, past the 900 of the turn; the share done is capped at 1 and
      // this single frame ends the motion on the exact target.
      motion.run(answerMoveMs);
    }
    expect(state.getSnapshot().moving).toBe(false);
    expect(handsOf(state)).toEqual(question.time);
    expect(state.session.getSnapshot().answered).toBe('missed');
  });

  it('Next while the hands still turn puts them at the right time first', async () => {
    const { state, motion } = await opened();
    state.play(5);
    const question = skipTo(state, 'set');
    const wrong = wrongFor(question.time);
    state.getSnapshot().dial.setCustomTime(wrong.hour, wrong.minute, 'am');
    state.check();
    state.check();
    motion.run(10);
    // `next` ends the turn before it moves the session on, so the hands of the following question
    // are placed from the right time, not from somewhere on the way.
    state.next();
    expect(state.getSnapshot().moving).toBe(false);
    // Nothing should be waiting here: the turn's frame was cancelled, and this only moves the time
    // on.
    motion.run(answerMoveMs);
    expect(state.session.getSnapshot().index).toBeGreaterThan(0);
  });

  it('a read-the-clock question shows its time; a set-the-clock question never starts on the asked time', async () => {
    const { state } = await opened({ seed: 3 });
    for (const level of [1, 2, 3, 6] as const) {
      state.play(level);
      for (let i = 0; i < 10; i++) {
        const { question } = state.session.getSnapshot();
        const hands = handsOf(state)!;
        if (question.kind === 'read') {
          expect(hands).toEqual(question.time);
          state.choose(question.time);
        } else {
          // Hands at 12 when 12:00 is asked would start at 6 instead, half a turn away.
          expect(dialMinute(hands)).not.toBe(dialMinute(question.time));
          // Picked at every level to keep the loop plain; `next` clears it, so it is picked again
          // for each set question.
          state.pickDayPart(dayPartOf(question.time.hour));
          state.getSnapshot().dial.setCustomTime(question.time.hour, question.time.minute, question.time.hour > 11 ? 'pm' : 'am');
          expect(state.check()).toBe('right');
        }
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
    state.getSnapshot().dial.setCustomTime(hour, minute, hour > 11 ? 'pm' : 'am');
    state.pickDayPart(dayPartOf(hour + 12));
    // The hands already show the asked time, so only the part of the day can make this wrong.
    expect(state.check()).toBe('tryAgain');
    state.pickDayPart(dayPartOf(hour));
    expect(state.check()).toBe('right');
    // Neither the skipped questions nor the wrong check count, which leaves one cheer for the
    // right answer.
    expect(state.getSnapshot().cheers).toBe(1);
  });

  it('a round saves its score and stars and chimes, a muted one stays quiet, and the mute switch is stored', async () => {
    const { store, saved } = memoryStore();
    const { state, chime } = await opened({ store });
    state.play(2);
    for (let i = 0; i < 10; i++) {
      const { question } = state.session.getSnapshot();
      if (question.kind === 'read') state.choose(i < 2 ? wrongFor(question.time) : question.time);
      // The second wrong try closes the question as missed; set questions are answered rightly.
      if (question.kind === 'read' && i < 2) state.choose(wrongFor(question.time, 2));
      if (question.kind === 'set') {
        state.getSnapshot().dial.setCustomTime(question.time.hour, question.time.minute, 'am');
        state.check();
      }
      state.next();
    }
    // Saves are queued on a promise, so `saved` is complete only after this.
    await state.settled();
    // Taken from the session, as it depends on how many of the first two questions are read ones.
    const score = state.session.getSnapshot().score;
    expect(chime).toHaveBeenLastCalledWith('round');
    expect(saved).toHaveLength(1);
    // The list starts at zero, so level 2 is at index 1.
    expect(PracticeProgress.fromString(saved[0]!).levels[1]).toMatchObject({ best: score, rounds: 1 });
    state.setMuted(true);
    chime.mockClear();
    state.playAgain();
    const question = skipTo(state, 'read');
    state.choose(question.time);
    expect(chime).not.toHaveBeenCalled();
    await state.settled();
    expect(PracticeProgress.fromString(saved.at(-1)!).muted).toBe(true);
  });

  it('the dial takes the side given, and a new side keeps the time its hands show', async () => {
    const { state } = await opened();
    state.play(5);
    const { dial } = state.getSnapshot();
    expect(dial.width).toBe(388);
    const before = handsOf(state);
    state.resize(250);
    expect(dial.width).toBe(250);
    expect(handsOf(state)).toEqual(before);
    state.play(6);
    // Another level gets a new dial, which must take the side of the last resize and not the 388
    // given at the start.
    expect(state.getSnapshot().dial.width).toBe(250);
  });

  it('a store that cannot be read leaves fresh progress and a working screen', async () => {
    const store: PracticeStore = { load: () => Promise.reject(new Error('no store')), save: () => Promise.reject(new Error('no store')) };
    const { state } = await opened({ store });
    expect(state.getSnapshot().progress?.toString()).toBe(PracticeProgress.fresh().toString());
    state.setMuted(true);
    // Resolves although the save rejects, as the state catches the failure; the switch was
    // published before the save began.
    await state.settled();
    expect(state.getSnapshot().progress?.muted).toBe(true);
  });
});
