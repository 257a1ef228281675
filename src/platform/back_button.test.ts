import type { BackButtonListener } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { listenToBackButton, pushBackHandler, type BackButtonSource } from './back_button';
import { startLog } from './log';

/** The App plug-in as its definitions describe it: one back-button listener, and leaving the app. */
class FakeApp implements BackButtonSource {
  listener: BackButtonListener | undefined;
  exits = 0;

  // The plug-in's addListener is overloaded per event; the adapter must ask for the back button only.
  async addListener(eventName: string, listener: (event: never) => void): Promise<PluginListenerHandle> {
    expect(eventName).toBe('backButton');
    this.listener = listener as BackButtonListener;
    return { remove: async () => void (this.listener = undefined) };
  }

  async exitApp(): Promise<void> {
    this.exits += 1;
  }

  pressBack(): void {
    this.listener?.({ canGoBack: false });
  }
}

describe('the Android back button', () => {
  it('closes the newest layer first, then the route, and leaves the app from the last screen', async () => {
    const app = new FakeApp();
    const closed: string[] = [];
    let route = '/settings';
    await listenToBackButton(
      () => {
        if (route === '/') return false;
        closed.push(`route ${route}`);
        route = '/';
        return true;
      },
      true,
      async () => app,
    );
    const removeSheet = pushBackHandler(() => closed.push('sheet'));
    const removeDialog = pushBackHandler(() => closed.push('dialog'));
    app.pressBack();
    removeDialog();
    app.pressBack();
    removeSheet();
    app.pressBack();
    expect(closed).toEqual(['dialog', 'sheet', 'route /settings']);
    expect(app.exits).toBe(0);
    app.pressBack();
    expect(app.exits).toBe(1);
  });

  it('is not listened to in a browser, where the plug-in is never loaded', async () => {
    let loaded = false;
    await listenToBackButton(() => false, false, async () => ((loaded = true), new FakeApp()));
    expect(loaded).toBe(false);
  });

  it('logs a plug-in that cannot listen, and start-up goes on', async () => {
    const lines: string[] = [];
    startLog((line) => lines.push(line));
    await listenToBackButton(() => false, true, () => Promise.reject(new Error('not implemented on android')));
    expect(lines).toEqual(['Cannot listen to the back button: Error: not implemented on android']);
  });
});
