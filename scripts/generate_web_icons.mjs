// Draws the installable web app's icons into public/icons: plain ones, whose rounded
// square is part of the picture, and a maskable one that fills the square edge to edge
// with the clock inside the central safe circle (80 % of the side).
import { createCanvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawClock, paintBackground } from './app_icon.mjs';
import { encodePalettePng } from './palette_png.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons');

function plain(size) {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  ctx.beginPath();
  ctx.roundRect(0, 0, size, size, size * 0.22);
  ctx.clip();
  paintBackground(ctx, size, size);
  drawClock(ctx, size / 2, size / 2, size * 0.38);
  return canvas;
}

function maskable(size) {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  paintBackground(ctx, size, size);
  drawClock(ctx, size / 2, size / 2, size * 0.3);
  return canvas;
}

mkdirSync(OUT, { recursive: true });
const files = {
  'icon_192.png': plain(192),
  'icon_512.png': plain(512),
  'maskable_512.png': maskable(512),
  'apple_touch_icon.png': maskable(180),
};
for (const [name, canvas] of Object.entries(files)) writeFileSync(join(OUT, name), canvas.toBuffer('image/png'));
// The page carries the favicon as a data URL: 32 colours keep it looking the same at a fifth of the bytes.
const favicon = plain(64);
writeFileSync(join(OUT, 'favicon_64.png'), encodePalettePng(favicon.getContext('2d').getImageData(0, 0, 64, 64), { colours: 32 }));
console.log(`Web app icons written to ${OUT}`);
