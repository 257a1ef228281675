/*
 * Sends key names to `handleDialKey` and checks the time, the period and the angles of both tips
 * afterwards. The tips are read back with `MathHelper` around the same centre they were placed on,
 * so the hands and the read-out are compared independently. The rows cover both hands, both hour
 * formats, several steps and the crossings of noon and midnight.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startLog } from '../platform/log';
import type { DayPeriod } from '../models/geometry';
import { DialHands } from './dial_hands';
import { handleDialKey } from './dial_keyboard';
import { MathHelper } from '../utilities/math_helper';

const side = 388;
const center = { x: side / 2, y: side / 2 };

/**
 * No view lays out the dial here, so `setCustomTime` gets the side from `firstSide` when it places
 * the tips. It has to be the same `side` that `center` is made from, or the angles read back would
 * be wrong.
 */
function stateAt(hour: number, minute: number, period: DayPeriod, isMinutes: boolean, step = 1): DialHands {
  const state = new DialHands({ firstSide: () => side, step });
  state.setCustomTime(hour, minute, period);
  state.setIsMinutes(isMinutes);
  return state;
}

async function press(state: DialHands, keys: string[], is24: boolean): Promise<void> {
  // The format comes before the keys because it decides how a newly reached hour is stored, and
  // setting it later does not rewrite the time: three hours on from 10:00 is 13 in 24-hour form
  // but 1 in 12-hour form.
  state.setIs24(is24);
  // Each key is awaited before the next is sent, so that every move starts from where the last one
  // left the hands and sixty presses add up to a full hour.
  for (const key of keys) await handleDialKey(state, key);
}

/**
 * The shorter way between two angles in degrees. JavaScript's remainder keeps the sign, hence the
 * added 360: for 1 and 359 the difference of -358 becomes 2. A tip a hair before 12 o'clock thus
 * counts as close to 0, not as almost a full turn away.
 */
function circularGap(a: number, b: number): number {
  const d = (((a - b) % 360) + 360) % 360;
  return Math.min(d, 360 - d);
}

const times = (n: number, key: string) => Array.from({ length: n }, () => key);

