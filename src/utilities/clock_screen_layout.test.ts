import { describe, expect, it } from 'vitest';
import { appBarHeight, clockScreenLayout, oneLineSelectorHeight } from './clock_screen_layout';

const view = (width: number, height: number, topInset = 0, bottomInset = 0) => ({ width, height, topInset, bottomInset });

describe('clock screen layout', () => {
  it.each([
    { name: 'a small phone, where the width rule still decides', view: view(360, 640), side: 336, beside: false },
    { name: 'a tall phone: exactly the width rule', view: view(412, 915), side: 388, beside: false },
    { name: 'a phone held sideways: a column beside the dial', view: view(915, 412), side: 324, beside: true },
    { name: 'a tablet held sideways: stacked, from the height left over', view: view(1280, 800), side: 503, beside: false },
    { name: 'a desktop window', view: view(1440, 900), side: 603, beside: false },
    { name: 'a small sideways phone: the column takes its width first', view: view(640, 360), side: 240, beside: true },
    { name: 'system bars take their share', view: view(412, 700, 24, 48), side: 339, beside: false },
  ])('$name', ({ view, side, beside }) => {
    expect(clockScreenLayout(view)).toEqual({ side, beside });
  });

  it('everything stacked fits in the window: app bar, selector, dial, gap, read-out and the floating button', () => {
    for (const [width, height] of [
      [360, 640],
      [412, 915],
      [1280, 800],
      [1440, 900],
    ] as const) {
      const { side } = clockScreenLayout(view(width, height));
      expect(appBarHeight(view(width, height)) + oneLineSelectorHeight + side + 36 + 66 + 64).toBeLessThanOrEqual(height);
    }
  });

  it('a selector on two lines leaves the dial that much less height', () => {
    expect(clockScreenLayout(view(360, 600), oneLineSelectorHeight + 22).side).toBe(clockScreenLayout(view(360, 600)).side - 22);
  });

  it.each([
    { name: 'stacked, the height now deciding', view: view(360, 640), notice: 48, side: 303 },
    { name: 'beside', view: view(915, 412), notice: 48, side: 324 - 48 },
  ])('a notice in the app bar leaves the dial what is under it ($name)', ({ view, notice, side }) => {
    expect(clockScreenLayout(view, oneLineSelectorHeight, notice).side).toBe(side);
  });

  it('a window too small for anything keeps a dial that can be touched', () => {
    expect(clockScreenLayout(view(300, 200)).side).toBe(120);
  });

  it.each([
    { name: 'portrait phone', view: view(412, 915), height: 56 },
    { name: 'narrow landscape', view: view(560, 400), height: 48 },
    { name: 'from 600 px wide', view: view(915, 412), height: 64 },
    { name: 'under a status bar', view: view(412, 915, 24), height: 80 },
  ])('app bar: $name', ({ view, height }) => {
    expect(appBarHeight(view)).toBe(height);
  });
});
