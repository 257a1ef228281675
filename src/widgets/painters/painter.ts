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
function deviceSide(logical: number, pixelRatio: number): number {
  return Math.max(0, Math.round(logical * pixelRatio));
}

/**
 * The backing store for an area of `size` with `bleed` logical pixels to spare on every side, for
 * what a painter draws a little past its area (a line centred on its edge, say).
 */
function backingSize(size: Size, pixelRatio: number, bleed: number): { width: number; height: number } {
  return { width: deviceSide(size.width + 2 * bleed, pixelRatio), height: deviceSide(size.height + 2 * bleed, pixelRatio) };
}

/** Gives `canvas` the backing store for `size` at `pixelRatio` (which clears it) when it has another. */
function sizeBackingStore(canvas: { width: number; height: number }, size: Size, pixelRatio: number, bleed: number): { width: number; height: number } {
  const { width, height } = backingSize(size, pixelRatio, bleed);
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  return { width, height };
}

/** Makes a context's unit one logical pixel, with the area's top-left corner `bleed` in from the store's. */
function scaleToArea(ctx: CanvasRenderingContext2D, store: { width: number; height: number }, size: Size, bleed: number): void {
  ctx.scale(store.width / (size.width + 2 * bleed), store.height / (size.height + 2 * bleed));
  if (bleed !== 0) ctx.translate(bleed, bleed);
}

/**
 * Draws `painter` onto `canvas` at `pixelRatio` device pixels per logical pixel: sizes the backing
 * store (which clears it) when needed, clears it otherwise, and hands over a context whose unit is
 * one logical pixel.
 */
export function paintInto(canvas: HTMLCanvasElement, painter: Painter, size: Size, pixelRatio: number): void {
  drawInto(canvas, size, pixelRatio, (ctx) => painter.paint(ctx, size));
}

/**
 * `paintInto` for any drawing of the area, such as one layer of a layered painter. With a `bleed`,
 * the canvas is that much bigger on every side than the area, and the drawing keeps the area's
 * coordinates; whoever shows the canvas places it that much up and to the left.
 */
export function drawInto(
  canvas: { width: number; height: number; getContext(type: '2d'): unknown },
  size: Size,
  pixelRatio: number,
  draw: (ctx: CanvasRenderingContext2D) => void,
  bleed = 0,
): void {
  const store = sizeBackingStore(canvas, size, pixelRatio, bleed);
  // A page's canvas and a worker's offscreen one draw alike; painters are written against the page's type.
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | null;
  if (!ctx) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, store.width, store.height);
  if (store.width === 0 || store.height === 0) return;
  scaleToArea(ctx, store, size, bleed);
  draw(ctx);
}

/**
 * `drawInto` for a canvas that is drawn seldom and shown often: the drawing goes into a bitmap that
 * the canvas then shows as it is, so the page does not copy the canvas's pixels again whenever it
 * presents a frame. Where the browser lacks bitmap canvases (or the canvas already has a 2-D
 * context), it draws as `drawInto` does.
 */
export function drawAsBitmap(canvas: HTMLCanvasElement, size: Size, pixelRatio: number, draw: (ctx: CanvasRenderingContext2D) => void, bleed = 0): void {
  const shown = typeof OffscreenCanvas === 'function' ? (canvas.getContext('bitmaprenderer') as ImageBitmapRenderingContext | null) : null;
  if (!shown) {
    drawInto(canvas, size, pixelRatio, draw, bleed);
    return;
  }
  const store = sizeBackingStore(canvas, size, pixelRatio, bleed);
  if (store.width === 0 || store.height === 0) return;
  const offscreen = new OffscreenCanvas(store.width, store.height);
  const ctx = offscreen.getContext('2d');
  if (!ctx) return;
  // The two contexts draw alike; painters are written against the page's own type.
  scaleToArea(ctx as unknown as CanvasRenderingContext2D, store, size, bleed);
  draw(ctx as unknown as CanvasRenderingContext2D);
  shown.transferFromImageBitmap(offscreen.transferToImageBitmap());
}
