import { argb32, argbToCss, withAlpha } from '../../../../models/color';
import { modulo, type Degrees, type Offset, type Radians, type Size, type TimeOfDay } from '../../../../models/geometry';
import { drawnNumbersSize, hourHandRadius, minuteHandRadius } from '../../../../dial/dial_geometry';
import {
  minuteRingFontSize,
  minuteRingRadius,
  numbersRadiusInsideMinuteRing,
  numbersSizeInsideMinuteRing,
  practiceNumbersRadius,
  practiceNumbersSize,
} from '../../../../dial/minute_ring_geometry';
import type { TextStyle } from '../../../../models/text_style';
import { drawDialNumbers, handCorners } from '../../../../widgets/painters/clock_painter';
import type { LayerKey, Painter } from '../../../../widgets/painters/painter';
import { cssFont, defaultFontSize } from '../../../../widgets/painters/text_font';

/** Where the two hands point, as clock angles. */
export type HandAngles = { readonly hourAngle: Degrees; readonly minuteAngle: Degrees };

/** A time or the hands' angles: where a pair of faint hands points. */
type HandsAt = TimeOfDay | HandAngles;

export type MinuteRing = {
  /** ARGB colour of the numerals. */
  readonly color: number;
  /** Web font family of the numerals; the browser's sans-serif without one. */
  readonly fontFamily?: string | undefined;
  /**
   * The hour numbers, drawn further in and no larger than fits inside the ring, in place of the
   * clock's own (which the dial under the ring leaves out).
   */
  readonly numbers?: TextStyle | undefined;
};

/**
 * The sector the minute hand sweeps going forward (clockwise) from `from` to `to`. A `to` behind
 * `from` is reached over 12 o'clock; a sweep of a whole turn or more shades the whole dial.
 */
export type MinuteArc = { readonly from: Degrees; readonly to: Degrees };

/** Which of the real hands a hint lights up, and where they point. */
export type HandGlow = { readonly hands: 'hour' | 'minute' | 'both'; readonly at: HandAngles };

export type PracticeOverlayFields = {
  /** ARGB colours of the real hands, which the faint hands and the arc are drawn in. */
  hoursColor: number;
  minutesColor: number;
  minuteRing?: MinuteRing | undefined;
  /**
   * The hour numbers of a dial without the ring, in place of the clock's own (which the dial under
   * the overlay leaves out): scaled to the dial's side, so that a small dial keeps them apart.
   */
  numbers?: TextStyle | undefined;
  /** Faint hands beside the real ones: the chosen time, or the start of an elapsed time. */
  ghost?: HandsAt | undefined;
  /** A dashed outline of each hand where it belongs. */
  outline?: HandsAt | undefined;
  arc?: MinuteArc | undefined;
  /** A light about the hand a hint speaks of, drawn under it so that the hand itself stays as it is. */
  glow?: HandGlow | undefined;
  /** A sector from one clock angle forward to another, shaded in the hour hand's colour: where it belongs. */
  sector?: MinuteArc | undefined;
};

const ringWeight = 700;
const ghostFillAlpha = 0.35;
const ghostEdge = { width: 2, dash: [4, 3], alpha: 0.9 } as const;
const outlineEdge = { width: 3, dash: [6, 4], alpha: 1 } as const;
const arcFillAlpha = 0.22;
const arcEdge = { width: 3, alpha: 0.7 } as const;
/** A warm yellow that stands out on the dial colours the settings offer, and from the hands' own colours. */
const glowColor = 0xffffd54f;
const glowAlpha = 0.75;
const sectorFillAlpha = 0.3;

/** The hands' angles at `time`: the hour hand moves on through the hour, as the real one does. */
export function handAnglesAt(time: TimeOfDay): HandAngles {
  const hour = modulo(time.hour, 12) + time.minute / 60;
  return { hourAngle: hour * 30, minuteAngle: time.minute * 6 };
}

function anglesOf(at: HandsAt): HandAngles {
  return 'hourAngle' in at ? at : handAnglesAt(at);
}

/** A clock angle as the painters' screen angle. */
function screenAngle(d: Degrees): Radians {
  return (d / 180) * Math.PI - Math.PI / 2;
}

/** The forward sweep from one clock angle to another, in degrees from 0 to 360. */
function forwardSweep(arc: MinuteArc): Degrees {
  const sweep = arc.to - arc.from;
  if (sweep >= 360) return 360;
  return modulo(sweep, 360);
}

/** `color` with its alpha scaled by `share`, so a half-transparent hand colour gets fainter still. */
function faint(color: number, share: number): string {
  const alpha = (argb32(color) >>> 24) & 0xff;
  return argbToCss(withAlpha(color, Math.round(alpha * share)));
}

