import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { startFonts } from '../platform/font_loader';
import { RecordingContext } from './recording_context';

/**
 * Frames that run only when a test says so, canvases whose 2-D contexts record what is drawn on
 * them (no bitmap contexts, so layers draw straight onto their canvases), a pixel ratio of 3 and
 * fonts that arrive at once. Call at the top of a test file's describe block.
 */
export function canvasWorld() {
  const frames = new Map<number, FrameRequestCallback>();
  const contexts = new WeakMap<HTMLCanvasElement, RecordingContext>();
  let nextFrame = 1;

  beforeEach(() => {
    frames.clear();
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      frames.set(nextFrame, cb);
      return nextFrame++;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement, type: string) {
      if (type !== '2d') return null;
      let rec = contexts.get(this);
      if (!rec) {
        rec = new RecordingContext();
        // Painters in tests tell canvases apart by the context's canvas.
        Object.defineProperty(rec, 'canvas', { value: this });
        contexts.set(this, rec);
      }
      return rec.ctx;
    } as typeof HTMLCanvasElement.prototype.getContext);
    Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true });
    startFonts({ addStylesheet: async () => {}, loadFace: async () => {} });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    Object.defineProperty(window, 'devicePixelRatio', { value: 1, configurable: true });
  });

  return {
    frames,
    /** Runs the callbacks of the frame now due. */
    runFrame(): void {
      const due = [...frames.values()];
      frames.clear();
      act(() => due.forEach((cb) => cb(performance.now())));
    },
    /** What was drawn on `canvas` so far; none when it never had a context. */
    callsOn(canvas: HTMLCanvasElement | undefined | null) {
      return (canvas && contexts.get(canvas)?.calls) ?? [];
    },
  };
}
