import { memo, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { Offset, TimeOfDay } from '../models/geometry';
import type { TextStyle } from '../models/text_style';
import { onFontLoaded } from '../platform/font_loader';
import type { CompleteSettings } from '../utilities/storage_service';
import { FrameRequest, useDevicePixelRatio } from './painter_canvas';
import { ClockPainter, type ClockLayers, type ClockPainterFields } from './painters/clock_painter';
import type { WorkerLayerName } from './painters/layer_protocol';
import { drawAsBitmap, drawInto, sameKey, type LayerKey, type PainterLayer } from './painters/painter';
import { layerWorker, type LayerWorker, type WorkerLayer } from './painters/worker_layers';
import { useNumbersStyle } from './use_family_font';

/** What the dial follows: the hands and the time of a clock screen's state. */
export type DialState = {
  subscribe(listener: () => void): () => void;
  getSnapshot(): { readonly hoursOffset: Offset; readonly minutesOffset: Offset; readonly time: TimeOfDay | undefined };
};

/** Practice's way with the numbers: a dial with marks only, or with numbers that its overlay draws. */
export type DialFace = Pick<ClockPainterFields, 'showNumbers'>;
const noChange: DialFace = {};

/** The clock painter's layers, and the practice drawings laid between the numbers and the hands. */
type LayerName = keyof ClockLayers | 'overlay';
const layerNames = ['ticks', 'numbers', 'overlay', 'hands'] as const satisfies readonly LayerName[];

// The numbers are text, drawn in the page's web fonts: only the page can draw them.
const workerLayerNames = ['ticks', 'hands'] as const satisfies readonly WorkerLayerName[];

function onWorker(name: LayerName): name is WorkerLayerName {
  return (workerLayerNames as readonly string[]).includes(name);
}

const layerStyle = { position: 'absolute', left: 0, top: 0, display: 'block' } as const;

/**
 * The dial's three canvases, each showing one layer of the clock painter, and what each shows. A
 * layer is drawn again only when its key changes, or every layer when the size or the density does.
 * Where the layer worker runs, it draws the ticks and the hands, the page the numbers.
 */
class DialLayers {
  readonly canvases: Record<LayerName, HTMLCanvasElement | null> = { ticks: null, numbers: null, overlay: null, hands: null };
  private offThread: Partial<Record<WorkerLayerName, WorkerLayer>> = {};
  private shown: Partial<Record<LayerName, LayerKey>> = {};
  private readonly frame = new FrameRequest(() => this.draw());
  /** Undefined until the first size is known: nothing is drawn before. */
  private side: number | undefined;
  private ratio = 1;
  private state: DialState | undefined;
  private settings: CompleteSettings | undefined;
  private numbersStyle: TextStyle | undefined;
  private face: DialFace = {};
  private overlay: PainterLayer | undefined;
  private made: { snapshot: unknown; fields: ClockPainterFields; layers: Partial<Record<LayerName, PainterLayer>> } | undefined;

  /** The clock as the state and the settings are now; the same painter while neither changes. */
  private current(): { fields: ClockPainterFields; layers: Partial<Record<LayerName, PainterLayer>> } | undefined {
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
      this.made = { snapshot, fields, layers: { ...new ClockPainter(fields).layers, ...(this.overlay && { overlay: this.overlay }) } };
    }
    return this.made;
  }

  follow(state: DialState, settings: CompleteSettings, numbersStyle: TextStyle, face: DialFace, overlay: PainterLayer | undefined): void {
    this.state = state;
    this.settings = settings;
    this.numbersStyle = numbersStyle;
    this.face = face;
    this.overlay = overlay;
    this.made = undefined;
    if (this.side !== undefined) this.update();
  }

  /** Hands the worker's layers their canvases; the returned function lets go of them. */
  handOver(worker: LayerWorker): () => void {
    const taken: Partial<Record<WorkerLayerName, WorkerLayer>> = {};
    for (const name of workerLayerNames) {
      const canvas = this.canvases[name];
      if (canvas) taken[name] = worker.layerOf(canvas);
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
    this.draw((name) => this.drawnOffThread(name));
    this.frame.request();
  }

  fontLoaded(family: string): void {
    if (this.numbersStyle?.fontFamily !== family) return;
    // The overlay's minute ring is written in the numbers' font too.
    delete this.shown.numbers;
    delete this.shown.overlay;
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
    const changed = layerNames.filter((name) => clock.layers[name] && !sameKey(this.shown[name], clock.layers[name].key));
    if (changed.length === 0) return;
    if (changed.every((name) => this.drawnOffThread(name))) this.draw();
    else this.frame.request();
  }

  private drawnOffThread(name: LayerName): boolean {
    return onWorker(name) && this.offThread[name] !== undefined;
  }

  stop(): void {
    this.frame.cancel();
  }

  /** Draws what changed of the layers `which` picks, by default all. */
  private draw(which: (name: LayerName) => boolean = () => true): void {
    const clock = this.current();
    const side = this.side;
    if (!clock || side === undefined) return;
    for (const name of layerNames.filter(which)) {
      const layer = clock.layers[name];
      if (layer && !sameKey(this.shown[name], layer.key) && this.drawLayer(name, layer, clock.fields, side)) this.shown[name] = layer.key;
    }
  }

  /** Whether the layer could be drawn: a canvas not yet mounted cannot. */
  private drawLayer(name: LayerName, layer: PainterLayer, fields: ClockPainterFields, side: number): boolean {
    if (onWorker(name)) {
      const off = this.offThread[name];
      if (off) {
        off.draw(name, fields, side, this.ratio);
        return true;
      }
    }
    const canvas = this.canvases[name];
    if (!canvas) return false;
    const size = { width: side, height: side };
    const paint = (ctx: CanvasRenderingContext2D) => layer.paint(ctx, size);
    // The hands change at every move; the other layers are drawn seldom and shown often.
    if (name === 'hands') drawInto(canvas, size, this.ratio, paint);
    else drawAsBitmap(canvas, size, this.ratio, paint);
    return true;
  }
}

/**
 * The painted clock, over the background layer: the hands and the time of `state`, in the colours
 * and numbers of `settings`, on a square of `side` CSS pixels. It follows the state itself, so a drag
 * renders nothing of the screen, not even this.
 */
export const DialCanvas = memo(function DialCanvas(props: DialCanvasProps) {
  const numbersStyle = useNumbersStyle(props.settings.textStyle);
  // A stored family that waits for the font list: no dial until its numbers can be drawn in it.
  if (numbersStyle === undefined) return null;
  return <LayeredDial {...props} numbersStyle={numbersStyle} />;
});

type DialCanvasProps = {
  state: DialState;
  settings: CompleteSettings;
  side: number;
  /** How the dial's numbers stand, where a screen asks for other than the clock screen's. */
  face?: DialFace;
  /** Drawn over the numbers and under the hands (practice's hints). */
  overlay?: PainterLayer;
};

function LayeredDial(props: DialCanvasProps & { numbersStyle: TextStyle }) {
  const { state, settings, side, numbersStyle, face = noChange, overlay } = props;
  const ratio = useDevicePixelRatio();
  const worker = layerWorker();
  const offThread = useSyncExternalStore(worker.subscribe, worker.available, () => false);
  const [dial] = useState(() => new DialLayers());

  // Before anything is drawn: a canvas must be handed over before it is drawn on.
  useLayoutEffect(() => (offThread ? dial.handOver(worker) : undefined), [dial, worker, offThread]);
  useLayoutEffect(() => dial.follow(state, settings, numbersStyle, face, overlay), [dial, state, settings, numbersStyle, face, overlay]);
  useLayoutEffect(() => {
    dial.resize(side, ratio);
    return () => dial.stop();
  }, [dial, side, ratio, offThread]);
  useLayoutEffect(() => state.subscribe(() => dial.update()), [dial, state]);
  useEffect(() => onFontLoaded((family) => dial.fontLoaded(family)), [dial]);

  return (
    <div style={{ ...layerStyle, width: side, height: side }}>
      {layerNames
        .filter((name) => name !== 'overlay' || overlay !== undefined)
        .map((name) => (
        <canvas
          // A canvas handed to the worker cannot come back: drawing on the page again takes a new one.
          key={offThread && onWorker(name) ? `${name}-worker` : name}
          ref={(el) => {
            dial.canvases[name] = el;
          }}
          style={{ ...layerStyle, width: side, height: side }}
        />
      ))}
    </div>
  );
}
