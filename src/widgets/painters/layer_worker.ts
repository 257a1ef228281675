// Draws the dial's ticks and hands off the page's thread: each canvas comes over once as an
// OffscreenCanvas, then every repaint as the few values the clock painter draws them from. The page
// shows what is drawn here without copying it itself.
import { ClockPainter, dialBleed } from './clock_painter';
import type { LayerMessage, LayerReply } from './layer_protocol';
import { drawInto } from './painter';

const canvases = new Map<number, OffscreenCanvas>();

type DrawMessage = Extract<LayerMessage, { kind: 'draw' }>;

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<LayerMessage>) => void) | null;
  requestAnimationFrame?: (callback: () => void) => number;
  postMessage(reply: LayerReply): void;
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
    const { ahead } = message;
    if (ahead) drawInto(message.canvas, { width: ahead.side, height: ahead.side }, ahead.pixelRatio, () => {}, dialBleed);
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
  // A drawing the page waits to hear of is answered all the same when a later one replaces it.
  pending.set(message.id, pending.get(message.id)?.answer ? { ...message, answer: true } : message);
  if (!frame) {
    frame = true;
    scope.requestAnimationFrame(drawPending);
  }
};

function draw(message: DrawMessage): void {
  const canvas = canvases.get(message.id);
  if (!canvas) return;
  const size = { width: message.side, height: message.side };
  const layer = new ClockPainter(message.clock).layers[message.layer];
  drawInto(canvas, size, message.pixelRatio, (ctx) => layer.paint(ctx, size), dialBleed);
  if (message.answer) scope.postMessage({ kind: 'drawn', id: message.id });
}
