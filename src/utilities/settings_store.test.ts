import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SettingsModel } from '../models/settings_model';
import { startLog } from '../platform/log';
import { startPreferences, webStorageKey } from '../platform/preferences';
import { MemoryPreferences } from '../test_support/memory_preferences';
import { reportSave, saveFailing } from './save_status';
import { SettingsStore, settingsStore } from './settings_store';
import { defaultSettings, type SettingsChange } from './storage_service';

const twelve = defaultSettings().copyWith({ is24: false });
const stored = (record: SettingsModel) => record.toDataString();

/** A device store that counts its reads. */
class CountingPreferences extends MemoryPreferences {
  reads = 0;
  override get(key: string) {
    this.reads += 1;
    return super.get(key);
  }
}

let device: CountingPreferences;
let logs: string[];
beforeEach(() => {
  device = new CountingPreferences();
  startPreferences(device);
  logs = [];
  startLog((line) => logs.push(line));
});
afterEach(() => {
  reportSave('settings', true);
});

async function loaded(text?: string): Promise<SettingsStore> {
  if (text !== undefined) device.values.set('settings', text);
  const store = new SettingsStore();
  await store.refresh();
  device.reads = 0;
  device.writes.length = 0;
  return store;
}

describe('SettingsStore reads', () => {
  it('nothing until the first read completes', async () => {
    const store = new SettingsStore();
    const listener = vi.fn();
    store.subscribe(listener);
    device.hold = true;
    const first = store.refresh();
    await vi.waitFor(() => expect(device.held).toHaveLength(1));
    expect(store.getSnapshot()).toBeUndefined();
    device.releaseAll();
    await first;
    expect(store.getSnapshot()?.toDataString()).toBe(stored(defaultSettings()));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a read again gives a new record only for a changed text, and tells the readers only then', async () => {
    const store = await loaded(stored(twelve));
    const shown = store.getSnapshot();
    const listener = vi.fn();
    store.subscribe(listener);
    await store.refresh();
    expect(store.getSnapshot()).toBe(shown);
    expect(listener).not.toHaveBeenCalled();
    device.values.set('settings', stored(twelve.copyWith({ hoursColor: 1 })));
    await store.refresh();
    expect(store.getSnapshot()?.hoursColor).toBe(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('reads in turn with the writes: the newest read is the one shown', async () => {
    const store = await loaded();
    device.hold = true;
    const older = store.refresh();
    const newer = store.refresh();
    await vi.waitFor(() => expect(device.held).toHaveLength(1));
    device.values.set('settings', stored(defaultSettings().copyWith({ hoursColor: 1 })));
    device.releaseAll();
    await older;
    await vi.waitFor(() => expect(device.held).toHaveLength(1));
    device.values.set('settings', stored(twelve));
    device.releaseAll();
    await newer;
    expect(store.getSnapshot()?.toDataString()).toBe(stored(twelve));
  });

  it('failed reads: logged once per run of failures, what reads shown, and a record already shown kept', async () => {
    const store = await loaded('{"is24":');
    const shown = store.getSnapshot();
    await store.refresh();
    expect(store.getSnapshot()).toBe(shown);
    expect(shown?.toDataString()).toBe(stored(defaultSettings().copyWith({ firstLaunch: false })));
    expect(logs).toEqual([expect.stringMatching(/^Cannot read the settings: /)]);

    device.values.set('settings', stored(twelve));
    await store.refresh();
    device.failGet = true;
    await store.refresh();
    expect(store.getSnapshot()?.is24).toBe(false);
    expect(logs).toEqual([expect.stringMatching(/^Cannot read the settings: /), 'Cannot read the settings: Error: store unavailable']);
  });

  it('the shared store reads once at its first use, then again only for a change another tab makes to the stored text', async () => {
    const store = settingsStore();
    expect(settingsStore()).toBe(store);
    await vi.waitFor(() => expect(store.getSnapshot()).toBeDefined());
    expect(device.reads).toBe(1);
    const listener = vi.fn();
    store.subscribe(listener);
    device.values.set('settings', stored(twelve));
    device.reads = 0;
    window.dispatchEvent(new StorageEvent('storage', { key: webStorageKey('practice') }));
    window.dispatchEvent(new StorageEvent('storage', { key: webStorageKey('settings') }));
    await vi.waitFor(() => expect(store.getSnapshot()?.is24).toBe(false));
    expect(device.reads).toBe(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('SettingsStore changes', () => {
  const colour: SettingsChange = (s) => s.copyWith({ hoursColor: 0xff2196f3 });
  const off24: SettingsChange = (s) => s.copyWith({ is24: false });
  const fontSize: SettingsChange = (s) => s.copyWith({ textStyle: s.textStyle.copyWith({ fontSize: 44 }) });

  it.each([
    {
      name: 'another tab turned 24-hour off; this one picks a colour',
      atLoad: stored(defaultSettings()),
      meanwhile: stored(twelve),
      change: colour,
      written: stored(twelve.copyWith({ hoursColor: 0xff2196f3 })),
    },
    {
      name: 'a first launch in two tabs: the other cleared the hint and changed a colour; this one clears the hint',
      atLoad: undefined,
      meanwhile: stored(defaultSettings().copyWith({ firstLaunch: false, minutesColor: 1, is24: false })),
      change: (s: SettingsModel) => s.copyWith({ firstLaunch: false }),
      written: stored(defaultSettings().copyWith({ firstLaunch: false, minutesColor: 1, is24: false })),
    },
    {
      name: 'a member inside the numbers style: another tab picked their colour; this one their size',
      atLoad: stored(defaultSettings()),
      meanwhile: stored(defaultSettings().copyWith({ textStyle: defaultSettings().textStyle!.copyWith({ color: 7 }) })),
      change: fontSize,
      written: stored(defaultSettings().copyWith({ textStyle: defaultSettings().textStyle!.copyWith({ color: 7, fontSize: 44 }) })),
    },
    {
      name: 'nothing stored yet',
      atLoad: undefined,
      meanwhile: undefined,
      change: off24,
      written: stored(twelve),
    },
  ])('$name: written onto the record stored at the write, with one read', async ({ atLoad, meanwhile, change, written }) => {
    const store = await loaded(atLoad);
    if (meanwhile !== undefined) device.values.set('settings', meanwhile);
    await store.update(change);
    expect(device.values.get('settings')).toBe(written);
    expect(store.getSnapshot()?.toDataString()).toBe(written);
    expect([device.reads, device.writes]).toEqual([1, ['settings']]);
  });

  it('a change is shown before its write ends, and changes in quick turn are all written, in order', async () => {
    const store = await loaded();
    device.hold = true;
    const saves = [store.update(off24), store.update(colour)];
    await vi.waitFor(() => expect(device.held).toHaveLength(1));
    saves.push(store.update((s) => s.copyWith({ hoursColor: 5 })));
    expect(store.getSnapshot()?.toJson()).toMatchObject({ is24: false, hoursColor: 5 });
    device.hold = false;
    device.releaseAll();
    await Promise.all(saves);
    expect(device.values.get('settings')).toBe(stored(twelve.copyWith({ hoursColor: 5 })));
    // The first write took the changes made before it read; the one made while it read, the next.
    expect(device.writes).toEqual(['settings', 'settings']);
  });

  it.each([
    { name: 'the write fails', failGet: false, failSet: true, line: 'Cannot save the settings: Error: disk full' },
    { name: 'the store cannot be read: nothing is written over what it holds', failGet: true, failSet: false, line: 'Cannot save the settings: Error: store unavailable' },
  ])('$name: the change holds, the status says so, one line per run, and the next working write takes it', async ({ failGet, failSet, line }) => {
    const before = stored(defaultSettings().copyWith({ minutesColor: 1, firstLaunch: false }));
    const store = await loaded(before);
    device.failGet = failGet;
    device.failSet = failSet;
    await expect(store.update(off24)).rejects.toThrow();
    await expect(store.update(colour)).rejects.toThrow();
    expect(store.getSnapshot()?.toJson()).toMatchObject({ is24: false, hoursColor: 0xff2196f3, minutesColor: 1 });
    expect(device.values.get('settings')).toBe(before);
    expect(device.writes.length).toBe(failGet ? 0 : 2);
    expect(saveFailing()).toBe(true);
    expect(logs).toEqual([line]);

    device.failGet = false;
    device.failSet = false;
    await store.update(fontSize);
    expect(saveFailing()).toBe(false);
    expect(JSON.parse(device.values.get('settings') ?? 'null')).toMatchObject({ is24: false, hoursColor: 0xff2196f3, minutesColor: 1, textStyle: { fontSize: 44 } });
  });

  it("another tab's change, read while this tab's change is unsaved, shows beneath it", async () => {
    const store = await loaded();
    device.failSet = true;
    await store.update(off24).catch(() => {});
    device.values.set('settings', stored(defaultSettings().copyWith({ hoursColor: 3 })));
    await store.refresh();
    expect(store.getSnapshot()?.toJson()).toMatchObject({ is24: false, hoursColor: 3 });
  });
});
