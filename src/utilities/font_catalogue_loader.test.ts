import { afterEach, describe, expect, it, vi } from 'vitest';
import { fontFamilyNames, fontWeightMasks } from './font_catalogue.g';

// Each test starts from a module graph in which nothing has loaded the font list yet; its log
// lines are collected and its font requests go nowhere.
type Loader = typeof import('./font_catalogue_loader');
let lines: string[] = [];
async function freshLoader(): Promise<Loader> {
  vi.resetModules();
  lines = [];
  (await import('../platform/log')).setLogSink((line) => lines.push(line));
  (await import('../platform/font_loader')).setFontBackendForTests({ addStylesheet: async () => {}, loadFace: async () => {} });
  return import('./font_catalogue_loader');
}

describe('the start-up font facts', () => {
  it('agree with the generated list: its length and the default family with its weights', async () => {
    const loader = await freshLoader();
    expect(loader.fontCatalogueLength).toBe(fontFamilyNames.length);
    expect(loader.fallbackFontEntry.name).toBe(fontFamilyNames[loader.fallbackFontPosition]);
    const { FontsHelper } = await import('./fonts_helper');
    expect(FontsHelper.fallbackPosition).toBe(loader.fallbackFontPosition);
    expect(loader.weightsOfMask(fontWeightMasks[loader.fallbackFontPosition] ?? 0)).toEqual([400]);
  });
});

describe('before the font list has loaded', () => {
  it.each([
    { name: 'the default family', position: 1, want: 'ADLaM Display' },
    { name: 'one past the end', position: 1560, want: 'ADLaM Display' },
    { name: 'negative', position: -1, want: 'ADLaM Display' },
    { name: 'fractional', position: 2.5, want: 'ADLaM Display' },
    { name: 'not a number', position: Number.NaN, want: 'ADLaM Display' },
    { name: 'the first family', position: 0, want: undefined },
    { name: 'the last family', position: 1559, want: undefined },
  ])('knows $name without the list: $want', async ({ position, want }) => {
    const loader = await freshLoader();
    expect(loader.knownEntryAt(position)?.name).toBe(want);
    await loader.ensureFontFamily(1);
    expect(loader.isFontCatalogueLoaded()).toBe(false);
  });

  it('loads the list for a family it does not know, after which every family is known', async () => {
    const loader = await freshLoader();
    await loader.ensureFontFamily(1559);
    expect(loader.isFontCatalogueLoaded()).toBe(true);
    expect(loader.knownEntryAt(1559)?.name).toBe('Zilla Slab Highlight');
    expect(loader.knownEntryAt(0)?.name).toBe('ABeeZee');
    expect(loader.fontEntryAt(1239).style()).toEqual({ fontFamily: 'Roboto' });
  });

  it('draws an unknown family in the default one until the list is there, and asks for the list', async () => {
    const loader = await freshLoader();
    expect(loader.fontEntryAt(1239).name).toBe('ADLaM Display');
    await loader.loadFontCatalogue();
    expect(loader.fontEntryAt(1239).name).toBe('Roboto');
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
    await expect(loader.ensureFontFamily(3)).resolves.toBeUndefined();
    expect(loader.isFontCatalogueLoaded()).toBe(false);
    expect(lines.filter((l) => l.startsWith('The font list did not load:'))).toHaveLength(1);
    expect(loader.fontEntryAt(3).name).toBe('ADLaM Display');
    await loader.loadFontCatalogue();
    expect(lines.filter((l) => l.startsWith('The font list did not load:'))).toHaveLength(2);
    vi.doUnmock('./fonts_helper');
    await loader.ensureFontFamily(3);
    expect(loader.knownEntryAt(3)?.name).toBe('Abhaya Libre');
  });
});

describe('a settings read', () => {
  it.each([
    { name: 'nothing stored', style: null, family: 'ADLaM Display', listLoaded: false },
    { name: 'the default family stored', style: 1, family: 'ADLaM Display', listLoaded: false },
    { name: 'a family from the list', style: 1559, family: 'Zilla Slab Highlight', listLoaded: true },
    { name: 'a position past the list', style: 5000, family: 'ADLaM Display', listLoaded: false },
  ])('gives a record whose family can be drawn at once: $name', async ({ style, family, listLoaded }) => {
    await freshLoader();
    const prefs = await import('../platform/preferences');
    let kept: string | null = null;
    prefs.setPreferencesBackend({ get: async () => kept, set: async (_key, value) => void (kept = value) });
    const { StorageService, defaultSettings, defaultTextStyle } = await import('./storage_service');
    const record = style === null ? null : defaultSettings().copyWith({ textStyle: defaultTextStyle().copyWith({ style }) });
    if (record !== null) await StorageService.I.saveSettings(record);
    const loader = await import('./font_catalogue_loader');
    const settings = await StorageService.I.getSettings();
    expect(settings.textStyle.toTextStyle().fontFamily).toBe(family);
    expect(loader.isFontCatalogueLoaded()).toBe(listLoaded);
  });
});
