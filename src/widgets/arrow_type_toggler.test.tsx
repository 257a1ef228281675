import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ArrowTypeToggler } from './arrow_type_toggler';
import { labelLook, togglerColors } from './toggler_colors';
import { contrastRatio, relativeLuminance } from './readable_color';
import { renderInApp } from '../test_support/test_wrapper';

const minutes = 0xff0ba400;
const screen_ = 0xff2c2f5d;

function cssToArgb(css: string): number {
  const hex = /^#([0-9a-f]{6})$/i.exec(css);
  if (hex?.[1] === undefined) throw new Error(`not a hex colour: ${css}`);
  return (0xff000000 + parseInt(hex[1], 16)) >>> 0;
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
  ])('shows the selected label in its hand\'s own colour, legible on its halo, with the $name', ({ isMinutes, coloured, grey }) => {
    renderInApp(<ArrowTypeToggler isMinutes={isMinutes} onChanged={() => {}} minutesColor={minutes} hoursColor={hours} />);
    const hand = isMinutes ? minutes : hours;
    expect(contrastRatio(hand, screen_)).toBeLessThan(4.5);
    const label = screen.getByRole('button', { name: coloured });
    expect(cssToArgb(getComputedStyle(label).color)).toBe(hand);
    const halo = cssToArgb(label.style.getPropertyValue('--label-halo'));
    expect(contrastRatio(hand, halo)).toBeGreaterThanOrEqual(4.5);
    expect(label.className).toContain('arrow-type-toggler__label--halo');
    const other = screen.getByRole('button', { name: grey });
    expect([getComputedStyle(other).color, other.style.getPropertyValue('--label-halo')]).toEqual(['#9e9e9e', '']);
    expect(screen.getByRole('switch', { name: 'Hour hand' }).getAttribute('aria-checked')).toBe(String(!isMinutes));
  });

  it.each([
    { name: 'yellow, legible as it is: no pill', color: 0xffffeb3b, selected: true, look: { color: 0xffffeb3b, halo: undefined } },
    { name: 'a translucent colour is shown opaque', color: 0x80ffeb3b, selected: true, look: { color: 0xffffeb3b, halo: undefined } },
    { name: 'the unselected grey: no pill', color: 0xff9e9e9e, selected: false, look: { color: 0xff9e9e9e, halo: undefined } },
  ])('label look: $name', ({ color, selected, look }) => {
    expect(labelLook(color, selected)).toEqual(look);
  });

  // A pill only a little darker or lighter than the screen where that is enough, black or white
  // only where nothing gentler reads.
  it.each([
    { name: 'the default green, on a dark pill', color: minutes, darker: true },
    { name: 'the default red, on a dark pill', color: hours, darker: true },
    { name: 'indigo, on a light pill', color: 0xff3f51b5, darker: false },
    { name: 'black, on a light pill', color: 0xff000000, darker: false },
    { name: 'a grey of the screen\'s own lightness, on the pill it stands out from more', color: 0xff6a6a8a, darker: false },
    { name: 'a translucent green, as its opaque self', color: 0x400ba400, darker: true },
  ])('label look: $name, the letters in their own colour at 4.5:1 or more on it', ({ color, darker }) => {
    const look = labelLook(color, true);
    const opaque = (0xff000000 | (color & 0xffffff)) >>> 0;
    expect(look.color).toBe(opaque);
    if (look.halo === undefined) throw new Error('a pill expected');
    expect(contrastRatio(opaque, look.halo)).toBeGreaterThanOrEqual(4.5);
    expect(relativeLuminance(look.halo) < relativeLuminance(screen_)).toBe(darker);
    expect(contrastRatio(look.halo, screen_)).toBeLessThan(contrastRatio(darker ? 0xff000000 : 0xffffffff, screen_));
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
