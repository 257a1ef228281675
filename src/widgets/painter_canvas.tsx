import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { onFontLoaded } from '../platform/font_loader';
import { paintInto, type Painter } from './painters/painter';

export type { Painter } from './painters/painter';

function subscribePixelRatio(onChange: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  // A resolution query matches only the current ratio, so it must be renewed after each change.
  let query: MediaQueryList | undefined;
  const listen = () => {
    query?.removeEventListener('change', changed);
    query = window.matchMedia(`(resolution: ${window.devicePixelRatio}dppx)`);
    query.addEventListener('change', changed);
  };
  const changed = () => {
    listen();
    onChange();
  };
  listen();
  return () => query?.removeEventListener('change', changed);
}

/** The screen's device pixels per CSS pixel, as it is now. */
export function pixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}

/** The screen's device pixels per CSS pixel, following zoom and moves between screens. */
export function useDevicePixelRatio(): number {
  return useSyncExternalStore(subscribePixelRatio, pixelRatio, () => 1);
}

/** Runs a callback at the next frame, once however often it is asked for before then. */
export class FrameRequest {
  private frame: number | undefined;

  constructor(private readonly callback: () => void) {}

  request(): void {
    if (this.frame !== undefined) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.callback();
    });
  }

  cancel(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }
}

/**
 * A canvas of `width` × `height` CSS pixels drawn by `painter` at the screen's pixel density. It
 * draws at once when it appears or changes size, and at the next frame (once, however many requests
 * come in between) when a new painter's repaint test asks for it or a font the painter uses arrives.
 */
export function PainterCanvas(props: { painter: Painter; width: number; height: number; className?: string; style?: CSSProperties }) {
  const { painter, width, height, className, style } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  const ratio = useDevicePixelRatio();
  const latest = useRef(painter);
  const draw = useRef(() => {});
  const [frame] = useState(() => new FrameRequest(() => draw.current()));

  useLayoutEffect(() => {
    const old = latest.current;
    latest.current = painter;
    if (old !== painter && painter.shouldRepaint(old)) frame.request();
  }, [painter, frame]);

  useLayoutEffect(() => {
    const size = { width, height };
    draw.current = () => {
      if (canvas.current) paintInto(canvas.current, latest.current, size, ratio);
    };
    frame.cancel();
    draw.current();
    return () => frame.cancel();
  }, [width, height, ratio, frame]);

  useEffect(
    () =>
      onFontLoaded((family) => {
        if (latest.current.fontFamilies?.includes(family)) frame.request();
      }),
    [frame],
  );

  return <canvas ref={canvas} className={className} style={{ display: 'block', width, height, ...style }} />;
}
