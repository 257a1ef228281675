/*
 * Checks how the practice store loads, changes and saves its record, using in-memory backends that
 * can hold, refuse or run out of room. Most cases put a raw text under "practice", send changes
 * through a store made by `tab`, then compare three things: the progress handed back, the text now
 * held and the log lines. Two stores over one backend stand for two tabs. The log sink and the
 * save status are shared by the whole module, so they are set back before each case. Where a fault
 * is lifted partway, the next update has to bring in the changes that were waiting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PracticeProgress } from '../models/practice_progress_model';
import type { PlayedRound } from '../models/practice_record_level';
import { startLog } from '../../../platform/log';
import { startPreferences, type PreferencesBackend } from '../../../platform/preferences';
import type { Exclusive } from '../../../platform/record_exchange';
import { keptAside, MemoryPreferences } from '../../../test_support/memory_preferences';
import { loadPractice, PracticeRecordStore, updatePractice } from './practice_store';
import { reportNewerRecord, reportSave, saveFailing, saveNotice } from '../../../utilities/save_status';

/**
 * A device store with faults of its own: keys it refuses to read or write, reads of "practice"
 * that fail by their number (1 for the first), and a quota on the characters it holds, as a
 * browser's has. It keeps every text written under "practice".
 */
class FaultyPreferences extends MemoryPreferences {
  readonly refuseGet = new Set<string>();
  readonly refuseSet = new Set<string>();
  /** Keys beginning with it are refused too. */
  refusePrefix: string | undefined;
  /**
   * Only reads of "practice" are counted, so looking up the kept copies does not shift the
   * numbers. With [2], a first `load` succeeds and the read inside the following `update` fails.
   */
  failingReads: number[] = [];
  quota = Infinity;
  readonly practiceTexts: string[] = [];
  private reads = 0;

  override async get(key: string) {
    // The counter goes up inside the argument of `includes`, so a read of "practice" counts even
    // when the list is empty.
    if (key === 'practice' && this.failingReads.includes(++this.reads)) throw new Error(`read ${this.reads} failed`);
    if (this.refuseGet.has(key)) throw new Error(`cannot read ${key}`);
    return super.get(key);
  }

  override async set(key: string, value: string) {
    // The refusals and the quota check stand before the call to `super.set`, so a write that
    // throws leaves the held values as they were.
    if (this.refuseSet.has(key) || (this.refusePrefix !== undefined && key.startsWith(this.refusePrefix))) throw new Error(`cannot write ${key}`);
    // The old value of the key being written is left out of the sum, because the write replaces
    // it. That is what lets a small record go over a large damaged text in a nearly full store.
    // Only the values count, not the key names.
    const held = [...this.values].reduce((sum, [k, v]) => sum + (k === key ? 0 : v.length), 0);
    if (held + value.length > this.quota) throw new DOMException(`no room for ${key}`, 'QuotaExceededError');
    if (key === 'practice') this.practiceTexts.push(value);
    return super.set(key, value);
  }
}

const settingsText = '{"is24":true,"hoursColor":1,"minutesColor":2,"firstLaunch":false}';
/**
 * Ten answers, of which the first `score` are right at the first try: `round(8)` marks answers 0
 * to 7 and leaves 8 and 9 as misses.
 */
const round = (score: number, at = 1000): PlayedRound => ({ answers: Array.from({ length: 10 }, (_, i) => ({ time: { h: i, m: 0 }, firstTry: i < score })), at });
const playRound = (id: string, score: number) => (p: PracticeProgress) => p.withRound(id, round(score));
/**
 * Parses the held text directly, so an expectation on it shows what was written and not what a
 * store object remembers.
 */
const stored = (prefs: MemoryPreferences) => PracticeProgress.fromString(prefs.values.get('practice')!);

