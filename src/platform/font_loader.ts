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

/**
 * The directory's stylesheet address for one family in one weight.
 * @internal
 */
export function fontStylesheetUrl(family: string, weight: number): string {
  return `${cssApi}?family=${encodeURIComponent(family)}:wght@${weight}&display=swap`;
}

/**
 * The weight to ask for: the one nearest to `wanted` among those the family is served in (the
 * directory refuses any other). On a tie the heavier one wins. No known weights: `wanted`.
 * @internal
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

/** The browser's own: a stylesheet link in the page's head, and the page's font set. */
export const browserFontBackend: FontBackend = {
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

/** Quotes a family name for a CSS font shorthand. */
export function quoteFamily(family: string): string {
  return `"${family.replace(/["\\]/g, (c) => `\\${c}`)}"`;
}

/** The families asked for over one backend, and who hears of their arrival, for the app's run. */
export class FontLoader {
  readonly #backend: FontBackend;
  /** While set, requests wait for it: the start holds them until its first frame has been painted. */
  #held: Promise<unknown> | undefined;
  readonly #requested = new Set<string>();
  readonly #listeners = new Listeners<[family: string]>();
  /** Requests that failed, tried again when the browser says it is back online. */
  readonly #failed = new Map<string, { family: string; weight: number }>();
  #listeningForOnline = false;

  constructor(backend: FontBackend) {
    this.#backend = backend;
  }

  /**
   * Asks for `family` in the weight nearest to `wanted` among `weights`. Each family and weight is
   * asked for once; later calls return at once. A request that failed (no network) is made again,
   * once, each time the browser comes back online.
   */
  request(family: string, weights: readonly number[], wanted: number): void {
    const weight = nearestWeight(weights, wanted);
    const key = `${family}\u0000${weight}`;
    if (this.#requested.has(key)) return;
    this.#requested.add(key);
    if (this.#held) void this.#held.then(() => this.#fetch(family, weight));
    else void this.#fetch(family, weight);
  }

  /**
   * Requests made until `until` settles wait for it. The start holds them until its first frame is
   * on screen: the font service is another origin, whose connection would stand in that frame's way
   * on a slow network, while the text is drawn in the browser's own font meanwhile anyway.
   */
  holdUntil(until: Promise<unknown>): void {
    const hold = until.then(
      () => {},
      () => {},
    );
    this.#held = hold;
    void hold.then(() => {
      if (this.#held === hold) this.#held = undefined;
    });
  }

  /** Calls `listener` with the family name whenever a requested font has arrived. */
  onLoaded(listener: Listener): () => void {
    // One failing listener must not keep the font from the others.
    return this.#listeners.subscribe((family) => {
      try {
        listener(family);
      } catch (error) {
        debugLog(`A font listener failed: ${errorText(error)}`);
      }
    });
  }

  async #fetch(family: string, weight: number): Promise<void> {
    try {
      await this.#backend.addStylesheet(fontStylesheetUrl(family, weight));
      await this.#backend.loadFace(`${weight} 16px ${quoteFamily(family)}`);
    } catch (error) {
      debugLog(`Font "${family}" ${weight} is not available: ${errorText(error)}`);
      this.#failed.set(`${family}\u0000${weight}`, { family, weight });
      if (!this.#listeningForOnline && typeof window !== 'undefined') {
        this.#listeningForOnline = true;
        window.addEventListener('online', () => this.#retryFailed());
      }
      return;
    }
    this.#listeners.notify(family);
  }

  #retryFailed(): void {
    const again = [...this.#failed.values()];
    this.#failed.clear();
    for (const { family, weight } of again) void this.#fetch(family, weight);
  }
}

type Listener = (family: string) => void;

// Made by the start before anything asks for a font.
let app: FontLoader;

/** Makes the app's font loader over `backend`: a step of the start, and of each test's own start. */
export function startFonts(backend: FontBackend): FontLoader {
  return (app = new FontLoader(backend));
}

/** Asks the app's loader for a family (`FontLoader.request`). */
export function requestFont(family: string, weights: readonly number[], wanted: number): void {
  app.request(family, weights, wanted);
}

/** Calls `listener` with the family name whenever a font requested of the app's loader has arrived. */
export function onFontLoaded(listener: Listener): () => void {
  return app.onLoaded(listener);
}
