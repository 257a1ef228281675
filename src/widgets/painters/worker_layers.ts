import type { Size } from '../../models/geometry';
import { debugLog, errorText } from '../../platform/log';
import { CommandRecorder } from './canvas_commands';
import type { LayerMessage } from './layer_protocol';
import { deviceSide } from './painter';

let worker: Worker | undefined;
let failed = false;
let nextId = 1;
const listeners = new Set<() => void>();
const layers = new WeakMap<HTMLCanvasElement, WorkerLayer>();

/** Whether moving layers can be drawn off the page's thread here: false once the worker failed. */
export function workerLayersAvailable(): boolean {
  return (
    !failed &&
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof HTMLCanvasElement === 'function' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

/** Hears once when the worker fails, so canvases can go back to drawing on the page. */
export function subscribeWorkerLayers(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

function fail(reason: string): void {
  if (failed) return;
  failed = true;
  worker?.terminate();
  worker = undefined;
  debugLog(`Layer worker failed, drawing on the page: ${reason}`);
  for (const listener of [...listeners]) listener();
}

function post(message: LayerMessage, transfer: Transferable[] = []): void {
  if (failed) return;
  try {
    if (!worker) {
      worker = new Worker(new URL('./layer_worker.ts', import.meta.url), { type: 'module' });
      worker.addEventListener('error', (e) => fail(e.message || 'error'));
      worker.addEventListener('messageerror', () => fail('message error'));
    }
    worker.postMessage(message, transfer);
  } catch (error) {
    fail(errorText(error));
  }
}

/**
 * A canvas handed over to the worker. A canvas can be handed over once only, so a remount of the
 * same element (React's strict mode does this) takes the layer it already has.
 */
export class WorkerLayer {
  readonly #id = nextId++;
  #users = 0;

  static of(canvas: HTMLCanvasElement): WorkerLayer {
    let layer = layers.get(canvas);
    if (!layer) {
      layer = new WorkerLayer();
      layers.set(canvas, layer);
      const offscreen = canvas.transferControlToOffscreen();
      post({ kind: 'attach', id: layer.#id, canvas: offscreen }, [offscreen]);
    }
    layer.#users += 1;
    return layer;
  }

  /** Records `paint` here and has the worker draw it at `pixelRatio`. */
  draw(paint: (ctx: CanvasRenderingContext2D) => void, size: Size, pixelRatio: number): void {
    const recorder = new CommandRecorder();
    paint(recorder.ctx);
    const width = deviceSide(size.width, pixelRatio);
    const height = deviceSide(size.height, pixelRatio);
    const commands = recorder.commands;
    post(
      {
        kind: 'draw',
        id: this.#id,
        width,
        height,
        scaleX: size.width > 0 ? width / size.width : 1,
        scaleY: size.height > 0 ? height / size.height : 1,
        commands,
      },
      [commands.ops.buffer],
    );
  }

  /** Lets go; the worker forgets the canvas unless it is taken again at once. */
  release(): void {
    this.#users -= 1;
    setTimeout(() => {
      if (this.#users === 0) post({ kind: 'detach', id: this.#id });
    }, 0);
  }
}
