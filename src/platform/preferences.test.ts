import { afterEach, describe, expect, it, vi } from 'vitest';
import { preferences, setPreferencesBackend, webBackend, webStorageKey } from './preferences';

describe('preferences in a browser', () => {
  afterEach(() => {
    setPreferencesBackend(webBackend);
  });

  it('keep each value in localStorage under the plug-in’s own key, so texts stored before carry over', async () => {
    localStorage.setItem('CapacitorStorage.locale', 'uk');
    expect(await preferences().get('locale')).toBe('uk');
    await preferences().set('settings', '{"is24":true}');
    expect(localStorage.getItem(webStorageKey('settings'))).toBe('{"is24":true}');
    expect(localStorage.getItem('settings')).toBeNull();
    expect(await preferences().get('missing')).toBeNull();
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

  it('can be swapped, and the swap hands back the store in use', async () => {
    const kept = new Map<string, string>();
    const previous = setPreferencesBackend({ get: async (k) => kept.get(k) ?? null, set: async (k, v) => void kept.set(k, v) });
    expect(previous).toBe(webBackend);
    await preferences().set('settings', 'y');
    expect(kept.get('settings')).toBe('y');
    expect(localStorage.getItem(webStorageKey('settings'))).toBeNull();
  });
});
