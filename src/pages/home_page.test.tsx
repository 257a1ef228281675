import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPreferences, type PreferencesBackend } from '../platform/preferences';
import { resizeWindow, stubAnimationFrames } from '../test_support/animation_frames';
import { RecordingContext } from '../test_support/recording_context';
import { renderInApp } from '../test_support/test_wrapper';
import { HomePage } from './home_page';

// The first read waits for the test to let it go.
let release: () => void = () => {};
const firstRead = new Promise<null>((resolve) => (release = () => resolve(null)));
const heldStore: PreferencesBackend = {
  get: () => firstRead,
  set: async () => {},
  remove: async () => {},
  keys: async () => [],
};

beforeEach(() => {
  startPreferences(heldStore);
});
afterEach(() => {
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

describe('HomePage on a resize', () => {
  const store: PreferencesBackend = { get: async () => null, set: async () => {}, remove: async () => {}, keys: async () => [] };
  let contexts: RecordingContext[];
  let frames: ReturnType<typeof stubAnimationFrames>;

  beforeEach(() => {
    startPreferences(store);
    frames = stubAnimationFrames();
    Object.assign(window, { innerWidth: 412, innerHeight: 915 });
    contexts = [];
    // 2-D contexts only: every layer then draws straight onto its canvas.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement, type: string) {
      if (type !== '2d') return null;
      const rec = new RecordingContext();
      Object.defineProperty(rec, 'canvas', { value: this });
      contexts.push(rec);
      return rec.ctx;
    } as typeof HTMLCanvasElement.prototype.getContext);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** How many times the dial's numbers were drawn: each drawing writes a "12". */
  const numbersDrawn = () => contexts.flatMap((c) => c.calls).filter((c) => c.op === 'fillText' && c.text === '12').length;

  it("draws the dial's still layers again once for a burst of resize events, at the new side, the time kept", async () => {
    renderInApp(<HomePage />);
    // The time in words comes once the first frame is painted: "… (08:33)".
    await waitFor(() => {
      frames.run();
      expect(screen.getByTestId('clock-area').getAttribute('aria-valuetext')).toMatch(/ \(.+\)$/);
    });
    const dial = screen.getByTestId('clock-area');
    const before = { text: dial.getAttribute('aria-valuetext'), drawn: numbersDrawn() };
    expect(dial.style.width).toBe('388px');
    // A window dragged, then let go: sizes on the way, each in a task of its own, and the last one.
    for (const [width, height] of [
      [600, 700],
      [800, 500],
      [915, 412],
    ] as const) {
      resizeWindow(width, height, 2);
      await new Promise((done) => setTimeout(done, 0));
    }
    frames.run();
    expect(dial.style.width).toBe('324px');
    expect(dial.getAttribute('aria-valuetext')).toBe(before.text);
    expect(numbersDrawn() - before.drawn).toBe(1);
  });
});
