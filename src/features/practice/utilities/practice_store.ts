import { NewerPracticeVersionError, PracticeProgress } from '../models/practice_progress_model';
import { dayOf } from '../models/practice_record_level';
import { debugLog, errorText } from '../../../platform/log';
import { onOtherTabWrite, preferences, type PreferencesBackend } from '../../../platform/preferences';
import { exclusiveAccess, type Exclusive } from '../../../platform/record_exchange';
import { keepAside } from '../../../utilities/damaged_copies';
import { reportNewerRecord, reportSave } from '../../../utilities/save_status';

const practiceKey = 'practice';

export type PracticeChange = (progress: PracticeProgress) => PracticeProgress;

/**
 * What one reading of the key found: the progress to build on; a damaged text that must be set
 * aside before it is written over; or a record of a later version, never to be written over.
 */
type Reading = { base: PracticeProgress; keep?: string; newer?: boolean };

/**
 * The one place that reads and writes the practice record. Every change is made, under the tabs'
 * exclusive access, to the record as last written by any tab, so another tab's rounds are never
 * written over, and the changes of this tab are made one after the other. Nothing is written over
 * a record that could not be read, nor over one of a later version, which a newer copy of the app
 * wrote: the child then plays on in memory, and the notice says why. Of a damaged record what reads
 * is kept, and the text is set aside first. A change the store could not read or write is kept and
 * made again at the next write, so what the screen shows reaches the store once it works again;
 * each save tells the save status how it went.
 * @internal
 */
export class PracticeRecordStore {
  private readonly backend: () => PreferencesBackend;
  private readonly exclusive: Exclusive;
  /** The last progress handed out: what the screen shows. */
  private shown: PracticeProgress | undefined;
  /** Changes handed out but not yet written, oldest first. */
  private pending: PracticeChange[] = [];
  private queue: Promise<unknown> = Promise.resolve();
  /** The damaged text last logged, so that one damaged text gives one line. */
  private reported: string | undefined;

  constructor(backend: () => PreferencesBackend = preferences, exclusive: Exclusive = exclusiveAccess(practiceKey, backend)) {
    this.backend = backend;
    this.exclusive = exclusive;
  }

  /** The stored progress; fresh when there is none or it cannot be read (with one log line). Never rejects. */
  load(): Promise<PracticeProgress> {
    return this.serially(async () => {
      const reading = await this.read(this.backend());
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
        return await this.exclusive((store) => {
          started = true;
          return this.updateNow(change, store);
        });
      } catch (error) {
        // Only the lock can fail here: without it the change is still made, as in a single tab.
        debugLog(`Cannot lock the practice progress: ${errorText(error)}`);
        return started ? (this.shown ?? PracticeProgress.fresh()) : this.updateNow(change, this.backend());
      }
    });
  }

  private async updateNow(change: PracticeChange, store: PreferencesBackend): Promise<PracticeProgress> {
    const shown = this.shown ?? PracticeProgress.fresh();
    let next: PracticeProgress;
    try {
      next = change(shown);
    } catch (error) {
      debugLog(`A change of the practice progress failed: ${errorText(error)}`);
      return shown;
    }
    this.pending.push(change);
    const reading = await this.read(store);
    if (reading === undefined || reading.newer === true) {
      // Nothing is written over a record that could not be read: the change waits for a write that can.
      this.shown = reading === undefined ? next : this.pending.reduce(apply, reading.base);
      if (reading === undefined) reportSave('practice', false);
      return this.shown;
    }
    next = this.pending.reduce(apply, reading.base);
    this.shown = next;
    try {
      if (reading.keep === undefined) await store.set(practiceKey, next.toString());
      else await this.writeOverDamaged(store, reading.keep, next.toString());
      this.pending = [];
      reportSave('practice', true);
    } catch (error) {
      debugLog(`Cannot store the practice progress: ${errorText(error)}`);
      reportSave('practice', false);
    }
    return next;
  }

  /**
   * Writes `next` over a stored text the app cannot wholly read, which is set aside first under a
   * key of its own, beside those set aside before (`keepAside`). When the store has no room for the
   * copy beside the text itself (a text of megabytes in a browser's quota), `next`, which is small,
   * goes first and gives the text's room back, and the copy follows, older copies making room for
   * it if need be. A copy that fails even then is logged and given up, so that it never stops the
   * saves. Rejects, with nothing written over, when the kept copies cannot be read or `next`
   * cannot be written.
   */
  private async writeOverDamaged(store: PreferencesBackend, damaged: string, next: string): Promise<void> {
    if ((await keepAside(store, practiceKey, damaged, false)) === undefined) {
      await store.set(practiceKey, next);
      return;
    }
    await store.set(practiceKey, next);
    const error = await keepAside(store, practiceKey, damaged, true).catch((e: unknown) => (e instanceof Error ? e : new Error(String(e))));
    if (error !== undefined) debugLog(`The damaged practice progress (${damaged.length} characters) cannot be kept aside and is given up: ${errorText(error)}`);
  }

  /** The stored record, or undefined (logged) when the store cannot be read. */
  private async read(store: PreferencesBackend): Promise<Reading | undefined> {
    let text: string | null;
    try {
      text = await store.get(practiceKey);
    } catch (error) {
      debugLog(`Cannot read the practice progress: ${errorText(error)}`);
      return undefined;
    }
    if (text === null) {
      reportNewerRecord('practice', false);
      return { base: PracticeProgress.fresh() };
    }
    try {
      const { progress, faults } = PracticeProgress.read(text);
      reportNewerRecord('practice', false);
      if (faults[0] === undefined) return { base: progress };
      this.logOnce(text, `The stored practice progress is damaged; what of it reads is kept: ${errorText(faults[0])}`);
      return { base: progress, keep: text };
    } catch (error) {
      if (error instanceof NewerPracticeVersionError) {
        reportNewerRecord('practice', true);
        this.logOnce(text, `The stored practice progress is of a later version (${error.version}): it is left as it is, and what is played here is not stored`);
        return { base: PracticeProgress.readLater(text), newer: true };
      }
      reportNewerRecord('practice', false);
      this.logOnce(text, `The stored practice progress is damaged, starting afresh: ${errorText(error)}`);
      return { base: PracticeProgress.fresh(), keep: text };
    }
  }

  private logOnce(text: string, line: string): void {
    if (this.reported === text) return;
    this.reported = text;
    debugLog(line);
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

declare global {
  interface Window {
    /** The end-to-end tests' way to finish a round of ten at level `id` in a tab, all right but `missed`; gives the level's rounds. */
    __practiceRound?: (id: string, missed: number) => Promise<number>;
  }
}

// The hook exists only in a build made with `vite build --mode e2e`; elsewhere the minifier drops it.
if (import.meta.env.MODE === 'e2e' && typeof window !== 'undefined') {
  window.__practiceRound = async (id, missed) => {
    const answers = Array.from({ length: 10 }, (_, i) => ({ time: { h: i, m: 0 }, firstTry: i >= missed }));
    return (await updatePractice((p) => p.withRound(id, { answers, at: Date.now() }))).levelOf(id).rounds;
  };
}

/**
 * Today, the device's local calendar day, as the review counts days. The screen's first frame asks
 * here, where the record's code is already loaded with the store; the screen has a clock of its own.
 */
export function practiceToday(): number {
  return dayOf(Date.now());
}

/** Calls `listener` whenever another tab stores practice progress; returns the function that stops it. */
export function watchPractice(listener: () => void): () => void {
  return onOtherTabWrite(practiceKey, listener);
}
