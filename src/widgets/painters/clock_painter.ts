import { argbToCss } from '../../models/color';
import { isZeroOffset, modulo, offsetsEqual, type Offset, type Radians, type Size, type TimeOfDay } from '../../models/geometry';
import type { TextStyle } from '../../models/text_style';
import {
  drawnNumbersSize,
  numbersRadius,
  tickLengths,
} from '../../dial/dial_geometry';
import type { Painter, PainterLayer } from './painter';
import { cssFont, defaultFontSize } from './text_font';

const opaqueWhite = 0xffffffff;
const tickWidth = 5;
const outlineWidth = 4;
/** Miter limit of outlined glyphs: sharp glyph corners would otherwise grow long spikes. */
const outlineMiterLimit = 4;
const centerDotRadius = 10;
/**
 * How far past its square the clock draws: the rim and the round ends of the ticks are lines 5 px
 * wide centred on the dial's edge, so half of that, and a pixel for the smoothing of their edge. A
 * canvas that shows the clock has this much to spare on every side, or the rim is cut flat at 12,
 * 3, 6 and 9.
 */
export const dialBleed = Math.ceil(tickWidth / 2) + 1;
/** The fixed widths and radii of the drawing, for a picture of the dial drawn without a canvas. */
export const clockDrawingSizes = { tickWidth, outlineWidth, outlineMiterLimit, centerDotRadius } as const;
const arrowSideLength = 18;
const arrowSideAngle = Math.PI / 12;

export type ClockPainterFields = {
  hoursOffset: Offset;
  minutesOffset: Offset;
  hoursColor: number;
  minutesColor: number;
  faceColor: number;
  numbersStyle: TextStyle;
  time?: TimeOfDay | undefined;
  /** False draws the dial without its numbers (the ticks stay); absent or true draws them. */
  showNumbers?: boolean | undefined;
};

/** The corners of a hand besides the centre: its tip and the two sides of its kite. */
export type HandCorners = { readonly tip: Offset; readonly left: Offset; readonly right: Offset };

/**
 * A hand of `length` from `center` at `angle`: a slim kite, widest 18 px out, 15 degrees either side.
 * The practice overlay draws its faint hands from the same corners, so they match the real ones.
 */
export function handCorners(center: Offset, angle: Radians, length: number): HandCorners {
  return {
    tip: { x: center.x + length * Math.cos(angle), y: center.y + length * Math.sin(angle) },
    left: { x: center.x + arrowSideLength * Math.cos(angle - arrowSideAngle), y: center.y + arrowSideLength * Math.sin(angle - arrowSideAngle) },
    right: { x: center.x + arrowSideLength * Math.cos(angle + arrowSideAngle), y: center.y + arrowSideLength * Math.sin(angle + arrowSideAngle) },
  };
}

/** The dial's drawing in three layers, bottom first; stacked in this order they are `paint`. */
export type ClockLayers = { readonly ticks: PainterLayer; readonly numbers: PainterLayer; readonly hands: PainterLayer };

export const clockLayerNames = ['ticks', 'numbers', 'hands'] as const satisfies readonly (keyof ClockLayers)[];

/**
 * The analogue clock: ticks, rim, numbers, the two hands and the centre dot, over a square area.
 * `paint` draws it all; a canvas that keeps `layers` apart draws each one again only when its key
 * changes: the hands at each move of a drag, the ticks at each new minute, the numbers seldom.
 */
export class ClockPainter implements Painter {
  readonly hoursOffset: Offset;
  readonly minutesOffset: Offset;
  readonly hoursColor: number;
  readonly minutesColor: number;
  readonly faceColor: number;
  readonly numbersStyle: TextStyle;
  readonly time: TimeOfDay | undefined;
  readonly showNumbers: boolean;
  // Fill styles, made on first use and kept for the painter's life.
  private _hoursPaint: string | undefined;
  private _centerPaint: string | undefined;
  private _minutesPaint: string | undefined;
  private _layers: ClockLayers | undefined;

  constructor(fields: ClockPainterFields) {
    this.hoursOffset = fields.hoursOffset;
    this.minutesOffset = fields.minutesOffset;
    this.hoursColor = fields.hoursColor;
    this.minutesColor = fields.minutesColor;
    this.faceColor = fields.faceColor;
    this.numbersStyle = fields.numbersStyle;
    this.time = fields.time;
    this.showNumbers = fields.showNumbers ?? true;
  }

