import type { PreferencesPlugin } from '@capacitor/preferences';
import { isNativePlatform } from './native';

/** The device's key-value preferences store (localStorage in a browser). */
export interface PreferencesBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key that holds a text. */
  keys(): Promise<string[]>;
}

/**
 * The key under which the browser build keeps a preference in localStorage.
 */
export function webStorageKey(key: string): string {
  return `CapacitorStorage.${key}`;
}

/** The part of the Preferences plug-in the app uses. */
export type PreferencesSource = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys'>;

// The plug-in is loaded only in the app: in a browser it would do no more than the few lines below.
const loadPreferences = async (): Promise<PreferencesSource> => (await import('@capacitor/preferences')).Preferences;

/** The preferences that the page's first frame reads, before any of the app's scripts can ask the plug-in. */
const firstFrameKeys: readonly string[] = ['settings', 'locale'];

/**
 * Keeps a copy of what the app reads and writes of the first frame's preferences where the page can
 * read it while it is parsed: in the WebView's localStorage, under the browser build's keys. The copy
 * is for that frame alone; the app reads and writes the plug-in. A copy that cannot be made (a full
 * store) costs only the first frame's guess.
 * @internal
 */
export function firstFrameCopy(storage: Pick<Storage, 'setItem' | 'removeItem'> | undefined = globalThis.localStorage): (key: string, value: string | null) => void {
  return (key, value) => {
    if (!storage || !firstFrameKeys.includes(key)) return;
    try {
      if (value === null) storage.removeItem(webStorageKey(key));
      else storage.setItem(webStorageKey(key), value);
    } catch {
      // The first frame then guesses; the app's own read is unchanged.
    }
  };
}

/**
 * The app's store: the Preferences plug-in, loaded at the first read or write. Each text read or
 * written is handed to `copy` too (by default the first frame's copy).
 */
export function pluginBackend(plugin: () => Promise<PreferencesSource> = loadPreferences, copy = firstFrameCopy()): PreferencesBackend {
  return {
    async get(key) {
      const { value } = await (await plugin()).get({ key });
      copy(key, value);
      return value;
    },
    async set(key, value) {
      await (await plugin()).set({ key, value });
      copy(key, value);
    },
    async remove(key) {
      await (await plugin()).remove({ key });
    },
    async keys() {
      return (await (await plugin()).keys()).keys;
    },
  };
}

/** The browser's store, under the same keys as the plug-in's web half, so stored texts carry over. */
export const webBackend: PreferencesBackend = {
  async get(key) {
    return localStorage.getItem(webStorageKey(key));
  },
  async set(key, value) {
    localStorage.setItem(webStorageKey(key), value);
  },
  async remove(key) {
    localStorage.removeItem(webStorageKey(key));
  },
  async keys() {
    const prefix = webStorageKey('');
    return Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)).flatMap((k) => (k?.startsWith(prefix) ? [k.slice(prefix.length)] : []));
  },
};

// Set by the start before anything reads or writes.
let backend: PreferencesBackend;

/** The device store the start chose: every read and write of a preference goes to it. */
export function preferences(): PreferencesBackend {
  return backend;
}

/** Makes `store` the device store: a step of the start, and of each test's own start. */
export function startPreferences(store: PreferencesBackend): void {
  backend = store;
}

/**
 * Calls `listener` whenever another tab of the browser writes the preference `key` (or clears the
 * whole store); returns the function that stops it. Inside the app there is no other tab: it never
 * calls.
 */
export function onOtherTabWrite(key: string, listener: () => void): () => void {
  if (typeof window === 'undefined' || isNativePlatform()) return () => {};
  const watched = webStorageKey(key);
  const handle = (event: StorageEvent) => {
    if (event.key === null || event.key === watched) listener();
  };
  window.addEventListener('storage', handle);
  return () => window.removeEventListener('storage', handle);
}
