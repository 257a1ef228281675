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

/** Uniform numbers in [0, 1), the same run for the same seed (mulberry32). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), state | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
