// Paints the practice overlay over the dial into PNGs, to look at: node scripts/overlay_preview.mjs [outDir]
// Bundles the painters with Vite for Node, then draws them with @napi-rs/canvas, stacked as the
// practice screen stacks them: ticks, numbers, overlay, hands.
import { createCanvas } from '@napi-rs/canvas';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = process.argv[2] ?? '/tmp';
const bundleDir = mkdtempSync(join(tmpdir(), 'overlay-preview-'));
const entry = join(bundleDir, 'entry.ts');
writeFileSync(
  entry,
  [
    `export { ClockPainter, clockLayerNames } from '${root}/src/widgets/painters/clock_painter';`,
    `export { PracticeOverlayPainter } from '${root}/src/features/practice/widgets/painters/practice_overlay_painter';`,
    `export { hourHandRadius, minuteHandRadius } from '${root}/src/dial/dial_geometry';`,
  ].join('\n'),
);
await build({
  configFile: false,
  root,
  logLevel: 'silent',
  build: { outDir: bundleDir, emptyOutDir: false, minify: false, lib: { entry, formats: ['es'], fileName: 'painters' } },
});
const m = await import(pathToFileURL(join(bundleDir, 'painters.js')).href);

const colors = { hoursColor: 0xffe53935, minutesColor: 0xff43a047, faceColor: 0xffffffff };
const numbersStyle = { fontFamily: 'DejaVu Sans', color: 0xff1e88e5, fontSize: 32, fontWeight: 900 };

function tip(side, radius, degrees) {
  const a = (degrees / 180) * Math.PI - Math.PI / 2;
  return { x: side / 2 + radius * Math.cos(a), y: side / 2 + radius * Math.sin(a) };
}

function draw(name, side, time, overlay, clockExtra = {}) {
  const canvas = createCanvas(side, side);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#263238';
  ctx.fillRect(0, 0, side, side);
  const hour = (time.hour % 12) + time.minute / 60;
  const clock = new m.ClockPainter({
    ...colors,
    numbersStyle,
    time,
    hoursOffset: tip(side, m.hourHandRadius(side), hour * 30),
    minutesOffset: tip(side, m.minuteHandRadius(side), time.minute * 6),
    ...clockExtra,
  });
  const size = { width: side, height: side };
  clock.layers.ticks.paint(ctx, size);
  clock.layers.numbers.paint(ctx, size);
  new m.PracticeOverlayPainter({ hoursColor: colors.hoursColor, minutesColor: colors.minutesColor, ...overlay }).paint(ctx, size);
  clock.layers.hands.paint(ctx, size);
  const file = join(outDir, `${name}.png`);
  writeFileSync(file, canvas.toBuffer('image/png'));
  console.log(file);
}

const ring = { color: 0xffb3e5fc, fontFamily: 'DejaVu Sans' };
const inside = { numbersInsideMinuteRing: true };
draw('overlay', 400, { hour: 4, minute: 40 }, { minuteRing: ring, ghost: { hour: 3, minute: 10 }, arc: { from: 60, to: 240 } }, inside);
for (const side of [160, 560]) draw(`overlay_${side}`, side, { hour: 10, minute: 50 }, { minuteRing: ring, ghost: { hour: 2, minute: 10 } }, inside);
draw('overlay_outline', 400, { hour: 9, minute: 0 }, { outline: { hour: 2, minute: 35 } });
draw('overlay_no_numbers', 400, { hour: 7, minute: 20 }, { arc: { from: 300, to: 720 } }, { showNumbers: false });
