import { Preferences } from '@capacitor/preferences';

/** The device's key-value preferences store (localStorage in a browser). */
export interface PreferencesBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

const capacitorBackend: PreferencesBackend = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
};

let backend: PreferencesBackend = capacitorBackend;

export function preferences(): PreferencesBackend {
  return backend;
}

/** Swaps the store (tests use an in-memory or failing one); returns the previous one. */
export function setPreferencesBackend(next: PreferencesBackend): PreferencesBackend {
  const previous = backend;
  backend = next;
  return previous;
}

/** The key under which the browser build keeps a preference in localStorage. */
export function webStorageKey(key: string): string {
  return `CapacitorStorage.${key}`;
}
