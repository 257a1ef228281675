/**
 * A catalogue entry, and the hand-over of the whole list. The list's module registers it here when
 * it is evaluated, and the lookup reads it from here, so that neither imports the other: the lookup
 * only loads the list, on demand.
 */

/** One catalogue entry: a family name and the weights the font directory serves it in. */
export type FontEntry = { readonly name: string; readonly weights: readonly number[] };

export function fontEntry(name: string, weights: readonly number[]): FontEntry {
  return Object.freeze({ name, weights });
}

let provided: readonly FontEntry[] | undefined;

/** The catalogue module hands its entries over here when it is evaluated, whoever imports it. */
export function provideFontCatalogue(entries: readonly FontEntry[]): void {
  provided = entries;
}

/** The whole list once its module has been evaluated, else undefined. */
export function providedFontCatalogue(): readonly FontEntry[] | undefined {
  return provided;
}