  get fontFamilies(): readonly string[] {
    return this.showNumbers && this.numbersStyle.fontFamily ? [this.numbersStyle.fontFamily] : [];
  }

  get hoursPaint(): string {
    return (this._hoursPaint ??= argbToCss(this.hoursColor));
  }

  get centerPaint(): string {
    return (this._centerPaint ??= argbToCss(this.faceColor));
  }

  get minutesPaint(): string {
    return (this._minutesPaint ??= argbToCss(this.minutesColor));
  }

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    this._layer(ctx, () => this._clockFace(ctx, size));
    this._layer(ctx, () => this._drawArrows(ctx, size));
  }

  /**
   * The ticks and rim show the colours of the face and of both hands (the lit ticks) and the time;
   * the numbers show their style alone; the hands and the centre dot show the tips and the colours.
   */
  get layers(): ClockLayers {
    if (this._layers === undefined) {
      const { fontFamily, color, fontSize, fontWeight } = this.numbersStyle;
      const { hoursOffset: h, minutesOffset: m } = this;
      this._layers = {
        ticks: {
          key: [this.faceColor, this.hoursColor, this.minutesColor, this._litHour(), this._litMinute()],
          paint: (ctx, size) => this._layer(ctx, () => this._ticksAndRim(ctx, size)),
        },
        numbers: {
          key: !this.showNumbers
            ? ['no numbers']
            : [fontFamily ?? null, color ?? null, fontSize ?? null, fontWeight ?? null],
          paint: (ctx, size) => this._layer(ctx, () => this._drawNumbers(ctx, size)),
        },
        hands: {
          key: [h.x, h.y, m.x, m.y, this.hoursColor, this.minutesColor, this.faceColor],
          paint: (ctx, size) => this._layer(ctx, () => this._drawArrows(ctx, size)),
        },
      };
    }
    return this._layers;
  }

  /** Every layer draws opaquely over what lies below, whatever the context was left with. */
  private _layer(ctx: CanvasRenderingContext2D, draw: () => void): void {
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    draw();
  }

  /**
   * The repaint test asks about the hands alone; a canvas that keeps the layers apart goes by their
   * keys instead, which tell a change of colour or time too.
   */
  shouldRepaint(old: Painter): boolean {
    if (!(old instanceof ClockPainter)) return true;
    return !offsetsEqual(this.hoursOffset, old.hoursOffset) || !offsetsEqual(this.minutesOffset, old.minutesOffset);
  }

  /**
   * Ticks of one colour go into one path each: ticks of the same ring never overlap, so this looks
   * exactly like drawing them one by one, and four strokes are far cheaper than seventy-two.
   * Minute ticks go after hour ticks, so they cover the outer half of each hour tick.
   */
  private _ticksAndRim(ctx: CanvasRenderingContext2D, size: Size): void {
    const r = size.width / 2;
    const cx = size.width / 2;
    const cy = size.width / 2;
    const litHour = this._litHour();
    const litMinute = this._litMinute();
    const face = argbToCss(this.faceColor);
    const lengths = tickLengths(size.width);

    ctx.lineWidth = tickWidth;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'miter';
    strokeTicks(ctx, cx, cy, r, lengths.hour, 12, (i) => i !== litHour, face);
    strokeTicks(ctx, cx, cy, r, lengths.hour, 12, (i) => i === litHour, argbToCss(this.hoursColor));
    strokeTicks(ctx, cx, cy, r, lengths.minute, 60, (i) => i !== litMinute, face);
    strokeTicks(ctx, cx, cy, r, lengths.minute, 60, (i) => i === litMinute, argbToCss(this.minutesColor));

    ctx.strokeStyle = face;
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    ctx.stroke();
  }

  private _clockFace(ctx: CanvasRenderingContext2D, size: Size): void {
    this._ticksAndRim(ctx, size);
    this._drawNumbers(ctx, size);
  }

  private _drawNumbers(ctx: CanvasRenderingContext2D, size: Size): void {
    if (!this.showNumbers) return;
    const fontSize = drawnNumbersSize(this.numbersStyle.fontSize ?? defaultFontSize);
    drawDialNumbers(ctx, { x: size.width / 2, y: size.width / 2 }, { ...this.numbersStyle, fontSize }, numbersRadius(size.width));
  }

  private _drawArrows(ctx: CanvasRenderingContext2D, size: Size): void {
    const center: Offset = { x: size.width / 2, y: size.width / 2 };
    for (const [tip, style] of [
      [this.hoursOffset, this.hoursPaint],
      [this.minutesOffset, this.minutesPaint],
    ] as const) {
      if (isZeroOffset(tip)) continue;
      const angle: Radians = Math.atan2(tip.y - center.y, tip.x - center.x);
      this._drawArrow(ctx, center, angle, style, this._calculateLength(center, tip));
    }
    ctx.fillStyle = this.centerPaint;
    ctx.beginPath();
    ctx.arc(center.x, center.y, centerDotRadius, 0, Math.PI * 2);
    ctx.fill();
  }

  /** The kite of `handCorners`, traced centre, tip, one side, centre, other side, tip. */
  private _drawArrow(ctx: CanvasRenderingContext2D, center: Offset, angle: Radians, style: string, length: number): void {
    const { tip, left, right } = handCorners(center, angle, length);
    ctx.fillStyle = style;
    ctx.beginPath();
    ctx.moveTo(center.x, center.y);
    ctx.lineTo(tip.x, tip.y);
    ctx.lineTo(left.x, left.y);
    ctx.lineTo(center.x, center.y);
    ctx.lineTo(right.x, right.y);
    ctx.lineTo(tip.x, tip.y);
    ctx.closePath();
    ctx.fill('nonzero');
  }

  private _litHour(): number {
    return this.time === undefined ? -1 : modulo(this.time.hour, 12);
  }

  private _litMinute(): number {
    return this.time === undefined ? -1 : this.time.minute;
  }

  private _calculateLength(center: Offset, tip: Offset): number {
    return Math.sqrt((tip.x - center.x) ** 2 + (tip.y - center.y) ** 2);
  }
}

