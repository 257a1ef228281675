import { useSyncExternalStore } from 'react';

export type ViewMetrics = { width: number; height: number; topInset: number; bottomInset: number };

let probe: HTMLElement | undefined;
let cached: ViewMetrics = { width: 0, height: 0, topInset: 0, bottomInset: 0 };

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

function read(): ViewMetrics {
  const { top, bottom } = insets();
  const next = { width: window.innerWidth, height: window.innerHeight, topInset: top, bottomInset: bottom };
  const same =
    next.width === cached.width && next.height === cached.height && next.topInset === cached.topInset && next.bottomInset === cached.bottomInset;
  if (!same) cached = next;
  return cached;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

/** The view's size and system insets in CSS pixels, following resizes and rotations. */
export function useViewMetrics(): ViewMetrics {
  return useSyncExternalStore(subscribe, read, read);
}
