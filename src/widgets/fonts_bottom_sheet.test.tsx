/*
 * Renders the font sheet, and the row that opens it, inside the app's wrapper and drives them as a
 * user would, by role and accessible name. Font loading is replaced before each test by functions
 * that only note which families are asked for, so nothing is fetched. The list's scroller is given
 * a fixed size for the whole run, which lets the list decide how many rows to draw. Results are
 * read from the callbacks' recorded calls, where a position means a choice and undefined means
 * none.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFonts } from '../platform/font_loader';
import { TextStyleModel } from '../models/text_style_model';
import { fontEntryAt } from '../utilities/font_catalogue_loader';
import { FontsHelper } from '../utilities/fonts_helper';
import { FontsBottomSheet, matchingPositions, positionOfFamily } from './fonts_bottom_sheet';
import { StringPickerItem } from './string_picker_item';
import { renderInApp, type AppLanguage } from '../test_support/test_wrapper';

/**
 * Shared by all the tests and not emptied between them: a test that counts requests has to clear
 * it first.
 */
const requested: string[] = [];
/**
 * Read while the module loads, ahead of `beforeAll`, so these are the descriptors from before the
 * override. The getters fall back on them and `afterAll` puts them back.
 */
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
const clientWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
beforeAll(() => {
  // happy-dom lays nothing out: give the list's scroller the size of a phone's sheet.
  const sized = (value: number, fallback: PropertyDescriptor | undefined) => ({
    configurable: true,
    // A method rather than an arrow function, because `this` has to be the element being measured.
    // Only the element with the test id `font-list` gets the fixed size; others go through the
    // earlier getter.
    get(this: Element) {
      return this instanceof HTMLElement && this.dataset.testid === 'font-list' ? value : (fallback?.get?.call(this) as number);
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', sized(680, clientHeight));
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', sized(380, clientWidth));
});
beforeEach(() => {
  // `void` drops the number that `push` returns, as the promise should carry nothing. `loadFace`
  // resolves without doing anything, so a font counts as loaded as soon as it is asked for.
  startFonts({
    addStylesheet: async (url) => void requested.push(decodeURIComponent(new URL(url).searchParams.get('family') ?? '')),
    loadFace: async () => {},
  });
});
afterAll(() => {
  if (clientHeight) Object.defineProperty(HTMLElement.prototype, 'clientHeight', clientHeight);
  if (clientWidth) Object.defineProperty(HTMLElement.prototype, 'clientWidth', clientWidth);
});

/**
 * The dialog is looked up right after rendering, with no wait, so the sheet has to be in the
 * document from its first render. `rerender` lets a test close and reopen the same sheet instead
 * of mounting a new one.
 */
function sheet(index: number, language: AppLanguage = 'en') {
  const onClose = vi.fn();
  const rendered = renderInApp(<FontsBottomSheet open index={index} onClose={onClose} />, language);
  return { onClose, dialog: screen.getByRole('dialog'), user: userEvent.setup(), rerender: rendered.rerender };
}

/**
 * `queryAllByRole` gives an empty array where `getAllByRole` would throw, which the search with no
 * matches relies on.
 */
const rowNames = (dialog: HTMLElement) => within(dialog).queryAllByRole('listitem').map((row) => row.textContent);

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
    // A request may carry more after the family name, so it is cut at the first colon, and the set
    // counts a family once however often it is asked for. The limit leaves one family beyond the
    // rows, room for the header's own.
    const asked = new Set(requested.map((f) => f.split(':')[0]));
    expect(asked.size).toBeLessThanOrEqual(rows.length + 1);
    // This is the last family in the catalogue, so a request for it would mean that fonts are
    // loaded for rows far off the screen.
    expect(asked.has('Zilla Slab Highlight')).toBe(false);
  });

  // Position 0 is falsy but still a choice: a truthiness test on the result would take ABeeZee for
  // a dismissal.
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
    // Comparing the whole call list also proves that the sheet closes once, not twice.
    expect(onClose.mock.calls).toEqual([[undefined]]);
  });

  it('shows the rows in the fallback font on the first frame and in their own fonts right after', async () => {
    const { dialog } = sheet(1);
    const names = () => within(dialog).getAllByRole('listitem').map((row) => row.querySelector('span')?.style.fontFamily ?? '');
    // `every` holds for an empty array, so without this count the next check would pass on a list
    // with no rows. Both must run before the first await, while the rows still have no font of
    // their own.
    expect(names().length).toBeGreaterThan(5);
    expect(names().every((family) => family === '')).toBe(true);
    await waitFor(() => expect(names()[0]).toMatch(/^"?ABeeZee"?, sans-serif$/));
    // Only the first row is waited for; the others are checked at once, so the rows have to change
    // font together.
    expect(names().every((family) => family.endsWith(', sans-serif'))).toBe(true);
  });

  it('finds the first position of a family name', () => {
    const styles = FontsHelper.instance._styles;
    expect(positionOfFamily(styles, 'ABeeZee')).toBe(0);
    expect(positionOfFamily(styles, 'Zilla Slab Highlight')).toBe(styles.length - 1);
  });
});

