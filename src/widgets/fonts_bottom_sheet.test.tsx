import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { setFontBackendForTests, type FontBackend } from '../platform/font_loader';
import { TextStyleModel } from '../models/text_style_model';
import { FontsHelper } from '../utilities/fonts_helper';
import { FontsBottomSheet, positionOfFamily } from './fonts_bottom_sheet';
import { StringPickerItem } from './string_picker_item';
import { renderInApp } from '../test_support/test_wrapper';

const requested: string[] = [];
let previous: FontBackend;
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
const clientWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
beforeAll(() => {
  // happy-dom lays nothing out: give the list's scroller the size of a phone's sheet.
  const sized = (value: number, fallback: PropertyDescriptor | undefined) => ({
    configurable: true,
    get(this: Element) {
      return this instanceof HTMLElement && this.dataset.testid === 'font-list' ? value : (fallback?.get?.call(this) as number);
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', sized(680, clientHeight));
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', sized(380, clientWidth));
  previous = setFontBackendForTests({
    addStylesheet: async (url) => void requested.push(decodeURIComponent(new URL(url).searchParams.get('family') ?? '')),
    loadFace: async () => {},
  });
});
afterAll(() => {
  setFontBackendForTests(previous);
  if (clientHeight) Object.defineProperty(HTMLElement.prototype, 'clientHeight', clientHeight);
  if (clientWidth) Object.defineProperty(HTMLElement.prototype, 'clientWidth', clientWidth);
});

function sheet(index: number) {
  const onClose = vi.fn();
  renderInApp(<FontsBottomSheet open index={index} onClose={onClose} />);
  return { onClose, dialog: screen.getByRole('dialog', { name: 'Numbers font' }), user: userEvent.setup() };
}

describe('FontsBottomSheet', () => {
  it('shows the present family at size 32 over a list that starts at "ABeeZee" and holds only a screenful of rows', async () => {
    requested.length = 0;
    const { dialog } = sheet(1);
    const header = within(dialog).getByTestId('font-sheet-header');
    expect(header.textContent).toBe('ADLaM Display');
    expect(getComputedStyle(header).fontSize).toBe('32px');
    const rows = await within(dialog).findAllByRole('listitem');
    expect(rows[0]?.textContent).toBe('ABeeZee');
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(30);
    const asked = new Set(requested.map((f) => f.split(':')[0]));
    expect(asked.size).toBeLessThanOrEqual(rows.length + 1);
    expect(asked.has('Zilla Slab Highlight')).toBe(false);
  });

  it.each([
    { name: 'the first family reports 0', family: 'ABeeZee', index: 1, result: 0 },
    { name: 'the present family reports its position again', family: 'Abel', index: 2, result: 2 },
  ])('a tap on a family closes with its position: $name', async ({ family, index, result }) => {
    const { dialog, user, onClose } = sheet(index);
    await user.click(await within(dialog).findByRole('button', { name: family }));
    expect(onClose.mock.calls).toEqual([[result]]);
  });

  it.each([
    { name: 'the back arrow', act: (dialog: HTMLElement, user: ReturnType<typeof userEvent.setup>) => user.click(within(dialog).getByRole('button', { name: 'Back' })) },
    { name: 'the escape key', act: (_dialog: HTMLElement, user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}') },
  ])('$name closes it with no result', async ({ act }) => {
    const { dialog, user, onClose } = sheet(1);
    await act(dialog, user);
    expect(onClose.mock.calls).toEqual([[undefined]]);
  });

  it('shows the rows in the fallback font on the first frame and in their own fonts right after', async () => {
    const { dialog } = sheet(1);
    const names = () => within(dialog).getAllByRole('listitem').map((row) => row.querySelector('span')?.style.fontFamily ?? '');
    expect(names().length).toBeGreaterThan(5);
    expect(names().every((family) => family === '')).toBe(true);
    await waitFor(() => expect(names()[0]).toMatch(/^"?ABeeZee"?, sans-serif$/));
    expect(names().every((family) => family.endsWith(', sans-serif'))).toBe(true);
  });

  it('finds the first position of a family name', () => {
    const styles = FontsHelper.instance._styles;
    expect(positionOfFamily(styles, 'ABeeZee')).toBe(0);
    expect(positionOfFamily(styles, 'Zilla Slab Highlight')).toBe(styles.length - 1);
  });
});

describe('StringPickerItem', () => {
  it('shows the family in its own font, opens the sheet and reports the tapped position once it has closed', async () => {
    const onChanged = vi.fn();
    const model = new TextStyleModel({ style: 1, color: 0xffffffff, fontSize: 32 });
    renderInApp(<StringPickerItem title="Numbers font" index={model.style} entry={model.toTextStyleEntry()} onChanged={onChanged} />);
    const family = screen.getByTestId('font-row-family');
    expect(family.textContent).toBe('ADLaM Display');
    expect(getComputedStyle(family).fontFamily).toContain('ADLaM Display');
    const user = userEvent.setup();
    await user.click(screen.getByTestId('font-row'));
    const dialog = screen.getByRole('dialog', { name: 'Numbers font' });
    await user.click(await within(dialog).findByRole('button', { name: 'Abel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onChanged.mock.calls).toEqual([[2]]);
  });

  it('reports nothing when the sheet is dismissed', async () => {
    const onChanged = vi.fn();
    const model = new TextStyleModel({ style: 0, color: 0xffffffff, fontSize: 32 });
    renderInApp(<StringPickerItem title="Numbers font" index={0} entry={model.toTextStyleEntry()} onChanged={onChanged} />);
    const user = userEvent.setup();
    await user.click(screen.getByTestId('font-row'));
    await user.click(within(screen.getByRole('dialog', { name: 'Numbers font' })).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onChanged).not.toHaveBeenCalled();
  });
});
