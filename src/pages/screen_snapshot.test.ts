/*
 * Checks that the reduced snapshot stays the same object while just the hand tips move, and is
 * replaced once a value shown around the dial changes. The table swaps one hand-made snapshot for
 * another behind the reader; the last test drives a real state through a small drag and collects
 * the objects handed out.
 */
import { describe, expect, it } from 'vitest';
import type { HomePageSnapshot } from './home_page_state';
import { HomePageState } from './home_page_state';
import { screenSnapshotOf } from './screen_snapshot';

const base: HomePageSnapshot = {
  hoursOffset: { x: 100, y: 50 },
  minutesOffset: { x: 150, y: 20 },
  isMinutes: true,
  time: { hour: 10, minute: 7 },
  period: 'am',
  picker: undefined,
  saves: 0,
};

describe('screenSnapshotOf', () => {
  it.each([
    { name: 'moved tips, an equal time as a new object', next: { ...base, hoursOffset: { x: 1, y: 2 }, minutesOffset: { x: 3, y: 4 }, time: { hour: 10, minute: 7 } }, same: true },
    { name: 'another minute', next: { ...base, time: { hour: 10, minute: 8 } }, same: false },
    { name: 'another hour', next: { ...base, time: { hour: 11, minute: 7 } }, same: false },
    { name: 'no time', next: { ...base, time: undefined }, same: false },
    { name: 'the other hand', next: { ...base, isMinutes: false }, same: false },
    { name: 'the other period', next: { ...base, period: 'pm' as const }, same: false },
    { name: 'the picker opens', next: { ...base, picker: { hour: 10, minute: 7 } }, same: false },
    { name: 'a save', next: { ...base, saves: 1 }, same: false },
  ])('$name: same object $same', ({ next, same }) => {
    // The reader asks this closure again at each read, so assigning `current` stands for a state
    // change.
    let current = base;
    const read = screenSnapshotOf(() => current);
    const first = read();
    current = next;
    const second = read();
    expect(second === first).toBe(same);
    // An extra field with a value fails toEqual, so this also shows that the two tip offsets were
    // left out.
    expect(second).toEqual({ isMinutes: next.isMinutes, time: next.time, period: next.period, picker: next.picker, saves: next.saves });
    // A reader for a store must give the same object while nothing changes.
    expect(read()).toBe(second);
  });

  it('stays put while a drag moves only the tips, and follows the read-out time', () => {
    const state = new HomePageState({ viewSize: () => ({ width: 412, height: 915 }), now: () => new Date(2024, 0, 1, 10, 7) });
    state.setCurrentTime(false);
    const read = screenSnapshotOf(state.getSnapshot);
    const seen = new Set([read()]);
    const c = state.width / 2;
    // A small move around the minute hand's circle: the tips move each time, the minute now and then.
    for (let i = 1; i <= 30; i++) {
      // Clockwise angle from 12 o'clock, a quarter of a minute further each time: i = 4 gives
      // minute 8, i = 30 gives 14.5. The y below subtracts the cosine because screen y grows
      // downwards.
      const a = ((7 + i * 0.25) / 60) * 2 * Math.PI;
      state.timeChangeHandler(state.width, c + 100 * Math.sin(a), c - 100 * Math.cos(a), false);
      seen.add(read());
    }
    const minutes = [...seen].map((s) => s.time?.minute);
    // A minute listed twice would mean a new object was made for a time already shown.
    expect(minutes).toEqual([...new Set(minutes)]);
    expect(seen.size).toBeGreaterThan(1);
    // The first read and 30 moves would give 31 objects if none were reused.
    expect(seen.size).toBeLessThan(31);
    expect(read().time).toEqual(state.time);
  });
});