/**
 * The practice screen's aids over the dial: a ring of minute numerals, faint hands at a time, a
 * dashed outline of where the hands belong, and the sector the minute hand sweeps. Each is drawn
 * only when asked; the overlay is meant to lie over the dial's numbers and under its real hands.
 */
export class PracticeOverlayPainter implements Painter {
  readonly hoursColor: number;
  readonly minutesColor: number;
  readonly minuteRing: MinuteRing | undefined;
  readonly numbers: TextStyle | undefined;
  readonly ghost: HandAngles | undefined;
  readonly outline: HandAngles | undefined;
  readonly arc: MinuteArc | undefined;
  readonly glow: HandGlow | undefined;
  readonly sector: MinuteArc | undefined;
  private _key: LayerKey | undefined;

  constructor(fields: PracticeOverlayFields) {
    this.hoursColor = fields.hoursColor;
    this.minutesColor = fields.minutesColor;
    this.minuteRing = fields.minuteRing;
    this.numbers = fields.minuteRing ? undefined : fields.numbers;
    this.ghost = fields.ghost && anglesOf(fields.ghost);
    this.outline = fields.outline && anglesOf(fields.outline);
    this.arc = fields.arc;
    this.glow = fields.glow;
    this.sector = fields.sector;
  }

  /** Nothing asked: a canvas can stay empty, or be left out. */
  get isEmpty(): boolean {
    return !this.minuteRing && !this.numbers && !this.ghost && !this.outline && !this.arc && !this.glow && !this.sector;
  }

  get fontFamilies(): readonly string[] {
    const family = this.minuteRing?.fontFamily || this.numbers?.fontFamily;
    return family ? [family] : [];
  }

  /** What the overlay shows: two overlays with the same key draw the same pixels on the same side. */
  get key(): LayerKey {
    if (this._key === undefined) {
      const { minuteRing: ring, ghost, outline, arc, glow, sector } = this;
      const numbers = ring ? ring.numbers : this.numbers;
      this._key = [
        this.hoursColor,
        this.minutesColor,
        ring ? ring.color : null,
        ring?.fontFamily ?? null,
        numbers ? 'numbers' : null,
        numbers?.fontFamily ?? null,
        numbers?.color ?? null,
        numbers?.fontSize ?? null,
        ghost?.hourAngle ?? null,
        ghost?.minuteAngle ?? null,
        outline?.hourAngle ?? null,
        outline?.minuteAngle ?? null,
        arc?.from ?? null,
        arc ? forwardSweep(arc) : null,
        glow?.hands ?? null,
        glow?.at.hourAngle ?? null,
        glow?.at.minuteAngle ?? null,
        sector?.from ?? null,
        sector ? forwardSweep(sector) : null,
      ];
    }
    return this._key;
  }

  shouldRepaint(old: Painter): boolean {
    if (!(old instanceof PracticeOverlayPainter)) return true;
    const a = this.key;
    const b = old.key;
    return a.length !== b.length || a.some((value, i) => value !== b[i]);
  }