describe('dial keys', () => {
  // The hands log each flipped day period; these tests make many.
  beforeEach(() => startLog(() => {}));

  // The page keys differ by hand: five steps for the minute hand, so 25 minutes at step 5, but
  // three hours for the hour hand. Noon and midnight are expected as hour 0 with the period
  // telling them apart, so [0, 1, 'pm'] is a minute past noon.
  it.each([
    { name: 'Right: one minute on', start: [3, 0, 'am'], hand: 'minute', keys: ['ArrowRight'], is24: false, end: [3, 1, 'am'] },
    { name: 'Up: one minute on', start: [3, 10, 'am'], hand: 'minute', keys: ['ArrowUp'], is24: false, end: [3, 11, 'am'] },
    { name: 'Left from the hour: the minute before', start: [4, 0, 'pm'], hand: 'minute', keys: ['ArrowLeft'], is24: false, end: [3, 59, 'pm'] },
    { name: 'Down: one minute back', start: [3, 30, 'am'], hand: 'minute', keys: ['ArrowDown'], is24: false, end: [3, 29, 'am'] },
    { name: 'Page Up: five minutes', start: [3, 58, 'am'], hand: 'minute', keys: ['PageUp'], is24: false, end: [4, 3, 'am'] },
    { name: 'Page Down: five minutes back', start: [3, 2, 'am'], hand: 'minute', keys: ['PageDown'], is24: false, end: [2, 57, 'am'] },
    { name: 'sixty Rights: one hour', start: [3, 0, 'am'], hand: 'minute', keys: times(60, 'ArrowRight'), is24: false, end: [4, 0, 'am'] },
    { name: 'minutes past noon flip AM to PM', start: [11, 58, 'am'], hand: 'minute', keys: times(3, 'ArrowRight'), is24: false, end: [0, 1, 'pm'] },
    { name: 'minutes back past noon flip PM to AM', start: [0, 1, 'pm'], hand: 'minute', keys: times(2, 'ArrowLeft'), is24: false, end: [11, 59, 'am'] },
    { name: '24-hour: past midnight', start: [23, 59, 'pm'], hand: 'minute', keys: ['ArrowRight'], is24: true, end: [0, 0, 'am'] },
    { name: 'hour hand Right: one hour, same minute', start: [3, 20, 'am'], hand: 'hour', keys: ['ArrowRight'], is24: false, end: [4, 20, 'am'] },
    { name: 'hour hand Left: one hour back', start: [3, 20, 'pm'], hand: 'hour', keys: ['ArrowLeft'], is24: false, end: [2, 20, 'pm'] },
    { name: 'hour hand Page Up across noon', start: [11, 30, 'am'], hand: 'hour', keys: ['PageUp'], is24: false, end: [2, 30, 'pm'] },
    { name: 'hour hand Page Down across noon', start: [1, 15, 'pm'], hand: 'hour', keys: ['PageDown'], is24: false, end: [10, 15, 'am'] },
    { name: '24-hour: hour hand from 10 to 13', start: [10, 0, 'am'], hand: 'hour', keys: ['PageUp'], is24: true, end: [13, 0, 'pm'] },
    { name: '24-hour: hour hand past midnight', start: [23, 45, 'pm'], hand: 'hour', keys: ['ArrowRight'], is24: true, end: [0, 45, 'am'] },
    { name: 'step 15: Right moves a quarter hour', start: [3, 0, 'am'], hand: 'minute', keys: ['ArrowRight'], is24: false, end: [3, 15, 'am'], step: 15 },
    { name: 'step 5: Page Down five steps back across the hour', start: [3, 10, 'am'], hand: 'minute', keys: ['PageDown'], is24: false, end: [2, 45, 'am'], step: 5 },
    { name: 'step 60: Right moves an hour, past noon', start: [11, 0, 'am'], hand: 'minute', keys: ['ArrowRight'], is24: false, end: [0, 0, 'pm'], step: 60 },
    { name: 'step 60: Left moves an hour back', start: [3, 0, 'am'], hand: 'minute', keys: ['ArrowLeft'], is24: true, end: [2, 0, 'am'], step: 60 },
    { name: 'step 30: hour hand Right keeps the half hour', start: [3, 30, 'am'], hand: 'hour', keys: ['ArrowRight'], is24: false, end: [4, 30, 'am'], step: 30 },
  ] as const)('$name', async (row) => {
    const { start, hand, keys, is24, end } = row;
    // Only some rows have a `step`, and with `as const` the others lack it in their type too, so
    // the `in` check is needed before reading it. The fallback of 1 leaves the hands unsnapped.
    const state = stateAt(start[0], start[1], start[2], hand === 'minute', 'step' in row ? row.step : 1);
    await press(state, [...keys], is24);
    expect([state.time?.hour, state.time?.minute, state.period]).toEqual([...end]);
    // The hands show the read-out: minute tip on its mark, hour tip at hour + minute / 60.
    const minuteDegrees = MathHelper.coordinatesToDouble(state.minutesOffset, center);
    expect(circularGap(minuteDegrees, end[1] * 6)).toBeCloseTo(0, 6);
    const hourDegrees = MathHelper.coordinatesToDouble(state.hoursOffset, center);
    // The dial has twelve hours, so the remainder brings 13:00 to 1, at 30 degrees.
    expect(circularGap(hourDegrees, ((end[0] % 12) + end[1] / 60) * 30)).toBeCloseTo(0, 6);
  });

  it('ignores other keys and keys before a time is shown', async () => {
    const state = stateAt(3, 0, 'am', true);
    expect(await handleDialKey(state, 'Enter')).toBe(false);
    expect(state.time).toEqual({ hour: 3, minute: 0 });
    // Without `setCustomTime` there is no time and the tips are not on their circles yet, so a key
    // has nothing to move from and must not make up a time.
    const empty = new DialHands({ firstSide: () => side });
    await handleDialKey(empty, 'ArrowRight');
    expect(empty.time).toBeUndefined();
  });
});
