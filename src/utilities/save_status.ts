import { Listeners } from '../base/listeners';

/** The records the app saves, each reporting how its last save went. */
export type SavedRecord = 'settings' | 'practice';

const failing = new Set<SavedRecord>();
const listeners = new Listeners();

/**
 * Records how the last save of `record` went. Listeners hear only when the app goes from saving
 * everything to failing somewhere, or back: one notice per run of failures. True when this save
 * began or ended a run of failures of `record`, for the one log line that each run gets.
 */
export function reportSave(record: SavedRecord, saved: boolean): boolean {
  const before = failing.size > 0;
  const changed = failing.has(record) === saved;
  if (saved) failing.delete(record);
  else failing.add(record);
  if (before !== failing.size > 0) listeners.notify();
  return changed;
}

/** Whether some record's last save failed. */
export function saveFailing(): boolean {
  return failing.size > 0;
}

export const subscribeSaveStatus = listeners.subscribe;
