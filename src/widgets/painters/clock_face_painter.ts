import { argbToCss } from '../../models/color';
import { SourceType } from '../../models/enums';
import type { Size } from '../../models/geometry';
import type { Painter } from './painter';

/** Material grey 500 at opacity 0.5. */
const ringColor = 0x809e9e9e;
const ringCount = 12;
const dotAttempts = 200;
const dotAlpha = 127;

/**
 * The generated clock backgrounds. `sourceType` is the stored kind index: only `pointillism` and
 * `circle` draw anything; every other index, known or not, draws nothing.
 */
export class ClockFacePainter implements Painter {
  readonly sourceType: number;
  private readonly _random: () => number;

  /** `random` gives uniform numbers in [0, 1); tests pass a scripted one. */
  constructor(sourceType: number, random: () => number = Math.random) {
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
    const cx = size.width / 2;
    const cy = size.height / 2;
    ctx.strokeStyle = argbToCss(ringColor);
    ctx.lineWidth = 1;
    for (let k = 1; k <= ringCount; k++) {
      ctx.beginPath();
      ctx.arc(cx, cy, (size.width / 2) * (k / ringCount), 0, Math.PI * 2);
      ctx.stroke();
    }
  }

  /** Every attempt draws all six numbers, dot or not, so the pattern follows the generator exactly. */
  private _pointillismBackgroundAlt(ctx: CanvasRenderingContext2D, size: Size): void {
    const { width: w, height: h } = size;
    const random = this._random;
    const byte = () => Math.min(255, Math.floor(random() * 256));
    const limit = (w / 2) ** 2;
    for (let i = 0; i < dotAttempts; i++) {
      const x = random() * w;
      const y = random() * h;
      const radius = random() * 6 + 1;
      const red = byte();
      const green = byte();
      const blue = byte();
      if ((x - w / 2) ** 2 + (y - h / 2) ** 2 >= limit) continue;
      ctx.fillStyle = `rgba(${red}, ${green}, ${blue}, ${dotAlpha / 255})`;
      ctx.beginPath();
      ctx.arc(x, y, radius, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}
