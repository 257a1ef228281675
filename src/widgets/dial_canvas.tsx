import { memo, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Offset, TimeOfDay } from '../models/geometry';
import type { TextStyle } from '../models/text_style';
import { onFontLoaded } from '../platform/font_loader';
import type { CompleteSettings } from '../utilities/storage_service';
import { FrameRequest, useDevicePixelRatio } from './painter_canvas';
import { ClockPainter, clockLayerNames, dialBleed, type ClockLayers, type ClockPainterFields } from './painters/clock_painter';
import { workerLayerNames, type WorkerLayerName } from './painters/layer_protocol';
import { drawAsBitmap, drawInto, sameKey, type LayerKey, type PainterLayer } from './painters/painter';
import { layerWorker, type LayerWorker, type WorkerLayer } from './painters/worker_layers';
import { takeFirstFramePicture } from './first_frame_picture';
import { useNumbersStyle } from './use_family_font';

/**
 * What the dial follows: the hands and the time of a clock screen's state.
 * @internal
 */
export type DialState = {
  subscribe(listener: () => void): () => void;
  getSnapshot(): { readonly hoursOffset: Offset; readonly minutesOffset: Offset; readonly time: TimeOfDay | undefined };
};

type LayerName = keyof ClockLayers;

/** Practice's way with the numbers: a dial with marks only, or with numbers that its overlay draws. */
export type DialFace = Pick<ClockPainterFields, 'showNumbers'>;
const noChange: DialFace = {};

/** The longest the page's picture of the dial waits for the canvases over it, in milliseconds. */
const firstPictureWait = 1500;

// The dial's touches are the clock area's: the canvases reach past it, and take none.
const layerStyle = { position: 'absolute', left: 0, top: 0, display: 'block', pointerEvents: 'none' } as const;

/**
 * The dial's three canvases, each showing one layer of the clock painter, and what each shows. A
 * layer is drawn again only when its key changes, or every layer when the size or the density does.
 * Where the layer worker runs, it draws the ticks and the hands, the page the numbers.
 */
class DialLayers {
  readonly canvases: Record<LayerName, HTMLCanvasElement | null> = { ticks: null, numbers: null, hands: null };
  /** Where the worker's canvases go, while the worker draws their layers. */
  readonly places: Record<WorkerLayerName, HTMLDivElement | null> = { ticks: null, hands: null };
  private handed: { worker: LayerWorker; canvases: Partial<Record<WorkerLayerName, HTMLCanvasElement>> } | undefined;
  private offThread: Partial<Record<WorkerLayerName, WorkerLayer>> = {};
  private shown: Partial<Record<LayerName, LayerKey>> = {};
  private readonly frame = new FrameRequest(() => this.draw());
  /** Undefined until the first size is known: nothing is drawn before. */
  private side: number | undefined;
  private ratio = 1;
  private state: DialState | undefined;
  private settings: CompleteSettings | undefined;
  private numbersStyle: TextStyle | undefined;
  private face: DialFace = noChange;
  private made: { snapshot: unknown; fields: ClockPainterFields; painter: ClockPainter } | undefined;
  /** The layers not drawn yet since `whenDrawn` was asked, and who waits for them all. */
  private awaited: { left: Set<LayerName>; done: () => void } | undefined;

  /** The clock as the state and the settings are now; the same painter while neither changes. */
  private current(): { fields: ClockPainterFields; painter: ClockPainter } | undefined {
    const { state, settings, numbersStyle } = this;
    if (!state || !settings || !numbersStyle) return undefined;
    const snapshot = state.getSnapshot();
    if (this.made?.snapshot !== snapshot) {
      const fields = {
        hoursOffset: snapshot.hoursOffset,
        minutesOffset: snapshot.minutesOffset,
        hoursColor: settings.hoursColor,
        minutesColor: settings.minutesColor,
        faceColor: settings.clockFaceColor,
        numbersStyle,
        time: snapshot.time,
        ...this.face,
      };
      this.made = { snapshot, fields, painter: new ClockPainter(fields) };
    }
    return this.made;
  }

