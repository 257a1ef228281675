/**
 * The drawing of a layer as plain data, so that another thread can draw it onto its own canvas.
 * Only what the moving layers draw with is kept: drawing styles, straight and arc paths, fills
 * and strokes. Text is not, for its fonts live in the page.
 *
 * The calls are packed into one array of numbers (operation codes and their arguments) and a list
 * of the strings they use: a hand's drawing then crosses to the worker as one block of memory
 * instead of a tree of small arrays, which is what a drag pays for at every move.
 */
export type CanvasCommands = {
  readonly ops: Float64Array;
  readonly strings: readonly string[];
};

const styleNames = ['fillStyle', 'strokeStyle', 'lineWidth', 'lineCap', 'lineJoin', 'miterLimit', 'globalAlpha', 'globalCompositeOperation'] as const;
type StyleName = (typeof styleNames)[number];
const fillRules: readonly CanvasFillRule[] = ['nonzero', 'evenodd'];

const Op = {
  SetNumber: 0,
  SetString: 1,
  BeginPath: 2,
  ClosePath: 3,
  Stroke: 4,
  MoveTo: 5,
  LineTo: 6,
  Arc: 7,
  Fill: 8,
} as const;

/** A stand-in context that writes down what is drawn on it, as commands for `replayCommands`. */
export class CommandRecorder {
  // Written straight into a typed array that doubles when full: a hand's drawing is a few
  // hundred numbers, and copying them out is then one block copy.
  #ops = new Float64Array(256);
  #length = 0;
  readonly #strings: string[] = [];
  readonly #styles = new Map<StyleName, string | number>();

  // The styles are accessors on the prototype, made once: a recorder is made at every repaint.
  static {
    styleNames.forEach((name, index) => {
      Object.defineProperty(CommandRecorder.prototype, name, {
        get(this: CommandRecorder) {
          return this.#styles.get(name);
        },
        set(this: CommandRecorder, value: string | number) {
          this.#styles.set(name, value);
          if (typeof value === 'number') this.#push3(Op.SetNumber, index, value);
          else this.#push3(Op.SetString, index, this.#strings.push(String(value)) - 1);
        },
      });
    });
  }

  /** This recorder typed as the context painters take; a painter must keep to the commands above. */
  get ctx(): CanvasRenderingContext2D {
    return this as unknown as CanvasRenderingContext2D;
  }

  /** What was drawn so far; a new copy at each call. */
  get commands(): CanvasCommands {
    return { ops: this.#ops.slice(0, this.#length), strings: [...this.#strings] };
  }

  #room(n: number): number {
    const at = this.#length;
    if (at + n > this.#ops.length) {
      const grown = new Float64Array(Math.max(this.#ops.length * 2, at + n));
      grown.set(this.#ops);
      this.#ops = grown;
    }
    this.#length = at + n;
    return at;
  }

  #push1(op: number): void {
    this.#ops[this.#room(1)] = op;
  }

  #push3(op: number, a: number, b: number): void {
    const at = this.#room(3);
    const ops = this.#ops;
    ops[at] = op;
    ops[at + 1] = a;
    ops[at + 2] = b;
  }

  beginPath(): void {
    this.#push1(Op.BeginPath);
  }
  closePath(): void {
    this.#push1(Op.ClosePath);
  }
  moveTo(x: number, y: number): void {
    this.#push3(Op.MoveTo, x, y);
  }
  lineTo(x: number, y: number): void {
    this.#push3(Op.LineTo, x, y);
  }
  arc(x: number, y: number, radius: number, start: number, end: number, counterclockwise = false): void {
    const at = this.#room(7);
    this.#ops.set([Op.Arc, x, y, radius, start, end, counterclockwise ? 1 : 0], at);
  }
  fill(fillRule: CanvasFillRule = 'nonzero'): void {
    const at = this.#room(2);
    this.#ops[at] = Op.Fill;
    this.#ops[at + 1] = Math.max(0, fillRules.indexOf(fillRule));
  }
  stroke(): void {
    this.#push1(Op.Stroke);
  }
}

type DrawingContext = Pick<CanvasRenderingContext2D, 'beginPath' | 'closePath' | 'moveTo' | 'lineTo' | 'arc' | 'fill' | 'stroke' | StyleName>;

/** Draws `commands` on `ctx`; commands it does not know end the drawing, as the rest cannot be read. */
export function replayCommands(ctx: DrawingContext, commands: CanvasCommands): void {
  const { ops, strings } = commands;
  const styles = ctx as Record<StyleName, unknown>;
  const at = (i: number): number => ops[i] ?? 0;
  let i = 0;
  while (i < ops.length) {
    switch (at(i)) {
      case Op.SetNumber: {
        const name = styleNames[at(i + 1)];
        if (name !== undefined) styles[name] = at(i + 2);
        i += 3;
        break;
      }
      case Op.SetString: {
        const name = styleNames[at(i + 1)];
        const value = strings[at(i + 2)];
        if (name !== undefined && value !== undefined) styles[name] = value;
        i += 3;
        break;
      }
      case Op.BeginPath:
        ctx.beginPath();
        i += 1;
        break;
      case Op.ClosePath:
        ctx.closePath();
        i += 1;
        break;
      case Op.Stroke:
        ctx.stroke();
        i += 1;
        break;
      case Op.MoveTo:
        ctx.moveTo(at(i + 1), at(i + 2));
        i += 3;
        break;
      case Op.LineTo:
        ctx.lineTo(at(i + 1), at(i + 2));
        i += 3;
        break;
      case Op.Arc:
        ctx.arc(at(i + 1), at(i + 2), at(i + 3), at(i + 4), at(i + 5), at(i + 6) !== 0);
        i += 7;
        break;
      case Op.Fill:
        ctx.fill(fillRules[at(i + 1)] ?? 'nonzero');
        i += 2;
        break;
      default:
        return;
    }
  }
}
