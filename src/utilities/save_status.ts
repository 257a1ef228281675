import { Listeners } from '../base/listeners';

/** The records the app saves, each reporting how its last save went. */
export type SavedRecord = 'settings' | 'practice';

/** What the notice says: that changes are not saved, or that a newer copy of the app saved the progress. */
export type SaveNoticeKind = 'saveFailed' | 'savedByNewerApp';

const failing = new Set<SavedRecord>();
const newer = new Set<SavedRecord>();
/** The notice the child dismissed, until there is another to say or none. */
let dismissed: SaveNoticeKind | undefined;
const listeners = new Listeners();

/** What there is to say, dismissed or not: a newer record comes first, since reloading mends both. */
function toSay(): SaveNoticeKind | undefined {
  if (newer.size > 0) return 'savedByNewerApp';
  return failing.size > 0 ? 'saveFailed' : undefined;
}

function changed(run: () => void): void {
  const before = saveNotice();
  const said = toSay();
  run();
  if (toSay() !== said) dismissed = undefined;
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

/**
 * What the notice says now, if anything. Every screen's bar has the notice in it, and one dismissal
 * hides it in all of them, until there is something else to say: a dismissed failure notice comes
 * back only after saving has worked and failed again.
 */
export function saveNotice(): SaveNoticeKind | undefined {
  const kind = toSay();
  return kind === dismissed ? undefined : kind;
}

/** Hides the notice shown now, until there is another to say. */
export function dismissSaveNotice(): void {
  const kind = saveNotice();
  if (kind === undefined) return;
  dismissed = kind;
  listeners.notify();
}

export const subscribeSaveStatus = listeners.subscribe;