/**
 * The line box of the font (not of the glyphs), so that every label gets the same height whatever
 * its digits. Contexts without font metrics get the usual 0.8 / 0.2 split of a 1.0 line.
 */
function lineMetrics(metrics: TextMetrics, fontSize: number): { ascent: number; descent: number } {
  const ascent = metrics.fontBoundingBoxAscent;
  const descent = metrics.fontBoundingBoxDescent;
  if (Number.isFinite(ascent) && Number.isFinite(descent)) return { ascent, descent };
  return { ascent: fontSize * 0.8, descent: fontSize * 0.2 };
}


function strokeTicks(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  r: number,
  length: number,
  count: number,
  include: (i: number) => boolean,
  color: string,
): void {
  let any = false;
  ctx.beginPath();
  for (let i = 0; i < count; i++) {
    if (!include(i)) continue;
    any = true;
    const theta = (i * 2 * Math.PI) / count - Math.PI / 2;
    const cos = Math.cos(theta);
    const sin = Math.sin(theta);
    ctx.moveTo(cx + (r - length) * cos, cy + (r - length) * sin);
    ctx.lineTo(cx + r * cos, cy + r * sin);
  }
  if (!any) return;
  ctx.strokeStyle = color;
  ctx.stroke();
}

/**
 * The twelve hour numbers in `style` (its size as drawn) on the circle of `radius` about `center`.
 * One font setting serves all twelve labels; each label is measured once and drawn (outline first
 * when there is one) with its box centred on its point.
 */
export function drawDialNumbers(ctx: CanvasRenderingContext2D, center: Offset, style: TextStyle & { fontSize: number }, radius: number): void {
  const { fontSize } = style;
  const color = style.color ?? opaqueWhite;
  const outlined = color !== opaqueWhite;
  ctx.font = cssFont(style);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.direction = 'ltr';
  ctx.fillStyle = argbToCss(color);
  if (outlined) {
    ctx.strokeStyle = argbToCss(opaqueWhite);
    ctx.lineWidth = outlineWidth;
    ctx.lineCap = 'butt';
    ctx.lineJoin = 'miter';
    ctx.miterLimit = outlineMiterLimit;
  }
  for (let i = 1; i <= 12; i++) {
    const label = String(i);
    const theta = (i * Math.PI) / 6 - Math.PI / 2;
    const px = center.x + radius * Math.cos(theta);
    const py = center.y + radius * Math.sin(theta);
    const metrics = ctx.measureText(label);
    const { ascent, descent } = lineMetrics(metrics, fontSize);
    const height = Math.ceil(ascent + descent);
    const x = px - metrics.width / 2;
    const baseline = py - height / 2 + ascent;
    if (outlined) ctx.strokeText(label, x, baseline);
    ctx.fillText(label, x, baseline);
  }
}
