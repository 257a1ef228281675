/*
 * Drives the colour picker as a user would: open the dialog from its button, pick swatches, then
 * confirm or dismiss. A shared setup renders the item with a mock callback and returns helpers for
 * opening the dialog and for waiting until it is gone. The tests establish that a pick is only
 * reported on "OK", that it outlives a dismissal, and that the swatch for the current colour is
 * marked legibly. Swatches are found by their place in the palette, so its order matters
 * throughout.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { colorPalette, ColorPickerItem } from './color_picker_item';
import { renderInApp } from '../test_support/test_wrapper';

/** A swatch's accessible name: "Colour" and its place in the palette. */
function swatchName(name: string): string {
  // Blue stands at index 5, so its name is "Colour 6". Without the throw below, a misspelt name
  // would give -1 and a search for "Colour 0", which hides the real mistake.
  const at = colorPalette.findIndex((c) => c.name === name);
  if (at < 0) throw new Error(`no ${name} in the palette`);
  return `Colour ${at + 1}`;
}

/**
 * The default red is not in the palette, so a dialog opened without an argument starts with no
 * swatch marked. The mock callback does not feed a new colour back, so currentColor stays the same
 * for the whole test.
 */
function setup(currentColor = 0xffff0000) {
  const onChanged = vi.fn();
  renderInApp(<ColorPickerItem title="Hour hand colour" currentColor={currentColor} onChanged={onChanged} />);
  const user = userEvent.setup();
  const open = async () => {
    await user.click(screen.getByRole('button', { name: /Hour hand colour/ }));
    return screen.getByRole('dialog', { name: 'Pick a colour' });
  };
  // Retries until the dialog has left the page, so a closing that takes a moment does not fail the
  // test. queryByRole is needed because it returns null where getByRole would throw.
  const closed = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  return { onChanged, user, open, closed };
}

