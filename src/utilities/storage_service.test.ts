import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BgModel } from '../models/bg_model';
import { startLog } from '../platform/log';
import { startPreferences, webStorageKey, type PreferencesBackend } from '../platform/preferences';
import { keptAside, MemoryPreferences } from '../test_support/memory_preferences';
import { Background } from './constants';
import { defaultSettings, StorageService } from './storage_service';

const key = webStorageKey('settings');
const stored = () => localStorage.getItem(key);

describe('StorageService over the device store', () => {
  it('gives the default record when nothing is stored, and writes nothing', async () => {
    const settings = await StorageService.I.getSettings();
    expect(settings.toDataString()).toBe(defaultSettings().toDataString());
    expect(stored()).toBeNull();
  });

  it('reads back what it saved, from a new store object', async () => {
    const record = defaultSettings().copyWith({ is24: false, firstLaunch: false, background: Background.backgrounds[5] });
    await StorageService.I.saveSettings(() => record);
    expect(stored()).toBe(record.toDataString());
    expect((await new StorageService().getSettings()).toDataString()).toBe(record.toDataString());
    expect(StorageService.I).not.toBe(StorageService.I);
  });

  it.each([
    {
      name: 'a missing clockFaceColor',
      text: '{"is24":false,"hoursColor":1,"minutesColor":2,"firstLaunch":false,"textStyle":{"style":5,"color":6,"fontSize":40},"background":{"id":2,"source":3,"asset":null}}',
      expected: '{"is24":false,"hoursColor":1,"minutesColor":2,"clockFaceColor":4294967295,"firstLaunch":false,"textStyle":{"style":5,"color":6,"fontSize":40},"background":{"id":2,"source":3,"asset":null}}',
    },
    {
      name: 'a null textStyle',
      text: '{"is24":true,"hoursColor":1,"minutesColor":2,"clockFaceColor":3,"firstLaunch":true,"textStyle":null,"background":{"id":1,"source":2,"asset":null}}',
      expected: '{"is24":true,"hoursColor":1,"minutesColor":2,"clockFaceColor":3,"firstLaunch":true,"textStyle":{"style":1,"color":4294967295,"fontSize":32},"background":{"id":1,"source":2,"asset":null}}',
    },
    {
      name: 'a null background and nothing optional',
      text: '{"is24":true,"hoursColor":1,"minutesColor":2,"firstLaunch":true,"background":null}',
      expected: '{"is24":true,"hoursColor":1,"minutesColor":2,"clockFaceColor":4294967295,"firstLaunch":true,"textStyle":{"style":1,"color":4294967295,"fontSize":32},"background":{"id":0,"source":0,"asset":null}}',
    },
  ])('repairs $name without writing the repair back', async ({ text, expected }) => {
    localStorage.setItem(key, text);
    expect((await StorageService.I.getSettings()).toDataString()).toBe(expected);
    expect(stored()).toBe(text);
  });

  it('fails on a damaged text and leaves it stored unchanged', async () => {
    const text = '{"hoursColor":1,"minutesColor":2,"firstLaunch":true}';
    localStorage.setItem(key, text);
    await expect(StorageService.I.getSettings()).rejects.toThrow(/"is24"/);
    expect(stored()).toBe(text);
  });
});

