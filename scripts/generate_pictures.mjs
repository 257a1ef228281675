// Draws the tap hint and the background pictures into public/assets/images.
// Every picture has its own seeded generator, so running this again gives the same files.
// The clock screen shows a picture clipped to a disc, so the subject of each one stays
// inside the inscribed circle; the corners only show on the settings tiles.
import { createCanvas, Path2D } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePalettePng } from './palette_png.mjs';

/**
 * Resolved from the script's own location, so the pictures land in the same folder whatever
 * directory the script is started from.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');
/** The side every picture is drawn in: its shapes are laid out on a square of this many units. */
const S = 512;
/**
 * The side of a picture file in pixels. A picture fills the dial, and the biggest dial is 603 px
 * on a screen of 2 device pixels per pixel: 1206 device pixels, so a file this big is never enlarged.
 */
const FILE_SIDE = 1216;
/**
 * The side of each picture's copy for the settings tiles, in `tiles/` beside it. A tile is at
 * most 200 px wide: this copy serves it on most screens and costs a tile a fifth of the pixels
 * to decode; the browser takes the big file where a tile needs more.
 */
const TILE_SIDE = 512;
const TAU = Math.PI * 2;

/**
 * A small 32-bit generator whose whole state is `a`. The returned function gives numbers from 0 up
 * to but not including 1. A picture takes its random values in call order, so adding, removing or
 * swapping one `rng()` call changes whatever that picture draws from the generator afterwards.
 */
function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    // The addition can pass 2^32; `>>> 0` wraps it back to an unsigned 32-bit value, so the state
    // never grows into inexact floating-point numbers.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product, which a plain `*` would round away once
    // the product passed 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bit operations leave a signed number, so `>>> 0` comes before the division; without it
    // about half the results would be negative. The largest result is 4294967295 / 4294967296,
    // just under 1, so `Math.floor(rng() * 6)` gives 0 to 5 and never 6.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Hashes a picture's name to an unsigned 32-bit seed in the FNV-1a way: xor with the character,
 * then multiply. The seed depends on nothing else, so renaming a picture gives it a new random
 * layout.
 */
function seedOf(name) {
  let h = 2166136261;
  for (const ch of name) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

// ---------------------------------------------------------------- shapes

function linear(ctx, x0, y0, x1, y1, stops) {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  // Stops are pairs of a position from 0 to 1 and a colour. Two stops at the same position make a
  // hard edge, which `ocean` uses at 0.4 for its horizon; there the order in the list decides
  // which colour lies on which side.
  stops.forEach(([at, colour]) => g.addColorStop(at, colour));
  return g;
}

/**
 * Both circles share one centre. Inside `r0` the first stop's colour is solid, and beyond `r1` the
 * last one is. In `bg4`, for example, `r1` is 360 and a corner lies 362 from the centre, so the
 * corners just reach the final pink.
 */
function radial(ctx, x, y, r0, r1, stops) {
  const g = ctx.createRadialGradient(x, y, r0, x, y, r1);
  stops.forEach(([at, colour]) => g.addColorStop(at, colour));
  return g;
}

/**
 * Covers the square of S units rather than a number of pixels; the scale set by the main loop
 * stretches it to the file's edge. The pictures call it first, because it would paint over
 * whatever was already there.
 */
function fillBackground(ctx, style) {
  ctx.fillStyle = style;
  ctx.fillRect(0, 0, S, S);
}

/**
 * Replaces the current path and leaves `fillStyle` set to `fill`. A caller that goes on filling
 * its own shapes has to set its colour again after this call.
 */
function circle(ctx, x, y, r, fill) {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TAU);
  ctx.fillStyle = fill;
  ctx.fill();
}

/**
 * Only builds the path and leaves the painting to the caller, so `star` can fill and stroke it and
 * `math2` can paint it twice. Tips and notches alternate, a step of `Math.PI / points` apart: 36
 * degrees for five points. The default rotation puts the first tip at the top, since y grows
 * downwards.
 */
function starPath(ctx, x, y, outer, inner, points = 5, rotation = -Math.PI / 2) {
  ctx.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = rotation + (i * Math.PI) / points;
    // The first `lineTo` after `beginPath` acts as a `moveTo`, so the loop needs no special case
    // for its first point.
    ctx.lineTo(x + Math.cos(a) * r, y + Math.sin(a) * r);
  }
  ctx.closePath();
}

/**
 * `rotation` is the absolute angle of the first tip, not a turn away from upright: 0 points it to
 * the right. Leaving it undefined falls through to the upright default of `starPath`.
 */
function star(ctx, x, y, outer, fill, rotation) {
  ctx.save();
  ctx.lineJoin = 'round';
  starPath(ctx, x, y, outer, outer * 0.5, 5, rotation);
  ctx.fillStyle = fill;
  ctx.fill();
  // Stroking in the fill colour with round joins softens the tips. It also makes the star larger
  // by half the line width: with `outer` 16 the line is 4 wide, so the tips reach 18.
  ctx.lineWidth = outer * 0.25;
  ctx.strokeStyle = fill;
  ctx.stroke();
  ctx.restore();
}

/**
 * Four points joined by curves whose control point is the centre, which draws the sides inwards.
 * Halfway between the top and right points the edge passes only a quarter of `r` from the centre
 * on each axis.
 */
function twinkle(ctx, x, y, r, fill) {
  ctx.beginPath();
  ctx.moveTo(x, y - r);
  ctx.quadraticCurveTo(x, y, x + r, y);
  ctx.quadraticCurveTo(x, y, x, y + r);
  ctx.quadraticCurveTo(x, y, x - r, y);
  ctx.quadraticCurveTo(x, y, x, y - r);
  ctx.fillStyle = fill;
  ctx.fill();
}

/**
 * `(x, y)` lies between the notch at `y - 0.3 * s` and the bottom tip at `y + 0.9 * s`. The second
 * curve mirrors the first with its control points in reverse order, so a change to one side has to
 * be made to both.
 */
function heart(ctx, x, y, s, fill) {
  ctx.beginPath();
  ctx.moveTo(x, y + s * 0.9);
  ctx.bezierCurveTo(x - s * 1.3, y + s * 0.1, x - s * 0.7, y - s * 0.9, x, y - s * 0.3);
  ctx.bezierCurveTo(x + s * 0.7, y - s * 0.9, x + s * 1.3, y + s * 0.1, x, y + s * 0.9);
  ctx.fillStyle = fill;
  ctx.fill();
}

function cloud(ctx, x, y, s, fill = '#ffffff', shade = 'rgba(180,200,230,0.6)') {
  // Each puff is an x offset, a y offset and a radius, in units of `s`.
  const puffs = [[-0.9, 0.15, 0.45], [-0.35, -0.2, 0.6], [0.35, -0.3, 0.7], [0.95, 0.1, 0.45], [0, 0.2, 0.55]];
  ctx.save();
  ctx.beginPath();
  for (const [dx, dy, r] of puffs) {
    // Moves to the point where the arc begins; otherwise a straight line would join it to the
    // previous puff and become part of the filled outline.
    ctx.moveTo(x + dx * s + r * s, y + dy * s);
    ctx.arc(x + dx * s, y + dy * s, r * s, 0, TAU);
  }
  ctx.fillStyle = shade;
  ctx.translate(0, s * 0.12);
  ctx.fill();
  ctx.translate(0, -s * 0.12);
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.restore();
}

/**
 * `r` is the radius of the disc alone. The rays start at 1.15 and end at 1.6 times that, so a sun
 * of radius 42 needs about 67 units of room around its centre.
 */
function sun(ctx, x, y, r, core = '#ffd93b', rays = '#ffb627', face = true) {
  ctx.save();
  ctx.fillStyle = rays;
  // Twelve rays, 30 degrees apart, painted before the disc because `circle` changes the fill
  // colour. `fill` closes the open triangles by itself.
  for (let i = 0; i < 12; i++) {
    const a = (i * TAU) / 12;
    ctx.beginPath();
    ctx.moveTo(x + Math.cos(a - 0.13) * r * 1.15, y + Math.sin(a - 0.13) * r * 1.15);
    ctx.lineTo(x + Math.cos(a) * r * 1.6, y + Math.sin(a) * r * 1.6);
    ctx.lineTo(x + Math.cos(a + 0.13) * r * 1.15, y + Math.sin(a + 0.13) * r * 1.15);
    ctx.fill();
  }
  // The gradient's centre is moved up and to the left for a highlight. The far edge of the disc is
  // about 1.42 `r` from there, beyond the outer radius of 1.1 `r`, so it is plain `core`.
  circle(ctx, x, y, r, radial(ctx, x - r * 0.3, y - r * 0.3, r * 0.1, r * 1.1, [[0, '#fff3a8'], [1, core]]));
  if (face) {
    circle(ctx, x - r * 0.33, y - r * 0.12, r * 0.09, '#6b3b00');
    circle(ctx, x + r * 0.33, y - r * 0.12, r * 0.09, '#6b3b00');
    circle(ctx, x - r * 0.55, y + r * 0.2, r * 0.13, 'rgba(255,120,80,0.5)');
    circle(ctx, x + r * 0.55, y + r * 0.2, r * 0.13, 'rgba(255,120,80,0.5)');
    ctx.beginPath();
    // With y growing downwards, the angles from 0.15 to 0.85 of pi run along the lower part of the
    // circle, which makes a smile.
    ctx.arc(x, y + r * 0.1, r * 0.35, 0.15 * Math.PI, 0.85 * Math.PI);
    ctx.lineWidth = r * 0.08;
    ctx.lineCap = 'round';
    ctx.strokeStyle = '#6b3b00';
    ctx.stroke();
  }
  ctx.restore();
}

