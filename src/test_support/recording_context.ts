/**
 * A stand-in for a canvas 2-D context that records what is drawn, with the style each drawing
 * was made with, so painters can be tested without pixels. Only what the painters use exists.
 * Text is measured with fixed proportions of the font size (see `measureText`).
 */
export type PathPart =
  | { readonly kind: 'move' | 'line'; readonly x: number; readonly y: number }
  | { readonly kind: 'arc'; readonly x: number; readonly y: number; readonly radius: number; readonly start: number; readonly end: number }
  | { readonly kind: 'close' };

export type RecordedStyle = {
  readonly fillStyle: string;
  readonly strokeStyle: string;
  readonly lineWidth: number;
  readonly lineCap: CanvasLineCap;
  readonly lineJoin: CanvasLineJoin;
  readonly miterLimit: number;
  readonly font: string;
  readonly textAlign: CanvasTextAlign;
  readonly textBaseline: CanvasTextBaseline;
  readonly globalAlpha: number;
  readonly globalCompositeOperation: GlobalCompositeOperation;
};

export type Call =
  | { readonly op: 'stroke'; readonly path: readonly PathPart[]; readonly style: RecordedStyle }
  | { readonly op: 'fill'; readonly path: readonly PathPart[]; readonly fillRule: CanvasFillRule; readonly style: RecordedStyle }
  | { readonly op: 'fillText' | 'strokeText'; readonly text: string; readonly x: number; readonly y: number; readonly style: RecordedStyle }
  | { readonly op: 'clearRect'; readonly args: readonly number[] }
  | { readonly op: 'setTransform' | 'scale' | 'translate'; readonly args: readonly number[] };

/** Width of one character and the font's ascent and descent, as parts of the font size. */
export const textProportions = { charWidth: 0.55, ascent: 0.9, descent: 0.27 } as const;

function fontSizeOf(font: string): number {
  const match = /(\d+(?:\.\d+)?)px/.exec(font);
  return match ? Number(match[1]) : 10;
}

export class RecordingContext {
  readonly calls: Call[] = [];
  fillStyle = '#000000';
  strokeStyle = '#000000';
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  lineJoin: CanvasLineJoin = 'miter';
  miterLimit = 10;
  font = '10px sans-serif';
  textAlign: CanvasTextAlign = 'start';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  direction: CanvasDirection = 'inherit';
  globalAlpha = 1;
  globalCompositeOperation: GlobalCompositeOperation = 'source-over';
  #path: PathPart[] = [];

  /** This recorder typed as the context painters take. */
  get ctx(): CanvasRenderingContext2D {
    return this as unknown as CanvasRenderingContext2D;
  }

  #style(): RecordedStyle {
    return {
      fillStyle: this.fillStyle,
      strokeStyle: this.strokeStyle,
      lineWidth: this.lineWidth,
      lineCap: this.lineCap,
      lineJoin: this.lineJoin,
      miterLimit: this.miterLimit,
      font: this.font,
      textAlign: this.textAlign,
      textBaseline: this.textBaseline,
      globalAlpha: this.globalAlpha,
      globalCompositeOperation: this.globalCompositeOperation,
    };
  }

  beginPath(): void {
    this.#path = [];
  }
  moveTo(x: number, y: number): void {
    this.#path.push({ kind: 'move', x, y });
  }
  lineTo(x: number, y: number): void {
    this.#path.push({ kind: 'line', x, y });
  }
  arc(x: number, y: number, radius: number, start: number, end: number): void {
    this.#path.push({ kind: 'arc', x, y, radius, start, end });
  }
  closePath(): void {
    this.#path.push({ kind: 'close' });
  }
  stroke(): void {
    this.calls.push({ op: 'stroke', path: [...this.#path], style: this.#style() });
  }
  fill(fillRule: CanvasFillRule = 'nonzero'): void {
    this.calls.push({ op: 'fill', path: [...this.#path], fillRule, style: this.#style() });
  }
  fillText(text: string, x: number, y: number): void {
    this.calls.push({ op: 'fillText', text, x, y, style: this.#style() });
  }
  strokeText(text: string, x: number, y: number): void {
    this.calls.push({ op: 'strokeText', text, x, y, style: this.#style() });
  }
  measureText(text: string): TextMetrics {
    const size = fontSizeOf(this.font);
    return {
      width: text.length * size * textProportions.charWidth,
      fontBoundingBoxAscent: size * textProportions.ascent,
      fontBoundingBoxDescent: size * textProportions.descent,
    } as TextMetrics;
  }
  clearRect(...args: number[]): void {
    this.calls.push({ op: 'clearRect', args });
  }
  setTransform(...args: number[]): void {
    this.calls.push({ op: 'setTransform', args });
  }
  scale(...args: number[]): void {
    this.calls.push({ op: 'scale', args });
  }
  translate(...args: number[]): void {
    this.calls.push({ op: 'translate', args });
  }
}

export type Segment = { readonly from: { x: number; y: number }; readonly to: { x: number; y: number } };

/** The straight segments of a recorded path, each from a point to the next one. */
export function segmentsOf(path: readonly PathPart[]): Segment[] {
  const segments: Segment[] = [];
  let at: { x: number; y: number } | undefined;
  for (const part of path) {
    if (part.kind === 'move') at = { x: part.x, y: part.y };
    else if (part.kind === 'line') {
      if (at) segments.push({ from: at, to: { x: part.x, y: part.y } });
      at = { x: part.x, y: part.y };
    }
  }
  return segments;
}
