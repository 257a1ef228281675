import type { TextStyle } from '../models/text_style';
import { requestFont } from '../platform/font_loader';
import { fontFamilyNames, fontWeightMasks } from './font_catalogue.g';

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

let single: FontsHelper | undefined;

/** The font catalogue: every family of the font directory, in a fixed order; a stored font is a position in it. */
export class FontsHelper {
  /** Catalogue order never changes: stored settings refer to families by position. */
  readonly _styles: readonly FontEntry[];

  private constructor() {
    this._styles = Object.freeze(
      fontFamilyNames.map((name, i): FontEntry => {
        const weights = weightsOfMask(fontWeightMasks[i] ?? 0);
        return Object.freeze({
          name,
          style: (weight: number = plainWeight) => {
            requestFont(name, weights, weight);
            return { fontFamily: name };
          },
        });
      }),
    );
  }

  static get instance(): FontsHelper {
    single ??= new FontsHelper();
    return single;
  }

  /** Position of the family used for a stored position outside the catalogue: the default family. */
  static readonly fallbackPosition = 1;

  /** The entry at a stored position; a position outside the catalogue gives the default family. */
  entryAt(position: number): FontEntry {
    const entry = Number.isInteger(position) ? this._styles[position] : undefined;
    return entry ?? (this._styles[FontsHelper.fallbackPosition] as FontEntry);
  }
}