/**
 * The glow is drawn before the clip is set, so it also covers the bitten part. What the caller
 * painted earlier, such as stars, stays visible through the bite under that thin glow.
 */
function crescent(ctx, x, y, r, fill) {
  circle(ctx, x, y, r * 1.6, 'rgba(255,250,220,0.12)');
  ctx.save();
  // Clip away the bite so the sky gradient shows through it.
  ctx.beginPath();
  // Under the even-odd rule the square counts once and the bite inside it twice, so the bite is
  // left out. This needs the bite circle to lie wholly within the square: with `r` 100 at (290,
  // 210) it spans x 250 to 420 and y 100 to 270.
  ctx.rect(0, 0, S, S);
  ctx.arc(x + r * 0.45, y - r * 0.25, r * 0.85, 0, TAU);
  ctx.clip('evenodd');
  circle(ctx, x, y, r, fill);
  // A clip can only be narrowed, never widened, so restoring the saved state is how later shapes
  // get the full canvas back.
  ctx.restore();
}

/**
 * The two glows are see-through and overlap, so the light grows in steps towards the disc. The
 * outer one reaches 1.5 `r`.
 */
function fullMoon(ctx, x, y, r) {
  circle(ctx, x, y, r * 1.5, 'rgba(255,240,200,0.10)');
  circle(ctx, x, y, r * 1.2, 'rgba(255,240,200,0.14)');
  circle(ctx, x, y, r, radial(ctx, x - r * 0.3, y - r * 0.3, r * 0.1, r, [[0, '#fffbe6'], [1, '#f6e3a1']]));
  circle(ctx, x + r * 0.3, y + r * 0.2, r * 0.18, 'rgba(210,190,130,0.5)');
  circle(ctx, x - r * 0.35, y + r * 0.35, r * 0.12, 'rgba(210,190,130,0.5)');
  circle(ctx, x - r * 0.1, y - r * 0.4, r * 0.1, 'rgba(210,190,130,0.5)');
}

/**
 * Takes exactly one number from `rng`, for the bend of the string. The string comes first, then
 * the body, then the knot, so the knot hides the join at the bottom of the balloon. The string
 * ends 3.4 `r` below the centre, which sets the room a balloon needs.
 */
function balloon(ctx, x, y, r, colour, rng) {
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(x, y + r * 1.25);
  // Between -0.75 and 0.75 times `r`; the sign decides which way the string bends first.
  const sway = (rng() - 0.5) * r * 1.5;
  ctx.bezierCurveTo(x + sway, y + r * 2, x - sway, y + r * 2.6, x + sway * 0.5, y + r * 3.4);
  ctx.strokeStyle = 'rgba(255,255,255,0.85)';
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.beginPath();
  ctx.ellipse(x, y, r, r * 1.2, 0, 0, TAU);
  ctx.fillStyle = radial(ctx, x - r * 0.35, y - r * 0.45, r * 0.1, r * 1.4, [[0, '#ffffff'], [0.25, colour], [1, colour]]);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(x, y + r * 1.15);
  ctx.lineTo(x - r * 0.15, y + r * 1.35);
  ctx.lineTo(x + r * 0.15, y + r * 1.35);
  ctx.closePath();
  ctx.fillStyle = colour;
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(x - r * 0.4, y - r * 0.45, r * 0.16, r * 0.3, 0.5, 0, TAU);
  ctx.fillStyle = 'rgba(255,255,255,0.55)';
  ctx.fill();
  ctx.restore();
}

/**
 * `w` is a unit of size rather than the full width: the outer lobes reach 0.62 `w` to each side,
 * so a pumpkin of 120 is about 149 wide. Its body is 0.8 `w` high, 96 in that case.
 */
function pumpkin(ctx, x, y, w, face = true) {
  const h = w * 0.8;
  ctx.save();
  ctx.fillStyle = '#3f7a2a';
  ctx.beginPath();
  ctx.moveTo(x - w * 0.05, y - h * 0.4);
  ctx.quadraticCurveTo(x - w * 0.02, y - h * 0.7, x + w * 0.12, y - h * 0.72);
  ctx.lineTo(x + w * 0.12, y - h * 0.6);
  ctx.quadraticCurveTo(x + w * 0.06, y - h * 0.58, x + w * 0.07, y - h * 0.4);
  ctx.fill();
  // Ordered from the outside in, so the middle lobe ends up on top. They follow the stem, whose
  // foot they cover.
  const lobes = [[-0.3, 0.32, '#e86a12'], [0.3, 0.32, '#e86a12'], [-0.14, 0.3, '#f5851f'], [0.14, 0.3, '#f5851f'], [0, 0.26, '#ff9a2e']];
  for (const [dx, rx, colour] of lobes) {
    ctx.beginPath();
    ctx.ellipse(x + dx * w, y, rx * w, h * 0.5, 0, 0, TAU);
    ctx.fillStyle = colour;
    ctx.fill();
    ctx.strokeStyle = 'rgba(160,60,0,0.35)';
    ctx.lineWidth = w * 0.015;
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.ellipse(x - w * 0.2, y - h * 0.2, w * 0.05, h * 0.15, 0.3, 0, TAU);
  ctx.fillStyle = 'rgba(255,230,170,0.45)';
  ctx.fill();
  if (face) {
    ctx.fillStyle = '#4a1d00';
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(x + side * w * 0.22, y - h * 0.02);
      ctx.lineTo(x + side * w * 0.08, y - h * 0.02);
      ctx.lineTo(x + side * w * 0.15, y - h * 0.22);
      ctx.closePath();
      ctx.fill();
    }
    ctx.beginPath();
    ctx.moveTo(x - w * 0.25, y + h * 0.1);
    // Two curves between the same corners enclose the mouth. At the middle the lower edge is at
    // 0.26 `h` and the upper at 0.175 `h`, so the mouth is thickest there and thins to points at
    // the corners.
    ctx.quadraticCurveTo(x, y + h * 0.42, x + w * 0.25, y + h * 0.1);
    ctx.quadraticCurveTo(x, y + h * 0.25, x - w * 0.25, y + h * 0.1);
    ctx.fill();
  }
  ctx.restore();
}

/**
 * Drawn in units where the wing tips are at x = -1 and 1, so `s` is half the wingspan: 36 gives a
 * bat 72 wide. The left wing is written out as the mirror of the right one, so both need the same
 * edits.
 */
function bat(ctx, x, y, s, fill = '#221533') {
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(s, s);
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.moveTo(0, -0.25);
  ctx.quadraticCurveTo(0.35, -0.55, 1.0, -0.45);
  ctx.quadraticCurveTo(0.85, -0.2, 0.9, 0.05);
  ctx.quadraticCurveTo(0.7, -0.05, 0.6, 0.12);
  ctx.quadraticCurveTo(0.45, -0.02, 0.3, 0.18);
  ctx.quadraticCurveTo(0.18, 0.05, 0, 0.25);
  ctx.quadraticCurveTo(-0.18, 0.05, -0.3, 0.18);
  ctx.quadraticCurveTo(-0.45, -0.02, -0.6, 0.12);
  ctx.quadraticCurveTo(-0.7, -0.05, -0.9, 0.05);
  ctx.quadraticCurveTo(-0.85, -0.2, -1.0, -0.45);
  ctx.quadraticCurveTo(-0.35, -0.55, 0, -0.25);
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(0, -0.05, 0.17, 0.24, 0, 0, TAU);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(-0.13, -0.2);
  ctx.lineTo(-0.1, -0.4);
  ctx.lineTo(-0.02, -0.25);
  ctx.lineTo(0.02, -0.25);
  ctx.lineTo(0.1, -0.4);
  ctx.lineTo(0.13, -0.2);
  ctx.fill();
  circle(ctx, -0.06, -0.1, 0.035, '#ffe066');
  circle(ctx, 0.06, -0.1, 0.035, '#ffe066');
  ctx.restore();
}

/**
 * Drawn in units where the body is 1 wide, so `s` is its width. `tilt` turns it about the origin,
 * which lies inside the body a little below the centre of the head.
 */
function ghost(ctx, x, y, s, tilt = 0) {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(tilt);
  ctx.scale(s, s);
  ctx.beginPath();
  ctx.moveTo(-0.5, 0.6);
  ctx.lineTo(-0.5, -0.1);
  // From pi to 0 in the default clockwise direction the arc runs over the top, which gives the
  // dome of the head.
  ctx.arc(0, -0.1, 0.5, Math.PI, 0);
  ctx.lineTo(0.5, 0.6);
  // Goes along the hem from right to left in four pieces of 0.25, two small waves in each.
  // Swapping the control heights on odd pieces gives down, up, up, down, and the same again, so
  // the hem is symmetrical about the middle.
  for (let i = 0; i < 4; i++) {
    const x0 = 0.5 - i * 0.25;
    ctx.quadraticCurveTo(x0 - 0.0625, i % 2 ? 0.5 : 0.72, x0 - 0.125, 0.6);
    ctx.quadraticCurveTo(x0 - 0.1875, i % 2 ? 0.72 : 0.5, x0 - 0.25, 0.6);
  }
  ctx.closePath();
  ctx.fillStyle = 'rgba(150,120,200,0.45)';
  ctx.save();
  ctx.translate(0.05, 0.05);
  ctx.fill();
  ctx.restore();
  ctx.fillStyle = '#fbf8ff';
  ctx.fill();
  ctx.beginPath();
  // Both eyes share one path. The line that links them and the closing line back both run along y
  // = -0.12, so they enclose no area and nothing shows between the eyes.
  ctx.ellipse(-0.17, -0.12, 0.07, 0.1, 0, 0, TAU);
  ctx.ellipse(0.17, -0.12, 0.07, 0.1, 0, 0, TAU);
  ctx.fillStyle = '#2b2040';
  ctx.fill();
  circle(ctx, -0.15, -0.15, 0.025, '#ffffff');
  circle(ctx, 0.19, -0.15, 0.025, '#ffffff');
  ctx.beginPath();
  ctx.ellipse(0, 0.08, 0.08, 0.06, 0, 0, TAU);
  ctx.fillStyle = '#2b2040';
  ctx.fill();
  circle(ctx, -0.3, 0.02, 0.07, 'rgba(255,140,180,0.55)');
  circle(ctx, 0.3, 0.02, 0.07, 'rgba(255,140,180,0.55)');
  ctx.restore();
}

