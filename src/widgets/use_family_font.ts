import { useEffect, useMemo, useState } from 'react';
import type { TextStyle } from '../models/text_style';
import { numbersWeight, type TextStyleModel } from '../models/text_style_model';
import { requestFont } from '../platform/font_loader';
import { fontEntryAt, isFontEntryKnown, loadFontCatalogue, plainWeight } from '../utilities/font_catalogue_loader';

/**
 * Asks for the font of the catalogue's family at `position`, in its served weight nearest to
 * `weight`, after the render that shows it. Returns whether the family can be shown: a family
 * that needs the font list waits for it, and if the list does not load the default family
 * stands in (`fontEntryAt` gives it).
 */
export function useFamilyFont(position: number, weight: number = plainWeight): boolean {
  const [listSettled, setListSettled] = useState(false);
  const ready = listSettled || isFontEntryKnown(position);
  useEffect(() => {
    if (!ready) {
      void loadFontCatalogue().then(() => setListSettled(true));
      return;
    }
    const { name, weights } = fontEntryAt(position);
    requestFont(name, weights, weight);
  }, [ready, position, weight]);
  return ready;
}

/**
 * The dial numbers' style, with their font asked for; undefined while the stored family waits
 * for the font list, so that the numbers are not drawn in one family and then another.
 */
export function useNumbersStyle(textStyle: TextStyleModel): TextStyle | undefined {
  const ready = useFamilyFont(textStyle.style, numbersWeight);
  return useMemo(() => (ready ? textStyle.toTextStyle(fontEntryAt) : undefined), [ready, textStyle]);
}
