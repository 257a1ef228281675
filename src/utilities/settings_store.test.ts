import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../platform/log';
import { setPreferencesBackend, type PreferencesBackend } from '../platform/preferences';
import { MemoryPreferences } from '../test_support/memory_preferences';
import { SettingsStore } from './settings_store';
import { defaultSettings } from './storage_service';

const twelve = defaultSettings().copyWith({ is24: false });

let device: MemoryPreferences;
let restoreStore: PreferencesBackend;
let logs: string[];
let restoreLog: (line: string) => void;
beforeEach(() => {
  device = new MemoryPreferences();
  restoreStore = setPreferencesBackend(device);
  logs = [];
  restoreLog = setLogSink((line) => logs.push(line));
});
afterEach(() => {
  setPreferencesBackend(restoreStore);
  setLogSink(restoreLog);
});

describe('SettingsStore', () => {
  it('nothing until the first read completes; an equal record keeps the shown object and stays quiet', async () => {
    const store = new SettingsStore();
    const listener = vi.fn();
    store.subscribe(listener);
    device.hold = true;
    const first = store.refresh();
    expect(store.getSnapshot()).toBeUndefined();
    device.releaseAll();
    await first;
    const shown = store.getSnapshot();
    expect(shown?.toDataString()).toBe(defaultSettings().toDataString());
    device.hold = false;
    await store.refresh();
    expect(store.getSnapshot()).toBe(shown);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a changed text gives a new record, an unchanged one the same', async () => {
    const store = new SettingsStore();
    device.values.set('settings', twelve.toDataString());
    await store.refresh();
    const a = store.getSnapshot();
    await store.refresh();
    expect(store.getSnapshot()).toBe(a);
    device.values.set('settings', twelve.copyWith({ hoursColor: 1 }).toDataString());
    await store.refresh();
    expect(store.getSnapshot()).not.toBe(a);
    expect(store.getSnapshot()?.hoursColor).toBe(1);
  });

  it('a read that completes after a newer one is dropped', async () => {
    const store = new SettingsStore();
    device.hold = true;
    const older = store.refresh();
    const newer = store.refresh();
    device.values.set('settings', twelve.toDataString());
    device.held[1]!();
    await newer;
    device.values.set('settings', defaultSettings().toDataString());
    device.held[0]!();
    await older;
    expect(store.getSnapshot()?.is24).toBe(false);
  });

  it('a save is shown at once, and a read started before it ended cannot undo it', async () => {
    const store = new SettingsStore();
    await store.refresh();
    const listener = vi.fn();
    store.subscribe(listener);
    device.hold = true;
    const stale = store.refresh();
    device.hold = false;
    await store.save(twelve);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.getSnapshot()?.toDataString()).toBe(twelve.toDataString());
    device.values.set('settings', defaultSettings().toDataString());
    device.held[0]!();
    await stale;
    expect(store.getSnapshot()?.is24).toBe(false);
  });

  it('failed reads: logged once per run of failures, what reads shown, and a record already shown kept', async () => {
    const store = new SettingsStore();
    device.values.set('settings', '{"is24":');
    await store.refresh();
    const shown = store.getSnapshot();
    await store.refresh();
    expect(store.getSnapshot()).toBe(shown);
    expect(shown?.toDataString()).toBe(defaultSettings().copyWith({ firstLaunch: false }).toDataString());
    expect(logs).toEqual([expect.stringMatching(/^Cannot read the settings: /)]);

    device.values.set('settings', twelve.toDataString());
    await store.refresh();
    device.failGet = true;
    await store.refresh();
    expect(store.getSnapshot()?.is24).toBe(false);
    expect(logs).toEqual([expect.stringMatching(/^Cannot read the settings: /), 'Cannot read the settings: Error: store unavailable']);
  });

  it('failed saves: the save fails, the record shown stays, and one line is logged per run of failures', async () => {
    const store = new SettingsStore();
    await store.refresh();
    const shown = store.getSnapshot();
    device.failSet = true;
    await expect(store.save(twelve)).rejects.toThrow('disk full');
    await expect(store.save(twelve)).rejects.toThrow('disk full');
    expect(store.getSnapshot()).toBe(shown);
    device.failSet = false;
    await store.save(twelve);
    device.failSet = true;
    await expect(store.save(defaultSettings())).rejects.toThrow();
    expect(logs).toEqual(['Cannot save the settings: Error: disk full', 'Cannot save the settings: Error: disk full']);
  });
});
