import { fontFamilyNames, fontWeightMasks } from './font_catalogue.g';
import { fallbackFontPosition, fontEntry, provideFontCatalogue, weightsOfMask, type FontEntry } from './font_catalogue_loader';

export { plainWeight, weightsOfMask, type FontEntry, type FontStyleFunction } from './font_catalogue_loader';

let single: FontsHelper | undefined;

/**
 * The font catalogue: every family of the font directory, in a fixed order; a stored font is a position in it.
 * This module carries the whole list; the clock screen reaches it through font_catalogue_loader.
 */
export class FontsHelper {
  /** Catalogue order never changes: stored settings refer to families by position. */
  readonly _styles: readonly FontEntry[];

  private constructor() {
    this._styles = Object.freeze(fontFamilyNames.map((name, i) => fontEntry(name, weightsOfMask(fontWeightMasks[i] ?? 0))));
  }

  static get instance(): FontsHelper {
    single ??= new FontsHelper();
    return single;
  }

  /** Position of the family used for a stored position outside the catalogue: the default family. */
  static readonly fallbackPosition = fallbackFontPosition;

  /** The entry at a stored position; a position outside the catalogue gives the default family. */
  entryAt(position: number): FontEntry {
    const entry = Number.isInteger(position) ? this._styles[position] : undefined;
    return entry ?? (this._styles[FontsHelper.fallbackPosition] as FontEntry);
  }
}

// Whoever loads the list, the sheet or the settings read, makes every family known to the clock screen.
provideFontCatalogue(FontsHelper.instance._styles);
