// Draws moving layers off the page's thread: each canvas comes over once as an OffscreenCanvas,
// then every repaint as commands. The page shows what is drawn here without copying it itself.
import { replayCommands } from './canvas_commands';
import type { LayerMessage } from './layer_protocol';

const canvases = new Map<number, OffscreenCanvas>();

const scope = globalThis as unknown as { onmessage: ((event: MessageEvent<LayerMessage>) => void) | null };

scope.onmessage = (event) => {
  const message = event.data;
  if (message.kind === 'attach') {
    canvases.set(message.id, message.canvas);
    return;
  }
  if (message.kind === 'detach') {
    canvases.delete(message.id);
    return;
  }
  const canvas = canvases.get(message.id);
  if (!canvas) return;
  if (canvas.width !== message.width) canvas.width = message.width;
  if (canvas.height !== message.height) canvas.height = message.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, message.width, message.height);
  if (message.width === 0 || message.height === 0) return;
  ctx.scale(message.scaleX, message.scaleY);
  replayCommands(ctx, message.commands);
};
