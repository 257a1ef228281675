import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ArrowTypeToggler, togglerColors } from './arrow_type_toggler';
import { renderInApp } from './test_wrapper';

const minutes = 0xff0ba400;
const hours = 0xffff0000;

describe('ArrowTypeToggler', () => {
  it.each([
    { name: 'minute hand selected', isMinutes: true, want: { minutesLabel: minutes, hoursLabel: 0xff9e9e9e, track: 0x800ba400, thumb: minutes } },
    { name: 'hour hand selected', isMinutes: false, want: { minutesLabel: 0xff9e9e9e, hoursLabel: hours, track: 0x80ff0000, thumb: hours } },
  ])('colours with the $name', ({ isMinutes, want }) => {
    expect(togglerColors(isMinutes, minutes, hours)).toEqual(want);
  });

  it.each([
    { name: 'minute hand selected', isMinutes: true, minuteColour: '#0ba400', hourColour: '#9e9e9e' },
    { name: 'hour hand selected', isMinutes: false, minuteColour: '#9e9e9e', hourColour: '#ff0000' },
  ])('shows the labels and the switch with the $name', ({ isMinutes, minuteColour, hourColour }) => {
    renderInApp(<ArrowTypeToggler isMinutes={isMinutes} onChanged={() => {}} minutesColor={minutes} hoursColor={hours} />);
    expect(getComputedStyle(screen.getByRole('button', { name: 'Minute hand' })).color).toBe(minuteColour);
    expect(getComputedStyle(screen.getByRole('button', { name: 'Hour hand' })).color).toBe(hourColour);
    expect((screen.getByRole('switch', { name: 'Hour hand' }) as HTMLInputElement).checked).toBe(!isMinutes);
  });

  it.each([
    { name: 'the hour label selects the hour hand', isMinutes: true, target: 'Hour hand', role: 'button', want: false },
    { name: 'the minute label selects the minute hand', isMinutes: false, target: 'Minute hand', role: 'button', want: true },
    { name: 'the selected label reports the same value again', isMinutes: true, target: 'Minute hand', role: 'button', want: true },
    { name: 'the switch flips to the hour hand', isMinutes: true, target: 'Hour hand', role: 'switch', want: false },
    { name: 'the switch flips back to the minute hand', isMinutes: false, target: 'Hour hand', role: 'switch', want: true },
  ] as const)('$name', async ({ isMinutes, target, role, want }) => {
    const onChanged = vi.fn();
    renderInApp(<ArrowTypeToggler isMinutes={isMinutes} onChanged={onChanged} minutesColor={minutes} hoursColor={hours} />);
    await userEvent.click(screen.getByRole(role, { name: target }));
    expect(onChanged.mock.calls).toEqual([[want]]);
  });
});
