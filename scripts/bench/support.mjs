// Shared by the benchmarks: the browser, the preview server and the figures' arithmetic.
import { launchChromium } from '../chromium.mjs';

export { findChromium, startPreview } from '../chromium.mjs';

/** The build the benchmarks measure unless given folders: E2E_OUT_DIR, or dist/. */
export const builtApp = process.env.E2E_OUT_DIR ?? 'dist';

export function launch() {
  return launchChromium();
}

/**
 * The CPU slowdown asked for on the command line (`--cpu 4`) or in BENCH_CPU: 1, none, unless set.
 * Chromium applies it to the page's main thread through the DevTools protocol.
 */
export const cpuRate = (() => {
  const at = process.argv.indexOf('--cpu');
  const rate = Number(at >= 0 ? process.argv[at + 1] : (process.env.BENCH_CPU ?? 1));
  if (!(rate >= 1)) throw new Error(`--cpu takes a slowdown of 1 or more, not ${process.argv[at + 1]}`);
  return rate;
})();

/** The command line's arguments less `--cpu N`. */
export function plainArgs(argv = process.argv.slice(2)) {
  const at = argv.indexOf('--cpu');
  return at < 0 ? argv : [...argv.slice(0, at), ...argv.slice(at + 2)];
}

/** Slows the page's CPU by `rate` (CDP Emulation.setCPUThrottlingRate); call before it loads. Gives its CDP session. */
export async function throttle(context, page, rate = cpuRate) {
  const cdp = await context.newCDPSession(page);
  if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** A median with the lowest and highest value: `median (min–max)`. */
export function spread(values, digits = 0, unit = ' ms') {
  const show = (v) => v.toFixed(digits);
  return `${show(median(values))}${unit} (${show(Math.min(...values))}–${show(Math.max(...values))})`;
}

export function percentile(values, p) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}
