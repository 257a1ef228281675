import type { ClockPainterFields } from './clock_painter';

/** The dial's layers that the worker draws: the text of the numbers needs the page's web fonts. */
export type WorkerLayerName = 'ticks' | 'hands';

/** What the page tells the layer worker. `side` is in logical pixels. */
export type LayerMessage =
  | { readonly kind: 'attach'; readonly id: number; readonly canvas: OffscreenCanvas }
  | { readonly kind: 'detach'; readonly id: number }
  | {
      readonly kind: 'draw';
      readonly id: number;
      readonly layer: WorkerLayerName;
      readonly clock: ClockPainterFields;
      readonly side: number;
      readonly pixelRatio: number;
    };