  follow(state: DialState, settings: CompleteSettings, numbersStyle: TextStyle, face: DialFace): void {
    this.state = state;
    this.settings = settings;
    this.numbersStyle = numbersStyle;
    this.face = face;
    this.made = undefined;
    if (this.side !== undefined) this.update();
  }

  /**
   * Puts the worker's canvases into their places, readied ones where the worker has them, and
   * hands the worker's layers those canvases; the returned function lets go of them. The same
   * canvases serve again while the worker is the same: one handed over cannot come back.
   */
  handOver(worker: LayerWorker): () => void {
    if (this.handed?.worker !== worker) this.handed = { worker, canvases: {} };
    const { canvases } = this.handed;
    const taken: Partial<Record<WorkerLayerName, WorkerLayer>> = {};
    for (const name of workerLayerNames) {
      const place = this.places[name];
      if (!place) continue;
      const canvas = (canvases[name] ??= worker.canvas());
      if (canvas.parentElement !== place) {
        canvas.style.cssText = 'display:block;width:100%;height:100%';
        place.replaceChildren(canvas);
      }
      this.canvases[name] = canvas;
      taken[name] = worker.layerOf(canvas);
    }
    this.offThread = taken;
    return () => {
      this.offThread = {};
      for (const layer of Object.values(taken)) layer.release();
    };
  }

  /**
   * A new size or density: every layer is drawn again, the worker's at once, the page's in the
   * frame that shows the new size, before it is painted, so that the work of mounting the screen
   * and of drawing its numbers are two shorter tasks rather than one long one.
   */
  resize(side: number, ratio: number): void {
    this.side = side;
    this.ratio = ratio;
    this.shown = {};
    this.draw((name) => name !== 'numbers' && this.offThread[name] !== undefined);
    this.frame.request();
  }

  fontLoaded(family: string): void {
    if (this.numbersStyle?.fontFamily !== family) return;
    delete this.shown.numbers;
    this.frame.request();
  }

  /**
   * After a change of the state or the settings. What the worker alone draws is sent at once: a
   * frame asked for here would be a second frame of the page's after the one that handled the
   * touch, and the worker keeps to the display itself.
   */
  update(): void {
    const clock = this.current();
    if (!clock) return;
    const changed = clockLayerNames.filter((name) => !sameKey(this.shown[name], clock.painter.layers[name].key));
    if (changed.length === 0) return;
    if (changed.every((name) => name !== 'numbers' && this.offThread[name] !== undefined)) this.draw();
    else this.frame.request();
  }

  stop(): void {
    this.frame.cancel();
  }

  /** Calls `done` once every layer has been drawn (the worker's on their way to the screen); none if called off. */
  whenDrawn(done: (() => void) | undefined): void {
    this.awaited = done && { left: new Set(clockLayerNames), done };
  }

  private drawnLayer(name: LayerName): void {
    const awaited = this.awaited;
    if (!awaited?.left.delete(name) || awaited.left.size > 0) return;
    this.awaited = undefined;
    awaited.done();
  }

  /** Draws what changed of the layers `which` picks, by default all. */
  private draw(which: (name: LayerName) => boolean = () => true): void {
    const clock = this.current();
    const side = this.side;
    if (!clock || side === undefined) return;
    for (const name of clockLayerNames.filter(which)) {
      const layer = clock.painter.layers[name];
      if (!sameKey(this.shown[name], layer.key) && this.drawLayer(name, layer, clock.fields, side)) this.shown[name] = layer.key;
    }
  }

