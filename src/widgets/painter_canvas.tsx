import { useEffect, useLayoutEffect, useReducer, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { onFontLoaded } from '../platform/font_loader';
import { drawAsBitmap, drawInto, isLayered, paintInto, type Painter } from './painters/painter';
import { subscribeWorkerLayers, workerLayersAvailable, WorkerLayer } from './painters/worker_layers';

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
 * Painters that follow a state outside React: the canvas takes each new one as the state changes,
 * without rendering anything, which is what keeps a drag cheap.
 */
export type PainterFeed = {
  subscribe(listener: () => void): () => void;
  /** The painter for the state as it is now; the same object while the state stays. */
  current(): Painter;
};

function isFeed(p: Painter | PainterFeed): p is PainterFeed {
  const f = p as Partial<PainterFeed>;
  return typeof f.subscribe === 'function' && typeof f.current === 'function';
}

/** What the canvases depend on: a change of it needs a render, anything else a repaint only. */
function shapeOf(p: Painter): string {
  return isLayered(p) ? p.stillLayers.map((l) => (l.recordable === true ? 'r' : 't')).join('') : '-';
}

const layerStyle: CSSProperties = { position: 'absolute', left: 0, top: 0, display: 'block' };

/**
 * A canvas of `width` × `height` CSS pixels drawn by `painter` at the screen's pixel density.
 * It draws at once when it appears or changes size, and at the next frame (once, however many
 * requests come in between) when a new painter asks for it or a font the painter uses arrives.
 *
 * A layered painter gets a stack of canvases: each still layer's is drawn again only when its key
 * changes (or the size, the density or a font), the moving one on top at every repaint. A drag
 * then redraws the hands alone, not the whole dial. Where the browser allows, the moving layer and
 * the still layers that draw from recorded commands are drawn by a worker, off the thread that
 * handles the touches.
 */
export function PainterCanvas(props: { painter: Painter | PainterFeed; width: number; height: number; className?: string; style?: CSSProperties }) {
  const { painter: given, width, height, className, style } = props;
  const feed = isFeed(given) ? given : undefined;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const painter: Painter = isFeed(given) ? given.current() : given;
  const shape = shapeOf(painter);
  const canvas = useRef<HTMLCanvasElement>(null);
  const still = useRef<(HTMLCanvasElement | null)[]>([]);
  // What each still canvas shows; a missing key means it must be drawn again.
  const stillKeys = useRef<(string | undefined)[]>([]);
  const latest = useRef<Painter>(painter);
  const previous = useRef<Painter | undefined>(undefined);
  const frame = useRef<number | undefined>(undefined);
  const draw = useRef<() => void>(() => {});
  const ratio = useDevicePixelRatio();
  const layered = isLayered(painter);
  const offThread = useSyncExternalStore(subscribeWorkerLayers, workerLayersAvailable, () => false) && layered;
  // Per still layer, "w" when the worker draws it, "p" when the page does.
  const plan = layered ? painter.stillLayers.map((l) => (offThread && l.recordable === true ? 'w' : 'p')).join('') : '';
  const worker = useRef<WorkerLayer | undefined>(undefined);
  const stillWorkers = useRef<(WorkerLayer | undefined)[]>([]);

  const schedule = useRef(() => {
    if (frame.current !== undefined) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      draw.current();
    });
  });

  /** Whether drawing `p` now needs nothing of the page's canvases. */
  const offPage = useRef((p: Painter): boolean => {
    if (!isLayered(p) || worker.current === undefined) return false;
    return p.stillLayers.every((layer, i) => stillKeys.current[i] === layer.key || stillWorkers.current[i] !== undefined);
  });

  const take = useRef((next: Painter) => {
    latest.current = next;
    const old = previous.current;
    previous.current = next;
    if (old === undefined || old === next || !next.shouldRepaint(old)) return;
    // Work the worker does alone is sent at once: a frame asked for here would be a second
    // frame of the page's after the one that handled the touch. The worker keeps to the display.
    if (offPage.current(next)) draw.current();
    else schedule.current();
  });

  useLayoutEffect(() => take.current(painter), [painter]);

  useLayoutEffect(() => {
    if (!feed) return;
    const follow = () => {
      const next = feed.current();
      if (shapeOf(next) !== shape) rerender();
      else take.current(next);
    };
    const unsubscribe = feed.subscribe(follow);
    // A change between the render and now would otherwise be missed.
    if (feed.current() !== latest.current) follow();
    return unsubscribe;
  }, [feed, shape]);

  // Before the drawing below: a canvas must be handed over before anything is drawn on it.
  useLayoutEffect(() => {
    if (!offThread || !canvas.current) return;
    const moving = WorkerLayer.of(canvas.current);
    worker.current = moving;
    const stills = [...plan].map((where, i) => {
      const target = still.current[i];
      return where === 'w' && target ? WorkerLayer.of(target) : undefined;
    });
    stillWorkers.current = stills;
    return () => {
      worker.current = undefined;
      stillWorkers.current = [];
      for (const layer of [moving, ...stills]) layer?.release();
    };
  }, [offThread, plan]);

  useLayoutEffect(() => {
    const size = { width, height };
    draw.current = () => {
      const p = latest.current;
      if (!canvas.current) return;
      if (isLayered(p)) {
        p.stillLayers.forEach((layer, i) => {
          const target = still.current[i];
          if (!target || stillKeys.current[i] === layer.key) return;
          const off = stillWorkers.current[i];
          if (off) off.draw((ctx) => layer.paint(ctx, size), size, ratio);
          else drawAsBitmap(target, size, ratio, (ctx) => layer.paint(ctx, size));
          stillKeys.current[i] = layer.key;
        });
        if (worker.current) worker.current.draw((ctx) => p.paintMoving(ctx, size), size, ratio);
        else drawInto(canvas.current, size, ratio, (ctx) => p.paintMoving(ctx, size));
      } else {
        paintInto(canvas.current, p, size, ratio);
      }
    };
    stillKeys.current = [];
    if (frame.current !== undefined) {
      cancelAnimationFrame(frame.current);
      frame.current = undefined;
    }
    draw.current();
    return () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
    };
  }, [width, height, ratio, layered, plan, offThread]);

  useEffect(
    () =>
      onFontLoaded((family) => {
        if (!latest.current.fontFamilies?.includes(family)) return;
        stillKeys.current = [];
        schedule.current();
      }),
    [],
  );

  if (!layered) return <canvas ref={canvas} className={className} style={{ display: 'block', width, height, ...style }} />;
  return (
    <div className={className} style={{ display: 'block', position: 'relative', width, height, ...style }}>
      {[...plan].map((where, i) => (
        <canvas
          key={`${i}${where}`}
          ref={(el) => {
            still.current[i] = el;
          }}
          style={{ ...layerStyle, width, height }}
        />
      ))}
      {/* A canvas handed to the worker cannot come back: drawing here again takes a new one. */}
      <canvas key={offThread ? 'worker' : 'page'} ref={canvas} style={{ ...layerStyle, width, height }} />
    </div>
  );
}
