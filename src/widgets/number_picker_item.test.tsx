/*
 * Checks the offered sizes and the two lookups as plain functions, then the settings row and its
 * dialog through `setup`. A size that is not offered falls back to the first one, 30, in both
 * lookups. The dialog tests rest on one rule: a size is reported on "ok" only, and only if the
 * slider has been moved.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NumberPickerItem } from './number_picker_item';
import { fontSizeValues, indexOfSize, positiveIntegers, sizeForSlider } from './number_picker_popup';
import { renderInApp } from '../test_support/test_wrapper';

describe('font sizes', () => {
  it('are the eleven even sizes 30.0 to 50.0, taken from the even numbers after the first fourteen', () => {
    // The generator yields 2, 4, 6 and so on. Leaving out the first fourteen, 2 to 28, makes 30
    // the first size, and eleven sizes end at 50.
    const evens = positiveIntegers();
    expect([evens.next().value, evens.next().value, evens.next().value]).toEqual([2, 4, 6]);
    expect(fontSizeValues()).toEqual([30, 32, 34, 36, 38, 40, 42, 44, 46, 48, 50]);
    // `toBe` asks for the same array at each call, so callers share it and must not change it.
    expect(fontSizeValues()).toBe(fontSizeValues());
  });

  // There is no rounding to a neighbour: 33 lies between two offered sizes and still gives index
  // 0, as do 28 below the range and 52 above it.
  it.each([
    { size: 32, index: 1 },
    { size: 50, index: 10 },
    { size: 33, index: 0 },
    { size: 28, index: 0 },
    { size: 52, index: 0 },
  ])('stored size $size starts at index $index', ({ size, index }) => {
    expect(indexOfSize(size)).toBe(index);
  });

  // 43.2 gives 44, but 41 gives 30 and not 40 or 42: a whole odd number counts as a size that is
  // not offered.
  it.each([
    { slider: 44, size: 44 },
    { slider: 43.2, size: 44 },
    { slider: 41, size: 30 },
    { slider: 50, size: 50 },
  ])('slider at $slider gives $size', ({ slider, size }) => {
    expect(sizeForSlider(slider)).toBe(size);
  });
});

function setup(value: number) {
  const onChanged = vi.fn();
  renderInApp(<NumberPickerItem title="Numbers size" value={value} onChanged={onChanged} />);
  const user = userEvent.setup();
  const open = async () => {
    // A pattern, not a string: the title need only be part of the button's accessible name.
    await user.click(screen.getByRole('button', { name: /Numbers size/ }));
    return screen.getByRole('dialog', { name: 'Choose the numbers size' });
  };
  const ok = async (dialog: HTMLElement) => {
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    // Waits until the dialog has left the document, so that callers check the reports after the
    // closing is complete.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  };
  // Sets the slider's input directly, since dragging the thumb would need a layout to measure.
  const slide = (dialog: HTMLElement, to: number) => fireEvent.change(within(dialog).getByRole('slider'), { target: { value: to } });
  return { onChanged, user, open, ok, slide };
}

describe('NumberPickerItem', () => {
  it.each([
    { name: 'an offered size', value: 32, shown: '32' },
    { name: 'an odd size', value: 33, shown: '30' },
    { name: 'a size below the range', value: 28, shown: '30' },
  ])('opens on $name at $shown, drawn at that size, and "ok" without a move reports nothing', async ({ value, shown }) => {
    const { open, ok, onChanged } = setup(value);
    const dialog = await open();
    // The text query trims what it compares, so the space at the end shows only in `textContent`.
    expect(within(dialog).getByText('Font size:', { exact: false }).textContent).toBe('Font size: ');
    const sample = within(dialog).getByTestId('font-size-sample');
    expect(sample.textContent).toBe(shown);
    expect(sample.style.fontSize).toBe(`${shown}px`);
    expect(within(dialog).getByRole('slider').getAttribute('aria-valuenow')).toBe(shown);
    await ok(dialog);
    // Stored sizes 33 and 28 open at 30, yet confirming without a move must not overwrite them
    // with 30.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('reports 44 after the slider reaches 44', async () => {
    const { open, ok, slide, onChanged } = setup(32);
    const dialog = await open();
    slide(dialog, 36);
    slide(dialog, 44);
    expect(within(dialog).getByTestId('font-size-sample').textContent).toBe('44');
    await ok(dialog);
    // Two moves, one report: 36 was only passed on the way and never leaves the dialog.
    expect(onChanged.mock.calls).toEqual([[44]]);
  });

  it('a dismissal reports nothing; "ok" on the next opening reports the size reached before', async () => {
    const { open, ok, slide, user, onChanged } = setup(32);
    let dialog = await open();
    slide(dialog, 48);
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onChanged).not.toHaveBeenCalled();
    dialog = await open();
    // The new opening draws the stored 32, while the 48 reached before the dismissal is still
    // remembered: "ok" without another move reports 48.
    expect(within(dialog).getByTestId('font-size-sample').textContent).toBe('32');
    await ok(dialog);
    expect(onChanged.mock.calls).toEqual([[48]]);
  });

  it.each([
    { language: 'en', name: 'Numbers size' },
    { language: 'ru', name: 'Размер цифр' },
    { language: 'uk', name: 'Розмір цифр' },
  ] as const)('names the slider in the screen\'s language: $language', async ({ language, name }) => {
    renderInApp(<NumberPickerItem title={name} value={36} onChanged={() => {}} />, language);
    await userEvent.setup().click(screen.getByRole('button', { name: new RegExp(name) }));
    // Found by role alone, because the dialog's name depends on the language.
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('slider', { name }).getAttribute('aria-valuenow')).toBe('36');
    expect(within(dialog).getByText('Font size:', { exact: false }).textContent).toBe('Font size: ');
  });

  it('shows the present size in the row', () => {
    // The dialog stays closed here: the row itself shows the value it was given.
    setup(40);
    expect(screen.getByTestId('font-size-value').textContent).toBe('40');
  });
});
