import { Listeners } from '../base/listeners';

/** The records the app saves, each reporting how its last save went. */
export type SavedRecord = 'settings' | 'practice';

/** What the notice says: that changes are not saved, or that a newer copy of the app saved the progress. */
export type SaveNoticeKind = 'saveFailed' | 'savedByNewerApp';

const failing = new Set<SavedRecord>();
const newer = new Set<SavedRecord>();
const listeners = new Listeners();

function changed(run: () => void): void {
  const before = saveNotice();
  run();
  if (before !== saveNotice()) listeners.notify();
}

/**
 * Records how the last save of `record` went. Listeners hear only when the notice changes: one
 * notice per run of failures. True when this save began or ended a run of failures of `record`,
 * for the one log line that each run gets.
 */
export function reportSave(record: SavedRecord, saved: boolean): boolean {
  const began = failing.has(record) === saved;
  changed(() => (saved ? failing.delete(record) : failing.add(record)));
  return began;
}

/** Records whether `record` is stored by a later version of the app, which this one must not write over. */
export function reportNewerRecord(record: SavedRecord, isNewer: boolean): void {
  changed(() => (isNewer ? newer.add(record) : newer.delete(record)));
}

/**
 * Whether some record's last save failed.
 * @internal
 */
export function saveFailing(): boolean {
  return failing.size > 0;
}

/** What the notice says now, if anything: a newer record comes first, since reloading mends both. */
export function saveNotice(): SaveNoticeKind | undefined {
  if (newer.size > 0) return 'savedByNewerApp';
  return failing.size > 0 ? 'saveFailed' : undefined;
}

export const subscribeSaveStatus = listeners.subscribe;
