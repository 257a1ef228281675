import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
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

function pixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}

/** The screen's device pixels per CSS pixel, following zoom and moves between screens. */
export function useDevicePixelRatio(): number {
  return useSyncExternalStore(subscribePixelRatio, pixelRatio, () => 1);
}

/**
 * A canvas of `width` × `height` CSS pixels drawn by `painter` at the screen's pixel density.
 * It draws at once when it appears or changes size, and at the next frame (once, however many
 * requests come in between) when a new painter asks for it or a font the painter uses arrives.
 */
export function PainterCanvas(props: { painter: Painter; width: number; height: number; className?: string; style?: CSSProperties }) {
  const { painter, width, height, className, style } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  const latest = useRef<Painter>(painter);
  const previous = useRef<Painter | undefined>(undefined);
  const frame = useRef<number | undefined>(undefined);
  const draw = useRef<() => void>(() => {});
  const ratio = useDevicePixelRatio();

  const schedule = useRef(() => {
    if (frame.current !== undefined) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      draw.current();
    });
  });

  useLayoutEffect(() => {
    latest.current = painter;
    const old = previous.current;
    previous.current = painter;
    if (old !== undefined && old !== painter && painter.shouldRepaint(old)) schedule.current();
  }, [painter]);

  useLayoutEffect(() => {
    draw.current = () => {
      if (canvas.current) paintInto(canvas.current, latest.current, { width, height }, ratio);
    };
    if (frame.current !== undefined) {
      cancelAnimationFrame(frame.current);
      frame.current = undefined;
    }
    draw.current();
    return () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
    };
  }, [width, height, ratio]);

  useEffect(
    () =>
      onFontLoaded((family) => {
        if (latest.current.fontFamilies?.includes(family)) schedule.current();
      }),
    [],
  );

  return <canvas ref={canvas} className={className} style={{ display: 'block', width, height, ...style }} />;
}
