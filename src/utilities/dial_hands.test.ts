/*
 * Checks where the hands come to rest when a drag ends on a dial with a minute step. Every case
 * starts at 3:00, picks a hand, drags it to an angle, and then compares both the time and the
 * readings of the two hands. The log is silenced for the whole file and its earlier sink put back
 * at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setLogSink } from '../platform/log';
import { circularGap, drag, handsAt as placedHands, hourReading, minuteReading } from '../test_support/dial_drag';
import { DialHands } from './dial_hands';

const handsAt = (hour: number, minute: number, options: { step?: number; is24?: boolean } = {}) => placedHands((o) => new DialHands(o), hour, minute, options);

let restore: (line: string) => void;
beforeAll(() => {
  restore = setLogSink(() => {});
});
afterAll(() => setLogSink(restore));

describe('dragging with a step', () => {
  // `to` is in degrees: 6 to a minute for the minute hand, 30 to an hour for the hour hand. So 100
  // on the hour hand is 3:20, nearer to 3:30 than to 3:00, and 148 is 4:56, which goes to 5:00. A
  // negative angle runs back past 12: -96 is 2:44, which goes to 2:45.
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
    // The drag begins where the chosen hand stands at 3:00: 0 degrees for the minute hand, 90 for
    // the hour hand.
    drag(hands, hand === 'minute' ? 0 : 90, to, 60);
    expect(hands.time).toEqual({ hour: time[0], minute: time[1] });
    // The tips stand on the step: the minute tip on its mark, the hour tip in gear with it.
    expect(circularGap(minuteReading(hands), time[1]!, 60)).toBeCloseTo(0, 9);
    // The hour hand moves on with the minutes, so at 3:30 it should read 3.5 on the scale of 12.
    expect(circularGap(hourReading(hands), time[0]! + time[1]! / 60, 12)).toBeCloseTo(0, 9);
  });
});
