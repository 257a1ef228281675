// Draws the Android launcher icon (adaptive layers, monochrome layer and legacy bitmaps
// at every density) and the splash pictures into android/app/src/main/res.
// Run after `npx cap add android`; the files are committed, so a build needs no canvas.
import { createCanvas } from '@napi-rs/canvas';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePalettePng } from './palette_png.mjs';

const RES = join(dirname(fileURLToPath(import.meta.url)), '..', 'android', 'app', 'src', 'main', 'res');
const TAU = Math.PI * 2;
const BAR = '#202344';
const BODY = '#2C2F5D';

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** The app's default look: white face, red hour hand, green minute hand, at ten past ten. */
function drawClock(ctx, cx, cy, r, { mono = false } = {}) {
  const ink = mono ? '#ffffff' : BAR;
  ctx.save();
  ctx.lineCap = 'round';
  if (mono) {
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, TAU);
    ctx.lineWidth = r * 0.12;
    ctx.strokeStyle = ink;
    ctx.stroke();
  } else {
    ctx.beginPath();
    ctx.arc(cx, cy + r * 0.05, r * 1.02, 0, TAU);
    ctx.fillStyle = 'rgba(0,0,0,0.28)';
    ctx.fill();
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, TAU);
    ctx.fillStyle = '#ffb627';
    ctx.fill();
    ctx.beginPath();
    ctx.arc(cx, cy, r * 0.88, 0, TAU);
    const face = ctx.createRadialGradient(cx - r * 0.3, cy - r * 0.3, r * 0.1, cx, cy, r);
    face.addColorStop(0, '#ffffff');
    face.addColorStop(1, '#e8ecff');
    ctx.fillStyle = face;
    ctx.fill();
  }
  for (let i = 0; i < 12; i++) {
    const a = (i * TAU) / 12;
    const major = i % 3 === 0;
    const inner = r * (major ? 0.6 : 0.68);
    ctx.beginPath();
    ctx.moveTo(cx + Math.cos(a) * inner, cy + Math.sin(a) * inner);
    ctx.lineTo(cx + Math.cos(a) * r * 0.76, cy + Math.sin(a) * r * 0.76);
    ctx.lineWidth = r * (major ? 0.09 : 0.05);
    ctx.strokeStyle = ink;
    ctx.stroke();
  }
  const hand = (turns, length, width, colour) => {
    const a = turns * TAU - Math.PI / 2;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.lineTo(cx + Math.cos(a) * r * length, cy + Math.sin(a) * r * length);
    ctx.lineWidth = r * width;
    ctx.strokeStyle = mono ? '#ffffff' : colour;
    ctx.stroke();
  };
  hand((10 + 10 / 60) / 12, 0.42, 0.13, '#ff0000');
  hand(10 / 60, 0.56, 0.09, '#0ba400');
  ctx.beginPath();
  ctx.arc(cx, cy, r * 0.09, 0, TAU);
  ctx.fillStyle = ink;
  ctx.fill();
  ctx.restore();
}

function paintBackground(ctx, w, h) {
  const g = ctx.createRadialGradient(w / 2, h * 0.4, 0, w / 2, h / 2, Math.max(w, h) * 0.75);
  g.addColorStop(0, BODY);
  g.addColorStop(1, BAR);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

// The soft gradients have only a few dozen distinct colours, so a palette PNG keeps
// the large splash pictures small without visible change.
function write(path, canvas, palette = false) {
  mkdirSync(dirname(path), { recursive: true });
  const ctx = canvas.getContext('2d');
  const png = palette ? encodePalettePng(ctx.getImageData(0, 0, canvas.width, canvas.height), { dither: 8 }) : canvas.toBuffer('image/png');
  writeFileSync(path, png);
}

function canvasOf(w, h, draw) {
  const canvas = createCanvas(w, h);
  draw(canvas.getContext('2d'), w, h);
  return canvas;
}

if (!existsSync(RES)) {
  console.error(`${RES} is missing: run "npx cap add android" first`);
  process.exit(1);
}

for (const [name, scale] of Object.entries(DENSITIES)) {
  const dir = join(RES, `mipmap-${name}`);
  // Adaptive layers are 108 dp; launchers may crop to the central 72 dp and only
  // the inner 66 dp circle is safe, so the clock stays inside it.
  const layer = Math.round(108 * scale);
  write(join(dir, 'ic_launcher_foreground.png'), canvasOf(layer, layer, (ctx, w) => drawClock(ctx, w / 2, w / 2, w * 0.29)));
  write(join(dir, 'ic_launcher_background.png'), canvasOf(layer, layer, paintBackground), true);
  write(join(dir, 'ic_launcher_monochrome.png'), canvasOf(layer, layer, (ctx, w) => drawClock(ctx, w / 2, w / 2, w * 0.29, { mono: true })));
  const legacy = Math.round(48 * scale);
  write(join(dir, 'ic_launcher.png'), canvasOf(legacy, legacy, (ctx, w) => {
    ctx.beginPath();
    ctx.roundRect(w * 0.04, w * 0.04, w * 0.92, w * 0.92, w * 0.2);
    ctx.clip();
    paintBackground(ctx, w, w);
    drawClock(ctx, w / 2, w / 2, w * 0.36);
  }));
  write(join(dir, 'ic_launcher_round.png'), canvasOf(legacy, legacy, (ctx, w) => {
    ctx.beginPath();
    ctx.arc(w / 2, w / 2, w * 0.46, 0, TAU);
    ctx.clip();
    paintBackground(ctx, w, w);
    drawClock(ctx, w / 2, w / 2, w * 0.34);
  }));
}

const adaptive = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>
</adaptive-icon>
`;
mkdirSync(join(RES, 'mipmap-anydpi-v26'), { recursive: true });
writeFileSync(join(RES, 'mipmap-anydpi-v26', 'ic_launcher.xml'), adaptive);
writeFileSync(join(RES, 'mipmap-anydpi-v26', 'ic_launcher_round.xml'), adaptive);
writeFileSync(join(RES, 'values', 'ic_launcher_background.xml'), `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="ic_launcher_background">${BAR}</color>
    <color name="splash_background">${BODY}</color>
</resources>
`);

// Splash pictures: the clock centred on the app's colours, at Capacitor's sizes.
const splashes = {
  drawable: [480, 320],
  'drawable-port-mdpi': [320, 480],
  'drawable-port-hdpi': [480, 800],
  'drawable-port-xhdpi': [720, 1280],
  'drawable-port-xxhdpi': [960, 1600],
  'drawable-port-xxxhdpi': [1280, 1920],
  'drawable-land-mdpi': [480, 320],
  'drawable-land-hdpi': [800, 480],
  'drawable-land-xhdpi': [1280, 720],
  'drawable-land-xxhdpi': [1600, 960],
  'drawable-land-xxxhdpi': [1920, 1280],
};
for (const [folder, [w, h]] of Object.entries(splashes)) {
  write(join(RES, folder, 'splash.png'), canvasOf(w, h, (ctx) => {
    paintBackground(ctx, w, h);
    drawClock(ctx, w / 2, h / 2, Math.min(w, h) * 0.2);
  }), true);
}
console.log(`Android icons and splash pictures written to ${RES}`);
