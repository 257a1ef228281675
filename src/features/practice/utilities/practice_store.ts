import { NewerPracticeVersionError, PracticeProgress } from '../models/practice_progress_model';
import { debugLog, errorText } from '../../../platform/log';
import { onOtherTabWrite, preferences, type PreferencesBackend } from '../../../platform/preferences';
import { reportSave } from '../../../utilities/save_status';

const practiceKey = 'practice';
const practiceDamagedKey = 'practice.damaged';

export type PracticeChange = (progress: PracticeProgress) => PracticeProgress;

/** Runs `task` while no other tab of the app runs one under the same name. */
export type TabLock = <T>(name: string, task: () => Promise<T>) => Promise<T>;

type LockManagerLike = { request<T>(name: string, task: () => Promise<T>): Promise<T> };

/** The browser's Web Locks where there are any; otherwise one tab is all there is. */
const browserLock: TabLock = (name, task) => {
  const locks = (globalThis.navigator as { locks?: LockManagerLike | null } | undefined)?.locks;
  return typeof locks?.request === 'function' ? locks.request(name, task) : task();
};

/** What one reading of the key found: the progress to build on, and a text that must be kept before it is written over. */
type Reading = { base: PracticeProgress; keep: string | undefined };

/**
 * The one place that reads and writes the practice record. Every change is made to the record as
 * stored at that moment, so another tab's rounds are never written over, and the changes of this
 * tab are made one after the other. Nothing is written over a record that could not be read. A
 * change the store could not read or write is kept and made again at the next write, so what the
 * screen shows reaches the store once it works again; each save tells the save status how it went.
 */
export class PracticeRecordStore {
  private readonly backend: () => PreferencesBackend;
  private readonly lock: TabLock;
  /** The last progress handed out: what the screen shows. */
  private shown: PracticeProgress | undefined;
  /** Changes handed out but not yet written, oldest first. */
  private pending: PracticeChange[] = [];
  private queue: Promise<unknown> = Promise.resolve();
  /** The damaged text last logged, so that one damaged text gives one line. */
  private reported: string | undefined;

  constructor(backend: () => PreferencesBackend = preferences, lock: TabLock = browserLock) {
    this.backend = backend;
    this.lock = lock;
  }

  /** The stored progress; fresh when there is none or it cannot be read (with one log line). Never rejects. */
  load(): Promise<PracticeProgress> {
    return this.serially(async () => {
      const reading = await this.read();
      this.shown = reading === undefined ? (this.shown ?? PracticeProgress.fresh()) : this.pending.reduce(apply, reading.base);
      return this.shown;
    });
  }

  /**
   * Reads the stored record, makes the change, writes the result and resolves with it. A failing
   * store is logged and the change is made to the progress shown last; it never rejects.
   */
  update(change: PracticeChange): Promise<PracticeProgress> {
    return this.serially(async () => {
      let started = false;
      try {
        return await this.lock(practiceKey, () => {
          started = true;
          return this.updateNow(change);
        });
      } catch (error) {
        // Only the lock can fail here: without it the change is still made, as in a single tab.
        debugLog(`Cannot lock the practice progress: ${errorText(error)}`);
        return started ? (this.shown ?? PracticeProgress.fresh()) : this.updateNow(change);
      }
    });
  }

  private async updateNow(change: PracticeChange): Promise<PracticeProgress> {
    const shown = this.shown ?? PracticeProgress.fresh();
    let next: PracticeProgress;
    try {
      next = change(shown);
    } catch (error) {
      debugLog(`A change of the practice progress failed: ${errorText(error)}`);
      return shown;
    }
    this.pending.push(change);
    const reading = await this.read();
    if (reading === undefined) {
      // Nothing is written over a record that could not be read: the change waits for a write that can.
      this.shown = next;
      reportSave('practice', false);
      return next;
    }
    next = this.pending.reduce(apply, reading.base);
    this.shown = next;
    try {
      if (reading.keep === undefined) await this.backend().set(practiceKey, next.toString());
      else await this.writeOverDamaged(reading.keep, next.toString());
      this.pending = [];
      reportSave('practice', true);
    } catch (error) {
      debugLog(`Cannot store the practice progress: ${errorText(error)}`);
      reportSave('practice', false);
    }
    return next;
  }

  /**
   * Writes `next` over a stored text the app cannot read, which is kept under "practice.damaged"
   * first. A copy kept there earlier is never replaced: a later damaged text is logged instead. When
   * the store has no room for the copy beside the text itself (a text of megabytes in a browser's
   * quota), `next`, which is small, goes first and gives the text's room back, and the copy follows.
   * A copy that fails even then is logged and given up, so that it never stops the saves. Rejects,
   * with nothing written over, when the kept copy cannot be read or `next` cannot be written.
   */
  private async writeOverDamaged(damaged: string, next: string): Promise<void> {
    const store = this.backend();
    const kept = await store.get(practiceDamagedKey);
    if (kept !== null) {
      if (kept !== damaged) debugLog(`Another damaged practice progress (${damaged.length} characters) is written over: "${practiceDamagedKey}" keeps the one found first`);
      await store.set(practiceKey, next);
      return;
    }
    try {
      await store.set(practiceDamagedKey, damaged);
    } catch {
      await store.set(practiceKey, next);
      try {
        await store.set(practiceDamagedKey, damaged);
      } catch (error) {
        debugLog(`The damaged practice progress (${damaged.length} characters) cannot be kept under "${practiceDamagedKey}" and is given up: ${errorText(error)}`);
      }
      return;
    }
    await store.set(practiceKey, next);
  }

  /** The stored record, or undefined (logged) when the store cannot be read. */
  private async read(): Promise<Reading | undefined> {
    let text: string | null;
    try {
      text = await this.backend().get(practiceKey);
    } catch (error) {
      debugLog(`Cannot read the practice progress: ${errorText(error)}`);
      return undefined;
    }
    if (text === null) return { base: PracticeProgress.fresh(), keep: undefined };
    try {
      return { base: PracticeProgress.fromString(text), keep: undefined };
    } catch (error) {
      if (this.reported !== text) {
        this.reported = text;
        debugLog(
          error instanceof NewerPracticeVersionError
            ? `The stored practice progress is of a later version (${error.version}); it is kept under "${practiceDamagedKey}" and progress starts afresh`
            : `The stored practice progress is damaged, starting afresh: ${errorText(error)}`,
        );
      }
      return { base: PracticeProgress.fresh(), keep: text };
    }
  }

  private serially<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

function apply(progress: PracticeProgress, change: PracticeChange): PracticeProgress {
  try {
    return change(progress);
  } catch (error) {
    debugLog(`A change of the practice progress failed: ${errorText(error)}`);
    return progress;
  }
}

const thisTab = new PracticeRecordStore();

/** The stored practice progress of this tab's store. */
export function loadPractice(): Promise<PracticeProgress> {
  return thisTab.load();
}

/** Makes a change to the latest stored practice progress and stores it; resolves with the changed progress. */
export function updatePractice(change: PracticeChange): Promise<PracticeProgress> {
  return thisTab.update(change);
}

/** Calls `listener` whenever another tab stores practice progress; returns the function that stops it. */
export function watchPractice(listener: () => void): () => void {
  return onOtherTabWrite(practiceKey, listener);
}