/**
 * The wrapper ends start at half of `s`, under the disc of 0.6 `s`, so there is no gap between
 * them. They are painted before the clip, which would otherwise cut them off.
 */
function candy(ctx, x, y, s, colour, angle) {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  ctx.fillStyle = colour;
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(side * s * 0.5, 0);
    ctx.lineTo(side * s * 1.1, -s * 0.45);
    ctx.lineTo(side * s * 1.1, s * 0.45);
    ctx.closePath();
    ctx.fill();
  }
  circle(ctx, 0, 0, s * 0.6, colour);
  ctx.beginPath();
  ctx.arc(0, 0, s * 0.6, 0, TAU);
  // Keeps the stripes inside the disc; their lines run from `-s` to `s` and would stick out
  // without it. The final `restore` lifts it.
  ctx.clip();
  ctx.strokeStyle = 'rgba(255,255,255,0.7)';
  ctx.lineWidth = s * 0.2;
  for (let i = -2; i <= 2; i++) {
    ctx.beginPath();
    ctx.moveTo(i * s * 0.4 - s, -s);
    ctx.lineTo(i * s * 0.4 + s, s);
    ctx.stroke();
  }
  ctx.restore();
}

/**
 * The outline serves as a clip, and three plain bands are painted through it. With an angle of 0
 * the tip points up.
 */
function candyCorn(ctx, x, y, s, angle) {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  ctx.beginPath();
  ctx.moveTo(0, -s);
  ctx.quadraticCurveTo(s * 0.7, s * 0.5, s * 0.6, s * 0.8);
  ctx.quadraticCurveTo(0, s * 1.0, -s * 0.6, s * 0.8);
  ctx.quadraticCurveTo(-s * 0.7, s * 0.5, 0, -s);
  ctx.clip();
  ctx.fillStyle = '#fff6e0';
  ctx.fillRect(-s, -s, s * 2, s * 0.8);
  ctx.fillStyle = '#ff8c1a';
  ctx.fillRect(-s, -s * 0.2, s * 2, s * 0.6);
  ctx.fillStyle = '#ffcf33';
  // This band runs past the outline, whose lowest point is at 0.9 `s`; the clip trims it to the
  // curved edge.
  ctx.fillRect(-s, s * 0.4, s * 2, s);
  ctx.restore();
}

/**
 * A `facing` of 1 makes the fish look left, because the eye is drawn at negative x and the tail at
 * positive x. With -1 the x axis is mirrored and it looks right.
 */
function fish(ctx, x, y, s, body, fin, facing = 1) {
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(facing * s, s);
  ctx.beginPath();
  ctx.moveTo(0.45, 0);
  ctx.lineTo(0.9, -0.35);
  ctx.quadraticCurveTo(0.8, 0, 0.9, 0.35);
  ctx.closePath();
  ctx.fillStyle = fin;
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(0, 0, 0.55, 0.35, 0, 0, TAU);
  ctx.fillStyle = body;
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(-0.05, -0.3);
  ctx.quadraticCurveTo(0.15, -0.6, 0.3, -0.25);
  ctx.fillStyle = fin;
  ctx.fill();
  ctx.beginPath();
  ctx.arc(0.05, 0, 0.3, -1.2, 1.2);
  ctx.strokeStyle = 'rgba(255,255,255,0.5)';
  ctx.lineWidth = 0.06;
  ctx.stroke();
  circle(ctx, -0.3, -0.07, 0.09, '#ffffff');
  circle(ctx, -0.32, -0.07, 0.05, '#1b2a41');
  ctx.restore();
}

function bubble(ctx, x, y, r) {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TAU);
  ctx.strokeStyle = 'rgba(255,255,255,0.7)';
  // At least 1.5 units, so that small bubbles stay visible. The floor applies up to a radius of
  // 10, which covers the bubbles in `ocean`: 3 + rng() * 7 stays below 10.
  ctx.lineWidth = Math.max(1.5, r * 0.15);
  ctx.stroke();
  circle(ctx, x - r * 0.35, y - r * 0.35, r * 0.25, 'rgba(255,255,255,0.8)');
}

/**
 * Six petals, 60 degrees apart. Their centres are 0.6 `r` out and their radius is 0.45 `r`, so
 * neighbours overlap and the flower reaches 1.05 `r`. The centre comes last to cover the inner
 * ends.
 */
function flower(ctx, x, y, r, petal, centre = '#ffd43b') {
  for (let i = 0; i < 6; i++) {
    const a = (i * TAU) / 6;
    circle(ctx, x + Math.cos(a) * r * 0.6, y + Math.sin(a) * r * 0.6, r * 0.45, petal);
  }
  circle(ctx, x, y, r * 0.4, centre);
}

/**
 * `(x, y)` is the foot and `h` the height of the stem. Stem and arms are thick lines, so their
 * round caps add half a line width at the ends; the flower sits on the top cap.
 */
function cactus(ctx, x, y, h, colour = '#3c9a5f') {
  const w = h * 0.18;
  ctx.save();
  ctx.strokeStyle = colour;
  ctx.lineCap = 'round';
  ctx.lineWidth = w;
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.lineTo(x, y - h);
  ctx.moveTo(x, y - h * 0.45);
  ctx.lineTo(x - w * 1.3, y - h * 0.45);
  ctx.lineTo(x - w * 1.3, y - h * 0.75);
  ctx.moveTo(x, y - h * 0.3);
  ctx.lineTo(x + w * 1.3, y - h * 0.3);
  ctx.lineTo(x + w * 1.3, y - h * 0.62);
  ctx.stroke();
  ctx.strokeStyle = 'rgba(255,255,255,0.25)';
  ctx.lineWidth = w * 0.15;
  ctx.beginPath();
  ctx.moveTo(x - w * 0.2, y - h * 0.05);
  ctx.lineTo(x - w * 0.2, y - h * 0.95);
  ctx.stroke();
  flower(ctx, x, y - h - w * 0.45, w * 0.45, '#ff6b9a');
  ctx.restore();
}

// Digits and signs drawn as thick round strokes in a 1 × 1.4 box, so the pictures do
// not depend on the fonts installed where the script runs.
const GLYPHS = {
  // An entry only adds lines to the current path. `glyphs` begins the path, sets colour and width,
  // and strokes it, so a new sign has to be built from strokes rather than filled areas.
  0: (c) => c.ellipse(0.5, 0.7, 0.42, 0.66, 0, 0, TAU),
  1: (c) => {
    c.moveTo(0.2, 0.3);
    c.lineTo(0.58, 0.04);
    c.lineTo(0.58, 1.36);
  },
  2: (c) => {
    c.moveTo(0.1, 0.38);
    c.bezierCurveTo(0.1, -0.1, 0.92, -0.06, 0.88, 0.4);
    c.bezierCurveTo(0.85, 0.75, 0.3, 1.0, 0.08, 1.34);
    c.lineTo(0.92, 1.34);
  },
  3: (c) => {
    c.moveTo(0.1, 0.22);
    c.bezierCurveTo(0.35, -0.05, 0.95, 0.0, 0.85, 0.36);
    c.bezierCurveTo(0.78, 0.62, 0.5, 0.64, 0.4, 0.64);
    c.moveTo(0.4, 0.64);
    c.bezierCurveTo(0.7, 0.64, 0.98, 0.78, 0.9, 1.08);
    c.bezierCurveTo(0.8, 1.45, 0.25, 1.45, 0.08, 1.18);
  },
  4: (c) => {
    c.moveTo(0.7, 1.36);
    c.lineTo(0.7, 0.04);
    c.lineTo(0.06, 0.94);
    c.lineTo(0.96, 0.94);
  },
  5: (c) => {
    c.moveTo(0.86, 0.06);
    c.lineTo(0.2, 0.06);
    c.lineTo(0.14, 0.62);
    c.bezierCurveTo(0.5, 0.45, 0.96, 0.6, 0.9, 0.98);
    c.bezierCurveTo(0.86, 1.45, 0.25, 1.45, 0.08, 1.16);
  },
  6: (c) => {
    c.moveTo(0.8, 0.1);
    c.bezierCurveTo(0.4, 0.0, 0.1, 0.35, 0.1, 0.9);
    // The loop starts at its left end, (0.1, 0.98), just below where the stem stops at (0.1, 0.9),
    // so the line that joins them continues the stem.
    c.ellipse(0.5, 0.98, 0.4, 0.38, 0, Math.PI, Math.PI + TAU);
  },
  7: (c) => {
    c.moveTo(0.06, 0.06);
    c.lineTo(0.94, 0.06);
    c.lineTo(0.36, 1.36);
  },
  8: (c) => {
    c.ellipse(0.5, 0.36, 0.32, 0.3, 0, 0, TAU);
    // Moves to the right end of the lower loop, 0.5 + 0.42, where its ellipse begins; without this
    // a stroke would connect the two loops.
    c.moveTo(0.92, 1.02);
    c.ellipse(0.5, 1.02, 0.42, 0.34, 0, 0, TAU);
  },
  9: (c) => {
    c.ellipse(0.5, 0.44, 0.4, 0.38, 0, 0, TAU);
    c.moveTo(0.9, 0.44);
    c.bezierCurveTo(0.9, 1.0, 0.7, 1.4, 0.2, 1.3);
  },
  '+': (c) => {
    c.moveTo(0.5, 0.3);
    c.lineTo(0.5, 1.1);
    c.moveTo(0.1, 0.7);
    c.lineTo(0.9, 0.7);
  },
  '-': (c) => {
    c.moveTo(0.1, 0.7);
    c.lineTo(0.9, 0.7);
  },
  '×': (c) => {
    c.moveTo(0.18, 0.38);
    c.lineTo(0.82, 1.02);
    c.moveTo(0.82, 0.38);
    c.lineTo(0.18, 1.02);
  },
  '=': (c) => {
    c.moveTo(0.1, 0.52);
    c.lineTo(0.9, 0.52);
    c.moveTo(0.1, 0.88);
    c.lineTo(0.9, 0.88);
  },
};