  /** The arc and the sector lowest, then the ring or the numbers, then the outline, the faint hands, and the glow just under the real hands. */
  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    const side = size.width;
    const center: Offset = { x: side / 2, y: side / 2 };
    if (this.arc) this._drawArc(ctx, center, side, this.arc);
    if (this.sector) this._drawSector(ctx, center, side, this.sector);
    if (this.minuteRing) this._drawRing(ctx, center, side, this.minuteRing);
    if (this.numbers) {
      const fontSize = practiceNumbersSize(side, drawnNumbersSize(this.numbers.fontSize ?? defaultFontSize));
      drawDialNumbers(ctx, center, { ...this.numbers, fontSize }, practiceNumbersRadius(side, fontSize));
    }
    if (this.outline) this._drawHands(ctx, center, side, this.outline, undefined, outlineEdge);
    if (this.ghost) this._drawHands(ctx, center, side, this.ghost, ghostFillAlpha, ghostEdge);
    if (this.glow) this._drawGlow(ctx, center, side, this.glow);
  }

  /** A wedge from the centre out to the hour hand's reach and a little past, with a solid edge so it shows without colour too. */
  private _drawSector(ctx: CanvasRenderingContext2D, center: Offset, side: number, sector: MinuteArc): void {
    const sweep = forwardSweep(sector);
    if (sweep === 0) return;
    const radius = (hourHandRadius(side) + minuteHandRadius(side)) / 2;
    const start = screenAngle(sector.from);
    const end = start + (sweep / 180) * Math.PI;
    ctx.beginPath();
    ctx.moveTo(center.x, center.y);
    ctx.arc(center.x, center.y, radius, start, end);
    ctx.closePath();
    ctx.fillStyle = faint(this.hoursColor, sectorFillAlpha);
    ctx.fill('nonzero');
    ctx.setLineDash([]);
    ctx.lineWidth = 2;
    ctx.lineJoin = 'round';
    ctx.strokeStyle = faint(this.hoursColor, arcEdge.alpha);
    ctx.stroke();
  }

  /** A broad light along each hand asked for, wider than the hand, so that its edges show round the real one. */
  private _drawGlow(ctx: CanvasRenderingContext2D, center: Offset, side: number, glow: HandGlow): void {
    const lit: (readonly [Degrees, number])[] = [];
    if (glow.hands !== 'minute') lit.push([glow.at.hourAngle, hourHandRadius(side)]);
    if (glow.hands !== 'hour') lit.push([glow.at.minuteAngle, minuteHandRadius(side)]);
    ctx.setLineDash([]);
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.strokeStyle = faint(glowColor, glowAlpha);
    ctx.lineWidth = Math.max(side * 0.045, 8);
    for (const [angle, length] of lit) {
      const theta = screenAngle(angle);
      ctx.beginPath();
      ctx.moveTo(center.x, center.y);
      ctx.lineTo(center.x + length * Math.cos(theta), center.y + length * Math.sin(theta));
      ctx.stroke();
    }
  }

  /** The sector out to the minute hand's circle, with its curved edge stroked so it shows on any background. */
  private _drawArc(ctx: CanvasRenderingContext2D, center: Offset, side: number, arc: MinuteArc): void {
    const sweep = forwardSweep(arc);
    if (sweep === 0) return;
    const radius = minuteHandRadius(side);
    const start = screenAngle(arc.from);
    const end = start + (sweep / 180) * Math.PI;
    const whole = sweep === 360;
    ctx.beginPath();
    if (!whole) ctx.moveTo(center.x, center.y);
    ctx.arc(center.x, center.y, radius, start, end);
    if (!whole) ctx.closePath();
    ctx.fillStyle = faint(this.minutesColor, arcFillAlpha);
    ctx.fill('nonzero');
    ctx.beginPath();
    ctx.arc(center.x, center.y, radius, start, end);
    ctx.setLineDash([]);
    ctx.lineWidth = arcEdge.width;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.strokeStyle = faint(this.minutesColor, arcEdge.alpha);
    ctx.stroke();
  }

  /** "0" at the top, then 5 to 55, each centred on its point. */
  private _drawRing(ctx: CanvasRenderingContext2D, center: Offset, side: number, ring: MinuteRing): void {
    const radius = minuteRingRadius(side);
    ctx.font = cssFont({ fontFamily: ring.fontFamily, fontSize: minuteRingFontSize(side), fontWeight: ringWeight });
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.direction = 'ltr';
    ctx.fillStyle = argbToCss(ring.color);
    for (let i = 0; i < 12; i++) {
      const theta = screenAngle(i * 30);
      ctx.fillText(String(i * 5), center.x + radius * Math.cos(theta), center.y + radius * Math.sin(theta));
    }    if (ring.numbers) {
      const fontSize = numbersSizeInsideMinuteRing(side, drawnNumbersSize(ring.numbers.fontSize ?? defaultFontSize));
      drawDialNumbers(ctx, center, { ...ring.numbers, fontSize }, numbersRadiusInsideMinuteRing(side, fontSize));
    }
  }

  /**
   * Each hand as the clock draws it, its kite's edge dashed so that it tells itself from the real
   * hand by more than colour; `fillAlpha` fills it faintly too. The hour hand goes under the minute hand.
   */
  private _drawHands(
    ctx: CanvasRenderingContext2D,
    center: Offset,
    side: number,
    at: HandAngles,
    fillAlpha: number | undefined,
    edge: { readonly width: number; readonly dash: readonly number[]; readonly alpha: number },
  ): void {
    for (const [angle, length, color] of [
      [at.hourAngle, hourHandRadius(side), this.hoursColor],
      [at.minuteAngle, minuteHandRadius(side), this.minutesColor],
    ] as const) {
      const { tip, left, right } = handCorners(center, screenAngle(angle), length);
      ctx.beginPath();
      ctx.moveTo(center.x, center.y);
      ctx.lineTo(left.x, left.y);
      ctx.lineTo(tip.x, tip.y);
      ctx.lineTo(right.x, right.y);
      ctx.closePath();
      if (fillAlpha !== undefined) {
        ctx.fillStyle = faint(color, fillAlpha);
        ctx.fill('nonzero');
      }
      ctx.setLineDash([...edge.dash]);
      ctx.lineWidth = edge.width;
      ctx.lineCap = 'butt';
      ctx.lineJoin = 'round';
      ctx.strokeStyle = faint(color, edge.alpha);
      ctx.stroke();
    }
    ctx.setLineDash([]);
  }
}
