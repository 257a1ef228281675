import { describe, expect, it, vi } from 'vitest';
import type { GetOptions, GetResult, KeysResult, RemoveOptions, SetOptions } from '@capacitor/preferences';
import {
  firstFrameCopy,
  pluginBackend,
  preferences,
  startPreferences,
  webBackend,
  webStorageKey,
  type PreferencesBackend,
  type PreferencesSource,
} from './preferences';

describe('preferences in a browser', () => {
  it('keep each value in localStorage under the plug-in’s own key, so texts stored before carry over', async () => {
    localStorage.setItem('CapacitorStorage.locale', 'uk');
    expect(await webBackend.get('locale')).toBe('uk');
    await webBackend.set('settings', '{"is24":true}');
    expect(localStorage.getItem(webStorageKey('settings'))).toBe('{"is24":true}');
    expect(localStorage.getItem('settings')).toBeNull();
    expect(await webBackend.get('missing')).toBeNull();
  });

  it('report a refused write as a failure', async () => {
    vi.stubGlobal('localStorage', {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    });
    try {
      await expect(webBackend.set('settings', 'x')).rejects.toThrow('full');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('are the store the start names, which every read and write then goes to', async () => {
    const kept = new Map<string, string>();
    startPreferences({ get: async (k) => kept.get(k) ?? null, set: async (k, v) => void kept.set(k, v), remove: async (k) => void kept.delete(k), keys: async () => [...kept.keys()] });
    await preferences().set('settings', 'y');
    expect(await preferences().get('settings')).toBe('y');
    expect(kept.get('settings')).toBe('y');
    expect(localStorage.getItem(webStorageKey('settings'))).toBeNull();
  });
});

/** The Preferences plug-in as its definitions describe it, over a map. */
class FakePreferences implements PreferencesSource {
  readonly kept = new Map<string, string>();
  failure: Error | undefined;

  async get({ key }: GetOptions): Promise<GetResult> {
    if (this.failure) throw this.failure;
    return { value: this.kept.get(key) ?? null };
  }

  async set({ key, value }: SetOptions): Promise<void> {
    if (this.failure) throw this.failure;
    this.kept.set(key, value);
  }

  async remove({ key }: RemoveOptions): Promise<void> {
    if (this.failure) throw this.failure;
    this.kept.delete(key);
  }

  async keys(): Promise<KeysResult> {
    if (this.failure) throw this.failure;
    return { keys: [...this.kept.keys()] };
  }
}

describe('preferences in the app', () => {
  it('read and write through the plug-in, loaded at the first use, and nothing else', async () => {
    const plugin = new FakePreferences();
    let loads = 0;
    const backend = pluginBackend(async () => ((loads += 1), plugin));
    expect(loads).toBe(0);
    expect(await backend.get('settings')).toBeNull();
    await backend.set('settings', '{"is24":false}');
    expect(await backend.get('settings')).toBe('{"is24":false}');
    expect([...plugin.kept]).toEqual([['settings', '{"is24":false}']]);
    expect(loads).toBeGreaterThan(0);
  });

  it('copy each settings and locale text read or written into the WebView’s localStorage for the page’s first frame; the plug-in keeps the texts', async () => {
    const plugin = new FakePreferences();
    plugin.kept.set('locale', 'ru');
    const backend = pluginBackend(async () => plugin);
    await backend.set('settings', '{"is24":false}');
    await backend.set('practice', '{"version":2}');
    expect(await backend.get('locale')).toBe('ru');
    expect(Object.fromEntries(Object.entries(localStorage))).toEqual({ 'CapacitorStorage.settings': '{"is24":false}', 'CapacitorStorage.locale': 'ru' });
    // A text gone from the plug-in goes from the copy too, so the first frame never shows a stale one.
    plugin.kept.delete('locale');
    expect(await backend.get('locale')).toBeNull();
    expect(localStorage.getItem('CapacitorStorage.locale')).toBeNull();
    expect([...plugin.kept]).toEqual([
      ['settings', '{"is24":false}'],
      ['practice', '{"version":2}'],
    ]);
  });

  it.each([
    { name: 'a write the plug-in refused is not copied', plugin: Object.assign(new FakePreferences(), { failure: new Error('storage unavailable') }), storage: undefined, rejects: true },
    {
      name: 'a copy the WebView refuses does not fail the write',
      plugin: new FakePreferences(),
      storage: {
        setItem: () => {
          throw new DOMException('full', 'QuotaExceededError');
        },
        removeItem: () => {},
      },
      rejects: false,
    },
  ])('$name', async ({ plugin, storage, rejects }) => {
    const backend = pluginBackend(async () => plugin, firstFrameCopy(storage ?? localStorage));
    const write = backend.set('settings', '{"is24":true}');
    if (rejects) await expect(write).rejects.toThrow('storage unavailable');
    else await write;
    expect(localStorage.getItem('CapacitorStorage.settings')).toBeNull();
  });

  it.each([
    { name: 'a read', act: (b: PreferencesBackend) => b.get('settings') },
    { name: 'a write', act: (b: PreferencesBackend) => b.set('settings', 'x') },
  ])('pass on the plug-in’s failure of $name', async ({ act }) => {
    const plugin = new FakePreferences();
    plugin.failure = new Error('storage unavailable');
    await expect(act(pluginBackend(async () => plugin))).rejects.toThrow('storage unavailable');
  });
});
