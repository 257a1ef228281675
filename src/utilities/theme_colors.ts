// The app's colours and motion, shared by the themed screens and the plain clock screen.
export const primaryColor = '#07406F';
export const screenBackground = '#2C2F5D';
export const appBarBackground = '#202344';
export const themeTransitionMs = 200;
/** Material blue 200: what stands for the primary blue on a dialog, where that blue is too dark to see. */
export const dialogAccent = '#90CAF9';
/** Keyboard focus ring: Material yellow 500 stands out on every dark surface of the app. */
export const focusRing = '3px solid #FFEB3B';
