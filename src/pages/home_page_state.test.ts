/*
 * Drives HomePageState without a page: a fixed clock, a fixed window size and stub stores go in,
 * touches are sent as points on the dial, and the results are read back from the time, the period,
 * the hand tips and the snapshots. A time has to be set before touches move anything, so most
 * tests call setCurrentTime first. The tests go from layout and setting the time through dragging
 * and notifications to saving the end of the first launch, also with damaged or failing storage.
 * The last one compares thousands of random drags with a simple model of the dial.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DayPeriod, Offset } from '../models/geometry';
import type { SettingsModel } from '../models/settings_model';
import { startLog } from '../platform/log';
import { hourHandRadius, minuteHandRadius } from '../dial/dial_geometry';
import { startPreferences } from '../platform/preferences';
import { seededRandom } from '../utilities/seeded_random';
import { MathHelper } from '../utilities/math_helper';
import { keptAside, MemoryPreferences } from '../test_support/memory_preferences';
import { reportSave } from '../utilities/save_status';
import { SettingsStore } from '../utilities/settings_store';
import { defaultSettings, type CompleteSettings } from '../utilities/storage_service';
import { HomePageState, type SettingsSaver } from './home_page_state';

// A 412 × 915 portrait screen gives a clock area of 388: centre 194, hour tip radius 94, minute tip radius 134.
const side = 388;
const c = side / 2;
const center: Offset = { x: c, y: c };

/**
 * The clock stands at 42 seconds past the minute, while the tests expect the minute hand exactly
 * on its mark, so they also show that seconds are dropped.
 */
function at(hour: number, minute: number): () => Date {
  return () => new Date(2024, 4, 17, hour, minute, 42);
}

/**
 * Without a store the key is left out of the options altogether, instead of being passed as
 * undefined.
 */
function makeState(now = at(3, 0), store?: SettingsSaver): HomePageState {
  return new HomePageState({ now, viewSize: () => ({ width: 412, height: 915 }), ...(store ? { store } : {}) });
}

/**
 * The remainder folds a reading of 60 at the top of the dial to 0, so both names for that mark
 * compare as equal. The reading is taken from the tip and keeps its fraction, unlike state.time,
 * which holds whole minutes.
 */
function minuteReading(state: HomePageState): number {
  return MathHelper.coordinatesToMinutes(state.minutesOffset, center) % 60;
}

function hourReading(state: HomePageState): number {
  return MathHelper.coordinatesToHours(state.hoursOffset, center) % 12;
}

/** A touch on the ray towards clock angle `degrees`, at `distance` from the centre; 0 and 360 are exact. */
function pointAt(degrees: number, distance = 150): Offset {
  // Whole turns skip the trigonometry, whose rounding could put the point a hair to one side of 12
  // and so into the wrong hour. Other angles, such as 375 or −10, go to the helper as they stand.
  if (degrees % 360 === 0) return { x: c, y: c - distance };
  return MathHelper.doubleToCoordinates(degrees, center, distance);
}

/**
 * The start point itself is not sent, and the last point is exactly toDegrees: from 90 to 120 in
 * 12 steps the touches are at 92.5, 95 and so on up to 120. The steps have to be small, because
 * the state reads a big jump as a move back the other way round.
 */
function drag(state: HomePageState, fromDegrees: number, toDegrees: number, steps: number, is24: boolean): void {
  for (let i = 1; i <= steps; i++) {
    const p = pointAt(fromDegrees + ((toDegrees - fromDegrees) * i) / steps);
    state.timeChangeHandler(side, p.x, p.y, is24);
  }
}

/**
 * The shorter way between two places on a circle of length turn. The second remainder is needed
 * because % keeps the sign in JavaScript: for 0.1 and 11.9 on a turn of 12, −11.8 becomes 0.2, and
 * the other order gives 11.8, whose rest of the turn is again 0.2.
 */
function circularGap(a: number, b: number, turn: number): number {
  const d = (((a - b) % turn) + turn) % turn;
  return Math.min(d, turn - d);
}

/**
 * The sink given to startLog reads this variable at each line, so lines go to the array made for
 * the current test.
 */
let logs: string[];
beforeEach(() => {
  logs = [];
  startLog((line) => logs.push(line));
});
afterEach(() => {
});

describe('clock area size', () => {
  it.each([
    { name: 'portrait: the width less 24', size: { width: 412, height: 915 }, width: 388 },
    { name: 'a phone held sideways: the height under the app bar, less a margin above and below', size: { width: 915, height: 412 }, width: 324 },
    { name: 'a square window: what its height leaves', size: { width: 500, height: 500 }, width: 211 },
  ])('$name', ({ size, width }) => {
    expect(new HomePageState({ viewSize: () => size }).width).toBe(width);
  });

  it('reads the screen size once, at the first use', () => {
    const viewSize = vi.fn(() => ({ width: 412, height: 915 }));
    const state = new HomePageState({ viewSize });
    expect(viewSize).not.toHaveBeenCalled();
    // Changed after the constructor and before the first read of width. A state that measured
    // itself while being made would answer 388 here, from the old 412 × 915.
    viewSize.mockReturnValue({ width: 1000, height: 400 });
    // The height decides: the sideways phone above loses 88 of its 412 to reach 324, and 400 − 88
    // = 312. The second read has to return the kept side without asking the window again.
    expect(state.width).toBe(312);
    expect(state.width).toBe(312);
    expect(viewSize).toHaveBeenCalledTimes(1);
  });
});

