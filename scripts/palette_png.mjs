// Writes canvas pixels as an 8-bit palette PNG. The generated pictures are flat
// illustrations with a few gradients, so 256 well-chosen colours keep them looking
// the same while the files shrink to a fraction of a true-colour PNG.
import { crc32, deflateSync } from 'node:zlib';

const BAYER4 = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];

/** Median cut over a histogram of 5-bit-per-channel colours (alpha 4 bits). */
function buildPalette(data, maxColours) {
  const counts = new Map();
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3];
    const key = a === 0 ? -1 : (((data[i] >> 3) << 15) | ((data[i + 1] >> 3) << 10) | ((data[i + 2] >> 3) << 5) | (data[i + 3] >> 4)) * 1;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const transparent = counts.has(-1);
  counts.delete(-1);
  const entries = [...counts].map(([key, count]) => ({
    c: [((key >> 15) & 31) * 8 + 4, ((key >> 10) & 31) * 8 + 4, ((key >> 5) & 31) * 8 + 4, (key & 15) * 17],
    count,
  }));
  const limit = maxColours - (transparent ? 1 : 0);
  let boxes = [entries];
  const spread = (box) => {
    let best = { range: -1, channel: 0 };
    for (let ch = 0; ch < 4; ch++) {
      let lo = 255;
      let hi = 0;
      for (const e of box) {
        lo = Math.min(lo, e.c[ch]);
        hi = Math.max(hi, e.c[ch]);
      }
      // Weight by how many pixels the box covers, so big flat areas get exact colours.
      const weight = box.reduce((s, e) => s + e.count, 0);
      const range = (hi - lo) * Math.sqrt(weight);
      if (range > best.range) best = { range, channel: ch };
    }
    return best;
  };
  while (boxes.length < limit) {
    let pick = -1;
    let pickSpread = { range: 0, channel: 0 };
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      const s = spread(box);
      if (s.range > pickSpread.range) {
        pick = i;
        pickSpread = s;
      }
    });
    if (pick < 0) break;
    const box = boxes[pick].sort((a, b) => a.c[pickSpread.channel] - b.c[pickSpread.channel]);
    const total = box.reduce((s, e) => s + e.count, 0);
    let acc = 0;
    let cut = 1;
    for (; cut < box.length - 1; cut++) {
      acc += box[cut - 1].count;
      if (acc >= total / 2) break;
    }
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut));
  }
  const palette = boxes.map((box) => {
    const sum = [0, 0, 0, 0];
    let n = 0;
    for (const e of box) {
      for (let ch = 0; ch < 4; ch++) sum[ch] += e.c[ch] * e.count;
      n += e.count;
    }
    return sum.map((v) => Math.round(v / n));
  });
  if (transparent) palette.unshift([0, 0, 0, 0]);
  return palette;
}

function nearest(palette, r, g, b, a) {
  let best = 0;
  let bestDistance = Infinity;
  for (let i = 0; i < palette.length; i++) {
    const p = palette[i];
    const d = (p[0] - r) ** 2 * 3 + (p[1] - g) ** 2 * 4 + (p[2] - b) ** 2 * 2 + (p[3] - a) ** 2 * 4;
    if (d < bestDistance) {
      bestDistance = d;
      best = i;
    }
  }
  return best;
}

function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])) >>> 0, 0);
  return Buffer.concat([head, body, crc]);
}

/**
 * @param {{ width: number, height: number, data: Uint8ClampedArray }} image RGBA pixels
 * @param {{ colours?: number, dither?: number }} options dither: ordered-dither strength in colour steps (0 = none)
 */
export function encodePalettePng({ width, height, data }, { colours = 256, dither = 0 } = {}) {
  const palette = buildPalette(data, colours);
  const lookup = new Map();
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const a = data[i + 3];
      let index;
      if (a === 0 && palette[0]?.[3] === 0) {
        index = 0;
      } else {
        const d = dither ? (BAYER4[(y & 3) * 4 + (x & 3)] / 16 - 0.5) * dither : 0;
        const r = Math.max(0, Math.min(255, data[i] + d));
        const g = Math.max(0, Math.min(255, data[i + 1] + d));
        const b = Math.max(0, Math.min(255, data[i + 2] + d));
        const key = ((r >> 2) << 18) | ((g >> 2) << 12) | ((b >> 2) << 6) | (a >> 2);
        index = lookup.get(key);
        if (index === undefined) {
          index = nearest(palette, r, g, b, a);
          lookup.set(key, index);
        }
      }
      raw[y * (width + 1) + 1 + x] = index;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 3; // palette
  const plte = Buffer.from(palette.flatMap((p) => [p[0], p[1], p[2]]));
  const chunks = [chunk('IHDR', ihdr), chunk('PLTE', plte)];
  let lastTranslucent = -1;
  palette.forEach((p, i) => {
    if (p[3] < 255) lastTranslucent = i;
  });
  if (lastTranslucent >= 0) chunks.push(chunk('tRNS', Buffer.from(palette.slice(0, lastTranslucent + 1).map((p) => p[3]))));
  chunks.push(chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), ...chunks]);
}
