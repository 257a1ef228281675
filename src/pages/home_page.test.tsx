import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPreferencesBackend, type PreferencesBackend } from '../platform/preferences';
import { renderInApp } from '../test_support/test_wrapper';
import { HomePage } from './home_page';

let release: () => void = () => {};
const heldStore: PreferencesBackend = {
  get: () => new Promise((resolve) => (release = () => resolve(null))),
  set: async () => {},
};

let previousStore: PreferencesBackend;
beforeEach(() => {
  previousStore = setPreferencesBackend(heldStore);
});
afterEach(() => {
  setPreferencesBackend(previousStore);
});

describe('HomePage', () => {
  it('shows only a progress indicator until the first read, then the app bar, the dial and the current-time button', async () => {
    Object.assign(window, { innerWidth: 412, innerHeight: 915 });
    renderInApp(<HomePage />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    release();
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Learn the Clock' })).toBeTruthy());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Settings' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Current time' })).toBeTruthy();
    expect(screen.getByTestId('clock-area')).toBeTruthy();
  });
});