describe('ColorPickerItem', () => {
  it('offers the twenty palette colours in order', () => {
    // Pins the order as well as the values, because a swatch's accessible name is its position:
    // moving a colour would rename it and its neighbours.
    expect(colorPalette.map((c) => c.argb.toString(16))).toEqual([
      'fff44336', 'ffe91e63', 'ff9c27b0', 'ff673ab7', 'ff3f51b5', 'ff2196f3', 'ff03a9f4', 'ff00bcd4', 'ff009688', 'ff4caf50',
      'ff8bc34a', 'ffcddc39', 'ffffeb3b', 'ffffc107', 'ffff9800', 'ffff5722', 'ff795548', 'ff607d8b', 'ff000000', 'ffffffff',
    ]);
  });

  it.each([
    { name: 'the default red, not in the palette, marks nothing', current: 0xffff0000, marked: [] as string[] },
    { name: 'a palette colour is marked', current: 0xff2196f3, marked: ['Colour 6'] },
  ])('opens with $name', async ({ current, marked }) => {
    const { open } = setup(current);
    const dialog = await open();
    // The queryAll form returns an empty list for the row that marks nothing; getAll would throw
    // there.
    const swatches = within(dialog).queryAllByRole('button', { pressed: true });
    expect(swatches.map((s) => s.getAttribute('aria-label'))).toEqual(marked);
    // Only buttons that carry aria-pressed="false" are counted, so "OK" stays out: 20 swatches for
    // the default red, 19 when one is marked.
    expect(within(dialog).getAllByRole('button', { pressed: false })).toHaveLength(20 - marked.length);
  });

  it('"ok" without a pick closes the dialog and reports nothing', async () => {
    const { open, user, onChanged, closed } = setup();
    const dialog = await open();
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await closed();
    // Confirming without a pick must not report the current colour either. Checking after the
    // dialog has gone also catches a call made while it closes.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('red, then blue, then "ok" reports blue only', async () => {
    const { open, user, onChanged, closed } = setup();
    const dialog = await open();
    await user.click(within(dialog).getByRole('button', { name: swatchName('Red') }));
    await user.click(within(dialog).getByRole('button', { name: swatchName('Blue') }));
    expect(within(dialog).getByRole('button', { name: swatchName('Blue') }).getAttribute('aria-pressed')).toBe('true');
    expect(within(dialog).getByRole('button', { name: swatchName('Red') }).getAttribute('aria-pressed')).toBe('false');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await closed();
    // Comparing the full call list proves both the value and that there was one call, so the
    // passing choice of red was not reported.
    expect(onChanged.mock.calls).toEqual([[0xff2196f3]]);
  });

  it('a dismissal reports nothing, and "ok" on the next opening reports the earlier pick', async () => {
    const { open, user, onChanged, closed } = setup();
    let dialog = await open();
    await user.click(within(dialog).getByRole('button', { name: swatchName('Teal') }));
    await user.keyboard('{Escape}');
    await closed();
    expect(onChanged).not.toHaveBeenCalled();
    // The dialog is looked up anew, since the first element left the page when it closed. No
    // swatch is clicked this time, so the teal reported below can only come from the dismissed
    // opening.
    dialog = await open();
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await closed();
    expect(onChanged.mock.calls).toEqual([[0xff009688]]);
  });

  // Black or white, whichever has the higher WCAG contrast on the swatch. The rows marked
  // "was white" are the swatches whose mark a brightness threshold used to make white.
  it.each([
    { name: 'Red', mark: '#000000', note: 'was white' },
    { name: 'Pink', mark: '#000000', note: 'was white' },
    { name: 'Blue', mark: '#000000', note: 'was white' },
    { name: 'Light blue', mark: '#000000', note: 'was white' },
    { name: 'Cyan', mark: '#000000', note: 'was white' },
    { name: 'Teal', mark: '#000000', note: 'was white' },
    { name: 'Green', mark: '#000000', note: 'was white' },
    { name: 'Deep orange', mark: '#000000', note: 'was white' },
    { name: 'Blue grey', mark: '#000000', note: 'was white' },
    { name: 'Purple', mark: '#ffffff', note: 'unchanged' },
    { name: 'Indigo', mark: '#ffffff', note: 'unchanged' },
    { name: 'Brown', mark: '#ffffff', note: 'unchanged' },
    { name: 'Black', mark: '#ffffff', note: 'unchanged' },
    { name: 'Yellow', mark: '#000000', note: 'unchanged' },
    { name: 'White', mark: '#000000', note: 'unchanged' },
  ])('marks the selected $name swatch in $mark ($note)', async ({ name, mark }) => {
    // For Red the luminance is about 0.235, which gives a contrast of about 5.7 with black and 3.7
    // with white, so black wins; Indigo, at about 0.103, gives 3.1 and 6.9, so white does. A name
    // missing from the palette would yield undefined, and setup would then use its unmarked
    // default red and fail at the search for the mark.
    const argb = colorPalette.find((c) => c.name === name)?.argb;
    const { open } = setup(argb);
    const dialog = await open();
    const marks = within(dialog).getAllByTestId('swatch-mark');
    expect(marks).toHaveLength(1);
    expect(marks[0]?.closest('button')?.getAttribute('aria-label')).toBe(swatchName(name));
    // Either notation is accepted, because the computed colour may come back as hex or as rgb().
    expect(getComputedStyle(marks[0] as Element).color).toMatch(mark === '#000000' ? /#000000|rgb\(0, 0, 0\)/ : /#ffffff|rgb\(255, 255, 255\)/);
  });

  it('shows the current colour as a round 36 px swatch that a pick does not change', async () => {
    const { open, user } = setup(0xff4caf50);
    // Fetched before the dialog opens, so this is the swatch on the item itself and not one of the
    // palette's.
    const swatch = screen.getByTestId('color-swatch');
    const dialog = await open();
    await user.click(within(dialog).getByRole('button', { name: swatchName('Black') }));
    const style = getComputedStyle(swatch);
    // A radius of 24px is more than half of 36px, so the square is drawn as a full circle.
    expect([style.width, style.height, style.borderRadius]).toEqual(['36px', '36px', '24px']);
    expect(style.backgroundColor).toMatch(/#4caf50|rgb\(76, 175, 80\)/);
  });
});