/** Lets the held store operations go, a batch at a time, until the work is done. */
async function settle<T>(prefs: MemoryPreferences, work: Promise<T>): Promise<T> {
  let done = false;
  void work.finally(() => (done = true));
  // One release is not enough: an update reads first and writes only after that read has resolved,
  // so its write is not yet waiting when the read is let go. The zero timeout gives the
  // continuations time to reach their next store operation.
  while (!done) {
    prefs.releaseAll();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return work;
}

/** One lock for every tab of a test over one store, as the browser's Web Locks are. */
function sharedLock(prefs: PreferencesBackend): Exclusive {
  let tail: Promise<unknown> = Promise.resolve();
  return (task) => {
    const run = tail.then(() => task(prefs));
    // The tail swallows a rejection so that a failed task does not block the tasks behind it; the
    // caller still sees the failure through `run`.
    tail = run.catch(() => undefined);
    return run;
  };
}

describe('the practice store', () => {
  const lines: string[] = [];
  // The log callback holds on to this one array, so it is emptied in place. The two reports clear
  // a failing save or a newer-record notice left by the case before.
  beforeEach(() => {
    lines.length = 0;
    startLog((line) => lines.push(line));
    reportSave('practice', true);
    reportNewerRecord('practice', false);
  });
  // Each call makes a store with its own queue, shown progress and pending changes, as a separate
  // tab has. Without a `lock` the store falls back on its default exclusive access.
  const tab = (prefs: PreferencesBackend, lock?: Exclusive) => new PracticeRecordStore(() => prefs, lock);

  it('starts fresh when nothing is stored, and writes its progress under "practice" only', async () => {
    const prefs = new MemoryPreferences();
    prefs.values.set('settings', settingsText);
    // `loadPractice` and `updatePractice` use the module's own store, which is built on import but
    // asks for its backend when it works, so a backend started here is still picked up. The other
    // cases make their own stores, because this one keeps its shown progress between calls.
    startPreferences(prefs);
    expect(await loadPractice()).toEqual(PracticeProgress.fresh());
    expect(prefs.writes).toEqual([]);
    const changed = await updatePractice(playRound('quarter', 8));
    expect(changed.levelOf('quarter')).toMatchObject({ best: 8, stars: 2, rounds: 1 });
    expect(prefs.writes).toEqual(['practice']);
    expect(prefs.values.get('settings')).toBe(settingsText);
    expect((await loadPractice()).toString()).toBe(changed.toString());
    expect(lines).toEqual([]);
  });

  it.each([
    { name: 'not JSON', text: '{"version":2,"levels":[', line: 'damaged, starting afresh' },
    { name: 'of another kind', text: '{"version":1,"levels":7,"muted":"no"}', line: 'damaged; what of it reads is kept' },
    { name: 'empty', text: '', line: 'damaged, starting afresh' },
  ])('a stored text $name gives fresh progress and one log line, and is set aside before the first write', async ({ text, line }) => {
    const prefs = new MemoryPreferences();
    prefs.values.set('practice', text);
    prefs.values.set('settings', settingsText);
    const store = tab(prefs);
    expect(await store.load()).toEqual(PracticeProgress.fresh());
    expect(prefs.writes).toEqual([]);
    await store.update((p) => p.withMuted(true));
    await store.update(playRound('day', 9));
    // The order matters: the copy is written before the record replaces the text. The second
    // update finds a sound record and so writes no further copy.
    expect(prefs.writes).toEqual([expect.stringMatching(/^practice\.damaged\.\d{4}-\d\d-\d\dT[\d:.]+Z$/), 'practice', 'practice']);
    expect(keptAside(prefs.values, 'practice')).toEqual([text]);
    expect(stored(prefs)).toMatchObject({ muted: true });
    expect(stored(prefs).levelOf('day').rounds).toBe(1);
    expect(prefs.values.get('settings')).toBe(settingsText);
    // `load` and the first `update` both read the damaged text, but it is reported once, because
    // the store remembers the text it last logged.
    expect(lines).toEqual([expect.stringContaining(line), expect.stringMatching(/^The damaged practice progress is kept under "practice\.damaged\./)]);
  });

  it('one bad member costs only the level that holds it: the others are shown and stored, and the text is set aside', async () => {
    const text = '{"version":2,"levels":{"half":{"best":10,"rounds":2,"recent":[],"review":[],"tally":[]},"day":{"best":"ten","rounds":1,"recent":[],"review":[],"tally":[]}},"muted":true}';
    const prefs = new MemoryPreferences();
    prefs.values.set('practice', text);
    const store = tab(prefs);
    const shown = await store.load();
    expect([shown.levelOf('half').stars, shown.levelOf('day').rounds, shown.muted]).toEqual([3, 0, true]);
    await store.update(playRound('oclock', 6));
    // "day" is gone from the stored record, since its "best" is a word and not a number; its
    // original text survives only in the copy set aside.
    expect(stored(prefs).levelIds).toEqual(['half', 'oclock']);
    expect(stored(prefs).levelOf('half')).toMatchObject({ best: 10, rounds: 2 });
    expect(keptAside(prefs.values, 'practice')).toEqual([text]);
    expect(lines[0]).toMatch(/^The stored practice progress is damaged; what of it reads is kept: TypeError: "levels"\."day": "best": type 'String'/);
  });

  it('a record of a later version is never written over: the child plays on in memory with what of it reads, and the notice says why', async () => {
    const later = '{"version":5,"children":[{"id":1,"levels":{"oclock":{"best":10,"rounds":99,"recent":[],"review":[],"tally":[],"mastery":{"mastered":true},"confused":{},"stickers":[1]}}}],"playing":1,"muted":false,"avatar":"owl"}';
    const prefs = new MemoryPreferences();
    prefs.values.set('practice', later);
    prefs.values.set('practice.damaged', '{"older":1}');
    const store = tab(prefs);
    expect((await store.load()).levelOf('oclock')).toMatchObject({ best: 10, rounds: 99, mastery: { mastered: true } });
    expect(saveNotice()).toBe('savedByNewerApp');
    await store.update((p) => p.withMuted(true));
    const played = await store.update(playRound('day', 9));
    expect(played.muted).toBe(true);
    expect(played.levelOf('day').rounds).toBe(1);
    // The 99 rounds come from the stored text, which is read again at each update; the waiting
    // changes are then replayed on it in memory.
    expect(played.levelOf('oclock').rounds).toBe(99);
    expect(prefs.writes).toEqual([]);
    expect(prefs.values.get('practice')).toBe(later);
    expect(prefs.values.get('practice.damaged')).toBe('{"older":1}');
    // The text has been read three times by now, once by `load` and twice by `update`, yet gives a
    // single line.
    expect(lines).toEqual(['The stored practice progress is of a later version (5): it is left as it is, and what is played here is not stored']);
    // A newer tab's record gone (a reset there, say), this one writes again, with what it kept.
    prefs.values.delete('practice');
    // With the key gone the base is fresh progress. The two waiting changes and this one are
    // replayed on it in order, so the "day" round is stored and the sound ends up on.
    await store.update((p) => p.withMuted(false));
    expect(saveNotice()).toBeUndefined();
    expect(stored(prefs).levelOf('day').rounds).toBe(1);
  });

  // Not JSON: a record cut off.
  const damaged = `{"version":2,"levels":{"half":${'9'.repeat(1000)}`;
  // In the rows below, `lines: [kept]` means this log prefix, while the `kept` property lists the
  // texts expected aside. Inside the case itself the parameter hides this constant.
  const kept = 'The damaged practice progress is kept under "practice.damaged.';
  // A fixed moment makes the name of the new copy predictable, which the row that refuses exactly
  // that key depends on.
  const now = new Date('2027-01-02T03:04:05.006Z');
  // The damaged text is 1030 characters long. Under the quota of 1500 a copy beside it would need
  // 2060, so the small new record has to replace the text first, after which the copy fits.
  it.each([
    { name: 'has room for its copy', setup: () => {}, kept: [damaged], lines: [kept] },
    { name: 'has room for its copy only once the text is written over', setup: (p: FaultyPreferences) => (p.quota = 1500), kept: [damaged], lines: [kept] },
    {
      name: 'has no room for the copy even then',
      // The 600 characters belong to another key's copy, so they are not dropped to make room.
      // With the 1030 of the practice copy they come to 1630, over 1600 whatever the size of the
      // new record.
      setup: (p: FaultyPreferences) => {
        p.values.set('settings.damaged', 'x'.repeat(600));
        p.quota = 1600;
      },
      kept: [],
      lines: ['is given up: QuotaExceededError'],
    },
    {
      name: 'has room for the copy once older copies go, oldest first',
      // The older copies hold 8 and 300 characters. With the new copy they make 1338, which leaves
      // too little of the 1400 for the record. Dropping the 8 is not enough, so the 300 go as
      // well.
      setup: (p: FaultyPreferences) => {
        p.values.set('practice.damaged', '{"first"');
        p.values.set('practice.damaged.2026-01-01T00:00:00.000Z', 'x'.repeat(300));
        p.quota = 1400;
      },
      kept: [damaged],
      lines: ['"practice.damaged", 8 characters) is dropped: the store has no room', '2026-01-01T00:00:00.000Z", 300 characters) is dropped: the store has no room', kept],
    },
    { name: 'refuses the copy', setup: (p: FaultyPreferences) => p.refuseSet.add(`practice.damaged.${now.toISOString()}`), kept: [], lines: ['is given up: Error: cannot write'] },
    { name: 'keeps a copy of an earlier damaged text', setup: (p: FaultyPreferences) => p.values.set('practice.damaged', '{"first"'), kept: ['{"first"', damaged], lines: [kept] },
    { name: 'keeps a copy of this very text', setup: (p: FaultyPreferences) => p.values.set('practice.damaged.2026-01-01T00:00:00.000Z', damaged), kept: [damaged], lines: [] },
  ])('a damaged text where the store $name: the round is stored, the copy is kept or the loss logged, and later saves write the record alone', async ({ setup, kept, lines: more }) => {
    // Only `Date` is faked; the real timers keep running, so asynchronous work is not held up.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const prefs = new FaultyPreferences();
    prefs.values.set('practice', damaged);
    setup(prefs);
    const store = tab(prefs);
    await store.update(playRound('half', 10));
    vi.useRealTimers();
    expect(stored(prefs).levelOf('half')).toMatchObject({ best: 10, rounds: 1 });
    expect(keptAside(prefs.values, 'practice')).toEqual(kept);
    // Losing the copy does not count as a failed save: by then the record itself has been written.
    expect(saveFailing()).toBe(false);
    // The whole list is compared, so an extra line fails too. The row whose text is already kept
    // expects no second line, as no new copy is made.
    expect(lines).toEqual([expect.stringContaining('damaged, starting afresh'), ...more.map((line) => expect.stringContaining(line))]);
    prefs.writes.length = 0;
    await store.update((p) => p.withMuted(true));
    expect(prefs.writes).toEqual(['practice']);
    expect(stored(prefs)).toMatchObject({ muted: true });
    expect(stored(prefs).levelOf('half').rounds).toBe(1);
  });

  it.each([
    {
      name: 'the kept copy cannot be read',
      // An unreadable older copy makes setting aside reject before anything is written, so the
      // record's own write is not reached.
      fault: (p: FaultyPreferences) => {
        p.values.set('practice.damaged', '{}');
        p.refuseGet.add('practice.damaged');
      },
      line: 'cannot read practice.damaged',
    },
    {
      name: 'neither the copy nor the record can be written',
      // Both ways out are closed here: the copy fails first, and then the record that should have
      // made room for it.
      fault: (p: FaultyPreferences) => {
        p.refuseSet.add('practice');
        p.refusePrefix = 'practice.damaged';
      },
      line: 'cannot write practice',
    },
  ])('a damaged text stays in place while $name, and the rounds wait for a save that works', async ({ fault, line }) => {
    const prefs = new FaultyPreferences();
    prefs.values.set('practice', damaged);
    fault(prefs);
    const store = tab(prefs);
    expect((await store.update(playRound('half', 10))).levelOf('half').rounds).toBe(1);
    expect(prefs.values.get('practice')).toBe(damaged);
    expect(saveFailing()).toBe(true);
    expect(lines).toEqual([expect.stringContaining('damaged'), expect.stringContaining(line)]);
    prefs.refuseGet.clear();
    prefs.refuseSet.clear();
    prefs.refusePrefix = undefined;
    await store.update(playRound('half', 4));
    // The last copy is checked because the first row already has an older one, '{}', beside it.
    expect(keptAside(prefs.values, 'practice').at(-1)).toBe(damaged);
    // The best of 10 comes from the round that failed to save and the second round scored 4, so
    // both were replayed.
    expect(stored(prefs).levelOf('half')).toMatchObject({ best: 10, rounds: 2 });
    expect(saveFailing()).toBe(false);
  });

  // `load` makes the first read and the first `update` the second. A failed `load` does not touch
  // the save status, whereas an `update` that cannot read reports a failing save.
  it.each([
    { name: 'at the start', failingRead: 1, failsSave: false },
    { name: "at the round's end", failingRead: 2, failsSave: true },
  ])('a read of the stored stars that fails once $name is never written over: the round joins them at the next save that can read', async ({ failingRead, failsSave }) => {
    const prefs = new FaultyPreferences();
    prefs.values.set('practice', PracticeProgress.fresh().withRound('quarter', round(10)).toString());
    prefs.failingReads = [failingRead];
    const store = tab(prefs);
    await store.load();
    await store.update(playRound('oclock', 9));
    expect(saveFailing()).toBe(failsSave);
    await store.update((p) => p.withMuted(true));
    expect(saveFailing()).toBe(false);
    // Without this the loop below would pass even if nothing had been written.
    expect(prefs.practiceTexts.length).toBeGreaterThan(0);
    for (const text of prefs.practiceTexts) expect(PracticeProgress.fromString(text).levelOf('quarter')).toMatchObject({ best: 10, stars: 3 });
    // A new store has no memory of the session, so what it shows must come from the stored text.
    const reloaded = await tab(prefs).load();
    expect(reloaded.levelOf('oclock')).toMatchObject({ best: 9, rounds: 1 });
    expect(reloaded.muted).toBe(true);
    expect(lines).toEqual([expect.stringContaining(`read ${failingRead} failed`)]);
  });

  it('counts the rounds of two tabs, each changing the record as stored, not the copy it read', async () => {
    const prefs = new MemoryPreferences();
    const [first, second] = [tab(prefs), tab(prefs)];
    await first.load();
    // Both stores read before either writes, so the second one's copy lacks the first one's round.
    // Building on that copy would store one round instead of two.
    await second.load();
    await first.update(playRound('five', 7));
    const changed = await second.update(playRound('five', 9));
    expect(changed.levelOf('five')).toMatchObject({ best: 9, rounds: 2 });
    expect(stored(prefs).toString()).toBe(changed.toString());
    expect((await first.load()).levelOf('five').rounds).toBe(2);
  });

  it('counts the rounds of two tabs that end at the same moment, under the lock they share', async () => {
    const prefs = new MemoryPreferences();
    const lock = sharedLock(prefs);
    const [first, second] = [tab(prefs, lock), tab(prefs, lock)];
    // Holding the operations lets the updates overlap. Without the shared lock both tabs could
    // read the same record before either wrote, and one round would be lost.
    prefs.hold = true;
    const [, , last] = await settle(prefs, Promise.all([first.update(playRound('minute', 5)), second.update(playRound('minute', 6)), first.update((p) => p.withMuted(true))]));
    expect(stored(prefs).levelOf('minute')).toMatchObject({ best: 6, rounds: 2 });
    expect(stored(prefs).muted).toBe(true);
    // The mute waits in the first tab's queue until its round is done, so it takes the lock after
    // the second tab's round and writes last.
    expect(last.toString()).toBe(prefs.values.get('practice'));
  });

  it('makes the changes of one tab one after the other, each on the one before', async () => {
    const prefs = new MemoryPreferences();
    const store = tab(prefs);
    prefs.hold = true;
    // None of the four is awaited before the next is asked for. Each result shows its own step:
    // one round, two, none after the reset, then the "day" round alone.
    const changes = [store.update(playRound('oclock', 3)), store.update(playRound('oclock', 10)), store.update((p) => p.reset()), store.update(playRound('day', 2))];
    const results = await settle(prefs, Promise.all(changes));
    expect(results.map((p) => [p.levelOf('oclock').rounds, p.levelOf('day').rounds])).toEqual([[1, 0], [2, 0], [0, 0], [0, 1]]);
    expect(prefs.values.get('practice')).toBe(results[3]!.toString());
  });

  it.each([
    { name: 'cannot be read', fail: (p: MemoryPreferences) => (p.failGet = true), line: 'store unavailable' },
    { name: 'cannot be written', fail: (p: MemoryPreferences) => (p.failSet = true), line: 'disk full' },
  ])('a store that $name is logged; the screen keeps its progress, and it is stored once the store works', async ({ fail, line }) => {
    const prefs = new MemoryPreferences();
    prefs.values.set('practice', PracticeProgress.fresh().withRound('half', round(5)).toString());
    const store = tab(prefs);
    await store.load();
    fail(prefs);
    expect((await store.update(playRound('half', 8))).levelOf('half').rounds).toBe(2);
    const shown = await store.update((p) => p.withMuted(true));
    expect(shown.levelOf('half')).toMatchObject({ best: 8, rounds: 2 });
    expect(shown.muted).toBe(true);
    // One line for each of the two failed updates; store failures are not merged as repeated
    // damaged texts are.
    expect(lines).toEqual([expect.stringContaining(line), expect.stringContaining(line)]);
    // Meanwhile another tab played a round; both are counted when the store works again.
    prefs.values.set('practice', stored(prefs).withRound('day', round(1)).toString());
    prefs.failGet = false;
    prefs.failSet = false;
    // Three changes are replayed on the record the other tab left: the round of 8, the mute and
    // this round of 9. With the stored round of 5 that makes three rounds and a best of 9.
    const after = await store.update(playRound('half', 9));
    expect(stored(prefs).toString()).toBe(after.toString());
    expect(after.levelOf('half')).toMatchObject({ best: 9, rounds: 3 });
    expect(after.levelOf('day').rounds).toBe(1);
    expect(after.muted).toBe(true);
  });

  it('a store that cannot be read at the start gives fresh progress and one log line, and is not written over', async () => {
    const prefs = new MemoryPreferences();
    prefs.values.set('practice', PracticeProgress.fresh().withRound('half', round(5)).toString());
    prefs.failGet = true;
    const store = tab(prefs);
    expect(await store.load()).toEqual(PracticeProgress.fresh());
    expect((await store.update(playRound('day', 3))).levelOf('day').rounds).toBe(1);
    expect(prefs.writes).toEqual([]);
    // One line comes from `load` and one from `update`, since each tries the read afresh.
    expect(lines).toEqual([expect.stringContaining('store unavailable'), expect.stringContaining('store unavailable')]);
  });

  it('a change that throws is logged and leaves the progress as it was', async () => {
    const prefs = new MemoryPreferences();
    const store = tab(prefs);
    await store.update(playRound('day', 3));
    // The change is tried on the shown progress before it joins the waiting ones. One that throws
    // there is not kept, so it is not replayed, or logged again, by the next update.
    const after = await store.update((p) => p.withRound('Not An Id', round(1)));
    expect(after.levelOf('day').rounds).toBe(1);
    expect(lines).toEqual([expect.stringContaining('not a level id')]);
    expect((await store.update(playRound('day', 4))).levelOf('day').rounds).toBe(2);
  });

  it('makes the change without the lock when there is none to be had', async () => {
    const prefs = new MemoryPreferences();
    // The lock rejects before the task has started, so the store makes the change itself, directly
    // on its backend. Had the task started, it would not be run a second time, which keeps a round
    // from counting twice.
    const store = tab(prefs, () => Promise.reject(new Error('no locks here')));
    expect((await store.update(playRound('marks', 7))).levelOf('marks').rounds).toBe(1);
    expect(stored(prefs).levelOf('marks').rounds).toBe(1);
    expect(lines).toEqual([expect.stringContaining('no locks here')]);
  });
});
