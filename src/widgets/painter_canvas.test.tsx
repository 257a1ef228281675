import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Size } from '../models/geometry';
import { requestFont, setFontBackendForTests, type FontBackend } from '../platform/font_loader';
import { setLogSink } from '../platform/log';
import { PainterCanvas, type Painter } from './painter_canvas';
import { replayCommands, type CanvasCommands } from './painters/canvas_commands';
import { RecordingContext } from './painters/recording_context';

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

let frames: Map<number, FrameRequestCallback>;
let nextFrame: number;
let previousBackend: FontBackend;

function runFrame(): void {
  const due = [...frames.values()];
  frames.clear();
  act(() => due.forEach((cb) => cb(performance.now())));
}

beforeEach(() => {
  frames = new Map();
  nextFrame = 1;
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    frames.set(nextFrame, cb);
    return nextFrame++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  const contexts = new WeakMap<HTMLCanvasElement, RecordingContext>();
  // 2-D contexts only: still layers then draw straight onto their canvases, as where bitmap
  // canvases are missing.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement, type: string) {
    if (type !== '2d') return null;
    if (!contexts.has(this)) {
      const rec = new RecordingContext();
      // Painters below tell their layers apart by the context's canvas.
      Object.defineProperty(rec, 'canvas', { value: this });
      contexts.set(this, rec);
    }
    return contexts.get(this)?.ctx ?? null;
  } as typeof HTMLCanvasElement.prototype.getContext);
  Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true });
  previousBackend = setFontBackendForTests({ addStylesheet: async () => {}, loadFace: async () => {} });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  Object.defineProperty(window, 'devicePixelRatio', { value: 1, configurable: true });
  setFontBackendForTests(previousBackend);
});