/** Draws `text` with its top-left at (x, y), glyphs `size` wide. */
function glyphs(ctx, text, x, y, size, colour, { angle = 0, outline, weight = 0.2 } = {}) {
  ctx.save();
  // The angle turns the text about its top-left corner, not its middle, so a tilted text also
  // shifts sideways.
  ctx.translate(x, y);
  ctx.rotate(angle);
  ctx.scale(size, size);
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  // The outline is the same stroke 0.12 wider, so 0.06 shows on each side: about 3.4 units at size
  // 56. It is drawn for the whole text before the colour pass, so one sign's outline can't cover
  // its neighbour's colour.
  const passes = outline ? [[outline, weight + 0.12], [colour, weight]] : [[colour, weight]];
  for (const [style, width] of passes) {
    [...text].forEach((ch, i) => {
      ctx.save();
      // Signs are 1.25 widths apart. A text of five at size 48 is therefore 4 * 60 + 48 = 288
      // units wide, not counting the stroke's thickness.
      ctx.translate(i * 1.25, 0);
      ctx.beginPath();
      // A character with no entry, such as a space, draws nothing but still takes up its place.
      GLYPHS[ch]?.(ctx);
      ctx.strokeStyle = style;
      // The width is scaled along with the sign: a weight of 0.16 at size 48 makes a line of about
      // 7.7 units.
      ctx.lineWidth = width;
      ctx.stroke();
      ctx.restore();
    });
  }
  ctx.restore();
}

/**
 * Fills from a wavy line down to the bottom edge, so hills have to be drawn from the farthest to
 * the nearest. `waves` counts half waves across the picture: 2 makes one rise and one dip. A
 * positive sine lifts the ground, because it is subtracted from `baseY`.
 */
function hills(ctx, baseY, amplitude, waves, phase, fill) {
  ctx.beginPath();
  ctx.moveTo(0, S);
  // S is a multiple of the step of 4, so the last point falls exactly on the right edge.
  for (let x = 0; x <= S; x += 4) ctx.lineTo(x, baseY - Math.sin((x / S) * Math.PI * waves + phase) * amplitude);
  ctx.lineTo(S, S);
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
}

// ---------------------------------------------------------------- pictures

