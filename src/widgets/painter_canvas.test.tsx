import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Size } from '../models/geometry';
import { requestFont } from '../platform/font_loader';
import { canvasWorld } from '../test_support/canvas_world';
import { PainterCanvas, type Painter } from './painter_canvas';

/** A painter that notes each paint; `repaint` is its answer to the repaint test. */
class NotingPainter implements Painter {
  readonly paints: Size[] = [];
  constructor(
    readonly repaint: boolean,
    readonly fontFamilies: readonly string[] = [],
  ) {}
  paint(_ctx: CanvasRenderingContext2D, size: Size): void {
    this.paints.push(size);
  }
  shouldRepaint(): boolean {
    return this.repaint;
  }
}

describe('PainterCanvas', () => {
  const { runFrame, frames } = canvasWorld();

  it('paints at once into a backing store of CSS size × devicePixelRatio', () => {
    const painter = new NotingPainter(false);
    const { container } = render(<PainterCanvas painter={painter} width={300} height={200} className="dial" />);
    const canvas = container.querySelector('canvas');
    expect([canvas?.width, canvas?.height]).toEqual([900, 600]);
    expect([canvas?.style.width, canvas?.style.height, canvas?.className]).toEqual(['300px', '200px', 'dial']);
    expect(painter.paints).toEqual([{ width: 300, height: 200 }]);
  });

  it.each([
    { name: 'a painter that asks for it is painted at the next frame', repaint: true, painted: 1 },
    { name: 'a painter that does not ask is not painted', repaint: false, painted: 0 },
  ])('$name', ({ repaint, painted }) => {
    const first = new NotingPainter(false);
    const { rerender } = render(<PainterCanvas painter={first} width={100} height={100} />);
    const second = new NotingPainter(repaint);
    rerender(<PainterCanvas painter={second} width={100} height={100} />);
    expect(second.paints).toHaveLength(0);
    runFrame();
    expect(second.paints).toHaveLength(painted);
    expect(first.paints).toHaveLength(1);
  });

  it('paints at most once a frame, with the latest painter', () => {
    const { rerender } = render(<PainterCanvas painter={new NotingPainter(false)} width={100} height={100} />);
    const painters = [new NotingPainter(true), new NotingPainter(true), new NotingPainter(true)];
    for (const p of painters) rerender(<PainterCanvas painter={p} width={100} height={100} />);
    runFrame();
    runFrame();
    expect(painters.map((p) => p.paints.length)).toEqual([0, 0, 1]);
  });

  it('a new size repaints at once, even for a painter that does not ask', () => {
    const painter = new NotingPainter(false);
    const { container, rerender } = render(<PainterCanvas painter={painter} width={100} height={100} />);
    rerender(<PainterCanvas painter={painter} width={150} height={150} />);
    expect(container.querySelector('canvas')?.width).toBe(450);
    expect(painter.paints).toEqual([
      { width: 100, height: 100 },
      { width: 150, height: 150 },
    ]);
  });

  it('repaints when a font it draws with arrives, not for other fonts, and not after unmounting', async () => {
    const painter = new NotingPainter(false, ['Abel']);
    const { unmount } = render(<PainterCanvas painter={painter} width={100} height={100} />);
    requestFont('Acme', [400], 400);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    runFrame();
    expect(painter.paints).toHaveLength(1);
    requestFont('Abel', [400], 400);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    runFrame();
    expect(painter.paints).toHaveLength(2);
    unmount();
    requestFont('Abel', [400], 900);
    requestFont('Abel', [700], 700);
    await new Promise((r) => setTimeout(r, 0));
    expect(frames.size).toBe(0);
  });
});
