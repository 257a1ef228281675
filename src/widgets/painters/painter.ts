import type { Size } from '../../models/geometry';

/** Draws into a 2-D context in logical pixels; the caller has already scaled it for the screen. */
export type Painter = {
  paint(ctx: CanvasRenderingContext2D, size: Size): void;
  /** Asked when a new painter replaces `old`: whether the canvas must be drawn again. */
  shouldRepaint(old: Painter): boolean;
  /** Web font families the painter draws text in: their arrival calls for a repaint. */
  readonly fontFamilies?: readonly string[];
};

/** What a layer shows, as the values it is drawn from. */
export type LayerKey = readonly (string | number | null)[];

/** One layer of a painter that draws in layers: two layers with the same key draw the same pixels. */
export type PainterLayer = {
  readonly key: LayerKey;
  paint(ctx: CanvasRenderingContext2D, size: Size): void;
};

export function sameKey(a: LayerKey | undefined, b: LayerKey | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a.length !== b.length) return false;
  return a.every((value, i) => value === b[i]);
}

/** Side of the backing store in device pixels for a side in logical pixels. */
export function deviceSide(logical: number, pixelRatio: number): number {
  return Math.max(0, Math.round(logical * pixelRatio));
}

/** Gives `canvas` the backing store for `size` at `pixelRatio` (which clears it) when it has another. */
function sizeBackingStore(canvas: HTMLCanvasElement, size: Size, pixelRatio: number): { width: number; height: number } {
  const width = deviceSide(size.width, pixelRatio);
  const height = deviceSide(size.height, pixelRatio);
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  return { width, height };
}

/**
 * Draws `painter` onto `canvas` at `pixelRatio` device pixels per logical pixel: sizes the backing
 * store (which clears it) when needed, clears it otherwise, and hands over a context whose unit is
 * one logical pixel.
 */
export function paintInto(canvas: HTMLCanvasElement, painter: Painter, size: Size, pixelRatio: number): void {
  drawInto(canvas, size, pixelRatio, (ctx) => painter.paint(ctx, size));
}

/** `paintInto` for any drawing of the area, such as one layer of a layered painter. */
export function drawInto(canvas: HTMLCanvasElement, size: Size, pixelRatio: number, draw: (ctx: CanvasRenderingContext2D) => void): void {
  const { width, height } = sizeBackingStore(canvas, size, pixelRatio);
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, width, height);
  if (width === 0 || height === 0) return;
  ctx.scale(width / size.width, height / size.height);
  draw(ctx);
}

/**
 * `drawInto` for a canvas that is drawn seldom and shown often: the drawing goes into a bitmap that
 * the canvas then shows as it is, so the page does not copy the canvas's pixels again whenever it
 * presents a frame. Where the browser lacks bitmap canvases (or the canvas already has a 2-D
 * context), it draws as `drawInto` does.
 */
export function drawAsBitmap(canvas: HTMLCanvasElement, size: Size, pixelRatio: number, draw: (ctx: CanvasRenderingContext2D) => void): void {
  const shown = typeof OffscreenCanvas === 'function' ? (canvas.getContext('bitmaprenderer') as ImageBitmapRenderingContext | null) : null;
  if (!shown) {
    drawInto(canvas, size, pixelRatio, draw);
    return;
  }
  const { width, height } = sizeBackingStore(canvas, size, pixelRatio);
  if (width === 0 || height === 0) return;
  const offscreen = new OffscreenCanvas(width, height);
  const ctx = offscreen.getContext('2d');
  if (!ctx) return;
  ctx.scale(width / size.width, height / size.height);
  // The two contexts draw alike; painters are written against the page's own type.
  draw(ctx as unknown as CanvasRenderingContext2D);
  shown.transferFromImageBitmap(offscreen.transferToImageBitmap());
}
