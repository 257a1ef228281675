import { useSyncExternalStore } from 'react';
import { Listeners } from '../base/listeners';

export type ViewMetrics = { width: number; height: number; topInset: number; bottomInset: number };

let probe: HTMLElement | undefined;
let cached: ViewMetrics | undefined;
let frame: number | undefined;
const listeners = new Listeners();

/** The system bars' insets as the browser reports them through `env(safe-area-inset-*)`. */
function insets(): { top: number; bottom: number } {
  if (probe === undefined) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  return { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
}

function measure(): ViewMetrics {
  const { top, bottom } = insets();
  return { width: window.innerWidth, height: window.innerHeight, topInset: top, bottomInset: bottom };
}

/** Measures the view; false when nothing changed, and the readers keep the same object. */
function remeasure(): boolean {
  const next = measure();
  const old = cached;
  if (old && next.width === old.width && next.height === old.height && next.topInset === old.topInset && next.bottomInset === old.bottomInset) return false;
  cached = next;
  return true;
}

/** While something listens, the last measure; before that, the view as it is now. */
function read(): ViewMetrics {
  if (cached === undefined || listeners.size === 0) remeasure();
  return cached ?? measure();
}

/**
 * A window dragged to a new size sends many resize events in a frame, and a turn of the device a
 * resize and an orientation change: the view is measured once, at the next frame, and its readers
 * hear of it only when something changed.
 */
function changed(): void {
  if (frame !== undefined) return;
  frame = requestAnimationFrame(() => {
    frame = undefined;
    if (!remeasure()) return;
    listeners.notify();
  });
}

function subscribe(onChange: () => void): () => void {
  if (listeners.size === 0) {
    window.addEventListener('resize', changed);
    window.addEventListener('orientationchange', changed);
    // A change between the first read and now is found at the next frame.
    changed();
  }
  const unsubscribe = listeners.subscribe(onChange);
  return () => {
    unsubscribe();
    if (listeners.size > 0) return;
    window.removeEventListener('resize', changed);
    window.removeEventListener('orientationchange', changed);
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
  };
}

/** The view's size and system insets in CSS pixels, as they are now. */
export function viewMetrics(): ViewMetrics {
  return read();
}

/** The view's size and system insets in CSS pixels, following resizes and rotations at most once a frame. */
export function useViewMetrics(): ViewMetrics {
  return useSyncExternalStore(subscribe, read, read);
}
