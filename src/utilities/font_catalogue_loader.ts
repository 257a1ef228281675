/**
 * The font catalogue as the screens see it: one lookup by stored position, whether or not the
 * list of every family has arrived.
 *
 * The whole list is needed only by the font sheet, so it lives in a chunk of its own. The clock
 * screen needs one family: the stored one. The catalogue's length and default family are
 * generated beside the list, so a default or out-of-range position is known at once; any other
 * position is known once the list has arrived, which whoever draws that family asks for.
 */
import { debugLog, errorText } from '../platform/log';
import { defaultFontName, defaultFontPosition, defaultFontWeights, fontCatalogueLength } from './font_catalogue_summary.g';
import { fontEntry, providedFontCatalogue, type FontEntry } from './font_entry';

/** The weight plain text is drawn in when a style names none. */
export const plainWeight = 400;

/**
 * The default family, known without the list.
 * @internal
 */
export const defaultFontEntry: FontEntry = fontEntry(defaultFontName, defaultFontWeights);

let loading: Promise<void> | undefined;

function isInside(position: number): boolean {
  return Number.isInteger(position) && position >= 0 && position < fontCatalogueLength;
}

/**
 * The entry at a stored position. A position outside the catalogue gives the default family;
 * so does a position inside it while the list is still to come (`isFontEntryKnown` tells).
 */
export function fontEntryAt(position: number): FontEntry {
  const at = isInside(position) ? position : defaultFontPosition;
  return providedFontCatalogue()?.[at] ?? defaultFontEntry;
}

/** Whether `fontEntryAt` gives the family stored at `position` now, not the default one standing in for it. */
export function isFontEntryKnown(position: number): boolean {
  return providedFontCatalogue() !== undefined || !isInside(position) || position === defaultFontPosition;
}

/** Loads the list once; settles either way. A failed load is logged and may be tried again later. */
export function loadFontCatalogue(): Promise<void> {
  loading ??= import('./fonts_helper').then(
    () => undefined,
    (error: unknown) => {
      loading = undefined;
      debugLog(`The font list did not load: ${errorText(error)}`);
    },
  );
  return loading;
}
