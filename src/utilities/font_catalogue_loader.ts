/**
 * What the clock screen knows about fonts before the catalogue of every family has arrived.
 *
 * The whole list is needed only by the font sheet, so it lives in a chunk of its own. The clock
 * screen needs one family: the stored one. The default family and the catalogue's length are
 * known here, so a default or out-of-range position is drawn at once; any other stored position
 * waits for the list in the settings read (`ensureFontFamily`), never in a paint.
 */
import type { TextStyle } from '../models/text_style';
import { debugLog, errorText } from '../platform/log';
import { requestFont } from '../platform/font_loader';

/** The weight plain text is drawn in when a style names none. */
export const plainWeight = 400;

/**
 * A family's style: a text style with only the family set. Calling it asks for the family's font
 * in the served weight nearest to `weight` (plain text by default), without waiting for it.
 */
export type FontStyleFunction = (weight?: number) => TextStyle;

/** One catalogue entry: a family name and its style function. */
export type FontEntry = { readonly name: string; readonly style: FontStyleFunction };

/** Weights a family is served in, from its catalogue mask. */
export function weightsOfMask(mask: number): number[] {
  const weights: number[] = [];
  for (let k = 0; k < 9; k++) if (mask & (1 << k)) weights.push((k + 1) * 100);
  return weights;
}

export function fontEntry(name: string, weights: readonly number[]): FontEntry {
  return Object.freeze({
    name,
    style: (weight: number = plainWeight) => {
      requestFont(name, weights, weight);
      return { fontFamily: name };
    },
  });
}

/** Families in the catalogue; a position at or past it is outside. Held to the list by a test. */
export const fontCatalogueLength = 1560;

/** Position of the family used for a stored position outside the catalogue: the default family. */
export const fallbackFontPosition = 1;

/** The default family, known without the list; a test holds it to the list's entry. */
export const fallbackFontEntry: FontEntry = fontEntry('ADLaM Display', weightsOfMask(8));

let catalogue: readonly FontEntry[] | undefined;
let loading: Promise<void> | undefined;

/** The catalogue module hands its entries over here once it has been evaluated. */
export function provideFontCatalogue(entries: readonly FontEntry[]): void {
  catalogue = entries;
}

export function isFontCatalogueLoaded(): boolean {
  return catalogue !== undefined;
}

function isInside(position: number): boolean {
  return Number.isInteger(position) && position >= 0 && position < fontCatalogueLength;
}

/** The entry at a stored position if it is known now; undefined while the list is still to come. */
export function knownEntryAt(position: number): FontEntry | undefined {
  if (!isInside(position)) return catalogue?.[fallbackFontPosition] ?? fallbackFontEntry;
  if (catalogue !== undefined) return catalogue[position] ?? fallbackFontEntry;
  return position === fallbackFontPosition ? fallbackFontEntry : undefined;
}

/** Loads the list once; a failed load is logged and may be tried again later. */
export function loadFontCatalogue(): Promise<void> {
  loading ??= import('./fonts_helper').then(
    ({ FontsHelper }) => provideFontCatalogue(FontsHelper.instance._styles),
    (error: unknown) => {
      loading = undefined;
      debugLog(`The font list did not load: ${errorText(error)}`);
    },
  );
  return loading;
}

/** Settles once the family at `position` can be drawn (the default one if the list cannot load). */
export async function ensureFontFamily(position: number): Promise<void> {
  if (knownEntryAt(position) === undefined) await loadFontCatalogue();
}

/**
 * The entry at a stored position, at once. Before the list has arrived an unknown position draws
 * in the default family and the list is asked for; reads go through `ensureFontFamily` first.
 */
export function fontEntryAt(position: number): FontEntry {
  const entry = knownEntryAt(position);
  if (entry !== undefined) return entry;
  void loadFontCatalogue();
  return fallbackFontEntry;
}
