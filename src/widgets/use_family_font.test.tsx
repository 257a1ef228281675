import { afterEach, describe, expect, it, vi } from 'vitest';

// Each test starts from a module graph in which nothing has loaded the font list yet, React and
// the testing library included, so that the hooks and the renderer share one React.
let unmount: (() => void) | undefined;
async function fresh() {
  vi.resetModules();
  const sheets: string[] = [];
  const lines: string[] = [];
  (await import('../platform/log')).startLog((line) => lines.push(line));
  (await import('../platform/font_loader')).startFonts({
    addStylesheet: async (url) => void sheets.push(decodeURIComponent(new URL(url).searchParams.get('family') ?? '')),
    loadFace: async () => {},
  });
  const { renderHook, waitFor, cleanup } = await import('@testing-library/react');
  unmount = cleanup;
  const hooks = await import('./use_family_font');
  const { TextStyleModel } = await import('../models/text_style_model');
  const loader = await import('../utilities/font_catalogue_loader');
  const model = (style: number) => new TextStyleModel({ style, color: 0xffffffff, fontSize: 32 });
  return { sheets, lines, renderHook, waitFor, hooks, loader, model };
}

afterEach(() => {
  unmount?.();
  unmount = undefined;
  vi.doUnmock('../utilities/fonts_helper');
});

describe('useNumbersStyle', () => {
  it.each([
    { name: 'the default family', style: 1, family: 'ADLaM Display', sheet: 'ADLaM Display:wght@400', atOnce: true },
    { name: 'a position past the list', style: 5000, family: 'ADLaM Display', sheet: 'ADLaM Display:wght@400', atOnce: true },
    { name: 'the last family of the list', style: 1559, family: 'Zilla Slab Highlight', sheet: 'Zilla Slab Highlight:wght@700', atOnce: false },
    { name: 'a family served up to 800', style: 3, family: 'Abhaya Libre', sheet: 'Abhaya Libre:wght@800', atOnce: false },
  ])('gives $name only in its own family, and asks once for its font nearest weight 900', async ({ style, family, sheet, atOnce }) => {
    const { sheets, renderHook, waitFor, hooks, loader, model } = await fresh();
    const textStyle = model(style);
    const { result, rerender } = renderHook(() => hooks.useNumbersStyle(textStyle));
    expect(result.current === undefined).toBe(!atOnce);
    await waitFor(() => expect(result.current).toEqual({ fontFamily: family, color: 0xffffffff, fontSize: 32, fontWeight: 900 }));
    rerender();
    rerender();
    await waitFor(() => expect(sheets).toEqual([sheet]));
    expect(loader.isFontEntryKnown(0)).toBe(!atOnce);
  });
});

describe('a font list that does not load', () => {
  it('leaves the numbers in the default family rather than no dial at all', async () => {
    const { sheets, lines, renderHook, waitFor, hooks, model } = await fresh();
    vi.doMock('../utilities/fonts_helper', () => {
      throw new Error('chunk missing');
    });
    const { result } = renderHook(() => hooks.useNumbersStyle(model(1559)));
    expect(result.current).toBeUndefined();
    await waitFor(() => expect(result.current?.fontFamily).toBe('ADLaM Display'));
    await waitFor(() => expect(sheets).toEqual(['ADLaM Display:wght@400']));
    expect(lines.filter((l) => l.startsWith('The font list did not load:'))).toHaveLength(1);
  });
});

describe('useFamilyFont', () => {
  it('asks for the plain weight by default, beside the numbers’ heavy one', async () => {
    const { sheets, renderHook, waitFor, hooks, model } = await fresh();
    const { result } = renderHook(() => hooks.useFamilyFont(3));
    expect(result.current).toBe(false);
    await waitFor(() => expect(result.current).toBe(true));
    renderHook(() => hooks.useNumbersStyle(model(3)));
    await waitFor(() => expect(sheets).toEqual(['Abhaya Libre:wght@400', 'Abhaya Libre:wght@800']));
  });
});
