import { fontFamilyNames, fontWeightMasks } from './font_catalogue.g';
import { fontEntry, provideFontCatalogue, type FontEntry } from './font_entry';

/** Weights a family is served in, from its catalogue mask. */
export function weightsOfMask(mask: number): number[] {
  const weights: number[] = [];
  for (let k = 0; k < 9; k++) if (mask & (1 << k)) weights.push((k + 1) * 100);
  return weights;
}

let single: FontsHelper | undefined;

/**
 * The font catalogue: every family of the font directory, in a fixed order; a stored font is a position in it.
 * This module carries the whole list; screens look families up through font_catalogue_loader.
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
}

// Whoever loads the list, the settings screen or the clock screen for its stored family, makes every family known.
provideFontCatalogue(FontsHelper.instance._styles);
