import { argbToCss } from '../../models/color';
import { isZeroOffset, offsetsEqual, type Offset, type Radians, type Size, type TimeOfDay } from '../../models/geometry';
import type { TextStyle } from '../../models/text_style';
import { numbersRadius, tickLengths } from '../../utilities/dial_geometry';
import type { LayeredPainter, Painter, PainterLayer } from './painter';
import { cssFont, defaultFontSize } from './text_font';

const opaqueWhite = 0xffffffff;
const tickWidth = 5;
const outlineWidth = 4;
/** Miter limit of outlined glyphs: sharp glyph corners would otherwise grow long spikes. */
const outlineMiterLimit = 4;
const centerDotRadius = 10;
const arrowSideLength = 18;
const arrowSideAngle = Math.PI / 12;

type Fields = {
  hoursOffset: Offset;
  minutesOffset: Offset;
  hoursColor: number;
  minutesColor: number;
  faceColor: number;
  numbersStyle: TextStyle;
  time?: TimeOfDay | undefined;
};

/**
 * The analogue clock: ticks, rim, numbers, the two hands and the centre dot, over a square area.
 * `paint` draws it all; a canvas that keeps layers draws the ticks and rim, and the numbers over
 * them, only when what they show changes, and the hands (`paintMoving`) at every repaint.
 */
export class ClockPainter implements LayeredPainter {
  readonly hoursOffset: Offset;
  readonly minutesOffset: Offset;
  readonly hoursColor: number;
  readonly minutesColor: number;
  readonly faceColor: number;
  readonly numbersStyle: TextStyle;
  readonly time: TimeOfDay | undefined;
  // Fill styles, made on first paint and kept for the painter's life.
  #hoursPaint: string | undefined;
  #centerPaint: string | undefined;
  #minutesPaint: string | undefined;
  #stillLayers: readonly PainterLayer[] | undefined;

  constructor(fields: Fields) {
    this.hoursOffset = fields.hoursOffset;
    this.minutesOffset = fields.minutesOffset;
    this.hoursColor = fields.hoursColor;
    this.minutesColor = fields.minutesColor;
    this.faceColor = fields.faceColor;
    this.numbersStyle = fields.numbersStyle;
    this.time = fields.time;
  }

  get fontFamilies(): readonly string[] {
    return this.numbersStyle.fontFamily ? [this.numbersStyle.fontFamily] : [];
  }

  get hoursPaint(): string {
    return (this.#hoursPaint ??= argbToCss(this.hoursColor));
  }

  get centerPaint(): string {
    return (this.#centerPaint ??= argbToCss(this.faceColor));
  }

  get minutesPaint(): string {
    return (this.#minutesPaint ??= argbToCss(this.minutesColor));
  }

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    this.#layer(ctx, () => this._clockFace(ctx, size));
    this.paintMoving(ctx, size);
  }

  /**
   * The ticks and rim, then the numbers. The ticks show the colours of the face and of both hands
   * (the lit ticks) and the time; the numbers show their style alone, so a drag that changes the
   * minute draws the ticks again but not the text.
   */
  get stillLayers(): readonly PainterLayer[] {
    if (this.#stillLayers === undefined) {
      const { fontFamily, color, fontSize, fontWeight } = this.numbersStyle;
      const ticks = JSON.stringify([this.faceColor, this.hoursColor, this.minutesColor, this.#litHour(), this.#litMinute()]);
      const numbers = JSON.stringify([fontFamily ?? null, color ?? null, fontSize ?? null, fontWeight ?? null]);
      this.#stillLayers = [
        { key: ticks, recordable: true, paint: (ctx, size) => this.#layer(ctx, () => this.#ticksAndRim(ctx, size)) },
        { key: numbers, paint: (ctx, size) => this.#layer(ctx, () => this._drawNumbers(ctx, size)) },
      ];
    }
    return this.#stillLayers;
  }

  /** The hands and the centre dot. */
  paintMoving(ctx: CanvasRenderingContext2D, size: Size): void {
    this.#layer(ctx, () => this._drawArrows(ctx, size));
  }

  /** Every layer draws opaquely over what lies below, whatever the context was left with. */
  #layer(ctx: CanvasRenderingContext2D, draw: () => void): void {
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    draw();
  }

  /** Only a moved hand calls for a repaint; the clock screen draws every new painter anyway. */
  shouldRepaint(old: Painter): boolean {
    if (!(old instanceof ClockPainter)) return true;
    return !offsetsEqual(this.hoursOffset, old.hoursOffset) || !offsetsEqual(this.minutesOffset, old.minutesOffset);
  }

  /**
   * Ticks of one colour go into one path each: ticks of the same ring never overlap, so this looks
   * exactly like drawing them one by one, and four strokes are far cheaper than seventy-two.
   * Minute ticks go after hour ticks, so they cover the outer half of each hour tick.
   */
  #ticksAndRim(ctx: CanvasRenderingContext2D, size: Size): void {
    const r = size.width / 2;
    const cx = size.width / 2;
    const cy = size.width / 2;
    const litHour = this.#litHour();
    const litMinute = this.#litMinute();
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
    this.#ticksAndRim(ctx, size);
    this._drawNumbers(ctx, size);
  }

  /**
   * One font setting serves all twelve labels; each label is measured once and drawn (outline
   * first when there is one) with its box centred on its point.
   */
  private _drawNumbers(ctx: CanvasRenderingContext2D, size: Size): void {
    const cx = size.width / 2;
    const cy = size.width / 2;
    const radius = numbersRadius(size.width);
    const color = this.numbersStyle.color ?? opaqueWhite;
    const outlined = color !== opaqueWhite;
    const fontSize = this.numbersStyle.fontSize ?? defaultFontSize;
    ctx.font = cssFont(this.numbersStyle);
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
      const px = cx + radius * Math.cos(theta);
      const py = cy + radius * Math.sin(theta);
      const metrics = ctx.measureText(label);
      const { ascent, descent } = lineMetrics(metrics, fontSize);
      const height = Math.ceil(ascent + descent);
      const x = px - metrics.width / 2;
      const baseline = py - height / 2 + ascent;
      if (outlined) ctx.strokeText(label, x, baseline);
      ctx.fillText(label, x, baseline);
    }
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

  /** A slim kite from the centre to the tip, widest 18 px out, 15 degrees either side. */
  private _drawArrow(ctx: CanvasRenderingContext2D, center: Offset, angle: Radians, style: string, length: number): void {
    const tipX = center.x + length * Math.cos(angle);
    const tipY = center.y + length * Math.sin(angle);
    ctx.fillStyle = style;
    ctx.beginPath();
    ctx.moveTo(center.x, center.y);
    ctx.lineTo(tipX, tipY);
    ctx.lineTo(center.x + arrowSideLength * Math.cos(angle - arrowSideAngle), center.y + arrowSideLength * Math.sin(angle - arrowSideAngle));
    ctx.lineTo(center.x, center.y);
    ctx.lineTo(center.x + arrowSideLength * Math.cos(angle + arrowSideAngle), center.y + arrowSideLength * Math.sin(angle + arrowSideAngle));
    ctx.lineTo(tipX, tipY);
    ctx.closePath();
    ctx.fill('nonzero');
  }

  #litHour(): number {
    return this.time === undefined ? -1 : mod(this.time.hour, 12);
  }

  #litMinute(): number {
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

function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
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