  /** Whether the layer could be drawn: a canvas not yet mounted cannot. */
  private drawLayer(name: LayerName, layer: PainterLayer, fields: ClockPainterFields, side: number): boolean {
    const off = name === 'numbers' ? undefined : this.offThread[name];
    if (off && name !== 'numbers') {
      off.draw(name, fields, side, this.ratio, this.awaited?.left.has(name) ? () => this.drawnLayer(name) : undefined);
      return true;
    }
    const canvas = this.canvases[name];
    if (!canvas) return false;
    const size = { width: side, height: side };
    const paint = (ctx: CanvasRenderingContext2D) => layer.paint(ctx, size);
    // The hands change at every move; the other layers are drawn seldom and shown often.
    if (name === 'hands') drawInto(canvas, size, this.ratio, paint, dialBleed);
    else drawAsBitmap(canvas, size, this.ratio, paint, dialBleed);
    this.drawnLayer(name);
    return true;
  }
}

/**
 * The painted clock, over the background layer: the hands and the time of `state`, in the colours
 * and numbers of `settings`, on a square of `side` CSS pixels, its rim whole on the canvases that
 * reach a little past that square. It follows the state itself, so a drag
 * renders nothing of the screen, not even this.
 */
type DialCanvasProps = {
  state: DialState;
  settings: CompleteSettings;
  side: number;
  /** How the dial's numbers stand, where a screen asks for other than the clock screen's. */
  face?: DialFace;
};

export const DialCanvas = memo(function DialCanvas(props: DialCanvasProps) {
  const numbersStyle = useNumbersStyle(props.settings.textStyle);
  // A stored family that waits for the font list: no dial until its numbers can be drawn in it.
  if (numbersStyle === undefined) return null;
  return <LayeredDial {...props} numbersStyle={numbersStyle} />;
});

function LayeredDial(props: DialCanvasProps & { numbersStyle: TextStyle }) {
  const { state, settings, side, numbersStyle, face = noChange } = props;
  const ratio = useDevicePixelRatio();
  const worker = layerWorker();
  const offThread = useSyncExternalStore(worker.subscribe, worker.available, () => false);
  const [dial] = useState(() => new DialLayers());
  const box = useRef<HTMLDivElement>(null);

  // The page's own picture of the dial, where the app takes over from it, stays over the canvases
  // until they are drawn, and a frame more: the worker's drawing reaches the screen on its own.
  // A worker that never answers leaves it there no longer than a moment.
  useLayoutEffect(() => {
    const picture = takeFirstFramePicture();
    if (!picture || !box.current) return;
    box.current.append(picture);
    let frame = 0;
    const remove = () => {
      clearTimeout(timer);
      dial.whenDrawn(undefined);
      frame = requestAnimationFrame(() => picture.remove());
    };
    const timer = setTimeout(remove, firstPictureWait);
    dial.whenDrawn(remove);
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
      dial.whenDrawn(undefined);
      picture.remove();
    };
  }, [dial]);
  // Before anything is drawn: a canvas must be handed over before it is drawn on.
  useLayoutEffect(() => (offThread ? dial.handOver(worker) : undefined), [dial, worker, offThread]);
  useLayoutEffect(() => dial.follow(state, settings, numbersStyle, face), [dial, state, settings, numbersStyle, face]);
  useLayoutEffect(() => {
    dial.resize(side, ratio);
    return () => dial.stop();
  }, [dial, side, ratio, offThread]);
  useLayoutEffect(() => state.subscribe(() => dial.update()), [dial, state]);
  useEffect(() => onFontLoaded((family) => dial.fontLoaded(family)), [dial]);

  // As much bigger than the dial on every side as the painter draws past it, and that much up and left.
  const canvasBox = { ...layerStyle, left: -dialBleed, top: -dialBleed, width: side + 2 * dialBleed, height: side + 2 * dialBleed };
  return (
    <div ref={box} style={{ ...layerStyle, width: side, height: side }}>
      {clockLayerNames.map((name) =>
        // The worker's canvases are its own, made or readied by it; the page's are drawn on here.
        offThread && name !== 'numbers' ? (
          <div
            key={`${name}-worker`}
            ref={(el) => {
              dial.places[name] = el;
            }}
            style={canvasBox}
          />
        ) : (
          <canvas
            key={name}
            ref={(el) => {
              dial.canvases[name] = el;
            }}
            style={canvasBox}
          />
        ),
      )}
    </div>
  );
}
