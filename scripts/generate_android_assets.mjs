// Draws the Android launcher icon (adaptive layers, monochrome layer and legacy bitmaps
// at every density) and the splash pictures into android/app/src/main/res.
// Run after `npx cap add android`; the files are committed, so a build needs no canvas.
import { createCanvas } from '@napi-rs/canvas';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BAR, BODY, drawClock, paintBackground } from './app_icon.mjs';
import { encodePalettePng } from './palette_png.mjs';

const RES = join(dirname(fileURLToPath(import.meta.url)), '..', 'android', 'app', 'src', 'main', 'res');
const TAU = Math.PI * 2;
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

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