describe('the font search', () => {
  const names = (positions: number[]) => positions.map((p) => FontsHelper.instance._styles[p]?.name);

  // The queries cover outer spaces and letter case, while the space inside still counts: `laM dis`
  // is found across the two words of ADLaM Display.
  it.each([
    { name: 'a part of a name, in any case and with spaces around', query: '  zILLa SLAB ', want: ['Zilla Slab', 'Zilla Slab Highlight'] },
    { name: 'a part inside names', query: 'laM dis', want: ['ADLaM Display'] },
    { name: 'nonsense', query: 'qzxv', want: [] },
  ])('finds the families that hold $name, in catalogue order', ({ query, want }) => {
    expect(names(matchingPositions(FontsHelper.instance._styles, query))).toEqual(want);
  });

  it('finds every family for an empty field', () => {
    // A lone space has to act as an empty field, not as a search for names that contain a space.
    expect(matchingPositions(FontsHelper.instance._styles, ' ')).toHaveLength(FontsHelper.instance._styles.length);
  });

  it('filters the list as the user types, keeps the present family marked, and reports the catalogue position', async () => {
    const { dialog, user, onClose } = sheet(1);
    const field = within(dialog).getByRole('searchbox', { name: 'Search fonts' });
    await user.type(field, 'zilla');
    await waitFor(() => expect(rowNames(dialog)).toEqual(['Zilla Slab', 'Zilla Slab Highlight']));
    // ADLaM Display is not among the two rows left, yet the header keeps naming it and one check
    // icon must remain: `getByTestId` throws on none or several.
    expect(within(dialog).getByTestId('font-sheet-header').textContent).toBe('ADLaM Display');
    expect(within(dialog).getByTestId('CheckIcon')).toBeTruthy();
    expect(within(dialog).getByRole('status').textContent).toBe('');
    await user.click(within(dialog).getByRole('button', { name: 'Zilla Slab Highlight' }));
    // The tapped row is the second of the filtered list, at index 1, but its place in the full
    // catalogue is what must come back. The number moves when families are added to or removed
    // from the catalogue ahead of it.
    expect(onClose.mock.calls).toEqual([[1559]]);
  });

  it('says so when nothing matches, and shows the whole list again once the field is cleared', async () => {
    const { dialog, user } = sheet(1);
    const field = within(dialog).getByRole('searchbox', { name: 'Search fonts' });
    await user.type(field, 'qzxv');
    await waitFor(() => expect(within(dialog).getByRole('status').textContent).toBe('No fonts found'));
    expect(rowNames(dialog)).toEqual([]);
    await user.clear(field);
    await waitFor(() => expect(rowNames(dialog)[0]).toBe('ABeeZee'));
    // The status element stays in the dialog with empty text when there are matches; `getByRole`
    // would throw if it were removed.
    expect(within(dialog).getByRole('status').textContent).toBe('');
  });

  it.each([
    { language: 'ru', label: 'Поиск шрифтов', none: 'Шрифты не найдены' },
    { language: 'uk', label: 'Пошук шрифтів', none: 'Шрифтів не знайдено' },
  ] as const)('speaks the screen\'s language: $language', async ({ language, label, none }) => {
    const { dialog, user } = sheet(1, language);
    // Finding the field by its translated name checks the label too, before the message is looked
    // at.
    await user.type(within(dialog).getByRole('searchbox', { name: label }), 'qzxv');
    await waitFor(() => expect(within(dialog).getByRole('status').textContent).toBe(none));
  });

  it('starts empty at every opening', async () => {
    const { dialog, user, onClose, rerender } = sheet(1);
    await user.type(within(dialog).getByRole('searchbox', { name: 'Search fonts' }), 'zilla');
    // The component stays mounted through both renders, so a query kept in its state would still
    // be there unless opening or closing resets it. The dialog is then looked up afresh, not
    // reused from the first opening.
    rerender(<FontsBottomSheet open={false} index={1} onClose={onClose} />);
    rerender(<FontsBottomSheet open index={1} onClose={onClose} />);
    const again = screen.getByRole('dialog', { name: 'Numbers font' });
    expect((within(again).getByRole('searchbox', { name: 'Search fonts' }) as HTMLInputElement).value).toBe('');
    await waitFor(() => expect(rowNames(again)[0]).toBe('ABeeZee'));
  });
});

describe('StringPickerItem', () => {
  it('shows the family in its own font, opens the sheet and reports the tapped position once it has closed', async () => {
    const onChanged = vi.fn();
    const model = new TextStyleModel({ style: 1, color: 0xffffffff, fontSize: 32 });
    renderInApp(<StringPickerItem title="Numbers font" index={model.style} entry={model.toTextStyleEntry(fontEntryAt)} onChanged={onChanged} />);
    const family = screen.getByTestId('font-row-family');
    expect(family.textContent).toBe('ADLaM Display');
    expect(getComputedStyle(family).fontFamily).toContain('ADLaM Display');
    const user = userEvent.setup();
    await user.click(screen.getByTestId('font-row'));
    const dialog = screen.getByRole('dialog', { name: 'Numbers font' });
    await user.click(await within(dialog).findByRole('button', { name: 'Abel' }));
    // The choice is reported only once the sheet has closed, so the callback is read after the
    // dialog has left the document.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onChanged.mock.calls).toEqual([[2]]);
  });

  it('reports nothing when the sheet is dismissed', async () => {
    const onChanged = vi.fn();
    const model = new TextStyleModel({ style: 0, color: 0xffffffff, fontSize: 32 });
    renderInApp(<StringPickerItem title="Numbers font" index={0} entry={model.toTextStyleEntry(fontEntryAt)} onChanged={onChanged} />);
    const user = userEvent.setup();
    await user.click(screen.getByTestId('font-row'));
    await user.click(within(screen.getByRole('dialog', { name: 'Numbers font' })).getByRole('button', { name: 'Back' }));
    // Waiting for the dialog to go gives a late report its chance to arrive; checked any earlier,
    // the absence of a call would prove nothing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onChanged).not.toHaveBeenCalled();
  });
});
