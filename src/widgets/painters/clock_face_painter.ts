import { argbToCss } from '../../models/color';
import { SourceType } from '../../models/enums';
import type { Size } from '../../models/geometry';
import { pageSeed } from '../../utilities/page_seed';
import { seededRandom } from '../../utilities/seeded_random';
import type { Painter } from './painter';

/** Material grey 500 at opacity 0.5. */
const ringColor = 0x809e9e9e;
const ringCount = 12;
const dotAttempts = 200;
const dotAlpha = 127;

/** The rings' colour, and their radii on a square of `width`, the largest touching its sides. */
export const ringsColor = argbToCss(ringColor);
export function ringRadii(width: number): number[] {
  return Array.from({ length: ringCount }, (_, k) => (width / 2) * ((k + 1) / ringCount));
}

/**
 * The dots on a square of `size`, from `random`: every attempt takes all six numbers, dot or not,
 * and only those inside the dial's disc are kept.
 */
export function patternDots(size: Size, random: () => number): { x: number; y: number; radius: number; color: string }[] {
  const { width: w, height: h } = size;
  const byte = () => Math.min(255, Math.floor(random() * 256));
  const limit = (w / 2) ** 2;
  const dots = [];
  for (let i = 0; i < dotAttempts; i++) {
    const x = random() * w;
    const y = random() * h;
    const radius = random() * 6 + 1;
    const color = `rgba(${byte()}, ${byte()}, ${byte()}, ${dotAlpha / 255})`;
    if ((x - w / 2) ** 2 + (y - h / 2) ** 2 < limit) dots.push({ x, y, radius, color });
  }
  return dots;
}

/**
 * The generated clock backgrounds. `sourceType` is the stored kind index: only `pointillism` and
 * `circle` draw anything; every other index, known or not, draws nothing.
 */
export class ClockFacePainter implements Painter {
  readonly sourceType: number;
  private readonly _random: (() => number) | undefined;

  /**
   * `random` gives uniform numbers in [0, 1); tests pass a scripted one. Without it each paint draws
   * the page load's own dots (`pageSeed`), the ones the page's first frame showed.
   */
  constructor(sourceType: number, random?: () => number) {
    this.sourceType = sourceType;
    this._random = random;
  }

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    if (this.sourceType === SourceType.pointillism) this._pointillismBackgroundAlt(ctx, size);
    else if (this.sourceType === SourceType.circle) this._circularBackground(ctx, size);
  }

  /** Only a change of kind repaints: the dots are random, and a painter of the same kind must not move them. */
  shouldRepaint(old: Painter): boolean {
    return !(old instanceof ClockFacePainter) || old.sourceType !== this.sourceType;
  }

  private _circularBackground(ctx: CanvasRenderingContext2D, size: Size): void {
    ctx.strokeStyle = ringsColor;
    ctx.lineWidth = 1;
    for (const radius of ringRadii(size.width)) {
      ctx.beginPath();
      ctx.arc(size.width / 2, size.height / 2, radius, 0, Math.PI * 2);
      ctx.stroke();
    }
  }

  private _pointillismBackgroundAlt(ctx: CanvasRenderingContext2D, size: Size): void {
    for (const dot of patternDots(size, this._random ?? seededRandom(pageSeed()))) {
      ctx.fillStyle = dot.color;
      ctx.beginPath();
      ctx.arc(dot.x, dot.y, dot.radius, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}
