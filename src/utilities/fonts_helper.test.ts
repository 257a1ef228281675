import { beforeEach, describe, expect, it } from 'vitest';
import { TextStyleModel } from '../models/text_style_model';
import { startFonts } from '../platform/font_loader';
import catalogue from './font_catalogue.json';
import { fontEntryAt } from './font_catalogue_loader';
import { FontsHelper, weightsOfMask } from './fonts_helper';

const model = (fields: Partial<{ style: number; color: number; fontSize: number }> = {}) =>
  new TextStyleModel({ style: 1, color: 0xffffffff, fontSize: 32, ...fields });

describe('FontsHelper catalogue', () => {
  it.each([
    { position: 0, family: 'ABeeZee' },
    { position: 1, family: 'ADLaM Display' },
    { position: 2, family: 'Abel' },
    { position: 3, family: 'Abhaya Libre' },
    { position: 1239, family: 'Roboto' },
    { position: 1559, family: 'Zilla Slab Highlight' },
  ])('position $position is "$family", the same entry whichever way it is looked up', ({ position, family }) => {
    const entry = FontsHelper.instance._styles[position];
    expect(entry?.name).toBe(family);
    expect(fontEntryAt(position)).toBe(entry);
    expect(model({ style: position }).toTextStyleEntry(fontEntryAt)).toEqual({ name: family, style: { fontFamily: family } });
  });

  it('is one object with 1,560 families in code-unit order, the same as the shipped data, weights included', () => {
    const helper = FontsHelper.instance;
    expect(FontsHelper.instance).toBe(helper);
    expect(helper._styles).toBe(FontsHelper.instance._styles);
    expect(helper._styles).toHaveLength(1560);
    const names = helper._styles.map((e) => e.name);
    expect(names).toEqual(catalogue.map((f) => f.family));
    expect(names.every((n, i) => i === 0 || (names[i - 1] as string) < n)).toBe(true);
    expect(Object.isFrozen(helper._styles)).toBe(true);
  });

  it('keeps every family’s served weights', async () => {
    const { fontWeightMasks } = await import('./font_catalogue.g');
    expect(fontWeightMasks.map(weightsOfMask)).toEqual(catalogue.map((f) => f.weights));
    expect(FontsHelper.instance._styles.map((e) => e.weights)).toEqual(catalogue.map((f) => f.weights));
  });
});

describe('TextStyleModel styles', () => {
  it.each([
    { name: 'the default record', fields: {}, want: { fontFamily: 'ADLaM Display', color: 0xffffffff, fontSize: 32, fontWeight: 900 } },
    { name: 'only the low 32 bits of the colour', fields: { color: 0x1ff000000 }, want: { fontFamily: 'ADLaM Display', color: 0xff000000, fontSize: 32, fontWeight: 900 } },
    { name: 'the last family, size 50', fields: { style: 1559, fontSize: 50, color: 0x80ff0000 }, want: { fontFamily: 'Zilla Slab Highlight', color: 0x80ff0000, fontSize: 50, fontWeight: 900 } },
  ])('toTextStyle of $name', ({ fields, want }) => {
    expect(model(fields).toTextStyle(fontEntryAt)).toEqual(want);
  });

  it('toTextStyleEntry gives the name and the plain style, whatever the colour and size', () => {
    expect(model({ style: 0, color: 0xff123456, fontSize: 48 }).toTextStyleEntry(fontEntryAt)).toEqual({ name: 'ABeeZee', style: { fontFamily: 'ABeeZee' } });
  });

  it.each([
    { name: 'one past the end', style: 1560 },
    { name: 'negative', style: -1 },
    { name: 'fractional', style: 2.5 },
    { name: 'not a number', style: Number.NaN },
  ])('a stored position outside the catalogue uses the default family: $name', ({ style }) => {
    expect(model({ style }).toTextStyle(fontEntryAt).fontFamily).toBe('ADLaM Display');
    expect(model({ style }).toTextStyleEntry(fontEntryAt)).toEqual({ name: 'ADLaM Display', style: { fontFamily: 'ADLaM Display' } });
  });
});

describe('turning a record into a style', () => {
  let sheets: string[];
  beforeEach(() => {
    sheets = [];
    startFonts({ addStylesheet: async (url) => void sheets.push(url), loadFace: async () => {} });
  });

  it('fetches no font: whoever shows the text asks for it', () => {
    for (const style of [1, 3, 1239]) {
      model({ style }).toTextStyle(fontEntryAt);
      model({ style }).toTextStyleEntry(fontEntryAt);
    }
    expect(sheets).toEqual([]);
  });
});
