import { describe, expect, it } from 'vitest';
import { clockDigits } from './practice_format';

describe('clockDigits', () => {
  it.each([
    { name: 'afternoon, 24-hour', time: { hour: 15, minute: 40 }, twentyFour: true, text: '15:40' },
    { name: 'afternoon, 12-hour', time: { hour: 15, minute: 40 }, twentyFour: false, text: '03:40 PM' },
    { name: 'midnight, 12-hour', time: { hour: 0, minute: 5 }, twentyFour: false, text: '12:05 AM' },
    { name: 'noon, 12-hour', time: { hour: 12, minute: 0 }, twentyFour: false, text: '12:00 PM' },
    { name: 'midnight, 24-hour', time: { hour: 0, minute: 0 }, twentyFour: true, text: '00:00' },
  ])('$name', ({ time, twentyFour, text }) => {
    expect(clockDigits(time, twentyFour, 'en')).toBe(text);
  });
});
