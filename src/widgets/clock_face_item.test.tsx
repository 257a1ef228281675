/*
 * Checks the background tiles of the settings grid in two stages. The first calls the selection,
 * badge and preview rules as plain functions on table rows; the second renders a tile in the app
 * wrapper and reads its border, badge, icon, accessible name and taps from the page. Both draw on
 * the same few catalogue entries and on default settings that differ only in the stored
 * background, so a row's result depends on just two things: what is stored and which tile is
 * shown.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BgModel } from '../models/bg_model';
import { Background } from '../utilities/constants';
import { defaultSettings } from '../utilities/storage_service';
import { ClockFaceItem, isSelectedTile, showsBadge, tileBody } from './clock_face_item';
import { renderInApp } from '../test_support/test_wrapper';

/**
 * Taken by position, so the catalogue must begin with the plain entry, the dots, the circles and
 * the first picture, in that order; the cast only tells the compiler that all four exist.
 */
const [none, dots, rings, picture] = Background.backgrounds as [BgModel, BgModel, BgModel, BgModel];
const storing = (background: BgModel) => defaultSettings().copyWith({ background });

/** A CSS colour as 32-bit ARGB, its alpha taken to 8 bits as the screen shows it. */
function cssToArgb(css: string): number {
  // The alpha group is optional because an opaque colour may be written as rgb() with three parts.
  // Any other notation, such as hex or a colour name, throws here instead of giving a wrong
  // number.
  const match = /^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/.exec(css);
  if (!match) throw new Error(`not an rgb colour: ${css}`);
  const [r, g, b] = [match[1], match[2], match[3]].map(Number) as [number, number, number];
  // A missing alpha counts as 1, which becomes 255. An alpha of 0.54 gives 137.7, rounded to 138,
  // which is 0x8A.
  const a = Math.round(Number(match[4] ?? 1) * 255);
  // Shifting an alpha of 128 or more by 24 bits sets the sign bit and makes the number negative;
  // the unsigned shift by 0 brings it back to a value that equals a literal such as 0xdd000000.
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

describe('background tile rules', () => {
  // Selection compares ids alone, while the badge also looks at the kind of the tile, not of the
  // stored background. Hence the row with equal ids and different fields is still selected and
  // badged, and a stored id of 99 selects none of these tiles.
  it.each([
    { name: 'no background, stored', stored: none, model: none, selected: true, badge: false },
    { name: 'no background, another stored', stored: rings, model: none, selected: false, badge: false },
    { name: 'pattern, stored', stored: dots, model: dots, selected: true, badge: true },
    { name: 'picture, stored', stored: picture, model: picture, selected: true, badge: true },
    { name: 'same id, other fields differ', stored: new BgModel({ id: picture.id, source: 0 }), model: picture, selected: true, badge: true },
    { name: 'stored id in no tile', stored: new BgModel({ id: 99, source: 3 }), model: rings, selected: false, badge: false },
  ])('$name', ({ stored, model, selected, badge }) => {
    expect(isSelectedTile(storing(stored), model)).toBe(selected);
    expect(showsBadge(storing(stored), model)).toBe(badge);
  });

  // A path decides before the kind does, so an entry with source 0 and a path is still a picture.
  // The small copy is found by path, not by id: bg1.png is in the catalogue and gets its "tiles/"
  // address, mine.png is not and gets undefined.
  it.each([
    { name: 'no background', model: none, body: { kind: 'none' } },
    { name: 'dots', model: dots, body: { kind: 'pattern', source: 2 } },
    { name: 'a picture', model: picture, body: { kind: 'picture', url: '/assets/images/bg1.png', tileUrl: '/assets/images/tiles/bg1.png' } },
    { name: 'a picture whatever its kind', model: new BgModel({ id: 3, source: 0, asset: 'assets/images/bg1.png' }), body: { kind: 'picture', url: '/assets/images/bg1.png', tileUrl: '/assets/images/tiles/bg1.png' } },
    { name: 'a picture from outside the catalogue, with no tile copy', model: new BgModel({ id: 90, source: 3, asset: 'assets/images/mine.png' }), body: { kind: 'picture', url: '/assets/images/mine.png', tileUrl: undefined } },
    { name: 'a path-less asset kind', model: new BgModel({ id: 50, source: 1 }), body: { kind: 'pattern', source: 1 } },
  ])('shows $name', ({ model, body }) => {
    // toEqual treats an undefined property as absent, so the row without a tile copy would also
    // pass if tileUrl were left out.
    expect(tileBody(model)).toEqual(body);
  });
});

describe('ClockFaceItem', () => {
  it.each([
    { name: 'selected "no background" tile: white border, icon, no badge', stored: none, model: none, border: '#ffffff', badge: false, icon: true },
    { name: 'unselected "no background" tile: transparent border and icon only', stored: rings, model: none, border: 'transparent', badge: false, icon: true },
    { name: 'selected picture tile: white border and badge', stored: picture, model: picture, border: '#ffffff', badge: true, icon: false },
  ])('$name', ({ stored, model, border, badge, icon }) => {
    renderInApp(<ClockFaceItem settings={storing(stored)} model={model} onTap={() => {}} side={104} />);
    const frame = screen.getByTestId('tile-frame');
    expect(getComputedStyle(frame).borderColor).toBe(border);
    // The width is the same in every row: an unselected tile keeps a transparent border, so
    // selecting it does not shift its content.
    expect(getComputedStyle(frame).borderWidth).toBe('4px');
    expect(screen.queryByTestId('tile-badge') !== null).toBe(badge);
    expect(screen.queryByTestId('no-background-icon') !== null).toBe(icon);
  });

  it('draws the badge in black at alpha 0xDD on white at alpha 0x8A', () => {
    renderInApp(<ClockFaceItem settings={storing(dots)} model={dots} onTap={() => {}} side={104} />);
    const badge = screen.getByTestId('tile-badge');
    const mark = badge.querySelector('svg') as SVGElement;
    expect(cssToArgb(getComputedStyle(mark).color)).toBe(0xdd000000);
    expect(cssToArgb(getComputedStyle(badge).backgroundColor)).toBe(0x8affffff);
  });

  // A catalogue picture is numbered by its place among the pictures, so id 37 reads "Picture 20";
  // a path that the catalogue lacks falls back to the id, here 77.
  it.each([
    { name: 'no background', model: none, label: 'No background' },
    { name: 'dots', model: dots, label: 'Coloured dots' },
    { name: 'circles', model: rings, label: 'Circles' },
    { name: 'the first picture', model: picture, label: 'Picture 1' },
    { name: 'the ocean, twentieth of the pictures', model: Background.backgrounds.find((m) => m.id === 37) as BgModel, label: 'Picture 20' },
    { name: 'a picture outside the catalogue, by its id', model: new BgModel({ id: 77, source: 1, asset: 'assets/images/other.png' }), label: 'Picture 77' },
  ])('names the $name tile "$label"', ({ model, label }) => {
    renderInApp(<ClockFaceItem settings={storing(none)} model={model} onTap={() => {}} side={104} />);
    // A string name must match in full, so "Picture 2" would not pass for "Picture 20". getByRole
    // throws unless exactly one button matches, which makes it the real check.
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it('runs onTap on every tap, the selected tile included', async () => {
    const onTap = vi.fn();
    renderInApp(<ClockFaceItem settings={storing(rings)} model={rings} onTap={onTap} side={104} />);
    const user = userEvent.setup();
    const tile = screen.getByRole('button', { name: 'Circles' });
    expect(tile.getAttribute('aria-pressed')).toBe('true');
    await user.click(tile);
    await user.click(tile);
    expect(onTap).toHaveBeenCalledTimes(2);
    // Looked for after the taps, so that a ripple element mounted only on the first touch would be
    // found too.
    expect(tile.querySelector('.MuiTouchRipple-root')).toBeNull();
  });
});
