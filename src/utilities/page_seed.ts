const slot = '__clockPatternSeed';
type Host = { [slot]?: number };

/**
 * The generated background's seed for this page load. The page's start script picks it as it draws
 * the first frame's dots, and the dial's canvas draws the same dots from it; a page without that
 * frame picks it at the first ask.
 */
export function pageSeed(host: object = globalThis): number {
  return ((host as Host)[slot] ??= Math.floor(Math.random() * 2 ** 32));
}
