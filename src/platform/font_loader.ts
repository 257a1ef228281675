/**
 * Web fonts from the font directory's CSS API, loaded on demand.
 *
 * A request never blocks drawing: text is drawn at once in whatever the browser has (its own
 * font until the web font arrives), and subscribers hear when a family has arrived so that
 * canvases, which do not re-render text by themselves, can paint again.
 * Without network every step fails quietly: the only trace is one debug line per attempt.
 */
import { Listeners } from '../base/listeners';
import { debugLog, errorText } from './log';

const cssApi = 'https://fonts.googleapis.com/css2';

/** The directory's stylesheet address for one family in one weight. */
export function fontStylesheetUrl(family: string, weight: number): string {
  return `${cssApi}?family=${encodeURIComponent(family)}:wght@${weight}&display=swap`;
}

/**
 * The weight to ask for: the one nearest to `wanted` among those the family is served in (the
 * directory refuses any other). On a tie the heavier one wins. No known weights: `wanted`.
 */
export function nearestWeight(available: readonly number[], wanted: number): number {
  let best: number | undefined;
  for (const w of available) {
    if (best === undefined) {
      best = w;
      continue;
    }
    const d = Math.abs(w - wanted);
    const bestD = Math.abs(best - wanted);
    if (d < bestD || (d === bestD && w > best)) best = w;
  }
  return best ?? wanted;
}

/** How the loader reaches the browser; tests give their own. */
export type FontBackend = {
  /** Adds the stylesheet; settles when it has loaded or failed. */
  addStylesheet(url: string): Promise<void>;
  /** Makes the browser fetch the faces that match a CSS font shorthand. */
  loadFace(cssFont: string): Promise<void>;
};

const browserBackend: FontBackend = {
  addStylesheet(url) {
    return new Promise((resolve, reject) => {
      if (typeof document === 'undefined') return reject(new Error('no document'));
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = url;
      link.crossOrigin = 'anonymous';
      link.onload = () => resolve();
      link.onerror = () => {
        link.remove();
        reject(new Error(`stylesheet did not load: ${url}`));
      };
      document.head.appendChild(link);
    });
  },
  async loadFace(cssFont) {
    if (typeof document === 'undefined' || !('fonts' in document)) return;
    const faces = await document.fonts.load(cssFont);
    if (faces.length === 0) throw new Error(`no face matches ${cssFont}`);
  },
};

type Listener = (family: string) => void;

let backend: FontBackend = browserBackend;
/** While set, requests wait for it: the start holds them until its first frame has been painted. */
let held: Promise<unknown> | undefined;
const requested = new Set<string>();
const loaded = new Set<string>();
const listeners = new Listeners<[family: string]>();
/** Requests that failed, tried again when the browser says it is back online. */
const failed = new Map<string, { family: string; weight: number }>();
let listeningForOnline = false;

function retryFailed(): void {
  const again = [...failed.values()];
  failed.clear();
  for (const { family, weight } of again) void fetchFont(family, weight);
}

/** Quotes a family name for a CSS font shorthand. */
export function quoteFamily(family: string): string {
  return `"${family.replace(/["\\]/g, (c) => `\\${c}`)}"`;
}

/**
 * Asks for `family` in the weight nearest to `wanted` among `weights`. Each family and weight is
 * asked for once per process; later calls return at once. A request that failed (no network) is
 * made again, once, each time the browser comes back online.
 */
export function requestFont(family: string, weights: readonly number[], wanted: number): void {
  const weight = nearestWeight(weights, wanted);
  const key = `${family}\u0000${weight}`;
  if (requested.has(key)) return;
  requested.add(key);
  if (held) void held.then(() => fetchFont(family, weight));
  else void fetchFont(family, weight);
}

/**
 * Requests made until `until` settles wait for it. The start holds them until its first frame is
 * on screen: the font service is another origin, whose connection would stand in that frame's way
 * on a slow network, while the text is drawn in the browser's own font meanwhile anyway.
 */
export function holdFontRequestsUntil(until: Promise<unknown>): void {
  const hold = until.then(
    () => {},
    () => {},
  );
  held = hold;
  void hold.then(() => {
    if (held === hold) held = undefined;
  });
}

async function fetchFont(family: string, weight: number): Promise<void> {
  try {
    await backend.addStylesheet(fontStylesheetUrl(family, weight));
    await backend.loadFace(`${weight} 16px ${quoteFamily(family)}`);
  } catch (error) {
    debugLog(`Font "${family}" ${weight} is not available: ${errorText(error)}`);
    failed.set(`${family}\u0000${weight}`, { family, weight });
    if (!listeningForOnline && typeof window !== 'undefined') {
      listeningForOnline = true;
      window.addEventListener('online', retryFailed);
    }
    return;
  }
  loaded.add(family);
  listeners.notify(family);
}

/** Whether some weight of `family` has arrived. */
export function isFontLoaded(family: string): boolean {
  return loaded.has(family);
}

/** Calls `listener` with the family name whenever a requested font has arrived. */
export function onFontLoaded(listener: Listener): () => void {
  // One failing listener must not keep the font from the others.
  return listeners.subscribe((family) => {
    try {
      listener(family);
    } catch (error) {
      debugLog(`A font listener failed: ${errorText(error)}`);
    }
  });
}

/** Replaces the browser backend and forgets all requests (tests only). Returns the previous backend. */
export function setFontBackendForTests(next: FontBackend): FontBackend {
  const previous = backend;
  backend = next;
  held = undefined;
  requested.clear();
  loaded.clear();
  failed.clear();
  return previous;
}
