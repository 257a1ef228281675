/*
 * Drives PracticeHands through drags, taps and direct placing, then reads back the time, the day
 * period and the tips. Settling depends on the state the earlier moves left behind, so each test
 * starts from hands of its own and moves them before it settles or reads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startLog } from '../../../platform/log';
import { circularGap, dialCenter as center, dialSide as side, drag, handsAt as placedHands, minuteReading, pointAt } from '../../../test_support/dial_drag';
import { MathHelper } from '../../../utilities/math_helper';
import { PracticeHands } from './practice_hands';

const handsAt = (hour: number, minute: number, options: { step?: number; is24?: boolean } = {}) => placedHands((o) => new PracticeHands(o), hour, minute, options);

// The hands log each flipped day period; these tests make many.
beforeEach(() => startLog(() => {}));

describe('settling on the nearest whole minute', () => {
  // A drag ends a hair off a mark: the reading truncates to the minute before, the settle rounds.
  it.each([
    { name: 'exactly on the 37 mark', from: [5, 0], toMinutes: 37, hair: 0, shown: [5, 37] },
    { name: 'a pixel short of the 37 mark', from: [5, 0], toMinutes: 37, hair: -0.01, shown: [5, 37] },
    { name: 'a pixel short of the 59 mark', from: [5, 0], toMinutes: 59, hair: -0.01, shown: [5, 59] },
    { name: 'just past half a minute rounds up', from: [5, 0], toMinutes: 20, hair: 0.6, shown: [5, 21] },
    { name: 'a hair short of 12 o’clock goes on to the next hour', from: [11, 30], toMinutes: 60, hair: -0.2, shown: [12, 0] },
    { name: 'a hair short of midnight goes on to the next day', from: [23, 30], toMinutes: 60, hair: -0.2, shown: [0, 0] },
  ])('$name', ({ from, toMinutes, hair, shown }) => {
    const hands = handsAt(from[0]!, from[1]!);
    // A minute is 6 degrees. Targets at 12 o'clock are written as 60, not 0, so they lie ahead of
    // the start: 59.8 minutes is 358.8 degrees.
    drag(hands, from[1]! * 6, (toMinutes + hair) * 6, 30);
    hands.settleOnMinute();
    expect(hands.time).toEqual({ hour: shown[0], minute: shown[1] });
    // Near 23:59.8 the settle rounds to hour 0 from an old dial hour of 11; a jump above 10 flips
    // the period, so midnight reads 'am'.
    expect(hands.period).toBe(shown[0]! > 11 ? 'pm' : 'am');
    // Minutes wrap at 60, so a reading just below 60 counts as next to 0.
    expect(circularGap(minuteReading(hands), shown[1]!, 60)).toBeCloseTo(0, 9);
  });

  it.each([
    { name: 'on across noon', from: [11, 30], at: 1.5, shown: [13, 30], period: 'pm' },
    { name: 'back across midnight', from: [0, 30], at: 11.5, shown: [23, 30], period: 'pm' },
  ])('after an hour-hand tap $name the day stays the one the tap gave', ({ from, at, shown, period }) => {
    const hands = handsAt(from[0]!, from[1]!);
    hands.setIsMinutes(false);
    hands.touchAt(pointAt(at * 30), 'tap');
    // The tap has already changed the period. The settled hour 1 equals 13 % 12, so there is no
    // jump and no second flip.
    hands.settleOnMinute();
    expect([hands.time, hands.period]).toEqual([{ hour: shown[0], minute: shown[1] }, period]);
  });

  it('keeps the 12-hour form, and changes nothing before a time is shown', () => {
    const hands = handsAt(11, 50, { is24: false });
    drag(hands, 300, 359.9, 20);
    hands.settleOnMinute();
    // In the 12-hour form noon is hour 0 with 'pm'; 12 is added only for 24-hour hands.
    expect([hands.time, hands.period]).toEqual([{ hour: 0, minute: 0 }, 'pm']);
    const empty = new PracticeHands({ firstSide: () => side });
    empty.settleOnMinute();
    expect(empty.time).toBeUndefined();
  });
});

describe('hands out of gear', () => {
  it('puts each tip at its own angle and leaves the time until the hands are set again', () => {
    const hands = handsAt(2, 0);
    // No geared clock shows this pair: an hour hand at 45 degrees means half past one, with the
    // minute hand at 180.
    hands.placeHands(45, 270);
    expect(MathHelper.coordinatesToDouble(hands.hoursOffset, center)).toBeCloseTo(45, 9);
    expect(MathHelper.coordinatesToDouble(hands.minutesOffset, center)).toBeCloseTo(270, 9);
    expect(hands.time).toEqual({ hour: 2, minute: 0 });
    hands.showMinuteOfDay(12 * 60 + 45);
    expect([hands.time, hands.period]).toEqual([{ hour: 12, minute: 45 }, 'pm']);
  });
});
