/*
 * Checks that the slider value of the dial and its spoken text name the same hour and minute as
 * the read-out. Each table row sets up real DialHands through stateAt, takes a screen snapshot and
 * passes it to dialValue, so the conversion from the stored hour to the shown one is tested end to
 * end rather than on a hand-written snapshot.
 */
import { describe, expect, it } from 'vitest';
import { twoDigits } from '../utilities/clock_digits';
import { DialHands } from './dial_hands';
import { dialValue } from './dial_value';
import { timeInWords } from '../utilities/time_in_words';

/** The hands at this 24-hour time, shown as the clock screen shows it: hours 13–23 as 1–11 PM in 12-hour form. */
function stateAt(hour: number, minute: number, is24: boolean, isMinutes: boolean): DialHands {
  const state = new DialHands({ firstSide: () => 388 });
  state.setIs24(is24);
  // Only hours from 13 are lowered: 15 goes in as 3 with 'pm', while 12 stays 12 with 'pm' and 0
  // stays 0 with 'am'. In 24-hour form the hour passes unchanged.
  state.setCustomTime(is24 || hour < 13 ? hour : hour - 12, minute, hour > 11 ? 'pm' : 'am');
  state.setIsMinutes(isMinutes);
  return state;
}

describe('the dial as a slider agrees with the read-out', () => {
  it.each([
    { name: '12-hour, 00:22, minute hand', at: [0, 22], is24: false, isMinutes: true, scale: [0, 59], now: 22, digits: '(12:22 AM)' },
    { name: '12-hour, 00:22, hour hand: 12 on a 1–12 scale', at: [0, 22], is24: false, isMinutes: false, scale: [1, 12], now: 12, digits: '(12:22 AM)' },
    { name: '12-hour, 15:14, hour hand', at: [15, 14], is24: false, isMinutes: false, scale: [1, 12], now: 3, digits: '(03:14 PM)' },
    { name: '12-hour, 12:05, hour hand', at: [12, 5], is24: false, isMinutes: false, scale: [1, 12], now: 12, digits: '(12:05 PM)' },
    { name: '24-hour, 00:22, hour hand: 0 on a 0–23 scale', at: [0, 22], is24: true, isMinutes: false, scale: [0, 23], now: 0, digits: '(00:22)' },
    { name: '24-hour, 15:14, hour hand', at: [15, 14], is24: true, isMinutes: false, scale: [0, 23], now: 15, digits: '(15:14)' },
  ])('$name', ({ at, is24, isMinutes, scale, now, digits }) => {
    const value = dialValue(stateAt(at[0]!, at[1]!, is24, isMinutes).getScreenSnapshot(), 'en', twoDigits('en'), timeInWords);
    expect([value.min, value.max, value.now]).toEqual([...scale, now]);
    // The leading space demands words before the bracket, so digits alone would fail here.
    expect(value.text.endsWith(` ${digits}`)).toBe(true);
  });

  it('says nothing and has no value before a time is shown', () => {
    const state = new DialHands();
    // The scale is there even without a time; 0 to 59 shows that new hands start with the minute
    // hand selected.
    expect(dialValue(state.getScreenSnapshot(), 'en', twoDigits('en'))).toEqual({ min: 0, max: 59, now: undefined, text: '' });
  });

  it('names the time in words first, and says the digits alone until it has the words', () => {
    const snapshot = stateAt(0, 22, false, true).getScreenSnapshot();
    expect(dialValue(snapshot, 'en', twoDigits('en'), timeInWords).text).toBe('twenty-two minutes past twelve (12:22 AM)');
    expect(dialValue(snapshot, 'en', twoDigits('en')).text).toBe('12:22 AM');
  });
});