describe('PainterCanvas', () => {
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

/** A feed over a list of painters: `next` moves on to the following one and tells the listeners. */
function feedOf(painters: Painter[]) {
  let at = 0;
  const listeners = new Set<() => void>();
  return {
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
    current: () => painters[at]!,
    next: () => {
      at += 1;
      act(() => listeners.forEach((l) => l()));
    },
    listeners,
  };
}

describe('PainterCanvas over a painter feed', () => {
  it('takes each new painter without a render, painting at the next frame those that ask', () => {
    const painters = [new NotingLayers('a', false), new NotingLayers('a', true), new NotingLayers('a', false), new NotingLayers('b', true)];
    const feed = feedOf(painters);
    let commits = 0;
    const { unmount } = render(
      <Profiler id="dial" onRender={() => commits++}>
        <PainterCanvas painter={feed} width={100} height={100} />
      </Profiler>,
    );
    const afterMount = commits;
    for (let i = 1; i < painters.length; i++) {
      feed.next();
      runFrame();
    }
    expect(commits).toBe(afterMount);
    expect(painters.map((p) => [p.still.length, p.moving.length])).toEqual([
      [1, 1],
      [0, 1],
      [0, 0],
      [1, 1],
    ]);
    unmount();
    expect(feed.listeners.size).toBe(0);
  });

  it('renders again when the new painter needs other canvases', () => {
    const painters: Painter[] = [new NotingLayers('a', false), new NotingPainter(true)];
    const feed = feedOf(painters);
    const { container } = render(<PainterCanvas painter={feed} width={100} height={100} />);
    expect(container.querySelectorAll('canvas')).toHaveLength(3);
    feed.next();
    expect(container.querySelectorAll('canvas')).toHaveLength(1);
    expect((painters[1] as NotingPainter).paints).toHaveLength(1);
  });
});

/**
 * A layered painter that notes each layer it paints, with the canvas it was given. Its `key` is
 * the key of its lower still layer; the upper one keeps "top".
 */
class NotingLayers extends NotingPainter {
  readonly still: HTMLCanvasElement[] = [];
  readonly top: HTMLCanvasElement[] = [];
  readonly moving: HTMLCanvasElement[] = [];
  readonly stillLayers;
  constructor(key: string, repaint: boolean, fontFamilies: readonly string[] = []) {
    super(repaint, fontFamilies);
    this.stillLayers = [
      { key, paint: (ctx: CanvasRenderingContext2D) => void this.still.push(ctx.canvas) },
      { key: 'top', paint: (ctx: CanvasRenderingContext2D) => void this.top.push(ctx.canvas) },
    ];
  }
  paintMoving(ctx: CanvasRenderingContext2D): void {
    this.moving.push(ctx.canvas);
  }
}

describe('PainterCanvas with a layered painter', () => {
  function layers(container: HTMLElement) {
    const [still, top, moving, ...more] = [...container.querySelectorAll('canvas')];
    if (!still || !top || !moving || more.length > 0) throw new Error('three canvases expected');
    return { still, top, moving };
  }

  it('stacks the still canvases, bottom first, under the moving one, all of CSS size × devicePixelRatio, and paints each once', () => {
    const painter = new NotingLayers('a', false);
    const { container } = render(<PainterCanvas painter={painter} width={300} height={200} className="dial" style={{ left: 4 }} />);
    const wrapper = container.firstElementChild as HTMLElement;
    const { still, top, moving } = layers(container);
    expect([wrapper.className, wrapper.style.width, wrapper.style.height, wrapper.style.left]).toEqual(['dial', '300px', '200px', '4px']);
    for (const c of [still, top, moving]) {
      expect([c.width, c.height, c.style.width, c.style.height, c.style.position]).toEqual([900, 600, '300px', '200px', 'absolute']);
    }
    expect([...wrapper.children]).toEqual([still, top, moving]);
    expect([painter.still, painter.top, painter.moving, painter.paints]).toEqual([[still], [top], [moving], []]);
  });

  it.each([
    { name: 'same still key: only the moving layer', key: 'a', repaint: true, still: 0, moving: 1 },
    { name: 'new still key: both layers', key: 'b', repaint: true, still: 1, moving: 1 },
    { name: 'new still key but no repaint asked: nothing', key: 'b', repaint: false, still: 0, moving: 0 },
  ])('a new painter at the next frame, $name', ({ key, repaint, still, moving }) => {
    const { rerender } = render(<PainterCanvas painter={new NotingLayers('a', false)} width={100} height={100} />);
    const next = new NotingLayers(key, repaint);
    rerender(<PainterCanvas painter={next} width={100} height={100} />);
    runFrame();
    expect([next.still.length, next.top.length, next.moving.length]).toEqual([still, 0, moving]);
  });

  it('keeps the still layer over a run of painters with its key and draws it again once the key comes back changed', () => {
    const first = new NotingLayers('a', false);
    const { rerender } = render(<PainterCanvas painter={first} width={100} height={100} />);
    const run = ['a', 'a', 'b', 'b', 'a'].map((key) => {
      const p = new NotingLayers(key, true);
      rerender(<PainterCanvas painter={p} width={100} height={100} />);
      runFrame();
      return p;
    });
    expect(run.map((p) => [p.still.length, p.top.length, p.moving.length])).toEqual([
      [0, 0, 1],
      [0, 0, 1],
      [1, 0, 1],
      [0, 0, 1],
      [1, 0, 1],
    ]);
  });

  it.each([
    { name: 'a new size', change: { width: 120 }, font: false },
    { name: 'a font it draws with', change: {}, font: true },
  ])('$name draws every layer again, even with the same still keys', async ({ change, font }) => {
    const painter = new NotingLayers('a', false, ['Abel']);
    const { container, rerender } = render(<PainterCanvas painter={painter} width={100} height={100} />);
    rerender(<PainterCanvas painter={painter} width={100} height={100} {...change} />);
    if (font) {
      requestFont('Abel', [400], 400);
      await act(() => new Promise((r) => setTimeout(r, 0)));
      runFrame();
    }
    expect([painter.still.length, painter.top.length, painter.moving.length]).toEqual([2, 2, 2]);
    expect(layers(container).still.width).toBe(font ? 300 : 360);
  });

  it('a plain painter after a layered one gets one canvas, painted at once', () => {
    const { container, rerender } = render(<PainterCanvas painter={new NotingLayers('a', false)} width={100} height={100} />);
    const plain = new NotingPainter(false);
    rerender(<PainterCanvas painter={plain} width={100} height={100} />);
    expect(container.querySelectorAll('canvas')).toHaveLength(1);
    expect(plain.paints).toHaveLength(1);
  });
});

describe('PainterCanvas with a layered painter and a layer worker', () => {
  type Sent = { message: { kind: string; id?: number; width?: number; commands?: CanvasCommands }; transfer: unknown[] };
  /** The calls a sent drawing makes when the worker replays it. */
  const replayed = (commands: CanvasCommands | undefined) => {
    const ctx = new RecordingContext();
    if (commands) replayCommands(ctx.ctx, commands);
    return ctx.calls;
  };
  const sent: Sent[] = [];
  const workers: EventTarget[] = [];

  class FakeWorker extends EventTarget {
    constructor() {
      super();
      workers.push(this);
    }
    postMessage(message: Sent['message'], transfer: unknown[] = []): void {
      sent.push({ message, transfer });
    }
    terminate(): void {}
  }

  class RecordedLayers extends NotingLayers {
    override paintMoving(ctx: CanvasRenderingContext2D): void {
      super.paintMoving(ctx);
      ctx.fillStyle = '#00ff00';
      ctx.beginPath();
      ctx.arc(50, 50, 10, 0, Math.PI * 2);
      ctx.fill();
    }
  }

  beforeEach(() => {
    sent.length = 0;
    vi.stubGlobal('Worker', FakeWorker);
    vi.stubGlobal('OffscreenCanvas', function OffscreenCanvas() {});
    Object.defineProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen', {
      configurable: true,
      value: function (this: HTMLCanvasElement) {
        return { handedOver: this };
      },
    });
  });

  afterEach(() => {
    delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
  });

  it('hands the moving canvas over once and sends each repaint as commands, the still layer drawn on the page', () => {
    const first = new RecordedLayers('a', false);
    const { container, rerender, unmount } = render(<PainterCanvas painter={first} width={100} height={100} />);
    const [still, top, moving] = [...container.querySelectorAll('canvas')];
    expect([first.still, first.top]).toEqual([[still], [top]]);
    expect(first.moving).toHaveLength(1);
    const attach = sent[0];
    expect(attach?.message).toMatchObject({ kind: 'attach', canvas: { handedOver: moving } });
    expect(attach?.transfer).toEqual([{ handedOver: moving }]);
    const next = new RecordedLayers('a', true);
    rerender(<PainterCanvas painter={next} width={100} height={100} />);
    // Only the worker draws this repaint, so it is sent at once rather than at a frame of the page's.
    expect(frames.size).toBe(0);
    const draws = sent.slice(1);
    expect(draws.map((d) => [d.message.kind, d.message.id, d.message.width])).toEqual([
      ['draw', attach?.message.id, 300],
      ['draw', attach?.message.id, 300],
    ]);
    expect(replayed(draws[1]?.message.commands)).toContainEqual(
      expect.objectContaining({ op: 'fill', path: [{ kind: 'arc', x: 50, y: 50, radius: 10, start: 0, end: Math.PI * 2 }] }),
    );
    // The drawing crosses as one block of memory, handed over rather than copied.
    expect(draws[1]?.transfer).toEqual([draws[1]?.message.commands?.ops.buffer]);
    expect(next.still).toEqual([]);
    unmount();
  });

  it('waits for a frame when a still layer drawn on the page has changed too, then sends the hands with it', () => {
    const { rerender, unmount } = render(<PainterCanvas painter={new RecordedLayers('a', false)} width={100} height={100} />);
    const before = sent.length;
    const next = new RecordedLayers('b', true);
    rerender(<PainterCanvas painter={next} width={100} height={100} />);
    expect(sent.length).toBe(before);
    runFrame();
    expect(next.still).toHaveLength(1);
    expect(sent.slice(before).map((d) => d.message.kind)).toEqual(['draw']);
    unmount();
  });

  it('hands over a still layer that draws from recorded commands too, and keeps text layers on the page', () => {
    const painter = new RecordedLayers('a', false);
    const recordable = { key: 'ticks', recordable: true, paint: (ctx: CanvasRenderingContext2D) => ctx.stroke() };
    Object.defineProperty(painter, 'stillLayers', { value: [recordable, painter.stillLayers[1]] });
    const { container, unmount } = render(<PainterCanvas painter={painter} width={100} height={100} />);
    const [bottom, top, moving] = [...container.querySelectorAll('canvas')];
    const attached = sent.filter((s) => s.message.kind === 'attach').map((s) => (s.message as unknown as { canvas: { handedOver: unknown } }).canvas.handedOver);
    expect(attached).toEqual([moving, bottom]);
    expect(painter.top).toEqual([top]);
    const draws = sent.filter((s) => s.message.kind === 'draw').map((s) => replayed(s.message.commands));
    expect(draws).toContainEqual([expect.objectContaining({ op: 'stroke', path: [] })]);
    unmount();
  });

  // Last in this file: a failed worker stays failed for the life of the page.
  it('when the worker fails, logs it once and draws the moving layer on the page on a fresh canvas', () => {
    const lines: string[] = [];
    const previousSink = setLogSink((line) => lines.push(line));
    const painter = new RecordedLayers('a', false);
    const { container } = render(<PainterCanvas painter={painter} width={100} height={100} />);
    const handedOver = container.querySelectorAll('canvas')[2];
    expect(sent.some((s) => s.message.kind === 'attach')).toBe(true);
    act(() => void workers.at(-1)?.dispatchEvent(Object.assign(new Event('error'), { message: 'boom' })));
    const moving = container.querySelectorAll('canvas')[2];
    expect(moving).not.toBe(handedOver);
    expect(painter.moving.at(-1)).toBe(moving);
    expect(moving?.width).toBe(300);
    expect(lines).toEqual(['Layer worker failed, drawing on the page: boom']);
    setLogSink(previousSink);
  });
});
