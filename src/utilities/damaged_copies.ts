import { debugLog, errorText } from '../platform/log';
import type { PreferencesBackend } from '../platform/preferences';

/** Distinct damaged texts kept aside per record. */
const copiesKept = 3;

/** How a record's damaged texts are named in the log. */
const described: Record<string, string> = { settings: 'unreadable settings text', practice: 'damaged practice progress' };

type Copy = { readonly key: string; readonly text: string };

/**
 * The copies of `record`'s damaged texts, oldest first: each under the record's key, ".damaged."
 * and the time it was set aside, which sort in the order of time; the single copy that earlier
 * versions of the app kept under "<key>.damaged" is the oldest of all.
 */
async function copiesOf(store: PreferencesBackend, record: string): Promise<Copy[]> {
  const single = `${record}.damaged`;
  const keys = (await store.keys()).filter((key) => key === single || key.startsWith(`${single}.`)).sort();
  const copies: Copy[] = [];
  for (const key of keys) {
    const text = await store.get(key);
    if (text !== null) copies.push({ key, text });
  }
  return copies;
}

async function dropOldest(store: PreferencesBackend, record: string, copies: Copy[], why: string): Promise<void> {
  const oldest = copies.shift()!;
  await store.remove(oldest.key);
  debugLog(`The oldest ${described[record] ?? record} kept aside ("${oldest.key}", ${oldest.text.length} characters) is dropped: ${why}`);
}

/**
 * Sets `text`, which the record `record` is about to be written over, aside under a key of its
 * own, so that no damaged text ever pushes out another: an exact copy of one kept already is not
 * kept twice, and of the three kept at most the oldest goes to make way for a fourth. Where the
 * store has no room, older copies go, oldest first, until it fits, with `makeRoom`; without it, a
 * text that does not fit is left to the caller (the text itself may be what takes the room). Each
 * copy dropped has its log line. Gives undefined once the text is kept, the store's error when it
 * could not be; rejects, keeping nothing, when the kept copies cannot be read, so that the caller
 * writes nothing over the text either.
 */
export async function keepAside(store: PreferencesBackend, record: string, text: string, makeRoom: boolean, at = new Date()): Promise<Error | undefined> {
  const copies = await copiesOf(store, record);
  if (copies.some((copy) => copy.text === text)) return undefined;
  while (copies.length >= copiesKept) await dropOldest(store, record, copies, `${copiesKept} are kept`);
  let key = `${record}.damaged.${at.toISOString()}`;
  // Two texts set aside in one millisecond each keep their own key.
  for (let t = at.getTime() + 1; copies.some((copy) => copy.key === key); t++) key = `${record}.damaged.${new Date(t).toISOString()}`;
  for (;;) {
    try {
      await store.set(key, text);
      debugLog(`The ${described[record] ?? record} is kept under "${key}"`);
      return undefined;
    } catch (error) {
      const full = error instanceof Error && error.name === 'QuotaExceededError';
      if (!makeRoom || !full || copies.length === 0) return error instanceof Error ? error : new Error(errorText(error));
      await dropOldest(store, record, copies, `the store has no room for a newer one (${errorText(error)})`);
    }
  }
}
