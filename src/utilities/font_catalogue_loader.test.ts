import { afterEach, describe, expect, it, vi } from 'vitest';
import catalogue from './font_catalogue.json';
import { fontFamilyNames } from './font_catalogue.g';

// Each test starts from a module graph in which nothing has loaded the font list yet; its log
// lines are collected and its font requests go nowhere.
type Loader = typeof import('./font_catalogue_loader');
let lines: string[] = [];
async function freshLoader(): Promise<Loader> {
  vi.resetModules();
  lines = [];
  (await import('../platform/log')).startLog((line) => lines.push(line));
  (await import('../platform/font_loader')).startFonts({ addStylesheet: async () => {}, loadFace: async () => {} });
  return import('./font_catalogue_loader');
}

describe('the generated summary of the list', () => {
  it('agrees with the shipped list and the default settings: its length and the default family with its weights', async () => {
    const loader = await freshLoader();
    const summary = await import('./font_catalogue_summary.g');
    expect(summary.fontCatalogueLength).toBe(catalogue.length);
    expect(fontFamilyNames).toHaveLength(summary.fontCatalogueLength);
    const { defaultTextStyle } = await import('./storage_service');
    expect(summary.defaultFontPosition).toBe(defaultTextStyle().style);
    expect(loader.defaultFontEntry).toEqual({ name: catalogue[summary.defaultFontPosition]?.family, weights: catalogue[summary.defaultFontPosition]?.weights });
    expect(loader.defaultFontEntry.name).toBe(fontFamilyNames[summary.defaultFontPosition]);
  });
});

describe('before the font list has loaded', () => {
  it.each([
    { name: 'the default family', position: 1, known: true },
    { name: 'one past the end', position: 1560, known: true },
    { name: 'negative', position: -1, known: true },
    { name: 'fractional', position: 2.5, known: true },
    { name: 'not a number', position: Number.NaN, known: true },
    { name: 'the first family', position: 0, known: false },
    { name: 'the last family', position: 1559, known: false },
  ])('$name gives the default family; known without the list: $known', async ({ position, known }) => {
    const loader = await freshLoader();
    expect(loader.fontEntryAt(position).name).toBe('ADLaM Display');
    expect(loader.isFontEntryKnown(position)).toBe(known);
    // A lookup never fetches the list by itself.
    await Promise.resolve();
    expect(loader.isFontEntryKnown(0)).toBe(false);
  });

  it('loads the list when asked, once, and every family is known from then on', async () => {
    const loader = await freshLoader();
    const first = loader.loadFontCatalogue();
    expect(loader.loadFontCatalogue()).toBe(first);
    await first;
    expect([0, 1239, 1559].map((p) => loader.isFontEntryKnown(p))).toEqual([true, true, true]);
    expect([0, 1239, 1559, 1560].map((p) => loader.fontEntryAt(p).name)).toEqual(['ABeeZee', 'Roboto', 'Zilla Slab Highlight', 'ADLaM Display']);
    expect(loader.fontEntryAt(3).weights).toEqual([400, 500, 600, 700, 800]);
  });
});

describe('a list that does not load', () => {
  afterEach(() => {
    vi.doUnmock('./fonts_helper');
  });

  it('is logged, leaves the default family, and is tried again at the next need', async () => {
    const loader = await freshLoader();
    vi.doMock('./fonts_helper', () => {
      throw new Error('chunk missing');
    });
    await expect(loader.loadFontCatalogue()).resolves.toBeUndefined();
    expect(loader.isFontEntryKnown(3)).toBe(false);
    expect(lines.filter((l) => l.startsWith('The font list did not load:'))).toHaveLength(1);
    expect(loader.fontEntryAt(3).name).toBe('ADLaM Display');
    await loader.loadFontCatalogue();
    expect(lines.filter((l) => l.startsWith('The font list did not load:'))).toHaveLength(2);
    vi.doUnmock('./fonts_helper');
    await loader.loadFontCatalogue();
    expect(loader.fontEntryAt(3).name).toBe('Abhaya Libre');
  });
});

describe('a settings read', () => {
  it.each([
    { name: 'nothing stored', style: null },
    { name: 'the default family stored', style: 1 },
    { name: 'a family from the list', style: 1559 },
    { name: 'a position past the list', style: 5000 },
  ])('never loads the font list: $name', async ({ style }) => {
    const loader = await freshLoader();
    const prefs = await import('../platform/preferences');
    let kept: string | null = null;
    prefs.startPreferences({ get: async () => kept, set: async (_key, value) => void (kept = value), remove: async () => {}, keys: async () => [] });
    const { StorageService, defaultSettings, defaultTextStyle } = await import('./storage_service');
    const record = style === null ? null : defaultSettings().copyWith({ textStyle: defaultTextStyle().copyWith({ style }) });
    if (record !== null) await StorageService.I.saveSettings(() => record);
    const settings = await StorageService.I.getSettings();
    expect(settings.textStyle.style).toBe(style ?? 1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loader.isFontEntryKnown(1559)).toBe(false);
  });
});
