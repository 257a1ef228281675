/*
 * Checks the side and the placement that practiceScreenLayout gives the dial, first from the
 * window's size and insets alone, then with a measured content height and a notice height added.
 * The expected sides are whole pixel values or sums written out, so a change to the bar height or
 * to the room constants shows up as a failed row.
 */
import { describe, expect, it } from 'vitest';
import { practiceScreenLayout } from './practice_screen_layout';

const view = (width: number, height: number, topInset = 0, bottomInset = 0) => ({ width, height, topInset, bottomInset });

describe('practice screen layout', () => {
  // In the system bars row the side is 700 - 24 - 48 - 56 - 344 = 228. The last window is square,
  // so it counts as upright; 300 - 56 - 344 is negative there, and the smallest side takes over.
  it.each([
    { name: 'a small phone: under the task, from the height left, 240 px', view: view(360, 640), side: 240, beside: false },
    { name: 'a tall phone: the width decides', view: view(412, 915), side: 388, beside: false },
    { name: 'a phone held sideways: beside, from the height under the bar', view: view(915, 412), side: 324, beside: true },
    { name: 'a desktop window: beside, no larger than the largest dial', view: view(1440, 900), side: 560, beside: true },
    { name: 'a wide upright window: beside', view: view(900, 1000), side: 480, beside: true },
    { name: 'system bars take their share', view: view(412, 700, 24, 48), side: 228, beside: false },
    { name: 'a tiny window keeps a dial that can be touched', view: view(300, 300), side: 160, beside: false },
  ])('$name', ({ view, side, beside }) => {
    expect(practiceScreenLayout(view)).toEqual({ side, beside });
  });

  it('gives the dial what measured task and answers taller than their usual room leave under it, and nothing of it beside', () => {
    expect(practiceScreenLayout(view(360, 640), 400).side).toBe(640 - 56 - 400);
    // Shorter ones leave the dial as it is, so that it keeps one side through a round.
    expect(practiceScreenLayout(view(360, 640), 200)).toEqual(practiceScreenLayout(view(360, 640)));
    expect(practiceScreenLayout(view(915, 412), 400)).toEqual(practiceScreenLayout(view(915, 412)));
  });

  it('leaves a notice in the app bar its height, under the task and beside it', () => {
    expect(practiceScreenLayout(view(360, 800), 400, 66).side).toBe(800 - 56 - 66 - 400);
    expect(practiceScreenLayout(view(915, 412), undefined, 48).side).toBe(324 - 48);
  });
});
