// Draws the dial's ticks and hands off the page's thread: each canvas comes over once as an
// OffscreenCanvas, then every repaint as the few values the clock painter draws them from. The page
// shows what is drawn here without copying it itself.
import { ClockPainter } from './clock_painter';
import type { LayerMessage } from './layer_protocol';
import { deviceSide } from './painter';

const canvases = new Map<number, OffscreenCanvas>();

type DrawMessage = Extract<LayerMessage, { kind: 'draw' }>;

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<LayerMessage>) => void) | null;
  requestAnimationFrame?: (callback: () => void) => number;
};

// Draws arrive as the page's state changes; the latest of each canvas is drawn at the worker's
// next frame, so a burst of them costs one drawing.
const pending = new Map<number, DrawMessage>();
let frame = false;

function drawPending(): void {
  frame = false;
  const draws = [...pending.values()];
  pending.clear();
  for (const message of draws) draw(message);
}

scope.onmessage = (event) => {
  const message = event.data;
  if (message.kind === 'attach') {
    canvases.set(message.id, message.canvas);
    return;
  }
  if (message.kind === 'detach') {
    canvases.delete(message.id);
    pending.delete(message.id);
    return;
  }
  if (typeof scope.requestAnimationFrame !== 'function') {
    draw(message);
    return;
  }
  pending.set(message.id, message);
  if (!frame) {
    frame = true;
    scope.requestAnimationFrame(drawPending);
  }
};

function draw(message: DrawMessage): void {
  const canvas = canvases.get(message.id);
  if (!canvas) return;
  const side = deviceSide(message.side, message.pixelRatio);
  if (canvas.width !== side) canvas.width = side;
  if (canvas.height !== side) canvas.height = side;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, side, side);
  if (side === 0) return;
  ctx.scale(side / message.side, side / message.side);
  // The two contexts draw alike; the painter is written against the page's own type.
  const size = { width: message.side, height: message.side };
  new ClockPainter(message.clock).layers[message.layer].paint(ctx as unknown as CanvasRenderingContext2D, size);
}
