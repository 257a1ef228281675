/*
 * Checks what happens to practice progress when the store is empty, damaged, unreadable or refuses
 * a write. Each test puts an in-memory backend in place through use(), calls loadPractice() or
 * savePractice(), and then looks at the result, the writes or the log lines. The backend and the
 * log sink are shared settings outside the tests, so the hooks put the old ones back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PracticeProgress } from '../models/practice_progress_model';
import { setLogSink } from '../platform/log';
import { setPreferencesBackend, type PreferencesBackend } from '../platform/preferences';
import { loadPractice, savePractice } from './practice_store';

/** An in-memory store that records every write in order, and can be told to refuse some. */
function memoryStore(initial: Record<string, string>, refuse: { get?: boolean; set?: string } = {}) {
  const values = new Map(Object.entries(initial));
  const writes: string[] = [];
  const backend: PreferencesBackend = {
    async get(key) {
      if (refuse.get) throw new Error('store unavailable');
      return values.get(key) ?? null;
    },
    async set(key, value) {
      // Throws before the write is recorded, so a refused key appears in neither `writes` nor
      // `values`. In an async method the throw becomes a rejected promise.
      if (refuse.set === key) throw new Error(`cannot write ${key}`);
      writes.push(key);
      values.set(key, value);
    },
  };
  return { backend, values, writes };
}

const settingsText = '{"is24":true,"hoursColor":1,"minutesColor":2,"firstLaunch":false}';

describe('the practice store', () => {
  const lines: string[] = [];
  let previousSink: (line: string) => void;
  let previousBackend: PreferencesBackend;
  beforeEach(() => {
    lines.length = 0;
    previousSink = setLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    setLogSink(previousSink);
    // previousBackend is set only by use(), so a test has to call it once; a second call would
    // save the first memory store as the one to restore.
    setPreferencesBackend(previousBackend);
  });
  const use = (store: ReturnType<typeof memoryStore>) => {
    previousBackend = setPreferencesBackend(store.backend);
    return store;
  };

  it('starts fresh when nothing is stored, and writes its progress under "practice" only', async () => {
    const store = use(memoryStore({ settings: settingsText }));
    const progress = await loadPractice();
    expect(progress).toEqual(PracticeProgress.fresh());
    expect(store.writes).toEqual([]);
    await savePractice(progress.withRound(3, 8));
    expect(store.writes).toEqual(['practice']);
    expect(store.values.get('settings')).toBe(settingsText);
    // levels is indexed from 0, so level 3 sits at 2; its score of 8 gives 2 stars.
    expect((await loadPractice()).levels[2]).toEqual({ best: 8, stars: 2, rounds: 1 });
    expect(lines).toEqual([]);
  });

  it.each([
    { name: 'not JSON', stored: '{"version":1,"levels":[' },
    { name: 'of another kind', stored: '{"version":1,"levels":[],"muted":"no"}' },
    { name: 'empty', stored: '' },
  ])('a damaged text ($name) gives fresh progress, one log line, and is kept before the first write', async ({ stored }) => {
    const store = use(memoryStore({ practice: stored, settings: settingsText }));
    expect(await loadPractice()).toEqual(PracticeProgress.fresh());
    expect(lines).toHaveLength(1);
    expect(store.writes).toEqual([]);
    await savePractice(PracticeProgress.fresh().withMuted(true));
    await savePractice(PracticeProgress.fresh().withMuted(false));
    // The copy comes before the first write to 'practice', and the second save makes no further
    // copy.
    expect(store.writes).toEqual(['practice.damaged', 'practice', 'practice']);
    expect(store.values.get('practice.damaged')).toBe(stored);
    expect(store.values.get('settings')).toBe(settingsText);
  });

  it('does not write over a damaged text while it cannot keep a copy of it', async () => {
    const store = use(memoryStore({ practice: '{' }, { set: 'practice.damaged' }));
    await loadPractice();
    await savePractice(PracticeProgress.fresh().withRound(1, 10));
    expect(store.values.get('practice')).toBe('{');
    // One line belongs to the damaged load, the other to the save that was given up.
    expect(lines).toHaveLength(2);
  });

  it('an unreadable store gives fresh progress and one log line', async () => {
    use(memoryStore({}, { get: true }));
    expect(await loadPractice()).toEqual(PracticeProgress.fresh());
    expect(lines).toEqual([expect.stringContaining('store unavailable')]);
  });

  it('a refused write is logged, not thrown', async () => {
    use(memoryStore({}, { set: 'practice' }));
    // The refusal ends in the log, so a caller gets a resolved promise and has no error to catch.
    await expect(savePractice(PracticeProgress.fresh())).resolves.toBeUndefined();
    expect(lines).toEqual([expect.stringContaining('cannot write practice')]);
  });
});