describe('laying out again', () => {
  it.each([
    { name: 'a turn to landscape', to: 324 },
    { name: 'a larger window', to: 652 },
    { name: 'a dial below 388, where the hands shrink faster than the side', to: 189 },
  ])('$name keeps the time and the hands\' angles, the tips on the new circles', ({ to }) => {
    const state = makeState(at(10, 37));
    state.setCurrentTime(false);
    // 200° is minute 33⅓, so the tips rest between marks. Placing them again from state.time,
    // which has only whole minutes, would lose that third of a minute and fail the nine-digit
    // comparison below.
    const p = pointAt(200);
    state.timeChangeHandler(side, p.x, p.y, false);
    const before = { time: state.time, period: state.period, minutes: minuteReading(state), hours: hourReading(state) };
    state.setWidth(to);
    // The readings after the change need the centre of the new side; the shared center belongs to
    // a side of 388 and would give wrong angles.
    const m = { x: to / 2, y: to / 2 };
    expect(state.width).toBe(to);
    expect({ time: state.time, period: state.period }).toEqual({ time: before.time, period: before.period });
    expect(MathHelper.coordinatesToMinutes(state.minutesOffset, m) % 60).toBeCloseTo(before.minutes, 9);
    expect(MathHelper.coordinatesToHours(state.hoursOffset, m) % 12).toBeCloseTo(before.hours, 9);
    const radius = (tip: Offset) => Math.hypot(tip.x - m.x, tip.y - m.y);
    // The angles alone would also pass with tips left at the old length, so the distance from the
    // centre is compared with the radius that dial_geometry gives for the new side.
    expect([radius(state.hoursOffset), radius(state.minutesOffset)]).toEqual([expect.closeTo(hourHandRadius(to), 9), expect.closeTo(minuteHandRadius(to), 9)]);
  });

  it('takes its first side without asking the window, and places the hands on it', () => {
    const viewSize = vi.fn(() => ({ width: 412, height: 915 }));
    const state = new HomePageState({ now: at(3, 0), viewSize });
    state.setWidth(300);
    state.setCurrentTime(true);
    expect(viewSize).not.toHaveBeenCalled();
    // At 3:00 the minute hand points straight up, so its tip is at the middle across, 150, and one
    // hand's length above the middle.
    expect([state.width, state.minutesOffset]).toEqual([300, { x: expect.closeTo(150, 9), y: expect.closeTo(150 - minuteHandRadius(300), 9) }]);
  });

  it('keeps hands that are not drawn yet undrawn, and tells the screen only of a real change', () => {
    const state = makeState();
    const seen = vi.fn();
    state.subscribe(seen);
    state.setWidth(300);
    // A tip at 0, 0 means a hand that has no place yet. A new side must leave it there, since
    // scaling or turning it around the centre would make a hand appear before a time is set.
    expect([state.hoursOffset, state.minutesOffset]).toEqual([{ x: 0, y: 0 }, { x: 0, y: 0 }]);
    state.setCurrentTime(true);
    // Clears the calls made by the setup, so that the counts below cover just the two setWidth
    // calls: the same side, then a new one.
    seen.mockClear();
    state.setWidth(300);
    expect(seen).not.toHaveBeenCalled();
    state.setWidth(320);
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('setting the time', () => {
  // In 12-hour mode midnight is held as hour 0 and noon as hour 12, so the period has to go with
  // the hour. From 13 on the hour is reduced: 15:30 becomes 3:30 with period pm. In 24-hour mode
  // the period is set as well.
  it.each([
    { name: '00:30, 12-hour', now: at(0, 30), is24: false, hour: 0, minute: 30, period: 'am' },
    { name: '12:30, 12-hour', now: at(12, 30), is24: false, hour: 12, minute: 30, period: 'pm' },
    { name: '15:30, 12-hour', now: at(15, 30), is24: false, hour: 3, minute: 30, period: 'pm' },
    { name: '00:30, 24-hour', now: at(0, 30), is24: true, hour: 0, minute: 30, period: 'am' },
    { name: '12:30, 24-hour', now: at(12, 30), is24: true, hour: 12, minute: 30, period: 'pm' },
    { name: '15:30, 24-hour', now: at(15, 30), is24: true, hour: 15, minute: 30, period: 'pm' },
  ])('setCurrentTime at $name', ({ now, is24, hour, minute, period }) => {
    const state = makeState(now);
    state.setCurrentTime(is24);
    expect(state.time).toEqual({ hour, minute });
    expect(state.period).toBe(period);
    // The hour hand moves on with the minutes: 15:30 gives 15.5, and the remainder by 12 puts it
    // at 3.5 on the dial, the same place as 3:30.
    expect(hourReading(state)).toBeCloseTo((hour + minute / 60) % 12, 9);
    expect(minuteReading(state)).toBeCloseTo(minute, 9);
    expect(Math.hypot(state.hoursOffset.x - c, state.hoursOffset.y - c)).toBeCloseTo(94, 9);
    expect(Math.hypot(state.minutesOffset.x - c, state.minutesOffset.y - c)).toBeCloseTo(134, 9);
  });

  it.each([
    { name: '15:30 in 12-hour mode', is24: false, hour: 3, period: 'pm' },
    { name: '15:30 in 24-hour mode', is24: true, hour: 15, period: 'pm' },
  ])('picking $name', async ({ is24, hour, period }) => {
    const state = makeState(at(9, 5));
    state.setCurrentTime(is24);
    // The promise is kept and awaited after closePicker, which brings the answer. The picker's
    // start time is in the snapshot as soon as selectTime returns.
    const done = state.selectTime(is24);
    expect(state.getSnapshot().picker).toEqual({ hour: 9, minute: 5 });
    // The picker hands back a 24-hour time in either mode; the state turns 15 into 3 and pm when
    // the screen shows 12 hours.
    state.closePicker({ hour: 15, minute: 30 });
    await done;
    expect(state.getSnapshot()).toMatchObject({ time: { hour, minute: 30 }, period, picker: undefined });
    expect(hourReading(state)).toBeCloseTo(3.5, 9);
  });

  it('opens the picker at the shown afternoon time in 24-hour form, and a dismissal changes nothing', async () => {
    const state = makeState(at(15, 30));
    state.setCurrentTime(false);
    const before = state.getSnapshot();
    const done = state.selectTime(false);
    expect(state.getSnapshot().picker).toEqual({ hour: 15, minute: 30 });
    state.closePicker(null);
    await done;
    const after = state.getSnapshot();
    expect(after).toEqual(before);
    // Compared by identity: a dismissal must not even make a new offset with equal numbers.
    expect(after.hoursOffset).toBe(before.hoursOffset);
  });

  it('before any time is shown, the picker opens at the current time', async () => {
    const state = makeState(at(7, 45));
    const done = state.selectTime(true);
    expect(state.getSnapshot().picker).toEqual({ hour: 7, minute: 45 });
    state.closePicker({ hour: 8, minute: 0 });
    await done;
    expect(state.time).toEqual({ hour: 8, minute: 0 });
  });
});

describe('calculateDeltaHours', () => {
  const state = makeState();
  // The first argument is the new minute and the second the old one. A difference of 50 or more
  // loses 60 and one below −50 gains 60; what lies between is taken as it is. So 55 from 5 is 50
  // and becomes −10, while 5 from 55 is −50 and stays, and 4 from 55 is −51 and becomes 9. The two
  // limits are not mirror images, and the rows at 49, 50 and 51 pin that down.
  it.each([
    { name: 'no move', a: 30, b: 30, minutes: 0 },
    { name: 'forward', a: 20, b: 10, minutes: 10 },
    { name: 'backward', a: 10, b: 20, minutes: -10 },
    { name: 'forward by 49', a: 55, b: 6, minutes: 49 },
    { name: 'a - b = 50 counts as a backward crossing of 12', a: 55, b: 5, minutes: -10 },
    { name: 'b - a = 50 counts as backward', a: 5, b: 55, minutes: -50 },
    { name: 'b - a = 51 is a forward crossing of 12', a: 4, b: 55, minutes: 9 },
    { name: 'crossing 12 clockwise', a: 2, b: 58, minutes: 4 },
    { name: 'crossing 12 counter-clockwise', a: 58, b: 2, minutes: -4 },
    { name: 'from the mark at 12 (60)', a: 1, b: 60, minutes: 1 },
  ])('$name', ({ a, b, minutes }) => {
    expect(state.calculateDeltaHours(a, b)).toBeCloseTo(minutes / 60, 12);
  });
});

describe('dragging the hands', () => {
  it('a touch anywhere on a ray puts the minute tip on that ray, and the hour tip follows', () => {
    const state = makeState(at(3, 0));
    state.setCurrentTime(true);
    // Inside the circle, on it and far outside. The first touch moves the hand from 0 to 10
    // minutes; the next two are on the same ray and must add nothing to the hour hand.
    for (const distance of [10, 134, 300]) {
      const p = pointAt(60, distance);
      state.timeChangeHandler(side, p.x, p.y, true);
      expectOffset(state.minutesOffset, MathHelper.minutesToCoordinates(10, center, 134));
      expect(hourReading(state)).toBeCloseTo(3 + 10 / 60, 9);
    }
    expect(state.time).toEqual({ hour: 3, minute: 10 });
  });

  // The hour tip follows the sum of the steps, not the last position alone. From 3:58 by way of
  // 59, 60 and 1 to 2 is four minutes forward, giving 4:02. A single jump from 50 to 5 differs by
  // −45, which is within the limit, so it counts as 45 minutes back and the hour stays 3.
  it.each([
    { name: 'minute hand 58 → 2 moves the hour tip forward by 1/15 hour', start: [3, 58], path: [59, 60, 1, 2], time: [4, 2], hours: 4 + 2 / 60 },
    { name: 'a jump from 50 to 5 moves it back by 45 minutes', start: [3, 50], path: [5], time: [3, 5], hours: 3 + 5 / 60 },
    { name: 'minute hand 2 → 58 moves it back across 12', start: [4, 2], path: [1, 60, 59, 58], time: [3, 58], hours: 3 + 58 / 60 },
  ])('$name', ({ start, path, time, hours }) => {
    const state = makeState(at(start[0]!, start[1]!));
    state.setCurrentTime(true);
    for (const minute of path) {
      const p = pointAt(minute * 6);
      state.timeChangeHandler(side, p.x, p.y, true);
    }
    expect(hourReading(state)).toBeCloseTo(hours, 9);
    expect(state.time).toEqual({ hour: time[0], minute: time[1] });
  });

  it.each([
    { name: 'one hour turns the minute tip a full turn', to: 4, minute: 0, hour: 4 },
    { name: 'half an hour turns it by 30 minutes', to: 3.5, minute: 30, hour: 3 },
  ])('hour hand: $name', ({ to, minute, hour }) => {
    const state = makeState(at(3, 0));
    state.setCurrentTime(true);
    const minuteTip = state.minutesOffset;
    state.setIsMinutes(false);
    // The hour hand covers 30° an hour, so 3:00 is at 90° and 4:00 at 120°. Twelve steps of 2.5°
    // are five minutes each, and the minute hand has to make its whole turn from them.
    drag(state, 90, to * 30, 12, true);
    expect(state.time).toEqual({ hour, minute });
    // After a whole turn the tip must be back where it was before the drag, which also shows that
    // the small steps leave no visible drift.
    if (minute === 0) expectOffset(state.minutesOffset, minuteTip);
    expect(minuteReading(state)).toBeCloseTo(minute, 6);
  });

  it.each([{ is24: false }, { is24: true }])('a full clockwise turn of the minute hand from 3:00 gives 4:00 (is24 $is24)', ({ is24 }) => {
    const state = makeState(at(3, 0));
    state.setCurrentTime(is24);
    // Sixty steps of one minute each. The last one lands exactly on 360°, where the hour has to
    // change to 4 and not stay at 3:59 through rounding.
    drag(state, 0, 360, 60, is24);
    expect(state.time).toEqual({ hour: 4, minute: 0 });
    expect(hourReading(state)).toBeCloseTo(4, 9);
  });

  it('12-hour mode: the hour hand crossing 12 flips AM/PM once each way', () => {
    const state = makeState(at(11, 30));
    state.setCurrentTime(false);
    state.setIsMinutes(false);
    // 11:30 is at 345° and 12:30 at 375°. The steps are 3°, so one of them lands exactly on 360°,
    // where a period decided twice would flip back.
    drag(state, 345, 375, 10, false);
    // A drag past 12 leaves the hour at 0 even for pm, whereas setCurrentTime at 12:30 gives 12.
    // In 12-hour mode both values therefore mean twelve o'clock, and code that reads the hour has
    // to accept either.
    expect(state.getSnapshot()).toMatchObject({ time: { hour: 0, minute: 30 }, period: 'pm' });
    // The state logs a line per flip, so the log shows a flip too many that the final period would
    // hide.
    expect(logs).toEqual(['period: pm']);
    drag(state, 375, 345, 10, false);
    expect(state.getSnapshot()).toMatchObject({ time: { hour: 11, minute: 30 }, period: 'am' });
    expect(logs).toEqual(['period: pm', 'period: am']);
  });

  it('12-hour mode: the minute hand carrying the hour hand past 12 flips the period at that step', () => {
    const state = makeState(at(23, 58));
    state.setCurrentTime(false);
    const seen: [number, number, DayPeriod | undefined][] = [];
    // The mark itself belongs to the half day that starts there: at 60 the time is already 0:00
    // am, and on the way back it is still am at 60 and turns to pm only at 59.
    for (const minute of [59, 60, 1, 2, 1, 60, 59]) {
      const p = pointAt(minute * 6);
      state.timeChangeHandler(side, p.x, p.y, false);
      seen.push([state.time!.hour, state.time!.minute, state.period]);
    }
    expect(seen).toEqual([
      [11, 59, 'pm'],
      [0, 0, 'am'],
      [0, 1, 'am'],
      [0, 2, 'am'],
      [0, 1, 'am'],
      [0, 0, 'am'],
      [11, 59, 'pm'],
    ]);
  });

  it('12-hour mode: from 12:30 PM a small move either way keeps the period right', () => {
    const state = makeState(at(12, 30));
    state.setCurrentTime(false);
    state.setIsMinutes(false);
    drag(state, 15, 30, 3, false);
    expect(state.getSnapshot()).toMatchObject({ time: { hour: 1, minute: 0 }, period: 'pm' });
    // Puts the hands back on 12:30 PM, so the second drag starts at 15° like the first. It goes
    // back in steps of 5°, touches 12 on the third and ends at −10°, which is 11:40 AM.
    state.setCurrentTime(false);
    drag(state, 15, -10, 5, false);
    expect(state.time?.hour).toBe(11);
    expect(state.period).toBe('am');
  });

  it('24-hour mode: 10:00, hour hand to 11 gives 11, then past 12 gives 12 then 13', () => {
    const state = makeState(at(10, 0));
    state.setCurrentTime(true);
    state.setIsMinutes(false);
    drag(state, 300, 330, 6, true);
    expect(state.time).toEqual({ hour: 11, minute: 0 });
    // 36° of the hour hand is 72 minutes: from 11:00 to 12:12. In 24-hour mode the hour must go on
    // from 11 to 12 and then 13, without starting again at 0 at noon.
    drag(state, 330, 366, 6, true);
    expect(state.time).toEqual({ hour: 12, minute: 12 });
    drag(state, 366, 396, 6, true);
    expect(state.time).toEqual({ hour: 13, minute: 12 });
  });

  it('24-hour mode: crossing midnight right after switching hands gives 0, not 12', () => {
    const state = makeState(at(23, 58));
    state.setCurrentTime(true);
    state.setIsMinutes(false);
    // At 23:58 the hour hand is at 359°, and half a degree past the top is one minute past
    // midnight. This first touch after the switch crosses 12 at once, so the hour has to come from
    // the time already shown.
    const p = pointAt(0.5);
    state.timeChangeHandler(side, p.x, p.y, true);
    expect(state.time).toEqual({ hour: 0, minute: 1 });
    expect(state.period).toBe('am');
  });

  // The centre gives no direction to point a hand in, and before a time is set there are no hands
  // to move. Both must leave the same snapshot object and stay silent, so that nothing renders.
  it.each([
    { name: 'a touch exactly at the centre', setTime: true, point: center },
    { name: 'a touch before any time is shown', setTime: false, point: pointAt(90) },
  ])('$name moves nothing', ({ setTime, point }) => {
    const state = makeState(at(3, 0));
    if (setTime) state.setCurrentTime(true);
    const before = state.getSnapshot();
    const listener = vi.fn();
    state.subscribe(listener);
    state.timeChangeHandler(side, point.x, point.y, true);
    expect(state.getSnapshot()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('notifications', () => {
  it('one notification per change, none without a change, a new snapshot only on a change', () => {
    const state = makeState(at(3, 0));
    const listener = vi.fn();
    const unsubscribe = state.subscribe(listener);
    state.setCurrentTime(false);
    expect(listener).toHaveBeenCalledTimes(1);
    const first = state.getSnapshot();
    expect(state.getSnapshot()).toBe(first);
    // The same time again, and then the hand that is already chosen: neither is a change, so the
    // count stays at 1 and the snapshot is the same object. A store read through
    // useSyncExternalStore needs that steadiness, or React would render again and again.
    state.setCurrentTime(false);
    state.setIsMinutes(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(state.getSnapshot()).toBe(first);
    const p = pointAt(345);
    state.setIsMinutes(false);
    // The hour hand goes from 3:00 to 11:30, forward by 8.5 hours without passing 12, so the
    // period stays am. Time and both tips change in one call and must give one notification: the
    // third, after the first time and the switch of hands.
    state.timeChangeHandler(side, p.x, p.y, false);
    expect(listener).toHaveBeenCalledTimes(3);
    expect(state.getSnapshot().period).toBe('am');
    expect(Object.isFrozen(state.getSnapshot())).toBe(true);
    unsubscribe();
    // A real change, since the hour hand was chosen; the count stays at 3 because the listener is
    // gone.
    state.setIsMinutes(true);
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('shows a time made in the other hour format in the current one', () => {
    const state = makeState(at(15, 30));
    state.setCurrentTime(true);
    expect(state.shownTime(false)).toEqual({ hour: 3, minute: 30 });
    // When the format already fits, the time object itself comes back. A conversion to 24 hours
    // needs the period too: 3:30 with pm gives 15:30.
    expect(state.shownTime(true)).toBe(state.time);
    state.setCurrentTime(false);
    expect(state.shownTime(true)).toEqual({ hour: 15, minute: 30 });
  });
});

describe('the screen snapshot', () => {
  it('stays put while a drag moves only the tips, and follows the read-out time', () => {
    const state = makeState(at(10, 7));
    state.setCurrentTime(false);
    // A set keeps objects by identity, so its size counts the different snapshots that were handed
    // out. The starting ones are put in first.
    const seen = new Set([state.getScreenSnapshot()]);
    const tips = new Set([state.getSnapshot()]);
    // A small move around the minute hand's circle: the tips move each time, the minute now and then.
    for (let i = 1; i <= 30; i++) {
      // A quarter of a minute for each step, turned into radians from 12: thirty steps lead from
      // minute 7 to 14.5. The touches are 100 from the centre, as only their direction counts.
      const a = ((7 + i * 0.25) / 60) * 2 * Math.PI;
      state.timeChangeHandler(side, c + 100 * Math.sin(a), c - 100 * Math.cos(a), false);
      seen.add(state.getScreenSnapshot());
      tips.add(state.getSnapshot());
    }
    const minutes = [...seen].map((s) => s.time?.minute);
    // Equal only if no minute turns up twice, that is, if a new screen snapshot was made for a new
    // minute and not for a mere move of the tips.
    expect(minutes).toEqual([...new Set(minutes)]);
    expect(seen.size).toBeGreaterThan(1);
    expect(seen.size).toBeLessThan(31);
    // The first snapshot and one for each of the 30 moves: the full snapshot carries the tips, so
    // it changes each time.
    expect(tips.size).toBe(31);
    expect(state.getScreenSnapshot().time).toEqual(state.time);
    expect(state.getScreenSnapshot()).not.toHaveProperty('hoursOffset');
  });

  it.each([
    { name: 'the other hand', change: (s: HomePageState) => s.setIsMinutes(false) },
    { name: 'the other hour format', change: (s: HomePageState) => s.setIs24(false) },
    { name: 'another minute', change: (s: HomePageState) => s.setCustomTime(10, 8, 'am') },
    { name: 'the other period', change: (s: HomePageState) => s.setCustomTime(10, 7, 'pm') },
    { name: 'the picker opening', change: (s: HomePageState) => void s.selectTime(true) },
  ])('$name makes a new one', ({ change }) => {
    const state = makeState(at(10, 7));
    state.setCurrentTime(true);
    const before = state.getScreenSnapshot();
    change(state);
    expect(state.getScreenSnapshot()).not.toBe(before);
    // The two snapshots have to agree: each field of the screen snapshot is found in the full one
    // with the same value.
    expect(state.getSnapshot()).toMatchObject(state.getScreenSnapshot());
  });

  it('holds the time and the period as the read-out shows them in the current hour format', () => {
    const state = makeState(at(15, 30));
    state.setCurrentTime(true);
    expect(state.getScreenSnapshot()).toMatchObject({ shownTime: { hour: 15, minute: 30 }, shownPeriod: undefined });
    // setIs24 changes how the time is shown and leaves time as it was made. So time can stay at
    // 15:30 while shownTime is 3:30 pm, and further down time is 3:30 with pm while shownTime is
    // 15:30. In 24-hour form shownPeriod is undefined, though period is still kept.
    state.setIs24(false);
    expect(state.getScreenSnapshot()).toMatchObject({ shownTime: { hour: 3, minute: 30 }, shownPeriod: 'pm' });
    state.setIs24(true);
    expect(state.getScreenSnapshot()).toMatchObject({ time: { hour: 15, minute: 30 }, shownTime: { hour: 15, minute: 30 }, shownPeriod: undefined });
    state.setCurrentTime(false);
    state.setIs24(true);
    expect(state.getScreenSnapshot()).toMatchObject({ time: { hour: 3, minute: 30 }, shownTime: { hour: 15, minute: 30 }, period: 'pm' });
  });
});

describe('touch handlers', () => {
  /** A store that records each change as made to the record it is given. */
  function deferredStore(record: SettingsModel = defaultSettings().copyWith({ hoursColor: 7 })) {
    const saved: SettingsModel[] = [];
    const pending: (() => void)[] = [];
    const store: SettingsSaver = {
      update: (change) => {
        saved.push(change(record as CompleteSettings));
        // The save stays open until the test calls the matching entry of pending, which lets it
        // look at the state while a write is under way.
        return new Promise<void>((resolve) => pending.push(resolve));
      },
    };
    return { store, saved, pending };
  }

  it('on first launch the hand moves at once, and one save of firstLaunch false alone follows the frame that shows it', async () => {
    // The stored record differs from the one passed to touch by hoursColor 7. If the save were
    // built from the screen's record, that colour would be lost and the text compared below would
    // differ.
    const stored = defaultSettings().copyWith({ hoursColor: 7 });
    const { store, saved, pending } = deferredStore(stored);
    const frames: (() => void)[] = [];
    const state = new HomePageState({ now: at(3, 0), viewSize: () => ({ width: 412, height: 915 }), store, afterFrame: (task) => frames.push(task) });
    state.setCurrentTime(true);
    const settings = defaultSettings();
    // Not awaited here, because its promise waits for a save that the test still holds back. The
    // hand has moved by the time touch returns: 90° is minute 15.
    const first = state.touch(pointAt(90), settings);
    expect(state.getSnapshot()).toMatchObject({ time: { hour: 3, minute: 15 }, firstTouchDone: false });
    const second = state.touch(pointAt(96), settings);
    expect(state.time).toEqual({ hour: 3, minute: 16 });
    // Lets waiting promise callbacks run, so the empty list shows that the save waits for the
    // frame and not just for the next microtask.
    await Promise.resolve();
    expect(saved).toHaveLength(0);
    // Taking the tasks out while running them empties the list, so its length at the end shows
    // that the later touch asked for no new frame task.
    for (const frame of frames.splice(0)) frame();
    // Made to the record stored, not to the one the screen last drew from.
    await vi.waitFor(() => expect(saved.map((s) => s.toDataString())).toEqual([stored.copyWith({ firstLaunch: false }).toDataString()]));
    expect(state.getSnapshot().firstTouchDone).toBe(false);
    pending[0]!();
    await Promise.all([first, second]);
    expect(state.getSnapshot()).toMatchObject({ time: { hour: 3, minute: 16 }, firstTouchDone: true });
    // The record the screen holds may still say first launch: the run is past it all the same.
    await state.touch(pointAt(102), settings);
    expect(frames).toHaveLength(0);
    expect(saved).toHaveLength(1);
  });

  it('without the first-launch flag nothing is saved', async () => {
    const { store, saved } = deferredStore();
    const state = makeState(at(3, 0), store);
    state.setCurrentTime(true);
    await state.touch(pointAt(90), defaultSettings().copyWith({ firstLaunch: false }));
    expect(saved).toHaveLength(0);
    expect(state.time).toEqual({ hour: 3, minute: 15 });
  });

  it('a failed save still ends the first launch for this run, and the hand still moves', async () => {
    // The rejection must not come out of touch, or the await below would fail the test. The second
    // touch shows that a failed save is not tried again at each touch.
    const update = vi.fn(() => Promise.reject(new Error('disk full')));
    const state = makeState(at(3, 0), { update });
    state.setCurrentTime(true);
    await state.touch(pointAt(90), defaultSettings());
    expect(state.getSnapshot()).toMatchObject({ time: { hour: 3, minute: 15 }, firstTouchDone: true });
    await state.touch(pointAt(96), defaultSettings());
    expect(update).toHaveBeenCalledTimes(1);
  });

  // The same end point is read in two ways. A tap takes the shorter way, two hours forward over
  // 12, which turns am into pm. A drag reads so large a jump as ten hours back from 11:30, which
  // does not pass 12 and stays am.
  it.each([
    { kind: 'tap', shown: { hour: 1, minute: 30 }, period: 'pm' },
    { kind: 'drag', shown: { hour: 1, minute: 30 }, period: 'am' },
  ] as const)('12-hour mode: the hour hand from 11:30 AM to 1:30 in one $kind gives $period, after the first-launch save', async ({ kind, shown, period }) => {
    const state = makeState(at(11, 30), { update: () => Promise.resolve() });
    state.setCurrentTime(false);
    state.setIsMinutes(false);
    await state.touch(pointAt(45), defaultSettings().copyWith({ is24: false }), kind);
    expect(state.getSnapshot()).toMatchObject({ time: shown, period, firstTouchDone: true });
  });

  it('touches before the first time is shown save nothing and move nothing', async () => {
    const { store, saved } = deferredStore();
    const state = makeState(at(3, 0), store);
    await state.touch(pointAt(90), defaultSettings());
    expect(saved).toHaveLength(0);
    expect(state.time).toBeUndefined();
  });
});

describe('a damaged or failing store: nothing lost, one save per change, one line per run of failures', () => {
  const defaultText = defaultSettings().toDataString();
  // 4294901760.0 parses to the same number as 4294901760, which is 0xffff0000, so only the text
  // shows that it was written as a float. The row expects its values to be used and the text to be
  // treated as unreadable all the same.
  const floatText = '{"is24":false,"hoursColor":4294901760.0,"minutesColor":1,"clockFaceColor":2,"firstLaunch":true,"textStyle":null,"background":null}';
  const missingText = '{"hoursColor":1,"minutesColor":2,"firstLaunch":false}';
  const readLine = /^Cannot read the settings: /;
  const keptLine = /^The unreadable settings text is kept under "settings\.damaged\.[^"]+"$/;

  let device: MemoryPreferences;
  beforeEach(() => {
    device = new MemoryPreferences();
    startPreferences(device);
  });
  afterEach(() => {
    // Ends a run of failures. The save status lives outside the store, and a run is logged once,
    // so a failed save in one row could otherwise swallow the line expected in the next.
    reportSave('settings', true);
  });

  // shown is the record after the first read, touchSaves the writes caused by touching, damaged
  // the text set aside and lines the whole log. One save is due where firstLaunch is still true,
  // none where it is false. With a duplicate key the last one wins. A colour beyond 64 bits falls
  // back to the default, 4278952960 or 0xff0ba400, while one that fits in 64 bits is kept as
  // written.
  it.each([
    { name: 'not JSON', stored: '{"is24": tru', shown: { firstLaunch: false }, touchSaves: 0, damaged: '{"is24": tru', lines: [readLine, keptLine] },
    {
      name: 'a float',
      stored: floatText,
      shown: { is24: false, hoursColor: 0xffff0000, minutesColor: 1, clockFaceColor: 2, firstLaunch: true },
      touchSaves: 1,
      damaged: floatText,
      lines: [readLine, keptLine],
    },
    { name: 'a duplicate key', stored: `${defaultText.slice(0, -1)},"is24":false}`, shown: { is24: false, firstLaunch: true }, touchSaves: 1, damaged: null, lines: [] },
    {
      name: 'a colour beyond 2^53, kept as it was read',
      stored: defaultText.replace('"minutesColor":4278952960', '"minutesColor":9223372036854775807'),
      shown: { firstLaunch: true },
      touchSaves: 1,
      damaged: null,
      lines: [],
      literal: '"minutesColor":9223372036854775807',
    },
    {
      name: 'a colour beyond 64 bits',
      stored: defaultText.replace('"minutesColor":4278952960', '"minutesColor":18446744077989943027'),
      shown: { minutesColor: 0xff0ba400, firstLaunch: true },
      touchSaves: 1,
      damaged: defaultText.replace('"minutesColor":4278952960', '"minutesColor":18446744077989943027'),
      lines: [readLine, keptLine],
    },
    { name: 'a missing member', stored: missingText, shown: { is24: true, hoursColor: 1, minutesColor: 2, firstLaunch: false }, touchSaves: 0, damaged: missingText, lines: [readLine, keptLine] },
    {
      name: 'a failing read',
      failGet: true,
      shown: { ...defaultSettings().toJson(), firstLaunch: false },
      touchSaves: 0,
      damaged: null,
      lines: ['Cannot read the settings: Error: store unavailable', 'Cannot save the settings: Error: store unavailable'],
    },
    { name: 'a failing write', failSet: true, shown: { firstLaunch: true }, touchSaves: 1, damaged: null, lines: ['Cannot save the settings: Error: disk full'] },
  ])('$name', async ({ stored, failGet, failSet, shown, touchSaves, damaged, lines, literal }) => {
    if (stored !== undefined) device.values.set('settings', stored);
    device.failGet = failGet ?? false;
    device.failSet = failSet ?? false;
    const store = new SettingsStore();
    const state = new HomePageState({ now: at(3, 0), viewSize: () => ({ width: 412, height: 915 }), store });
    // The first read has to finish before the snapshot is used below, where it is taken to be
    // defined.
    await store.refresh();
    expect(store.getSnapshot()?.toJson()).toMatchObject(shown);

    // A tap and 50 moves, each with the record the screen shows then.
    state.setCurrentTime(store.getSnapshot()!.is24);
    // 51 touches from 90° to 140°, each awaited so that the next one sees the record its save left
    // behind. 140° is minute 23⅓, hence 3:23 below.
    for (let i = 0; i <= 50; i++) await state.touch(pointAt(90 + i), store.getSnapshot()!);
    // Only the settings key is counted, so a write under a damaged key does not matter here.
    // Attempts that failed count too: the row with the failing write expects 1.
    expect(device.writes.filter((key) => key === 'settings')).toHaveLength(touchSaves);
    // Drawn from its low 32 bits, and written back as it was read.
    if (literal !== undefined) expect([store.getSnapshot()!.minutesColor, device.values.get('settings')]).toEqual([0xffffffff, expect.stringContaining(literal)]);
    // The same condition under which the clock screen shows its hint. In the row with the failing
    // write the hint must go even if the record could not be stored.
    const hintShown = store.getSnapshot()!.firstLaunch && !state.getSnapshot().firstTouchDone;
    expect(hintShown).toBe(false);
    expect(state.time).toEqual({ hour: 3, minute: 23 });

    // A change on the settings screen: the unreadable text is kept before it is written over, and
    // the change holds for the run even where it could not be written.
    const changed = store.getSnapshot()!.copyWith({ hoursColor: 0xff000000 });
    // The rejection is expected in the rows where the device fails; what counts there is the
    // snapshot, which must hold the new colour anyway.
    await store.update((s) => s.copyWith({ hoursColor: 0xff000000 })).catch(() => {});
    expect(store.getSnapshot()?.toDataString()).toBe(changed.toDataString());
    expect(keptAside(device.values, 'settings')).toEqual(damaged === null ? [] : [damaged]);
    if (!device.failSet && !device.failGet) expect(device.values.get('settings')).toBe(changed.toDataString());
    // The number is checked first, so that an extra line after the expected ones does not go
    // unseen.
    expect(logs).toHaveLength(lines.length);
    lines.forEach((line, i) => expect(logs[i]).toMatch(line));
  });
});

function expectOffset(actual: Offset, expected: Offset): void {
  expect(actual.x).toBeCloseTo(expected.x, 6);
  expect(actual.y).toBeCloseTo(expected.y, 6);
}

describe('property: the read-out always names the time the hands show', () => {
  // The model is a 24-hour dial position in hours, moved by the same small step the touched hand
  // took; what the read-out must show follows from it alone.
  const sequences = 10_000;
  const tolerance = 1e-9;

  // Turns a position in hours, which may have run below 0 or above 24, into a time of day. −0.5 is
  // −30 minutes, and adding 1440 makes that 1410, or 23:30.
  function expectedTime(position: number): { hour24: number; minute: number } {
    let total = (((position * 60) % 1440) + 1440) % 1440;
    const nearest = Math.round(total);
    // Adding up many small steps can leave 179.9999999999 where 180 is meant, and rounding down
    // would then give 2:59 for 3:00. A total this close to a whole minute is put on it, with 1440
    // folded to 0.
    if (Math.abs(total - nearest) < tolerance) total = nearest % 1440;
    return { hour24: Math.floor(total / 60), minute: Math.floor(total % 60) };
  }

  it(`holds for ${sequences} random drags in small steps, either hand, both modes`, () => {
    const failures: string[] = [];
    // Stops after the first sequence that fails. Its seed is in the message, and the same seed
    // gives the same drags again.
    for (let seed = 1; seed <= sequences && failures.length === 0; seed++) {
      const random = seededRandom(seed);
      const is24 = random() < 0.5;
      const startHour = Math.floor(random() * 24);
      const startMinute = Math.floor(random() * 60);
      const state = makeState(at(startHour, startMinute));
      state.setCurrentTime(is24);
      let position = startHour + startMinute / 60;
      const steps = 20 + Math.floor(random() * 20);
      for (let step = 0; step < steps; step++) {
        if (random() < 0.1) state.setIsMinutes(!state.isMinutes);
        const oldMinutes = minuteReading(state);
        const oldHours = hourReading(state);
        let target: number;
        if (state.isMinutes) {
          // At most eight minutes either way, far from the jumps that the state reads as a move
          // the other way round. Some targets are then rounded to a whole minute, because mistakes
          // are likeliest exactly on the marks; the hour hand is treated likewise with up to 0.4
          // of an hour.
          target = oldMinutes * 6 + (random() - 0.5) * 16 * 6;
          if (random() < 0.15) target = Math.round(target / 6) * 6;
        } else {
          target = oldHours * 30 + (random() - 0.5) * 0.8 * 30;
          if (random() < 0.15) target = Math.round(target / 30) * 30;
        }
        // A few touches fall on the centre, which must move nothing; the model agrees, as the
        // reading then does not change.
        const p = random() < 0.02 ? center : pointAt(target, 5 + random() * 250);
        state.timeChangeHandler(side, p.x, p.y, is24);
        if (state.isMinutes) {
          const d = minuteReading(state) - oldMinutes;
          // Takes the shorter way round: from 58 to 2 the difference is −56, and adding the 60 of
          // one turn leaves 4 minutes. The step is measured on the hand as it now stands, not on
          // the target.
          position += (d - Math.round(d / 60) * 60) / 60;
        } else {
          const d = hourReading(state) - oldHours;
          position += d - Math.round(d / 12) * 12;
        }
        const expected = expectedTime(position);
        const time = state.time!;
        // With the hands in gear the hour reading less the minutes as part of an hour is a whole
        // number: at 3:15, 3.25 − 0.25 = 3. The gap on a turn of 1 below measures how far it is
        // from one.
        const geared = MathHelper.coordinatesToHours(state.hoursOffset, center) - MathHelper.coordinatesToMinutes(state.minutesOffset, center) / 60;
        // In 12-hour mode the hours are compared by their remainder by 12, since 0 and 12 both
        // stand for twelve there; the period check then tells the two halves of the day apart.
        const problems = [
          circularGap(geared, 0, 1) > 1e-7 && 'the hour tip is out of gear with the minute tip',
          circularGap(hourReading(state), position, 12) > 1e-7 && 'the hour tip left the dial position',
          time.minute !== expected.minute && `minute ${time.minute}, expected ${expected.minute}`,
          is24 && time.hour !== expected.hour24 && `hour ${time.hour}, expected ${expected.hour24}`,
          !is24 && time.hour % 12 !== expected.hour24 % 12 && `hour ${time.hour}, expected ${expected.hour24 % 12 || 12}`,
          !is24 && state.period !== (expected.hour24 >= 12 ? 'pm' : 'am') && `period ${state.period} at ${expected.hour24}:${expected.minute}`,
        ].filter((problem) => problem !== false);
        if (problems.length > 0) {
          failures.push(`seed ${seed}, step ${step}, is24 ${is24}, start ${startHour}:${startMinute}: ${problems.join('; ')}`);
          // Later steps start from the wrong state and would only repeat the same failure.
          break;
        }
      }
    }
    expect(failures).toEqual([]);
  }, 30_000); // 10,000 sequences take about a second alone, several on a busy machine
});
