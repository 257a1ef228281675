import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Size } from '../../models/geometry';
import { drawAsBitmap, drawInto, paintInto, type Painter } from './painter';
import { RecordingContext } from '../../test_support/recording_context';

function fakeCanvas() {
  const rec = new RecordingContext();
  const canvas = { width: 300, height: 150, getContext: () => rec.ctx } as unknown as HTMLCanvasElement;
  return { canvas, rec };
}

const sizes: Size[] = [];
const painter: Painter = {
  paint: (_ctx, size) => void sizes.push(size),
  shouldRepaint: () => true,
};

describe('paintInto', () => {
  it.each([
    { name: 'DPR 1', ratio: 1, side: 388, device: 388 },
    { name: 'DPR 3', ratio: 3, side: 388, device: 1164 },
    { name: 'DPR 2.625', ratio: 2.625, side: 300, device: 788 },
  ])('sizes the backing store to CSS size × ratio, resets, clears, scales, then paints: $name', ({ ratio, side, device }) => {
    const { canvas, rec } = fakeCanvas();
    sizes.length = 0;
    paintInto(canvas, painter, { width: side, height: side }, ratio);
    expect([canvas.width, canvas.height]).toEqual([device, device]);
    expect(rec.calls).toEqual([
      { op: 'setTransform', args: [1, 0, 0, 1, 0, 0] },
      { op: 'clearRect', args: [0, 0, device, device] },
      { op: 'scale', args: [device / side, device / side] },
    ]);
    expect(sizes).toEqual([{ width: side, height: side }]);
  });

  it('paints nothing on an empty area', () => {
    const { canvas, rec } = fakeCanvas();
    sizes.length = 0;
    paintInto(canvas, painter, { width: 0, height: 0 }, 3);
    expect(sizes).toEqual([]);
    expect(rec.calls.filter((c) => c.op === 'scale')).toEqual([]);
  });
});

describe('drawAsBitmap', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** A bitmap canvas that keeps what it is handed, and offscreen canvases that record their drawing. */
  function bitmapWorld() {
    const offscreens: { width: number; height: number; rec: RecordingContext; bitmap: object }[] = [];
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        readonly rec = new RecordingContext();
        readonly bitmap = { from: offscreens.length };
        constructor(
          readonly width: number,
          readonly height: number,
        ) {
          offscreens.push(this);
        }
        getContext() {
          return this.rec.ctx;
        }
        transferToImageBitmap() {
          return this.bitmap;
        }
      },
    );
    const shown: object[] = [];
    const canvas = {
      width: 300,
      height: 150,
      getContext: (type: string) => (type === 'bitmaprenderer' ? { transferFromImageBitmap: (b: object) => shown.push(b) } : null),
    } as unknown as HTMLCanvasElement;
    return { offscreens, shown, canvas };
  }

  it('draws into a bitmap of CSS size × ratio, scaled, and has the canvas show it; each drawing a fresh one', () => {
    const { offscreens, shown, canvas } = bitmapWorld();
    for (const label of ['first', 'second']) {
      drawAsBitmap(canvas, { width: 300, height: 200 }, 3, (ctx) => ctx.fillText(label, 1, 2));
    }
    expect(offscreens.map((o) => [o.width, o.height])).toEqual([
      [900, 600],
      [900, 600],
    ]);
    expect(offscreens.map((o) => o.rec.calls.map((c) => [c.op, 'text' in c ? c.text : 'args' in c ? c.args : undefined]))).toEqual(
      ['first', 'second'].map((label) => [
        ['scale', [3, 3]],
        ['fillText', label],
      ]),
    );
    expect(shown).toEqual([offscreens[0]?.bitmap, offscreens[1]?.bitmap]);
  });

  it.each([
    { name: 'into a bitmap', bitmap: true },
    { name: 'straight onto the canvas', bitmap: false },
  ])('with a bleed, the store is that much bigger all round and the drawing keeps the area\'s coordinates: $name', ({ bitmap }) => {
    const { offscreens, shown, canvas: bitmapCanvas } = bitmapWorld();
    const plain = fakeCanvas();
    const canvas = bitmap ? bitmapCanvas : plain.canvas;
    const draw = (ctx: CanvasRenderingContext2D) => ctx.fillText('x', 0, 0);
    if (bitmap) drawAsBitmap(canvas, { width: 300, height: 300 }, 2.5, draw, 4);
    else drawInto(canvas, { width: 300, height: 300 }, 2.5, draw, 4);
    const calls = bitmap ? (offscreens[0]?.rec.calls ?? []) : plain.rec.calls;
    expect([canvas.width, canvas.height]).toEqual([770, 770]);
    expect(calls.filter((c) => c.op === 'scale' || c.op === 'translate')).toEqual([
      { op: 'scale', args: [2.5, 2.5] },
      { op: 'translate', args: [4, 4] },
    ]);
    expect(shown).toHaveLength(bitmap ? 1 : 0);
  });

  it('draws straight onto a canvas that has no bitmap context, as paintInto does', () => {
    vi.stubGlobal('OffscreenCanvas', class {});
    const { canvas, rec } = fakeCanvas();
    const twoD = canvas.getContext.bind(canvas);
    (canvas as unknown as { getContext: (type: string) => unknown }).getContext = (type: string) => (type === '2d' ? twoD('2d') : null);
    drawAsBitmap(canvas, { width: 100, height: 100 }, 2, (ctx) => ctx.fillText('x', 0, 0));
    expect([canvas.width, canvas.height]).toEqual([200, 200]);
    expect(rec.calls.map((c) => c.op)).toEqual(['setTransform', 'clearRect', 'scale', 'fillText']);
  });
});
