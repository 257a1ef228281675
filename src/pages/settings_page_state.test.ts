/*
 * Drives the settings screen's state against an in-memory preference store and an ad SDK that only
 * records load requests. Each test gets a new store, settings record holder and log array. The
 * usual path is to read the settings once, start the state, let pending promises settle, call a
 * handler, and then compare the stored text with what the state shows. Frame callbacks are queued
 * in an array rather than run, so a test decides when, or whether, the next frame happens.
 * Handlers write nothing until the settings have been read, so that first read has to come before
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLog } from '../platform/log';
import { startPreferences } from '../platform/preferences';
import { keptAside, MemoryPreferences } from '../test_support/memory_preferences';
import type { AdSdk, InterstitialAd, InterstitialAdLoadCallback } from '../platform/ads';
import { Background } from '../utilities/constants';
import { SettingsStore } from '../utilities/settings_store';
import { defaultSettings } from '../utilities/storage_service';
import { bodyBoxHeight, gridBoxHeight, versionText, _SettingsPageState } from './settings_page_state';

/**
 * Keeps each load callback unanswered, so no ad is ready until a test calls onAdLoaded on the
 * entry it wants.
 */
class QuietSdk implements AdSdk {
  loads: InterstitialAdLoadCallback[] = [];
  async initialize() {}
  loadInterstitial(_unit: string, callback: InterstitialAdLoadCallback) {
    this.loads.push(callback);
  }
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chains that need no timer of
 * their own have settled when it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let store: MemoryPreferences;
let settings: SettingsStore;
let logs: string[];
beforeEach(() => {
  store = new MemoryPreferences();
  settings = new SettingsStore();
  startPreferences(store);
  logs = [];
  // The callback looks up the variable at each call, so lines go to the array made for the current
  // test.
  startLog((line) => logs.push(line));
});
afterEach(() => {
});

function makeState(options: { frames?: (() => void)[]; info?: Promise<{ version: string; buildNumber: string }> } = {}) {
  const sdk = new QuietSdk();
  const frames = options.frames ?? [];
  const state = new _SettingsPageState({
    adUnitId: 'ca-app-pub-3940256099942544/1033173712',
    sdk,
    store: settings,
    // Evaluated only when start() asks for it, so a test can hand in a promise that rejects
    // instead.
    packageInfo: () => options.info ?? Promise.resolve({ version: '1.4.0', buildNumber: '17' }),
    afterFrame: (cb) => frames.push(cb),
  });
  return { state, sdk, frames };
}

/**
 * The refresh comes first because a handler returns without saving while the store's snapshot is
 * undefined.
 */
async function started(options: Parameters<typeof makeState>[0] = {}) {
  // The start's first read.
  await settings.refresh();
  const made = makeState(options);
  made.state.start();
  await flush();
  return made;
}

describe('layout figures', () => {
  // For width 360 a cell is (360 - 48) / 3 = 104, so 24 entries make 8 rows and 832. With 25
  // entries, 25 / 3 rounds up to 9 rows and 936.
  it.each([
    { name: 'a 360-wide screen, 24 entries', width: 360, count: 24, expected: 832 },
    { name: '25 entries round up to 9 rows', width: 360, count: 25, expected: 936 },
    { name: 'no entries', width: 360, count: 0, expected: 0 },
    { name: 'one entry is one row', width: 408, count: 1, expected: 120 },
  ])('grid box: $name', ({ width, count, expected }) => {
    // Dividing by three can leave a fraction, so the comparison allows for floating-point error.
    expect(gridBoxHeight(width, count)).toBeCloseTo(expected, 9);
  });

  // With both insets, 800 - 96 - 48 - 24 = 632. The tiny window comes to 100 - 96 - 48 - 24 = -68,
  // which is raised to 0.
  it.each([
    { name: 'both insets subtracted', height: 800, top: 24, bottom: 48, expected: 632 },
    { name: 'no insets', height: 800, top: 0, bottom: 0, expected: 704 },
    { name: 'a tiny window never goes negative', height: 100, top: 24, bottom: 48, expected: 0 },
  ])('body box: $name', ({ height, top, bottom, expected }) => {
    expect(bodyBoxHeight(height, top, bottom)).toBe(expected);
  });

  it('writes the version with a blank after the label and none before the build number', () => {
    expect(versionText('Version', { version: '1.4.0', buildNumber: '17' })).toBe('Version 1.4.0(17)');
  });
});

describe('_SettingsPageState', () => {
  it("starts loading an ad, shows the store's record, and shows the version only after the next frame", async () => {
    const frames: (() => void)[] = [];
    const { state, sdk } = makeState({ frames });
    // The record belongs to the store, so there is none to show before the refresh.
    expect(state.settings).toBeUndefined();
    await settings.refresh();
    state.start();
    expect(sdk.loads).toHaveLength(1);
    await flush();
    expect(state.settings?.toDataString()).toBe(defaultSettings().toDataString());
    // The version has arrived by now, but publishing it waits in the queued frame callback.
    expect(state.version('Version')).toBeUndefined();
    expect(frames).toHaveLength(1);
    frames[0]?.();
    expect(state.getSnapshot().packageInfo).toEqual({ version: '1.4.0', buildNumber: '17' });
    expect(state.version('Version')).toBe('Version 1.4.0(17)');
  });

  it('leaves the version line out when the version cannot be read', async () => {
    const { state, frames } = await started({ info: Promise.reject(new Error('no package')) });
    // A rejected read goes straight to the log handler, so no frame callback is ever requested.
    expect(frames).toHaveLength(0);
    expect(state.version('Version')).toBeUndefined();
    expect(state.settings).toBeDefined();
  });

  // Index 0 is the default record's own background, as the last two tests rely on, so this pick
  // uses another entry.
  const picture = Background.backgrounds[5]!;
  it.each([
    { name: '24-hour switch', run: (s: _SettingsPageState) => s.onIs24Changed(false), change: { is24: false } },
    { name: 'hour-hand colour', run: (s: _SettingsPageState) => s.onHoursColorChanged(0xff2196f3), change: { hoursColor: 0xff2196f3 } },
    { name: 'minute-hand colour', run: (s: _SettingsPageState) => s.onMinutesColorChanged(0xff000000), change: { minutesColor: 0xff000000 } },
    { name: 'clock-face colour', run: (s: _SettingsPageState) => s.onClockFaceColorChanged(0xff795548), change: { clockFaceColor: 0xff795548 } },
    { name: 'numbers colour', run: (s: _SettingsPageState) => s.onNumbersColorChanged(0xffe91e63), change: { textStyle: { color: 0xffe91e63 } } },
    { name: 'font size', run: (s: _SettingsPageState) => s.onFontSizeChanged(44), change: { textStyle: { fontSize: 44 } } },
    { name: 'font', run: (s: _SettingsPageState) => s.onFontChanged(0), change: { textStyle: { style: 0 } } },
    { name: 'background', run: (s: _SettingsPageState) => s.onBackgroundTapped(picture), change: { background: picture.toJson() } },
  ])('the $name handler writes its one field over the stored record and shows it without reading again', async ({ run, change }) => {
    const before = defaultSettings().copyWith({ firstLaunch: false });
    // Must be stored before started(), whose refresh is what reads it.
    store.values.set('settings', before.toDataString());
    const { state } = await started();
    let notified = 0;
    settings.subscribe(() => (notified += 1));
    // The spy, like the subscription above, is installed after the opening read, so only the
    // handler's own activity is counted.
    const reads = vi.spyOn(store, 'get');
    await run(state);
    const expected = JSON.parse(before.toDataString()) as Record<string, unknown>;
    for (const [field, value] of Object.entries(change)) {
      // Object fields are merged one level deep: a change of { textStyle: { fontSize: 44 } } must
      // leave the stored colour and style as they were. Plain values simply replace the old one.
      expected[field] = typeof value === 'object' ? { ...(expected[field] as object), ...value } : value;
    }
    expect(JSON.parse(store.values.get('settings') ?? 'null')).toEqual(expected);
    await flush();
    expect(notified).toBe(1);
    expect(state.settings?.toDataString()).toBe(store.values.get('settings'));
    // The one read the write merges with.
    expect(reads.mock.calls).toEqual([['settings']]);
  });

  it('keeps the change for the run and logs when a save fails', async () => {
    const { state } = await started();
    // Failing starts only after the opening read. The handler still resolves, because the state
    // swallows the store's rejection.
    store.failSet = true;
    await state.onHoursColorChanged(0xff2196f3);
    await flush();
    expect(state.settings?.hoursColor).toBe(0xff2196f3);
    expect(store.values.has('settings')).toBe(false);
    expect(logs).toEqual(['Cannot save the settings: Error: disk full']);
  });

  it('shows what of an unreadable text reads, logs one line, and keeps the text before the first save', async () => {
    // This is valid JSON but lacks the other fields. The colour 1 is kept, and the rest is filled
    // from the defaults with firstLaunch false.
    store.values.set('settings', '{"hoursColor":1}');
    const { state } = await started();
    const salvaged = defaultSettings().copyWith({ hoursColor: 1, firstLaunch: false });
    expect(state.settings?.toDataString()).toBe(salvaged.toDataString());
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^Cannot read the settings: /);
    await state.onIs24Changed(false);
    expect(store.values.get('settings')).toBe(salvaged.copyWith({ is24: false }).toDataString());
    expect(keptAside(store.values, 'settings')).toEqual(['{"hoursColor":1}']);
    // Reusing logs[0] pins the first line as unchanged, so the save may add just the one line
    // about the kept text.
    expect(logs).toEqual([logs[0], expect.stringMatching(/^The unreadable settings text is kept under "settings\.damaged\.[^"]+"$/)]);
  });

  it('touches nothing of the screen after close, while the save itself still completes', async () => {
    const frames: (() => void)[] = [];
    const { state } = await started({ frames });
    const shown = state.getSnapshot();
    store.hold = true;
    // The handler has to be called before close(), since a closed state returns early and would
    // write nothing. The held store keeps this save pending across the close.
    const saving = state.onMinutesColorChanged(0xff000000);
    state.close();
    store.hold = false;
    store.releaseAll();
    await saving;
    await flush();
    // Runs the version callback queued before the close. It sees the closed flag and publishes
    // nothing.
    frames[0]?.();
    // 4278190080 is 0xff000000 in decimal, the way JSON writes it.
    expect(store.values.get('settings')).toContain('"minutesColor":4278190080');
    expect(settings.getSnapshot()?.minutesColor).toBe(0xff000000);
    // Compares identity, so even publishing an equal snapshot would fail here.
    expect(state.getSnapshot()).toBe(shown);
    expect(state.packageInfo).toBeUndefined();
  });

  it('a background pick before the ad has loaded logs the warning and still saves', async () => {
    const { state } = await started();
    await state.onBackgroundTapped(Background.backgrounds[0]!);
    expect(logs).toEqual(['Warning: attempt to show interstitial before loaded.']);
    // The tapped background is the default one, so the text equals the defaults. The entry exists
    // only because the tap saved it.
    expect(store.values.get('settings')).toBe(defaultSettings().toDataString());
  });

  it('tapping the selected background still shows a ready ad and saves', async () => {
    const { state, sdk } = await started();
    let shown = 0;
    const ad: InterstitialAd = {
      fullScreenContentCallback: undefined,
      show: async () => void (shown += 1),
      dispose: async () => {},
      toString: () => 'ad',
    };
    // Answers the load that start() requested, which makes the ad ready before the tap.
    sdk.loads[0]?.onAdLoaded(ad);
    await state.onBackgroundTapped(Background.backgrounds[0]!);
    expect(shown).toBe(1);
    expect(store.values.get('settings')).toBe(defaultSettings().toDataString());
  });
});
