import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAdSdk, type AdSdk } from '../platform/ads';
import { setPreferencesBackend, type PreferencesBackend } from '../platform/preferences';
import { renderInApp } from '../test_support/test_wrapper';
import { SettingsPage } from './settings_page';

let release: () => void = () => {};
const heldStore: PreferencesBackend = {
  get: () => new Promise((resolve) => (release = () => resolve(null))),
  set: async () => {},
};
const silentAds: AdSdk = { initialize: async () => {}, loadInterstitial: () => {} };

let previousStore: PreferencesBackend;
let previousAds: AdSdk | undefined;
beforeEach(() => {
  previousStore = setPreferencesBackend(heldStore);
  previousAds = setAdSdk(silentAds);
});
afterEach(() => {
  setPreferencesBackend(previousStore);
  if (previousAds) setAdSdk(previousAds);
});

describe('SettingsPage', () => {
  it('shows only a progress indicator until the first read, then the app bar, the cards and the grid', async () => {
    Object.assign(window, { innerWidth: 360, innerHeight: 800 });
    renderInApp(<SettingsPage />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
    release();
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getAllByTestId('card-container')).toHaveLength(4);
    expect(getComputedStyle(screen.getByTestId('background-grid')).height).toBe('832px');
    expect(getComputedStyle(screen.getByTestId('settings-body')).height).toBe('704px');
    await waitFor(() => expect(screen.getByTestId('version').textContent).toMatch(/^Version \d+\.\d+\.\d+\(\d+\)$/));
  });
});
