/*
 * Renders the settings screen over replaceable preference stores. One store holds its first read
 * back until `release` is called, which keeps the waiting view on screen long enough to look at;
 * the other keeps values in memory, so that reads and writes can be counted while the clock screen
 * is shown beside the settings.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultSettings } from '../utilities/storage_service';
import type { AdSdk } from '../platform/ads';
import { startPreferences, type PreferencesBackend } from '../platform/preferences';
import { MemoryPreferences } from '../test_support/memory_preferences';
import { renderInApp } from '../test_support/test_wrapper';
import { HomePage } from './home_page';
import { SettingsPage } from './settings_page';

// The first read waits for the test to let it go.
let release: () => void = () => {};
/**
 * The promise's function runs at once, so `release` is the real one before a test starts. Null
 * stands for nothing stored.
 */
const firstRead = new Promise<null>((resolve) => (release = () => resolve(null)));
const heldStore: PreferencesBackend = {
  get: () => firstRead,
  set: async () => {},
  remove: async () => {},
  keys: async () => [],
};
const silentAds: AdSdk = { initialize: async () => {}, loadInterstitial: () => {} };

// Must come before the render, which starts the reading; a test that needs another store calls
// `startPreferences` again.
beforeEach(() => startPreferences(heldStore));

describe('SettingsPage', () => {
  it('shows only a progress indicator until the first read, then the app bar, the cards and the grid', async () => {
    Object.assign(window, { innerWidth: 360, innerHeight: 800 });
    renderInApp(<SettingsPage ads={silentAds} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
    release();
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getAllByTestId('card-container')).toHaveLength(4);
    // This height and the next follow from the 360 by 800 window set above, so they change with
    // it.
    expect(getComputedStyle(screen.getByTestId('background-grid')).height).toBe('832px');
    expect(getComputedStyle(screen.getByTestId('settings-body')).height).toBe('704px');
    // The version arrives on its own, perhaps after the settings, and looks like "Version
    // 1.2.3(45)".
    await waitFor(() => expect(screen.getByTestId('version').textContent).toMatch(/^Version \d+\.\d+\.\d+\(\d+\)$/));
  });
});

describe('SettingsPage over the clock screen', () => {
  it('one press of the 24-hour switch costs one read, the one its write merges with, and one write', async () => {
    const device = new MemoryPreferences();
    device.values.set('settings', defaultSettings().copyWith({ firstLaunch: false }).toDataString());
    startPreferences(device);
    Object.assign(window, { innerWidth: 412, innerHeight: 915 });
    renderInApp(
      <>
        <HomePage />
        <SettingsPage ads={silentAds} />
      </>,
    );
    const toggle = await screen.findByLabelText('24-hour time');
    // Both screens have to be ready before the counting starts, or their opening reads would be
    // counted too.
    await screen.findByRole('button', { name: 'Current time' });
    const reads = vi.spyOn(device, 'get');
    // Emptied in place, since the store goes on adding to the same array.
    device.writes.length = 0;
    fireEvent.click(toggle);
    await waitFor(() => expect(device.values.get('settings')).toContain('"is24":false'));
    // The clock screen has followed the switch to 12-hour time; as the reads below show, it did so
    // without a read of its own.
    await screen.findByText(/\b(AM|PM)\b/);
    expect((toggle as HTMLInputElement).checked).toBe(false);
    expect(reads.mock.calls).toEqual([['settings']]);
    expect(device.writes).toEqual(['settings']);
  });
});
