import type { CanvasCommands } from './canvas_commands';

/** What the page tells the layer worker. Sizes are in device pixels. */
export type LayerMessage =
  | { readonly kind: 'attach'; readonly id: number; readonly canvas: OffscreenCanvas }
  | { readonly kind: 'detach'; readonly id: number }
  | {
      readonly kind: 'draw';
      readonly id: number;
      readonly width: number;
      readonly height: number;
      readonly scaleX: number;
      readonly scaleY: number;
      readonly commands: CanvasCommands;
    };
