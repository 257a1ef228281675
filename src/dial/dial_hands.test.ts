/*
 * Drives `DialHands` by touches at computed points, without a DOM, and compares the resulting
 * time, period and tips. The first group drags a hand with a step set and expects the tips to
 * stand on that step. The second taps the dial and expects the day period to follow the short way
 * round, then contrasts this with drags and minute-hand taps, which go by other rules. In both
 * groups the hand is selected before the touch, since a touch moves the selected hand and takes
 * the other along.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startLog } from '../platform/log';
import { circularGap, dialSide, drag, handsAt as placedHands, hourReading, minuteReading, pointAt } from '../test_support/dial_drag';
import { DialHands } from './dial_hands';

const handsAt = (hour: number, minute: number, options: { step?: number; is24?: boolean } = {}) => placedHands((o) => new DialHands(o), hour, minute, options);

// The hands log each flipped day period; these tests make many.
beforeEach(() => startLog(() => {}));

// The hour reading, turned into minutes, is rounded to the nearest multiple of the step, whichever
// hand is dragged. With step 30 the hour hand at 100 degrees reads 200 minutes, which rounds to
// 210, so 3:30. With step 15 the minute hand at -16 minutes reads 164, which rounds to 165, so
// 2:45.
describe('dragging with a step', () => {
  it.each([
    { name: 'step 5: the minute hand at 7 minutes lands on 5', step: 5, hand: 'minute', to: 7 * 6, time: [3, 5] },
    { name: 'step 5: the minute hand at 8 minutes lands on 10', step: 5, hand: 'minute', to: 8 * 6, time: [3, 10] },
    { name: 'step 60: half a turn of the minute hand is the next hour', step: 60, hand: 'minute', to: 30 * 6, time: [4, 0] },
    { name: 'step 60: a full slow turn of the minute hand gets to the next hour', step: 60, hand: 'minute', to: 360, time: [4, 0] },
    { name: 'step 15: the minute hand back past 12 lands on a quarter to', step: 15, hand: 'minute', to: -16 * 6, time: [2, 45] },
    { name: 'step 30: the hour hand at 3:20 takes the minute hand to the half hour', step: 30, hand: 'hour', to: 100, time: [3, 30] },
    { name: 'step 60: the hour hand a little short of 5 shows 5 sharp', step: 60, hand: 'hour', to: 148, time: [5, 0] },
  ])('$name', ({ step, hand, to, time }) => {
    const hands = handsAt(3, 0, { step });
    hands.setIsMinutes(hand === 'minute');
    // The drag starts where the selected hand stands at 3:00: 0 degrees for the minute hand, 90
    // for the hour hand. A start elsewhere would add a jump of its own.
    drag(hands, hand === 'minute' ? 0 : 90, to, 60);
    expect(hands.time).toEqual({ hour: time[0], minute: time[1] });
    // The tips stand on the step: the minute tip on its mark, the hour tip in gear with it.
    expect(circularGap(minuteReading(hands), time[1]!, 60)).toBeCloseTo(0, 9);
    expect(circularGap(hourReading(hands), time[0]! + time[1]! / 60, 12)).toBeCloseTo(0, 9);
  });
});

describe('a tap that jumps the hour hand', () => {
  /** Hands at a time given as the read-out shows it ('11:30 AM', or '23:30' in 24-hour form), placed as the clock screen places them. */
  function handsShowing(shown: string): DialHands {
    // The period is optional in the pattern, and its absence is what marks the text as 24-hour
    // form.
    const [, h, m, p] = /^(\d\d):(\d\d)(?: (AM|PM))?$/.exec(shown)!;
    const is24 = p === undefined;
    const hands = new DialHands({ firstSide: () => dialSide });
    hands.setIs24(is24);
    const hour = Number(h);
    // The remainder comes first because 12 counts as 0 on the dial: '12:30 PM' becomes 12 and
    // '12:00 AM' becomes 0.
    const hour24 = is24 ? hour : (hour % 12) + (p === 'PM' ? 12 : 0);
    // In 12-hour form the hour is stored as shown, so noon starts out as hour 12 with 'pm', while
    // a touch that reaches noon stores hour 0. The rules for the period take the old hour modulo
    // 12, so both count alike.
    hands.setCustomTime(is24 ? hour24 : hour, Number(m), hour24 > 11 ? 'pm' : 'am');
    return hands;
  }

  function readOut(hands: DialHands): string {
    const { shownTime, shownPeriod } = hands.getSnapshot();
    const two = (n: number) => String(n).padStart(2, '0');
    if (shownPeriod === undefined) return `${two(shownTime!.hour)}:${two(shownTime!.minute)}`;
    // Hour 0 is read out as 12, the way a 12-hour clock names it.
    return `${two(shownTime!.hour || 12)}:${two(shownTime!.minute)} ${shownPeriod.toUpperCase()}`;
  }

  // `at` is where the finger lands: an hour position for the hour hand, a minute for the minute hand.
  it.each([
    { name: 'the short way on across 12 flips AM to PM', from: '11:30 AM', at: 1.5, shown: '01:30 PM' },
    { name: 'the short way back across 12 flips PM to AM', from: '01:30 PM', at: 11.5, shown: '11:30 AM' },
    { name: 'landing exactly on 12 from before it is noon', from: '11:30 AM', at: 12, shown: '12:00 PM' },
    { name: 'landing exactly on 12 from just after it stays noon', from: '12:30 PM', at: 12, shown: '12:00 PM' },
    { name: 'from exactly noon back to 11 is the morning', from: '12:00 PM', at: 11, shown: '11:00 AM' },
    { name: 'from exactly midnight on to 1 stays in the morning', from: '12:00 AM', at: 1, shown: '01:00 AM' },
    { name: 'five hours on through 12 is the afternoon', from: '10:00 AM', at: 3, shown: '03:00 PM' },
    { name: 'five hours on that cross 12 only the long way round keep the period', from: '03:00 AM', at: 8, shown: '08:00 AM' },
    { name: 'exactly half a turn has no short way and keeps the period', from: '09:00 AM', at: 3, shown: '03:00 AM' },
    { name: 'a tap that does not come near 12 keeps the period', from: '03:00 AM', at: 5, shown: '05:00 AM' },
    { name: '24-hour: on across noon', from: '11:30', at: 1.5, shown: '13:30' },
    { name: '24-hour: on across midnight starts the day again, as a drag does', from: '23:30', at: 0.5, shown: '00:30' },
    { name: '24-hour: back across midnight ends the day before', from: '00:30', at: 11.5, shown: '23:30' },
    { name: '24-hour: exactly on 12 from 23:30 is midnight', from: '23:30', at: 12, shown: '00:00' },
    { name: '24-hour: back across noon', from: '13:30', at: 11.5, shown: '11:30' },
    { name: '24-hour: five hours back across noon, though the long way round does not cross it', from: '14:00', at: 9, shown: '09:00' },
  ])('$name: $from, tap at $at → $shown', ({ from, at, shown }) => {
    const hands = handsShowing(from);
    hands.setIsMinutes(false);
    // A tap flips the period when the old and new times on the 12-hour dial lie more than 360
    // minutes apart. From 11:30 to 1:30 is 690 to 90, a gap of 600, so AM turns to PM. From 9:00
    // to 3:00 the gap is exactly 360, and the period stays.
    hands.touchAt(pointAt(at * 30), 'tap');
    expect(readOut(hands)).toBe(shown);
  });

  it.each([
    { name: 'a drag update that jumps as far keeps the rule of the hour value', hand: 'hour', kind: 'drag', from: '11:30 AM', at: 1.5, shown: '01:30 AM' },
    { name: 'a minute-hand tap well past 12 is a move back, by the minute rule', hand: 'minute', kind: 'tap', from: '11:50 AM', at: 5, shown: '11:05 AM' },
    { name: 'a minute-hand tap just past 12 carries the hour hand across it', hand: 'minute', kind: 'tap', from: '11:55 AM', at: 2, shown: '12:02 PM' },
  ] as const)('$name: $from, $hand hand $kind at $at → $shown', ({ hand, kind, from, at, shown }) => {
    const hands = handsShowing(from);
    hands.setIsMinutes(hand === 'minute');
    // The drag goes from hour 11 to hour 1, a difference of 10, and the drag rule flips only above
    // 10. For the minute hand, 50 to 5 is 45 apart and counts as a move back, while 55 to 2 is 53
    // apart, over the limit of 50, and counts as seven minutes on.
    hands.touchAt(pointAt(at * (hand === 'minute' ? 6 : 30)), kind);
    expect(readOut(hands)).toBe(shown);
  });

  it('a drag that follows the tap goes on by the drag rule, from where the tap put the hands', () => {
    const hands = handsShowing('11:30 AM');
    hands.setIsMinutes(false);
    hands.touchAt(pointAt(45), 'tap');
    // The tap has already made it 1:30 PM. On the way back the hour falls from 1 to 0 and then
    // jumps to 11, a difference of 11, so the drag rule flips the period back to AM.
    drag(hands, 45, -15, 20);
    expect(readOut(hands)).toBe('11:30 AM');
  });
});