const pictures = {
  bg1(ctx, rng) {
    // Sunny day: sun, rainbow, clouds over green hills.
    fillBackground(ctx, linear(ctx, 0, 0, 0, S, [[0, '#6ec6ff'], [1, '#d4f1ff']]));
    const colours = ['#ff5a5f', '#ff9f1c', '#ffd23f', '#3bceac', '#3a86ff', '#8f5bd6'];
    ctx.lineWidth = 16;
    colours.forEach((colour, i) => {
      ctx.beginPath();
      // The radius shrinks by 16 for each colour, the same as the line width, so the bands touch
      // without a gap or an overlap.
      ctx.arc(256, 380, 200 - i * 16, Math.PI, 0);
      ctx.strokeStyle = colour;
      ctx.stroke();
    });
    sun(ctx, 150, 140, 42);
    cloud(ctx, 90, 360, 40);
    cloud(ctx, 420, 350, 44);
    cloud(ctx, 350, 120, 30);
    hills(ctx, 400, 22, 2, 0.5, '#7bd96b');
    hills(ctx, 440, 18, 3, 2, '#4fbf5a');
    // The colour comes from the index and not from `rng`, which shares the colours out evenly:
    // four, four, three and three of the fourteen flowers.
    for (let i = 0; i < 14; i++) flower(ctx, 40 + rng() * 432, 455 + rng() * 45, 7 + rng() * 3, ['#ff6b9a', '#ffffff', '#ffd43b', '#c77dff'][i % 4], '#ff9f1c');
  },
  bg2(ctx, rng) {
    // Good night: moon, stars and sleepy clouds.
    fillBackground(ctx, linear(ctx, 0, 0, 0, S, [[0, '#141e4a'], [1, '#3f3c8f']]));
    for (let i = 0; i < 70; i++) circle(ctx, rng() * S, rng() * S, 0.8 + rng() * 1.6, `rgba(255,255,255,${0.4 + rng() * 0.6})`);
    const starColours = ['#ffe066', '#fff3b0', '#ffd6e8'];
    for (let i = 0; i < 12; i++) star(ctx, 60 + rng() * 392, 60 + rng() * 300, 7 + rng() * 9, starColours[i % 3], rng());
    // Comes after the stars, so the body of the moon covers those behind it while those in its
    // bite still show.
    crescent(ctx, 290, 210, 100, '#fff1b8');
    cloud(ctx, 150, 390, 50, '#7f86c9', 'rgba(30,30,90,0.5)');
    cloud(ctx, 380, 420, 55, '#9aa0dd', 'rgba(30,30,90,0.5)');
  },
  bg3(ctx, rng) {
    // Flower meadow with butterflies.
    fillBackground(ctx, linear(ctx, 0, 0, 0, S, [[0, '#fff1c1'], [0.55, '#ffe0ec'], [1, '#c8f2d0']]));
    hills(ctx, 300, 26, 1.6, 0.2, '#a6e3a1');
    hills(ctx, 350, 20, 2.4, 1.3, '#84d37f');
    for (let i = 0; i < 40; i++) {
      // Position is taken once and kept, because the stem and the blossom have to use the same
      // point. The stem is drawn first so the petals cover its top.
      const x = 20 + rng() * 472;
      const y = 330 + rng() * 160;
      ctx.beginPath();
      ctx.moveTo(x, y + 30);
      ctx.lineTo(x, y);
      ctx.strokeStyle = '#3f9142';
      ctx.lineWidth = 3;
      ctx.stroke();
      flower(ctx, x, y, 8 + rng() * 6, ['#ff6b9a', '#ffffff', '#ffb703', '#a06cd5', '#ff8fab'][i % 5]);
    }
    // `a` colours the upper wings and `b` the lower ones. `side` mirrors both position and tilt,
    // and the body comes last to cover the place where the wings meet.
    const butterfly = (x, y, s, a, b) => {
      ctx.save();
      ctx.translate(x, y);
      ctx.scale(s, s);
      for (const side of [-1, 1]) {
        ctx.beginPath();
        ctx.ellipse(side * 0.45, -0.3, 0.45, 0.38, side * 0.5, 0, TAU);
        ctx.fillStyle = a;
        ctx.fill();
        ctx.beginPath();
        ctx.ellipse(side * 0.35, 0.35, 0.3, 0.26, -side * 0.4, 0, TAU);
        ctx.fillStyle = b;
        ctx.fill();
        circle(ctx, side * 0.5, -0.35, 0.12, 'rgba(255,255,255,0.8)');
      }
      ctx.beginPath();
      ctx.ellipse(0, 0, 0.08, 0.5, 0, 0, TAU);
      ctx.fillStyle = '#3b2b4f';
      ctx.fill();
      ctx.restore();
    };
    butterfly(170, 170, 38, '#ff8fab', '#ffc2d1');
    butterfly(350, 130, 30, '#8ecae6', '#bde0fe');
    butterfly(300, 260, 24, '#ffd166', '#ffe5a0');
    sun(ctx, 80, 80, 30, '#ffd93b', '#ffc94d', false);
  },
  bg4(ctx, rng) {
    // Sweet confetti: hearts, stars and sprinkles on pink.
    fillBackground(ctx, radial(ctx, 256, 256, 20, 360, [[0, '#fff0f6'], [1, '#ffc8dd']]));
    const colours = ['#ff5d8f', '#ffb703', '#4cc9f0', '#80ed99', '#b185db', '#ff9e00'];
    for (let i = 0; i < 60; i++) {
      const x = rng() * S;
      const y = rng() * S;
      const colour = colours[Math.floor(rng() * colours.length)];
      // One draw picks the shape: below 0.3 a heart, below 0.55 a star, below 0.8 a sprinkle,
      // otherwise a dot. That is about 30, 25, 25 and 20 percent. The shapes take different
      // numbers of further draws, so moving a limit changes the rest of the confetti too.
      const kind = rng();
      if (kind < 0.3) heart(ctx, x, y, 10 + rng() * 10, colour);
      else if (kind < 0.55) star(ctx, x, y, 8 + rng() * 8, colour, rng() * TAU);
      else if (kind < 0.8) {
        ctx.save();
        ctx.translate(x, y);
        ctx.rotate(rng() * TAU);
        ctx.fillStyle = colour;
        ctx.beginPath();
        ctx.roundRect(-10, -3, 20, 6, 3);
        ctx.fill();
        ctx.restore();
      } else circle(ctx, x, y, 4 + rng() * 5, colour);
    }
    // Painted after the confetti so that nothing lies across the main heart.
    heart(ctx, 256, 250, 70, '#ff5d8f');
    heart(ctx, 236, 225, 18, 'rgba(255,255,255,0.45)');
  },
  helloween1(ctx, rng) {
    // Pumpkin patch under a full moon.
    fillBackground(ctx, linear(ctx, 0, 0, 0, S, [[0, '#1b1036'], [0.7, '#4b2a6e'], [1, '#7a3e7d']]));
    for (let i = 0; i < 50; i++) circle(ctx, rng() * S, rng() * 300, 0.8 + rng() * 1.4, `rgba(255,255,255,${0.4 + rng() * 0.5})`);
    fullMoon(ctx, 256, 180, 95);
    bat(ctx, 150, 120, 36);
    bat(ctx, 380, 150, 28);
    bat(ctx, 320, 80, 20);
    hills(ctx, 390, 16, 2, 1, '#2c1a3f');
    pumpkin(ctx, 160, 400, 120);
    pumpkin(ctx, 350, 410, 95);
    pumpkin(ctx, 260, 455, 70, false);
  },
  helloween2(ctx, rng) {
    // A friendly haunted house on a hill.
    fillBackground(ctx, linear(ctx, 0, 0, 0, S, [[0, '#ff9e3d'], [0.5, '#c2427a'], [1, '#3c1f5c']]));
    fullMoon(ctx, 330, 150, 75);
    hills(ctx, 380, 40, 1, 0.2, '#2a1740');
    const house = '#1e1030';
    ctx.fillStyle = house;
    ctx.fillRect(180, 250, 150, 140);
    ctx.fillRect(290, 200, 40, 80);
    ctx.beginPath();
    ctx.moveTo(165, 255);
    ctx.lineTo(255, 170);
    ctx.lineTo(345, 255);
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(280, 205);
    ctx.lineTo(310, 150);
    ctx.lineTo(340, 205);
    ctx.fill();
    // Paints the pane, then two bars 3 units thick in the house colour. It leaves `fillStyle` at
    // that colour, so the door sets its own afterwards.
    const window = (x, y, w, h) => {
      ctx.fillStyle = '#ffd54a';
      ctx.fillRect(x, y, w, h);
      ctx.fillStyle = house;
      ctx.fillRect(x + w / 2 - 1.5, y, 3, h);
      ctx.fillRect(x, y + h / 2 - 1.5, w, 3);
    };
    window(205, 280, 34, 34);
    window(270, 280, 34, 34);
    window(300, 225, 20, 22);
    ctx.fillStyle = '#ffb347';
    ctx.beginPath();
    // The radii go clockwise from the top left. 17 is half the width, so the top becomes a half
    // circle, and 335 + 55 puts the foot of the door at 390, level with the bottom of the wall.
    ctx.roundRect(238, 335, 34, 55, [17, 17, 0, 0]);
    ctx.fill();
    circle(ctx, 255, 225, 12, '#ffd54a');
    bat(ctx, 130, 140, 34);
    bat(ctx, 200, 95, 24);
    bat(ctx, 420, 250, 26);
    pumpkin(ctx, 150, 420, 70);
    pumpkin(ctx, 370, 430, 60);
    ghost(ctx, 420, 340, 60, 0.15);
    // This picture takes no random numbers, so its seed has no effect; the expression only marks
    // the parameter as used.
    void rng;
  },
  helloween3(ctx, rng) {
    // Cute ghosts and sweets.
    fillBackground(ctx, radial(ctx, 256, 256, 30, 380, [[0, '#8a5cc2'], [1, '#3b2063']]));
    for (let i = 0; i < 30; i++) twinkle(ctx, rng() * S, rng() * S, 4 + rng() * 6, 'rgba(255,236,170,0.8)');
    ghost(ctx, 200, 230, 150, -0.1);
    ghost(ctx, 350, 290, 100, 0.15);
    ghost(ctx, 130, 380, 70, 0.1);
    const colours = ['#ff7b54', '#ffd56b', '#7bdff2', '#b2f7ef', '#ff8fab'];
    for (let i = 0; i < 9; i++) {
      const a = (i / 9) * TAU;
      // Nine sweets, 40 degrees apart, on a circle of radius 200. Their wrappers reach at most
      // about 17 units further, so they stay inside the disc of radius 256.
      candy(ctx, 256 + Math.cos(a) * 200, 256 + Math.sin(a) * 200, 14, colours[i % colours.length], rng() * TAU);
    }
    for (let i = 0; i < 6; i++) candyCorn(ctx, 60 + rng() * 392, 60 + rng() * 392, 12, rng() * TAU);
  },
  helloween4(ctx, rng) {
    // A spider web with a friendly spider and candy corn.
    fillBackground(ctx, radial(ctx, 256, 256, 20, 380, [[0, '#ffb35c'], [1, '#e0601b']]));
    const cx = 256;
    const cy = 236;
    ctx.strokeStyle = 'rgba(255,255,255,0.85)';
    ctx.lineWidth = 2.5;
    const spokes = 10;
    for (let i = 0; i < spokes; i++) {
      const a = (i / spokes) * TAU;
      ctx.beginPath();
      ctx.moveTo(cx, cy);
      ctx.lineTo(cx + Math.cos(a) * 300, cy + Math.sin(a) * 300);
      ctx.stroke();
    }
    for (let ring = 1; ring <= 7; ring++) {
      const r = ring * 30;
      ctx.beginPath();
      // One step more than there are spokes, so the first segment is traced twice and the ring
      // closes without a visible seam. Both passes belong to a single stroke, so the see-through
      // white does not get denser there.
      for (let i = 0; i <= spokes; i++) {
        const a0 = (i / spokes) * TAU;
        const a1 = ((i + 1) / spokes) * TAU;
        const p0 = [cx + Math.cos(a0) * r, cy + Math.sin(a0) * r];
        const p1 = [cx + Math.cos(a1) * r, cy + Math.sin(a1) * r];
        const mid = (a0 + a1) / 2;
        if (i === 0) ctx.moveTo(...p0);
        // The control point at 0.86 of the radius makes the thread sag towards the centre. Between
        // two spokes it comes in to about 0.91 `r`, or 190 for the outer ring of 210.
        ctx.quadraticCurveTo(cx + Math.cos(mid) * r * 0.86, cy + Math.sin(mid) * r * 0.86, ...p1);
      }
      ctx.stroke();
    }
    ctx.beginPath();
    ctx.moveTo(330, 0);
    ctx.lineTo(330, 300);
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 2;
    ctx.stroke();
    // spider
    ctx.strokeStyle = '#2a1a3a';
    ctx.lineWidth = 5;
    ctx.lineCap = 'round';
    for (const side of [-1, 1]) {
      for (let i = 0; i < 4; i++) {
        // The four legs on each side start at 282, 294, 306 and 318 on the centre line. Body and
        // head are painted afterwards and hide these inner ends.
        const y = 300 + (i - 1.5) * 12;
        ctx.beginPath();
        ctx.moveTo(330, y);
        ctx.quadraticCurveTo(330 + side * 40, y - 25 + i * 4, 330 + side * 52, y + 18 + i * 6);
        ctx.stroke();
      }
    }
    circle(ctx, 330, 310, 30, '#2a1a3a');
    circle(ctx, 330, 280, 20, '#2a1a3a');
    circle(ctx, 322, 276, 7, '#ffffff');
    circle(ctx, 338, 276, 7, '#ffffff');
    circle(ctx, 323, 277, 3.5, '#2a1a3a');
    circle(ctx, 339, 277, 3.5, '#2a1a3a');
    ctx.beginPath();
    ctx.arc(330, 285, 8, 0.2 * Math.PI, 0.8 * Math.PI);
    ctx.strokeStyle = '#ff8fab';
    ctx.lineWidth = 3;
    ctx.stroke();
    for (let i = 0; i < 10; i++) candyCorn(ctx, 40 + rng() * 432, 330 + rng() * 150, 14, (rng() - 0.5) * 1.5);
    pumpkin(ctx, 150, 420, 90);
  },
  kids1(ctx, rng) {
    // Balloons and stars.
    fillBackground(ctx, linear(ctx, 0, 0, 0, S, [[0, '#7fd1ff'], [1, '#e6f7ff']]));
    for (let i = 0; i < 20; i++) star(ctx, rng() * S, rng() * S, 6 + rng() * 10, ['#ffd60a', '#ffffff', '#ffc8dd'][i % 3], rng() * TAU);
    cloud(ctx, 110, 420, 45);
    cloud(ctx, 410, 440, 50);
    const colours = ['#ff4d6d', '#ffb703', '#06d6a0', '#4361ee', '#b5179e', '#ff7b00', '#3a86ff'];
    // Centre and radius of each balloon, paired by index with `colours`, so the two lists must
    // stay the same length. Later entries are drawn over earlier ones.
    const spots = [[190, 180, 48], [290, 150, 52], [375, 220, 44], [240, 275, 42], [140, 290, 38], [340, 320, 40], [410, 130, 32]];
    spots.forEach(([x, y, r], i) => balloon(ctx, x, y, r, colours[i], rng));
  },
  kids2(ctx, rng) {
    // A rocket among the planets.
    fillBackground(ctx, radial(ctx, 256, 256, 10, 380, [[0, '#3a2a7a'], [1, '#120c35']]));
    for (let i = 0; i < 90; i++) circle(ctx, rng() * S, rng() * S, 0.8 + rng() * 1.6, `rgba(255,255,255,${0.4 + rng() * 0.6})`);
    for (let i = 0; i < 10; i++) twinkle(ctx, rng() * S, rng() * S, 6 + rng() * 6, '#fff3b0');
    // ringed planet
    circle(ctx, 380, 150, 55, radial(ctx, 360, 130, 5, 60, [[0, '#ffd29d'], [1, '#f08a4b']]));
    ctx.beginPath();
    ctx.ellipse(380, 150, 95, 22, -0.35, 0, TAU);
    ctx.strokeStyle = '#ffe8c2';
    ctx.lineWidth = 8;
    ctx.stroke();
    circle(ctx, 120, 380, 40, radial(ctx, 105, 365, 5, 45, [[0, '#9be7ff'], [1, '#2a9df4']]));
    circle(ctx, 110, 372, 10, 'rgba(255,255,255,0.4)');
    circle(ctx, 420, 400, 20, radial(ctx, 415, 395, 2, 22, [[0, '#d0f4a6'], [1, '#5fbf5a']]));
    // rocket
    ctx.save();
    // From here to the matching `restore` the rocket is drawn upright around its own origin, with
    // the nose at (0, -110), and the turn of 0.6 radians leans it to the right. Flames and fins
    // come before the hull, which covers their inner edges.
    ctx.translate(240, 270);
    ctx.rotate(0.6);
    ctx.fillStyle = '#ff9f1c';
    ctx.beginPath();
    ctx.moveTo(-22, 80);
    ctx.quadraticCurveTo(0, 170, 22, 80);
    ctx.fill();
    ctx.fillStyle = '#ffd23f';
    ctx.beginPath();
    ctx.moveTo(-12, 80);
    ctx.quadraticCurveTo(0, 130, 12, 80);
    ctx.fill();
    ctx.fillStyle = '#e63946';
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(side * 34, 20);
      ctx.lineTo(side * 62, 90);
      ctx.lineTo(side * 30, 80);
      ctx.fill();
    }
    ctx.beginPath();
    ctx.moveTo(0, -110);
    ctx.bezierCurveTo(55, -60, 45, 40, 32, 85);
    ctx.lineTo(-32, 85);
    ctx.bezierCurveTo(-45, 40, -55, -60, 0, -110);
    ctx.fillStyle = linear(ctx, -40, 0, 40, 0, [[0, '#ffffff'], [1, '#c9d6ea']]);
    ctx.fill();
    ctx.save();
    // Clips to the hull, which is still the current path, so no other path may be started between
    // its `fill` and this line. The red block then colours only the nose, down to y = -75. The
    // inner `save` and `restore` keep the clip away from the porthole.
    ctx.clip();
    ctx.fillStyle = '#e63946';
    ctx.fillRect(-60, -120, 120, 45);
    ctx.restore();
    circle(ctx, 0, -20, 20, '#3a86ff');
    circle(ctx, 0, -20, 14, '#9bd0ff');
    circle(ctx, -5, -25, 4, '#ffffff');
    ctx.restore();
  },
  math1(ctx, rng) {
    // Colourful digits on squared paper.
    fillBackground(ctx, '#fffdf5');
    ctx.strokeStyle = '#cfe3f7';
    ctx.lineWidth = 1.5;
    // Sixteen lines in each direction, from 16 to 496, which leaves the same margin of 16 at both
    // ends.
    for (let v = 16; v < S; v += 32) {
      ctx.beginPath();
      ctx.moveTo(v, 0);
      ctx.lineTo(v, S);
      ctx.moveTo(0, v);
      ctx.lineTo(S, v);
      ctx.stroke();
    }
    const colours = ['#ef476f', '#f78c6b', '#ffd166', '#06d6a0', '#118ab2', '#8338ec', '#ff006e', '#3a86ff', '#fb5607', '#2ec4b6'];
    const spots = [[150, 100], [250, 80], [350, 110], [90, 210], [200, 200], [310, 215], [410, 220], [140, 320], [260, 320], [370, 330]];
    // The index is also the digit. Subtracting 28 and 40 turns the centre of a sign 56 wide and
    // about 78 high into its top-left corner; the random part then moves it by up to 8 units each
    // way and tilts it by up to 0.25 radians.
    spots.forEach(([x, y], d) => glyphs(ctx, String(d), x - 28 + (rng() - 0.5) * 16, y - 40 + (rng() - 0.5) * 16, 56, colours[d], { angle: (rng() - 0.5) * 0.5, outline: '#ffffff', weight: 0.22 }));
    glyphs(ctx, '+', 70, 360, 40, '#ef476f');
    glyphs(ctx, '=', 400, 370, 40, '#118ab2');
    glyphs(ctx, '×', 220, 410, 40, '#8338ec');
  },
  math2(ctx, rng) {
    // Shapes: circle, square, triangle, star, hexagon, diamond.
    fillBackground(ctx, radial(ctx, 256, 256, 20, 380, [[0, '#2f4a8a'], [1, '#1b2650']]));
    for (let i = 0; i < 40; i++) circle(ctx, rng() * S, rng() * S, 2 + rng() * 3, 'rgba(255,255,255,0.18)');
    // Takes a function that builds a path and calls it twice, first shifted for the shadow and
    // then in place. It has to be rebuilt because points are fixed by the transform in force when
    // they are added; moving the canvas later would not move them.
    const shadowed = (draw, colour) => {
      ctx.save();
      ctx.translate(5, 6);
      draw();
      ctx.fillStyle = 'rgba(0,0,0,0.25)';
      ctx.fill();
      ctx.restore();
      draw();
      ctx.fillStyle = colour;
      ctx.fill();
    };
    shadowed(() => {
      ctx.beginPath();
      ctx.arc(170, 170, 62, 0, TAU);
    }, '#ff595e');
    shadowed(() => {
      ctx.beginPath();
      ctx.roundRect(290, 110, 115, 115, 14);
    }, '#ffca3a');
    shadowed(() => {
      ctx.beginPath();
      ctx.moveTo(130, 400);
      ctx.lineTo(200, 275);
      ctx.lineTo(270, 400);
      ctx.closePath();
    }, '#8ac926');
    shadowed(() => starPath(ctx, 360, 320, 70, 32), '#1982c4');
    shadowed(() => {
      ctx.beginPath();
      for (let i = 0; i < 6; i++) ctx.lineTo(256 + Math.cos((i * TAU) / 6) * 40, 262 + Math.sin((i * TAU) / 6) * 40);
      ctx.closePath();
    }, '#6a4c93');
    shadowed(() => {
      ctx.beginPath();
      ctx.moveTo(80, 250);
      ctx.lineTo(105, 290);
      ctx.lineTo(80, 330);
      ctx.lineTo(55, 290);
      ctx.closePath();
    }, '#ff924c');
    shadowed(() => {
      ctx.beginPath();
      ctx.ellipse(270, 440, 50, 26, 0, 0, TAU);
    }, '#4cc9f0');
  },
  math3(ctx, rng) {
    // Sums on a green chalkboard.
    fillBackground(ctx, radial(ctx, 256, 256, 30, 380, [[0, '#2f6b4f'], [1, '#1d4634']]));
    for (let i = 0; i < 300; i++) circle(ctx, rng() * S, rng() * S, 0.6 + rng() * 1.4, 'rgba(255,255,255,0.05)');
    ctx.strokeStyle = 'rgba(255,255,255,0.08)';
    ctx.lineWidth = 30;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(120, 120);
    ctx.quadraticCurveTo(256, 90, 380, 130);
    ctx.stroke();
    const chalk = ['#ffffff', '#ffe066', '#ffadad', '#a0e7e5', '#caffbf'];
    // The three sums are 100 units apart and about 67 high. Their characters must be keys of
    // `GLYPHS`: the times sign is `×`, and a letter x would leave a gap.
    glyphs(ctx, '2+3=5', 95, 150, 48, chalk[0], { weight: 0.16 });
    glyphs(ctx, '4×2=8', 95, 250, 48, chalk[1], { weight: 0.16 });
    glyphs(ctx, '9-6=3', 95, 350, 48, chalk[2], { weight: 0.16 });
    star(ctx, 420, 120, 18, chalk[3], 0.2);
    star(ctx, 70, 430, 14, chalk[4], 0.5);
  },
  math4(ctx, rng) {
    // A counting frame with coloured beads.
    fillBackground(ctx, linear(ctx, 0, 0, S, S, [[0, '#fff4d6'], [1, '#ffe0b8']]));
    const wood = '#b5651d';
    ctx.fillStyle = wood;
    ctx.beginPath();
    ctx.roundRect(70, 80, 372, 30, 12);
    ctx.roundRect(70, 400, 372, 30, 12);
    ctx.roundRect(70, 80, 30, 350, 12);
    ctx.roundRect(412, 80, 30, 350, 12);
    ctx.fill();
    ctx.fillStyle = '#d98b3a';
    ctx.fillRect(80, 86, 352, 6);
    const colours = ['#ef476f', '#ffd166', '#06d6a0', '#118ab2', '#8338ec'];
    for (let row = 0; row < 5; row++) {
      const y = 145 + row * 56;
      ctx.beginPath();
      ctx.moveTo(100, y);
      ctx.lineTo(412, y);
      ctx.strokeStyle = '#7a4a1e';
      ctx.lineWidth = 4;
      ctx.stroke();
      // Either `row + 1` or `row + 2` of the eight beads are pushed to the left, so from 1 in the
      // first row to at most 6 in the last.
      const left = row + 1 + Math.floor(rng() * 2);
      for (let b = 0; b < 8; b++) {
        // Beads are 26 apart, which is their width, so those in a group touch. The left group
        // counts from 122 and the right group back from 390. In a row with two on the left these
        // are at 122 and 148, and the other six run from 260 to 390.
        const x = b < left ? 122 + b * 26 : 412 - 22 - (7 - b) * 26;
        ctx.beginPath();
        ctx.ellipse(x, y, 13, 19, 0, 0, TAU);
        ctx.fillStyle = radial(ctx, x - 4, y - 7, 1, 20, [[0, '#ffffff'], [0.3, colours[row]], [1, colours[row]]]);
        ctx.fill();
      }
    }
    ctx.fillStyle = wood;
    ctx.beginPath();
    ctx.moveTo(100, 430);
    ctx.lineTo(80, 470);
    ctx.lineTo(100, 470);
    ctx.lineTo(115, 430);
    ctx.moveTo(412, 430);
    ctx.lineTo(432, 470);
    ctx.lineTo(412, 470);
    ctx.lineTo(397, 430);
    ctx.fill();
  },
  wp1(ctx, rng) {
    // Soft pastel light with floating circles.
    fillBackground(ctx, linear(ctx, 0, 0, S, S, [[0, '#a1c4fd'], [1, '#fbc2eb']]));
    for (let i = 0; i < 26; i++) {
      // The radius is drawn before the position. Moving it into the call as an argument would
      // change the order of the draws and with it the picture.
      const r = 15 + rng() * 55;
      circle(ctx, rng() * S, rng() * S, r, `rgba(255,255,255,${0.08 + rng() * 0.18})`);
    }
    for (let i = 0; i < 14; i++) {
      const x = rng() * S;
      const y = rng() * S;
      const r = 10 + rng() * 25;
      ctx.beginPath();
      ctx.arc(x, y, r, 0, TAU);
      ctx.strokeStyle = 'rgba(255,255,255,0.35)';
      ctx.lineWidth = 2;
      ctx.stroke();
    }
  },
  wp2(ctx, rng) {
    // Layered hills at dawn.
    fillBackground(ctx, linear(ctx, 0, 0, 0, S, [[0, '#ffd8cb'], [0.6, '#f9c9d4'], [1, '#e8e0ff']]));
    circle(ctx, 330, 200, 60, 'rgba(255,255,255,0.6)');
    circle(ctx, 330, 200, 44, '#fff6e8');
    const layers = ['#b8e0d2', '#95d1c1', '#6fb8a9', '#4c9a8f', '#357a74'];
    // From the back to the front the layers sit lower and get higher and more numerous waves: base
    // 250, height 18 and 1.2 half waves for the first, 470, 34 and 3.2 for the last. Each gets its
    // own random phase, so the crests do not line up.
    layers.forEach((colour, i) => hills(ctx, 250 + i * 55, 18 + i * 4, 1.2 + i * 0.5, rng() * TAU, colour));
    for (let i = 0; i < 4; i++) {
      const x = 120 + i * 40 + rng() * 20;
      const y = 120 + rng() * 40;
      ctx.beginPath();
      ctx.moveTo(x - 8, y);
      ctx.quadraticCurveTo(x - 4, y - 5, x, y);
      ctx.quadraticCurveTo(x + 4, y - 5, x + 8, y);
      ctx.strokeStyle = '#7a6a8a';
      ctx.lineWidth = 2;
      ctx.stroke();
    }
  },
  wp3(ctx, rng) {
    // Quiet polka dots and little stars on dusty blue.
    fillBackground(ctx, '#9fb8d9');
    const step = 64;
    for (let row = 0; row < 10; row++) {
      for (let col = 0; col < 10; col++) {
        // Odd rows are moved by half a step, 32 units, and rows are 48 apart, so the dots sit in a
        // staggered pattern. The last column lies beyond the right edge.
        const x = col * step + (row % 2 ? step / 2 : 0);
        const y = row * step * 0.75 + 20;
        if ((row + col) % 3 === 0) star(ctx, x, y, 9, 'rgba(255,255,255,0.75)', rng() * 0.4 - 0.2);
        else circle(ctx, x, y, 7, (row + col) % 3 === 1 ? '#f7f3e8' : '#c8d9ef');
      }
    }
  },
  wp4(ctx, rng) {
    // Gentle rainbow arches in muted colours.
    fillBackground(ctx, '#f6efe4');
    const colours = ['#d77a61', '#e8a87c', '#f1c27d', '#a3b18a', '#7fa7b5', '#b59fc4'];
    ctx.lineCap = 'round';
    colours.forEach((colour, i) => {
      ctx.beginPath();
      // Radii fall by 28 while the lines are 24 wide, so 4 units of background show between the
      // arches. The round caps reach 12 units below y = 380.
      ctx.arc(256, 380, 190 - i * 28, Math.PI, 0);
      ctx.strokeStyle = colour;
      ctx.lineWidth = 24;
      ctx.stroke();
    });
    for (let i = 0; i < 5; i++) circle(ctx, 70 + i * 93, 440 + (i % 2) * 20, 10, colours[i]);
    for (let i = 0; i < 10; i++) twinkle(ctx, 40 + rng() * 432, 40 + rng() * 120, 5 + rng() * 5, '#e8a87c');
  },
  abstraction(ctx, rng) {
    // Bold circles, arcs and lines in the manner of a modern painting.
    fillBackground(ctx, '#f4ecd8');
    const palette = ['#e63946', '#f4a261', '#2a9d8f', '#264653', '#e9c46a', '#457b9d'];
    // Lets overlapping shapes show through a little. It stays in force until it is set back to 1
    // before the lines.
    ctx.globalAlpha = 0.9;
    circle(ctx, 190, 200, 110, palette[4]);
    circle(ctx, 330, 310, 90, palette[2]);
    circle(ctx, 330, 310, 45, palette[3]);
    ctx.beginPath();
    ctx.arc(150, 360, 80, Math.PI, 0);
    ctx.fillStyle = palette[0];
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(310, 80);
    ctx.lineTo(430, 200);
    ctx.lineTo(310, 200);
    ctx.closePath();
    ctx.fillStyle = palette[5];
    ctx.fill();
    ctx.globalAlpha = 1;
    ctx.strokeStyle = palette[3];
    ctx.lineWidth = 6;
    ctx.lineCap = 'round';
    for (let i = 0; i < 5; i++) {
      ctx.beginPath();
      const x = 80 + rng() * 350;
      const y = 80 + rng() * 350;
      const a = rng() * Math.PI;
      ctx.moveTo(x, y);
      ctx.lineTo(x + Math.cos(a) * 90, y + Math.sin(a) * 90);
      ctx.stroke();
    }
    ctx.lineWidth = 3;
    for (let i = 0; i < 4; i++) {
      ctx.beginPath();
      ctx.arc(190, 200, 125 + i * 12, -0.4, 0.9);
      ctx.stroke();
    }
    // A grid of three by three: the remainder gives the column and the quotient the row. Dot 5,
    // for example, is column 2 of row 1, at (164, 142).
    for (let i = 0; i < 9; i++) circle(ctx, 100 + (i % 3) * 22, 120 + Math.floor(i / 3) * 22, 6, palette[1]);
    ctx.fillStyle = palette[0];
    ctx.fillRect(360, 390, 60, 60);
    circle(ctx, 390, 420, 20, palette[4]);
  },
  ocean(ctx, rng) {
    // A boat on the waves, fish below.
    fillBackground(ctx, linear(ctx, 0, 0, 0, S, [[0, '#8fd3ff'], [0.4, '#d9f2ff'], [0.4, '#3fb6e0'], [1, '#0b4f8a']]));
    sun(ctx, 390, 90, 34, '#ffe066', '#ffd23f', false);
    cloud(ctx, 140, 90, 32);
    // boat
    ctx.fillStyle = '#e63946';
    ctx.beginPath();
    // The hull reaches down to 232 while the waves begin at about 215, so the boat must be drawn
    // before them to sit in the water.
    ctx.moveTo(180, 200);
    ctx.lineTo(320, 200);
    ctx.lineTo(295, 232);
    ctx.lineTo(205, 232);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = '#6d4c41';
    ctx.fillRect(248, 95, 5, 105);
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.moveTo(255, 100);
    ctx.lineTo(315, 190);
    ctx.lineTo(255, 190);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = '#ffd166';
    ctx.beginPath();
    ctx.moveTo(245, 115);
    ctx.lineTo(200, 190);
    ctx.lineTo(245, 190);
    ctx.closePath();
    ctx.fill();
    const waves = ['#5cc8ea', '#3aa8d8', '#2388c4', '#156aa8'];
    waves.forEach((colour, i) => {
      const base = 215 + i * 12;
      ctx.beginPath();
      ctx.moveTo(0, S);
      // A full wave is 80 units long and 6 high each way. The index shifts the phase, so the four
      // layers do not run in parallel.
      for (let x = 0; x <= S; x += 4) ctx.lineTo(x, base + Math.sin((x / 40) * Math.PI + i * 1.3) * 6);
      ctx.lineTo(S, S);
      ctx.closePath();
      ctx.fillStyle = colour;
      // The first layer is solid and hides the part of the hull below the waterline; the others
      // are see-through and deepen the blue step by step.
      ctx.globalAlpha = i === 0 ? 1 : 0.7;
      ctx.fill();
    });
    ctx.globalAlpha = 1;
    ctx.strokeStyle = 'rgba(255,255,255,0.8)';
    ctx.lineWidth = 3;
    ctx.lineCap = 'round';
    for (let i = 0; i < 8; i++) {
      const x = 30 + i * 62;
      ctx.beginPath();
      ctx.arc(x, 216, 10, Math.PI * 1.1, Math.PI * 1.9);
      ctx.stroke();
    }
    fish(ctx, 170, 330, 50, '#ffb703', '#fb8500', 1);
    fish(ctx, 340, 300, 40, '#ff6b9a', '#e63980', -1);
    fish(ctx, 300, 410, 46, '#80ed99', '#38b000', 1);
    fish(ctx, 130, 440, 28, '#caf0f8', '#90e0ef', -1);
    for (let i = 0; i < 12; i++) bubble(ctx, 60 + rng() * 400, 280 + rng() * 200, 3 + rng() * 7);
    // sea plants
    ctx.strokeStyle = '#2d9c6a';
    // Set again after the bubbles, since `bubble` leaves its own line colour and width behind. The
    // round line ends set for the foam are still in force.
    ctx.lineWidth = 7;
    for (let i = 0; i < 6; i++) {
      const x = 60 + i * 80 + rng() * 20;
      ctx.beginPath();
      ctx.moveTo(x, S);
      ctx.bezierCurveTo(x - 20, S - 40, x + 20, S - 60, x - 5, S - 90 - rng() * 30);
      ctx.stroke();
    }
  },
  desert(ctx, rng) {
    // Warm dunes at sunset with cacti and pyramids.
    fillBackground(ctx, linear(ctx, 0, 0, 0, S, [[0, '#ff9a8b'], [0.45, '#ffcf8b'], [0.6, '#ffe3a3']]));
    circle(ctx, 300, 220, 80, 'rgba(255,250,220,0.45)');
    circle(ctx, 300, 220, 58, '#fff4c2');
    ctx.fillStyle = '#e2a76f';
    // Centre and half width of each pyramid; the height is 0.9 of the half width, so the larger
    // one rises from 300 to 201. The second loop repeats this list for the shaded sides, so both
    // have to be changed together.
    for (const [x, w] of [[130, 110], [220, 70]]) {
      ctx.beginPath();
      ctx.moveTo(x - w, 300);
      ctx.lineTo(x, 300 - w * 0.9);
      ctx.lineTo(x + w, 300);
      ctx.fill();
    }
    ctx.fillStyle = '#c98a55';
    for (const [x, w] of [[130, 110], [220, 70]]) {
      ctx.beginPath();
      ctx.moveTo(x, 300 - w * 0.9);
      ctx.lineTo(x + w, 300);
      ctx.lineTo(x + w * 0.3, 300);
      ctx.fill();
    }
    // This dune rises above y = 300 for x below about 308, so it covers the feet of both pyramids.
    // The nearer dunes follow from back to front.
    hills(ctx, 300, 12, 1.5, 0.3, '#f4c27a');
    hills(ctx, 350, 22, 1.2, 2.2, '#eeae62');
    hills(ctx, 410, 26, 1.0, 4, '#e3974d');
    cactus(ctx, 120, 420, 110);
    cactus(ctx, 400, 440, 80);
    for (let i = 0; i < 3; i++) {
      const x = 330 + i * 30;
      const y = 110 + (i % 2) * 14;
      ctx.beginPath();
      ctx.moveTo(x - 9, y);
      ctx.quadraticCurveTo(x - 4, y - 6, x, y);
      ctx.quadraticCurveTo(x + 4, y - 6, x + 9, y);
      ctx.strokeStyle = '#7a4a5a';
      ctx.lineWidth = 2.5;
      ctx.stroke();
    }
    for (let i = 0; i < 20; i++) circle(ctx, rng() * S, 430 + rng() * 80, 1.5 + rng() * 2, 'rgba(160,90,40,0.35)');
  },
};

