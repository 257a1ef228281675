/**
 * The drawing of a layer as plain data, so that another thread can draw it onto its own canvas.
 * Only what the moving layers draw with is kept: drawing styles, straight and arc paths, fills
 * and strokes. Text is not, for its fonts live in the page.
 */
export type CanvasCommand =
  | readonly ['set', StyleName, string | number]
  | readonly ['beginPath' | 'closePath' | 'stroke']
  | readonly ['moveTo' | 'lineTo', number, number]
  | readonly ['arc', number, number, number, number, number, boolean]
  | readonly ['fill', CanvasFillRule];

const styleNames = ['fillStyle', 'strokeStyle', 'lineWidth', 'lineCap', 'lineJoin', 'miterLimit', 'globalAlpha', 'globalCompositeOperation'] as const;
type StyleName = (typeof styleNames)[number];

/** A stand-in context that writes down what is drawn on it, as commands for `replayCommands`. */
export class CommandRecorder {
  readonly commands: CanvasCommand[] = [];
  readonly #styles = new Map<StyleName, string | number>();

  constructor() {
    for (const name of styleNames) {
      Object.defineProperty(this, name, {
        get: () => this.#styles.get(name),
        set: (value: string | number) => {
          this.#styles.set(name, value);
          this.commands.push(['set', name, value]);
        },
      });
    }
  }

  /** This recorder typed as the context painters take; a painter must keep to the commands above. */
  get ctx(): CanvasRenderingContext2D {
    return this as unknown as CanvasRenderingContext2D;
  }

  beginPath(): void {
    this.commands.push(['beginPath']);
  }
  closePath(): void {
    this.commands.push(['closePath']);
  }
  moveTo(x: number, y: number): void {
    this.commands.push(['moveTo', x, y]);
  }
  lineTo(x: number, y: number): void {
    this.commands.push(['lineTo', x, y]);
  }
  arc(x: number, y: number, radius: number, start: number, end: number, counterclockwise = false): void {
    this.commands.push(['arc', x, y, radius, start, end, counterclockwise]);
  }
  fill(fillRule: CanvasFillRule = 'nonzero'): void {
    this.commands.push(['fill', fillRule]);
  }
  stroke(): void {
    this.commands.push(['stroke']);
  }
}

type DrawingContext = Pick<CanvasRenderingContext2D, 'beginPath' | 'closePath' | 'moveTo' | 'lineTo' | 'arc' | 'fill' | 'stroke' | StyleName>;

export function replayCommands(ctx: DrawingContext, commands: readonly CanvasCommand[]): void {
  for (const c of commands) {
    switch (c[0]) {
      case 'set':
        (ctx as Record<StyleName, unknown>)[c[1]] = c[2];
        break;
      case 'beginPath':
        ctx.beginPath();
        break;
      case 'closePath':
        ctx.closePath();
        break;
      case 'stroke':
        ctx.stroke();
        break;
      case 'moveTo':
        ctx.moveTo(c[1], c[2]);
        break;
      case 'lineTo':
        ctx.lineTo(c[1], c[2]);
        break;
      case 'arc':
        ctx.arc(c[1], c[2], c[3], c[4], c[5], c[6]);
        break;
      case 'fill':
        ctx.fill(c[1]);
        break;
    }
  }
}
