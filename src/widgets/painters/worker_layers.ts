import { Listeners } from '../../base/listeners';
import { debugLog, errorText } from '../../platform/log';
import type { ClockPainterFields } from './clock_painter';
import { workerLayerNames, type LayerMessage, type LayerReply, type WorkerLayerName } from './layer_protocol';

/**
 * The page's one layer worker, started ahead of the first dial or at the first canvas handed to
 * it. When it fails it stays failed, and those who subscribed hear it once, so that canvases go
 * back to drawing on the page.
 */
export class LayerWorker {
  private readonly spawn: () => Worker;
  private worker: Worker | undefined;
  private failed = false;
  private nextId = 1;
  private readonly listeners = new Listeners();
  private readonly layers = new WeakMap<HTMLCanvasElement, WorkerLayer>();
  /** The layers by their id, for the worker's replies. */
  private readonly byId = new Map<number, WorkerLayer>();
  /** Canvases made ahead by `start`, handed over and readied, for the first dial to take. */
  private readonly ready: HTMLCanvasElement[] = [];

  /** `spawn` starts the worker itself, at the first canvas handed over or at `start`. */
  constructor(spawn: () => Worker) {
    this.spawn = spawn;
  }

  /** Whether layers can be drawn off the page's thread here: false once the worker failed. */
  available = (): boolean =>
    !this.failed &&
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof HTMLCanvasElement === 'function' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function';

  subscribe = this.listeners.subscribe;

  /**
   * The worker's layer on `canvas`. A canvas can be handed over once only, so a remount of the same
   * element (React's strict mode does this) takes the layer it already has.
   */
  layerOf(canvas: HTMLCanvasElement): WorkerLayer {
    const layer = this.layers.get(canvas) ?? this.attach(canvas);
    layer.take();
    return layer;
  }

  /** Hands `canvas` over to the worker, which readies it for a dial of `ahead`'s size if given. */
  private attach(canvas: HTMLCanvasElement, ahead?: { side: number; pixelRatio: number }): WorkerLayer {
    const id = this.nextId++;
    const layer = new WorkerLayer(id, (message) => {
      if (message.kind === 'detach') this.byId.delete(id);
      this.post(message);
    });
    this.layers.set(canvas, layer);
    this.byId.set(id, layer);
    const offscreen = canvas.transferControlToOffscreen();
    this.post({ kind: 'attach', id, canvas: offscreen, ...(ahead && { ahead }) }, [offscreen]);
    return layer;
  }

  /**
   * Starts the worker, where layers can be drawn off the page's thread, together with the canvases
   * of a dial of `ahead.side` logical pixels at `ahead.pixelRatio`, sized and cleared there at
   * once: the worker loads its script, and readies each canvas for drawing (which waits for the
   * page's thread to be free), while the page builds its first screen. The dial's first frame then
   * finds them ready, where a canvas handed over with that frame would be drawn only after it.
   */
  start(ahead: { side: number; pixelRatio: number }): void {
    if (!this.available() || !this.running()) return;
    for (const _ of workerLayerNames) {
      const canvas = document.createElement('canvas');
      this.attach(canvas, ahead);
      this.ready.push(canvas);
    }
  }

  /** A canvas for one of the worker's layers: one made ahead if any is left, else a new one. */
  canvas(): HTMLCanvasElement {
    return this.ready.shift() ?? document.createElement('canvas');
  }

  /** Stops the worker; canvases handed to it show nothing more. */
  terminate(): void {
    this.worker?.terminate();
    this.worker = undefined;
    this.ready.length = 0;
  }

  private fail(reason: string): void {
    if (this.failed) return;
    this.failed = true;
    this.terminate();
    debugLog(`Layer worker failed, drawing on the page: ${reason}`);
    this.listeners.notify();
  }

  private post(message: LayerMessage, transfer: Transferable[] = []): void {
    // A worker that is not running has no canvas to forget.
    if (this.failed || (!this.worker && message.kind === 'detach')) return;
    try {
      this.running()?.postMessage(message, transfer);
    } catch (error) {
      this.fail(errorText(error));
    }
  }

  /** The worker, started if it is not yet; none once it failed. */
  private running(): Worker | undefined {
    if (this.failed) return undefined;
    try {
      if (!this.worker) {
        const worker = this.spawn();
        worker.addEventListener('error', (e) => this.fail(e.message || 'error'));
        worker.addEventListener('messageerror', () => this.fail('message error'));
        worker.addEventListener('message', (e: MessageEvent<LayerReply>) => {
          if (e.data.kind === 'drawn') this.byId.get(e.data.id)?.drawn();
        });
        this.worker = worker;
      }
      return this.worker;
    } catch (error) {
      this.fail(errorText(error));
      return undefined;
    }
  }
}

/** A canvas handed over to the layer worker, which draws one layer of the dial on it. */
export class WorkerLayer {
  private users = 0;
  private waiting: (() => void)[] = [];

  constructor(
    private readonly id: number,
    private readonly post: (message: LayerMessage) => void,
  ) {}

  take(): void {
    this.users += 1;
  }

  /**
   * Has the worker draw `layer` of the clock with these fields on a dial of `side` logical pixels;
   * `onDrawn` hears when it has (or when a later drawing on the canvas has, which shows this one's).
   */
  draw(layer: WorkerLayerName, clock: ClockPainterFields, side: number, pixelRatio: number, onDrawn?: () => void): void {
    if (onDrawn) this.waiting.push(onDrawn);
    this.post({ kind: 'draw', id: this.id, layer, clock, side, pixelRatio, ...(onDrawn && { answer: true }) });
  }

  /** The worker's word that it has drawn on the canvas. */
  drawn(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const listener of waiting) listener();
  }

  /** Lets go; the worker forgets the canvas unless it is taken again at once. */
  release(): void {
    this.users -= 1;
    setTimeout(() => {
      if (this.users === 0) this.post({ kind: 'detach', id: this.id });
    }, 0);
  }
}

/** Where the built page leaves the dial's worker when it starts one after its first frame. */
const earlyWorkerSlot = '__clockDialWorker';

/**
 * The dial's worker script, which the build bundles as a worker of its own: the one the page
 * started, loading while the app's scripts did, where it did, else a new one.
 */
export function spawnDialWorker(host: object = globalThis): Worker {
  const slots = host as { [earlyWorkerSlot]?: unknown };
  const early = slots[earlyWorkerSlot];
  delete slots[earlyWorkerSlot];
  return typeof Worker === 'function' && early instanceof Worker ? early : new Worker(new URL('./layer_worker.ts', import.meta.url), { type: 'module' });
}

// Made by the start before any dial is drawn.
let app: LayerWorker;

/** Makes the page's layer worker over `spawn`, stopping any before it: a step of the start, and of each test's own. */
export function startLayerWorker(spawn: () => Worker): LayerWorker {
  app?.terminate();
  return (app = new LayerWorker(spawn));
}

/** The page's layer worker, which the start made. */
export function layerWorker(): LayerWorker {
  return app;
}