/** A pointing hand with tap ripples, on a transparent background. */
function drawTap(ctx) {
  const skin = '#ffd2a8';
  const line = '#7a3e1d';
  // Leave room above the fingertip for the ripples.
  ctx.translate(4, 14);
  // The topmost ripple reaches y = -11, line included, which becomes -11 * 0.92 + 14, about 4. The
  // lower edge of the cuff, at 186, becomes about 185, inside the height of 192. The transform is
  // not undone, so the function expects a fresh context.
  ctx.scale(0.92, 0.92);
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  // Ripples around the fingertip; light blue shows on dark and light backgrounds alike.
  ctx.strokeStyle = '#74c0fc';
  ctx.lineWidth = 6;
  for (const [r, a] of [[20, 1], [34, 0.7]]) {
    ctx.globalAlpha = a;
    ctx.beginPath();
    ctx.arc(52, 26, r, Math.PI * 0.95, Math.PI * 2.05);
    ctx.stroke();
  }
  // Back to solid before the hand, which would otherwise inherit the faint setting of the outer
  // ripple.
  ctx.globalAlpha = 1;
  // Kept as a separate path object so the same outline can be filled and then stroked, whatever
  // happens to the context's own path.
  const hand = new Path2D();
  // index finger
  hand.moveTo(40, 110);
  hand.lineTo(40, 30);
  hand.arc(52, 30, 12, Math.PI, 0);
  hand.lineTo(64, 90);
  // knuckles of the folded fingers
  hand.arc(75, 92, 11, Math.PI, 0);
  hand.arc(97, 96, 11, Math.PI, 0.1);
  hand.arc(115, 106, 10, Math.PI * 1.1, Math.PI * 0.2);
  // palm down to the wrist
  hand.quadraticCurveTo(122, 150, 100, 168);
  hand.lineTo(58, 168);
  // thumb
  hand.quadraticCurveTo(40, 150, 22, 128);
  hand.quadraticCurveTo(10, 112, 20, 104);
  hand.quadraticCurveTo(30, 98, 40, 110);
  hand.closePath();
  ctx.fillStyle = skin;
  ctx.fill(hand);
  ctx.strokeStyle = line;
  ctx.lineWidth = 5;
  ctx.stroke(hand);
  ctx.lineWidth = 3;
  ctx.beginPath();
  // The two short lines stand at x = 86 and 108, where the arcs of neighbouring knuckles meet, and
  // separate the folded fingers.
  ctx.moveTo(86, 98);
  ctx.lineTo(86, 112);
  ctx.moveTo(108, 104);
  ctx.lineTo(108, 118);
  ctx.moveTo(46, 40);
  ctx.quadraticCurveTo(52, 44, 58, 40);
  ctx.stroke();
  // cuff
  ctx.fillStyle = '#4dabf7';
  ctx.beginPath();
  // Drawn after the hand, so it covers the outline of the wrist at y = 168.
  ctx.roundRect(52, 166, 56, 18, 6);
  ctx.fill();
  ctx.strokeStyle = line;
  ctx.lineWidth = 4;
  ctx.stroke();
}

