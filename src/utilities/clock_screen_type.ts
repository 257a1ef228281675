/** The page's type family, as the base style sheet sets it. */
const family = 'Roboto, Helvetica, Arial, sans-serif';

/**
 * The fonts of the clock screen as its style sheets set them, as CSS `font` shorthands: the page's
 * own (every box's lines are measured in it, text or not), the title, the hand selector's labels,
 * the read-out's digits and part of the day, and the current-time button.
 */
export const clockScreenType: readonly string[] = ['400 16px', '500 20px', '700 17px', '700 48px', '700 24px', '500 18px'].map((font) => `${font} ${family}`);
