import { describe, expect, it } from 'vitest';
import type { Size } from '../../models/geometry';
import { paintInto, type Painter } from './painter';
import { RecordingContext } from './recording_context';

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
