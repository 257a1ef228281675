import type { ClockPainterFields } from './clock_painter';

/** The dial's layers that the worker draws: the text of the numbers needs the page's web fonts. */
export const workerLayerNames = ['ticks', 'hands'] as const;
export type WorkerLayerName = (typeof workerLayerNames)[number];

/** What the page tells the layer worker. `side` is in logical pixels. */
export type LayerMessage =
  // With `ahead`, the worker sizes and clears the canvas for a dial of that size at once, so that it
  // is ready for drawing by the time the dial is shown.
  | { readonly kind: 'attach'; readonly id: number; readonly canvas: OffscreenCanvas; readonly ahead?: { readonly side: number; readonly pixelRatio: number } }
  | { readonly kind: 'detach'; readonly id: number }
  | {
      readonly kind: 'draw';
      readonly id: number;
      readonly layer: WorkerLayerName;
      readonly clock: ClockPainterFields;
      readonly side: number;
      readonly pixelRatio: number;
      /** Whether the page waits to hear when this drawing is done (`LayerReply`). */
      readonly answer?: boolean;
    };

/** What the layer worker tells the page: it has drawn on canvas `id`, the drawing on its way to the screen. */
export type LayerReply = { readonly kind: 'drawn'; readonly id: number };
