import type { TextStyle } from '../../models/text_style';
import { quoteFamily } from '../../platform/font_loader';

/** Size of text whose style names none, as the browser's own default. */
export const defaultFontSize = 14;

/**
 * The CSS font shorthand for a text style. The generic family at the end is what the browser
 * draws with until (or instead of, without network) the web font arrives.
 */
export function cssFont(style: TextStyle): string {
  const weight = style.fontWeight ?? 400;
  const size = style.fontSize ?? defaultFontSize;
  const family = style.fontFamily ? `${quoteFamily(style.fontFamily)}, sans-serif` : 'sans-serif';
  return `${weight} ${size}px ${family}`;
}