/**
 * `name` may contain a folder, as in `tiles/bg1`; the folder must already exist, and an older file
 * is overwritten.
 */
function save(name, canvas, options) {
  const ctx = canvas.getContext('2d');
  // Reads real pixels and ignores the context's scale, so the canvas size is the right measure
  // here, not S.
  const image = ctx.getImageData(0, 0, canvas.width, canvas.height);
  const png = encodePalettePng(image, options);
  writeFileSync(join(OUT, `${name}.png`), png);
  console.log(`${name}.png ${canvas.width}x${canvas.height} ${(png.length / 1024).toFixed(1)} kB`);
}

// Creates the images folder as well where needed and does not fail if both exist. It has to run
// before the first `save`.
mkdirSync(join(OUT, 'tiles'), { recursive: true });
/**
 * Names given on the command line limit the run; with none, everything is drawn. `bg1 tap` writes
 * `bg1`, its tile copy and `tap`. A name that matches nothing is passed over without a message.
 */
const only = process.argv.slice(2);
for (const [name, draw] of Object.entries(pictures)) {
  if (only.length && !only.includes(name)) continue;
  for (const [file, side] of [[name, FILE_SIDE], [`tiles/${name}`, TILE_SIDE]]) {
    const canvas = createCanvas(side, side);
    const ctx = canvas.getContext('2d');
    // Lets the drawing code work in units of S at either size: a factor of 2.375 for the big file
    // and 1 for the tile.
    ctx.scale(side / S, side / S);
    // A new generator is made for each size from the picture's name, not from the file's. Both
    // files then get the same sequence and so the same layout; a shared generator would scatter
    // the tile's shapes differently.
    draw(ctx, mulberry32(seedOf(name)));
    save(file, canvas, { dither: 6 });
  }
}
// Handled apart from the pictures because it is not square, is not drawn in units of S, takes no
// random numbers and has no tile copy.
if (!only.length || only.includes('tap')) {
  const canvas = createCanvas(128, 192);
  drawTap(canvas.getContext('2d'));
  save('tap', canvas, { dither: 0 });
}
