import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ArrowTypeToggler, togglerColors } from './arrow_type_toggler';
import { contrastRatio } from './readable_color';
import { renderInApp } from '../test_support/test_wrapper';

const minutes = 0xff0ba400;
const screen_ = 0xff2c2f5d;

function cssToArgb(css: string): number {
  const hex = /^#([0-9a-f]{6})$/i.exec(css);
  if (hex?.[1] === undefined) throw new Error(`not a hex colour: ${css}`);
  return (0xff000000 + parseInt(hex[1], 16)) >>> 0;
}

/** A lightened green stays green, a lightened red stays red. */
function greenDominates(argb: number): boolean {
  return ((argb >>> 8) & 0xff) > ((argb >>> 16) & 0xff);
}
const hours = 0xffff0000;

describe('ArrowTypeToggler', () => {
  it.each([
    { name: 'minute hand selected', isMinutes: true, want: { minutesLabel: minutes, hoursLabel: 0xff9e9e9e, track: 0x800ba400, thumb: minutes } },
    { name: 'hour hand selected', isMinutes: false, want: { minutesLabel: 0xff9e9e9e, hoursLabel: hours, track: 0x80ff0000, thumb: hours } },
  ])('colours with the $name', ({ isMinutes, want }) => {
    expect(togglerColors(isMinutes, minutes, hours)).toEqual(want);
  });

  // The default green (3.8:1) and red (3.1:1) are too faint as text on the screen; grey is not.
  it.each([
    { name: 'minute hand selected', isMinutes: true, coloured: 'Minute hand', grey: 'Hour hand' },
    { name: 'hour hand selected', isMinutes: false, coloured: 'Hour hand', grey: 'Minute hand' },
  ])('shows legible labels and the switch with the $name', ({ isMinutes, coloured, grey }) => {
    renderInApp(<ArrowTypeToggler isMinutes={isMinutes} onChanged={() => {}} minutesColor={minutes} hoursColor={hours} />);
    const hand = isMinutes ? minutes : hours;
    const shown = cssToArgb(getComputedStyle(screen.getByRole('button', { name: coloured })).color);
    expect(shown).not.toBe(hand);
    expect(contrastRatio(shown, screen_)).toBeGreaterThanOrEqual(4.5);
    expect(greenDominates(shown)).toBe(isMinutes);
    expect(getComputedStyle(screen.getByRole('button', { name: grey })).color).toBe('#9e9e9e');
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
