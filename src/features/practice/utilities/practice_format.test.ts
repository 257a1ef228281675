/*
 * Pins how practiceDigits writes a time for a given level. Levels that teach the dial fold the day
 * onto the hours 1 to 12 without a leading zero, while the 24-hour level keeps two-digit hours, so
 * the same afternoon hour reads differently in each.
 */
import { describe, expect, it } from 'vitest';
import { practiceDigits } from './practice_format';
import { levelOf } from './practice_levels';

describe('a level\'s digits', () => {
  it.each([
    { name: 'o\'clock in the afternoon, on the dial\'s hours', level: 1, time: { hour: 14, minute: 0 }, text: '2:00' },
    { name: 'no leading zero', level: 4, time: { hour: 3, minute: 5 }, text: '3:05' },
    { name: 'two-digit hours', level: 5, time: { hour: 23, minute: 45 }, text: '11:45' },
    { name: 'noon', level: 2, time: { hour: 12, minute: 30 }, text: '12:30' },
    { name: 'midnight', level: 3, time: { hour: 0, minute: 15 }, text: '12:15' },
    { name: 'level 6: the afternoon in 24 hours', level: 6, time: { hour: 14, minute: 5 }, text: '14:05' },
    { name: 'level 6: two-digit hours as the read-out writes them', level: 6, time: { hour: 9, minute: 30 }, text: '09:30' },
    { name: 'level 6: midnight', level: 6, time: { hour: 0, minute: 0 }, text: '00:00' },
    { name: 'how much later: the dial\'s hours', level: 7, time: { hour: 15, minute: 45 }, text: '3:45' },
    { name: 'no numbers: the dial\'s hours', level: 8, time: { hour: 0, minute: 7 }, text: '12:07' },
  ])('$name', ({ level, time, text }) => {
    expect(practiceDigits(levelOf(level), 'en')(time)).toBe(text);
  });

  it('drops only the leading zero in digits of another script', () => {
    // The zero is matched as any decimal digit followed by another, so the hour ٠٣ becomes ٣ while
    // the minutes keep ٠٥.
    expect(practiceDigits(levelOf(4), 'ar-EG')({ hour: 3, minute: 5 })).toBe('٣:٠٥');
  });
});