describe('StorageService over an unreadable text', () => {
  const damaged = '{"is24":"yes","hoursColor":1,"minutesColor":2,"firstLaunch":true}';

  it('salvages on request only; getSettings stays strict', async () => {
    localStorage.setItem(key, damaged);
    await expect(StorageService.I.getSettings()).rejects.toThrow(/"is24"/);
    const salvaged = await StorageService.I.getSalvagedSettings();
    expect(salvaged.toDataString()).toBe(defaultSettings().copyWith({ hoursColor: 1, minutesColor: 2 }).toDataString());
    expect(stored()).toBe(damaged);
  });

  it('keeps the text under its own key before the first save replaces it, and only then', async () => {
    localStorage.setItem(key, damaged);
    await StorageService.I.saveSettings(() => defaultSettings());
    await StorageService.I.saveSettings((s) => s.copyWith({ is24: false }));
    const keys = Object.keys(localStorage).filter((k) => k.startsWith(webStorageKey('settings.damaged')));
    expect(keys.map((k) => localStorage.getItem(k))).toEqual([damaged]);
    expect(keys[0]).toMatch(/^CapacitorStorage\.settings\.damaged\.\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(stored()).toBe(defaultSettings().copyWith({ is24: false }).toDataString());
  });

  /** A device store of `room` characters in all, which refuses a write that would not fit. */
  class SmallPreferences extends MemoryPreferences {
    constructor(readonly room: number) {
      super();
    }
    override async set(key: string, value: string) {
      const others = [...this.values].filter(([k]) => k !== key).reduce((sum, [, v]) => sum + v.length, 0);
      if (others + value.length > this.room) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return super.set(key, value);
    }
  }

  const big = `{"is24":"${'x'.repeat(3000)}"}`;
  const earlier = '{"is24":"first damaged text"}';
  // What reads of each text is kept, and the change made to it.
  const fromDamaged = defaultSettings().copyWith({ is24: false, hoursColor: 1, minutesColor: 2 });
  const fromBig = defaultSettings().copyWith({ is24: false, firstLaunch: false });
  const copies = (...texts: string[]) => new Map(texts.map((text, i) => [`settings.damaged.2026-01-0${i + 1}T00:00:00.000Z`, text]));
  it.each([
    {
      name: 'a copy kept under the earlier single key is kept beside a second damaged text',
      room: 100_000,
      text: damaged,
      kept: new Map([['settings.damaged', earlier]]),
      expected: [earlier, damaged],
      saved: fromDamaged,
      lines: [/^The unreadable settings text is kept under "settings\.damaged\.20/],
    },
    { name: 'a text kept already is not kept twice', room: 100_000, text: damaged, kept: copies(earlier, damaged), expected: [earlier, damaged], saved: fromDamaged, lines: [] },
    {
      name: 'a fourth text pushes out the oldest of three, with a line for it',
      room: 100_000,
      text: damaged,
      kept: copies('{"a":1}', '{"a":2}', '{"a":3}'),
      expected: ['{"a":2}', '{"a":3}', damaged],
      saved: fromDamaged,
      lines: [/^The oldest unreadable settings text kept aside \("settings\.damaged\.2026-01-01T00:00:00\.000Z", 7 characters\) is dropped: 3 are kept$/, /is kept under/],
    },
    { name: 'a copy that fits only once the save has replaced the text is kept after it', room: 5000, text: big, kept: new Map<string, string>(), expected: [big], saved: fromBig, lines: [/is kept under "settings\.damaged\.[^"]+"$/] },
    {
      name: 'where even then there is no room, older copies go, oldest first, each with a line',
      // Room for the record and the text, but not for another 29 characters beside them.
      room: big.length + fromBig.toDataString().length + 20,
      text: big,
      kept: copies(earlier, earlier.replace('first', 'other')),
      expected: [big],
      saved: fromBig,
      lines: [/^The oldest .* \("settings\.damaged\.2026-01-01T00:00:00\.000Z", 29 characters\) is dropped: the store has no room/, /2026-01-02.* is dropped: the store has no room/, /is kept under/],
    },
    { name: 'a copy that does not fit even alone is logged and lost, and the save is done', room: 3100, text: big, kept: new Map<string, string>(), expected: [], saved: fromBig, lines: [/of 3011 characters could not be kept and is lost/] },
  ])('$name', async ({ room, text, kept, expected, saved, lines }) => {
    const device = new SmallPreferences(room);
    device.values.set('settings', text);
    for (const [k, v] of kept) device.values.set(k, v);
    const logs: string[] = [];
    startPreferences(device);
    startLog((l) => logs.push(l));
    await StorageService.I.saveSettings((s) => s.copyWith({ is24: false }));
    expect(device.values.get('settings')).toBe(saved.toDataString());
    expect(keptAside(device.values, 'settings')).toEqual(expected);
    expect(logs).toEqual(lines.map((line) => expect.stringMatching(line)));
  });

  it('a failed read writes nothing: the record it would replace is unknown', async () => {
    const device = new MemoryPreferences();
    device.values.set('settings', damaged);
    device.failGet = true;
    startPreferences(device);
    await expect(StorageService.I.saveSettings((s) => s.copyWith({ is24: false }))).rejects.toThrow('store unavailable');
    expect(device.writes).toEqual([]);
  });
});

describe('StorageService when the store itself fails', () => {
  const failing: PreferencesBackend = {
    get: () => Promise.reject(new Error('store unavailable')),
    set: () => Promise.reject(new Error('disk full')),
    remove: () => Promise.reject(new Error('disk full')),
    keys: () => Promise.reject(new Error('store unavailable')),
  };
  beforeEach(() => {
    startPreferences(failing);
  });
  afterEach(() => {
  });

  it('passes the platform error on for reads and saves', async () => {
    await expect(StorageService.I.getSettings()).rejects.toThrow('store unavailable');
    // A save reads the text it replaces first.
    await expect(StorageService.I.saveSettings(() => defaultSettings())).rejects.toThrow('store unavailable');
    const values = new Map<string, string>();
    startPreferences({ get: async (k) => values.get(k) ?? null, set: failing.set, remove: failing.remove, keys: async () => [...values.keys()] });
    await expect(StorageService.I.saveSettings(() => defaultSettings())).rejects.toThrow('disk full');
  });
});

describe('background catalogue', () => {
  it('holds the 24 entries in order, built once', () => {
    const list = Background.backgrounds;
    expect(Background.backgrounds).toBe(list);
    expect(list.map((b) => b.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 15, 16, 17, 18, 19, 20, 25, 26, 27, 28, 32, 33, 34, 35, 36, 37, 38]);
    expect(list.slice(0, 3).map((b) => [b.source, b.asset])).toEqual([[0, undefined], [2, undefined], [3, undefined]]);
    expect(list.slice(3).every((b) => b.source === 1 && /^assets\/images\/[a-z0-9]+\.png$/.test(b.asset ?? ''))).toBe(true);
    expect(list.map((b) => b.asset).filter(Boolean)).toEqual(
      ['bg1', 'bg2', 'bg3', 'bg4', 'helloween1', 'helloween2', 'helloween3', 'helloween4', 'kids1', 'kids2', 'math1', 'math2', 'math3', 'math4', 'wp1', 'wp2', 'wp3', 'wp4', 'abstraction', 'ocean', 'desert'].map(
        (n) => `assets/images/${n}.png`,
      ),
    );
    expect(list[0]?.equals(BgModel.empty)).toBe(true);
  });
});
