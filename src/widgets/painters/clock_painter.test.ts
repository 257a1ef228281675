/*
 * Checks ClockPainter through the calls it makes on a RecordingContext. `painter` builds one from
 * a few overrides, `record` paints it on a 300 px square, and helpers such as `ticks` and
 * `corners` turn the recorded paths back into dial terms, to be compared with geometry worked out
 * here. The same painter is then driven layer by layer: stacked, the layers must repeat `paint`
 * call for call, and their keys must change just when what they show changes. Order in the
 * recorded list stands for order on the canvas, so many checks compare positions in it.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from '../../models/color';
import { zeroOffset, type Offset, type TimeOfDay } from '../../models/geometry';
import type { TextStyle } from '../../models/text_style';
import { ClockPainter, clockLayerNames, dialBleed } from './clock_painter';
import { drawInto, sameKey } from './painter';
import { RecordingContext, segmentsOf, textProportions, type Call, type Segment } from '../../test_support/recording_context';

const side = 300;
const size = { width: side, height: side };
const center = { x: 150, y: 150 };
// The dial is smaller than a phone's 388 px, so its fixed lengths shrink by this much.
const scale = side / 388;
/**
 * The face, hour and minute colours must differ from one another, for `lit` tells a lit tick from
 * a plain one by its stroke colour alone.
 */
const face = 0xff112233;
const hours = 0xffcc0000;
const minutes = 0xff00aa00;
const numbers: TextStyle = { fontFamily: 'ADLaM Display', color: 0xffffffff, fontSize: 32, fontWeight: 900 };

type Fields = {
  hoursOffset?: Offset;
  minutesOffset?: Offset;
  time?: TimeOfDay;
  numbersStyle?: TextStyle;
  faceColor?: number;
  hoursColor?: number;
  showNumbers?: boolean;
};

/**
 * `time` and `showNumbers` get no default here, so leaving them out tests the painter's own
 * handling: no tick is lit, and the numbers are shown. The zero offsets mean no hands unless a
 * test gives tips.
 */
function painter(fields: Fields = {}) {
  return new ClockPainter({
    ...fields,
    hoursOffset: fields.hoursOffset ?? zeroOffset,
    minutesOffset: fields.minutesOffset ?? zeroOffset,
    hoursColor: fields.hoursColor ?? hours,
    minutesColor: minutes,
    faceColor: fields.faceColor ?? face,
    numbersStyle: fields.numbersStyle ?? numbers,
    time: fields.time,
  });
}

function record(p: ClockPainter): Call[] {
  const rec = new RecordingContext();
  p.paint(rec.ctx, size);
  return rec.calls;
}

type Tick = { ring: 'hour' | 'minute'; index: number; color: string; width: number; cap: CanvasLineCap; order: number };

/** Every tick drawn, told apart by its inner radius, with the style it was stroked in. */
function ticks(calls: readonly Call[]): Tick[] {
  // The painter strokes many ticks in one path, so each segment, not each stroke, counts as a
  // tick. `order` runs on across strokes and so gives the drawing order over the whole dial.
  const found: Tick[] = [];
  let order = 0;
  for (const call of calls) {
    if (call.op !== 'stroke') continue;
    for (const s of segmentsOf(call.path)) {
      const inner = Math.hypot(s.from.x - center.x, s.from.y - center.y);
      const outer = Math.hypot(s.to.x - center.x, s.to.y - center.y);
      expect(outer).toBeCloseTo(150, 9);
      // The inner radius tells the rings apart: on this dial an hour tick starts at 150 − 20 ×
      // 300/388 ≈ 134.5 and a minute tick at about 142.3. Any other radius throws below, so a tick
      // of a wrong length cannot go unnoticed.
      const ring = Math.abs(inner - (150 - 20 * scale)) < 1e-9 ? 'hour' : Math.abs(inner - (150 - 10 * scale)) < 1e-9 ? 'minute' : undefined;
      if (ring === undefined) throw new Error(`tick from radius ${inner}`);
      const count = ring === 'hour' ? 12 : 60;
      // Adding a quarter turn puts index 0 at the top. `atan2` jumps at 9 o'clock, so ticks past
      // it come out negative, which is why `count` is added before the remainder: the 11 o'clock
      // tick is at −120°, becomes −30°, rounds to −1 and ends as 11.
      const theta = Math.atan2(s.to.y - center.y, s.to.x - center.x) + Math.PI / 2;
      const index = (Math.round(theta / ((2 * Math.PI) / count)) + count) % count;
      found.push({ ring, index, color: call.style.strokeStyle, width: call.style.lineWidth, cap: call.style.lineCap, order: order++ });
    }
  }
  return found;
}

function lit(all: Tick[], ring: Tick['ring'], color: number): number[] {
  return all.filter((t) => t.ring === ring && t.color === argbToCss(color)).map((t) => t.index);
}

describe('ClockPainter dial', () => {
  it('draws 12 hour ticks then 60 minute ticks, all in the face colour, 5 wide and round, when no time is given', () => {
    const all = ticks(record(painter()));
    // Sorting leaves the drawing order out of this check; it asks only that each index from 0 to
    // 11 occurs exactly once.
    expect(all.filter((t) => t.ring === 'hour').map((t) => t.index).sort((a, b) => a - b)).toEqual([...Array(12).keys()]);
    expect(all.filter((t) => t.ring === 'minute').map((t) => t.index).sort((a, b) => a - b)).toEqual([...Array(60).keys()]);
    expect(all.every((t) => t.color === argbToCss(face) && t.width === 5 && t.cap === 'round')).toBe(true);
    // The latest hour tick must come before the earliest minute tick, which proves that the two
    // rings do not interleave.
    const lastHour = Math.max(...all.filter((t) => t.ring === 'hour').map((t) => t.order));
    const firstMinute = Math.min(...all.filter((t) => t.ring === 'minute').map((t) => t.order));
    expect(lastHour).toBeLessThan(firstMinute);
  });

  it.each([
    { name: 'midnight lights the top', time: { hour: 0, minute: 0 }, hour: 0, minute: 0 },
    { name: 'noon lights the top too', time: { hour: 12, minute: 30 }, hour: 0, minute: 30 },
    { name: '13 lights 1 o’clock', time: { hour: 13, minute: 5 }, hour: 1, minute: 5 },
    { name: '23 lights 11 o’clock, minute 59 just left of the top', time: { hour: 23, minute: 59 }, hour: 11, minute: 59 },
    { name: '15 lights 3 o’clock', time: { hour: 15, minute: 15 }, hour: 3, minute: 15 },
  ])('lights one hour tick and one minute tick: $name', ({ time, hour, minute }) => {
    const all = ticks(record(painter({ time })));
    // A lit tick takes the place of a plain one rather than being drawn over it, so the count
    // stays 12 + 60 whatever the time.
    expect(all).toHaveLength(72);
    expect(lit(all, 'hour', hours)).toEqual([hour]);
    expect(lit(all, 'minute', minutes)).toEqual([minute]);
    expect(lit(all, 'hour', face)).toHaveLength(11);
    expect(lit(all, 'minute', face)).toHaveLength(59);
    // The lit hour tick is covered on its outer half by the minute tick drawn later at its place.
    const litHour = all.find((t) => t.ring === 'hour' && t.index === hour);
    // Hour tick h and minute tick 5h share an angle: 11 o'clock lies under minute 55. At 15:15 the
    // covering minute tick is itself the lit one, since 3 × 5 = 15.
    const over = all.find((t) => t.ring === 'minute' && t.index === hour * 5);
    expect(litHour && over && litHour.order < over.order).toBe(true);
  });

  it('strokes the rim in the face colour over the ticks, before the numbers', () => {
    const calls = record(painter({ time: { hour: 3, minute: 0 } }));
    // The rim is the stroke with an arc in its path, while the ticks are made of line segments;
    // the search for the last tick below relies on the same difference.
    const rimAt = calls.findIndex((c) => c.op === 'stroke' && c.path.some((p) => p.kind === 'arc'));
    const rim = calls[rimAt];
    expect(rim?.op === 'stroke' && rim.path).toEqual([{ kind: 'arc', x: 150, y: 150, radius: 150, start: 0, end: 2 * Math.PI }]);
    expect(rim?.op === 'stroke' && [rim.style.strokeStyle, rim.style.lineWidth]).toEqual([argbToCss(face), 5]);
    const lastTick = calls.findLastIndex((c) => c.op === 'stroke' && segmentsOf(c.path).length > 0);
    const firstText = calls.findIndex((c) => c.op === 'fillText');
    expect(lastTick).toBeLessThan(rimAt);
    expect(rimAt).toBeLessThan(firstText);
  });
});

describe('ClockPainter on a canvas with its bleed', () => {
  /**
   * The outermost device pixel each stroke reaches on the canvas, in the four directions: an arc to
   * its radius and a line to its round end, both plus half the line's width.
   */
  function strokeExtents(calls: readonly Call[]) {
    // These mirror the context's scale and translation. A point maps to (x + tx) × sx, which is
    // what a canvas does for a scale followed by a translate. Each call replaces the stored values
    // instead of combining with them, so the helper holds for one such pair.
    let sx = 1;
    let sy = 1;
    let tx = 0;
    let ty = 0;
    // The infinite starting values let the first stroke set every side. With no strokes they would
    // stay infinite, and the comparisons with the canvas edges would pass without testing
    // anything; the rim check before them rules that out.
    const out = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
    const reach = (x: number, y: number, by: number) => {
      out.left = Math.min(out.left, (x - by + tx) * sx);
      out.top = Math.min(out.top, (y - by + ty) * sy);
      out.right = Math.max(out.right, (x + by + tx) * sx);
      out.bottom = Math.max(out.bottom, (y + by + ty) * sy);
    };
    for (const call of calls) {
      if (call.op === 'scale') [sx = 1, sy = 1] = call.args;
      if (call.op === 'translate') [tx = 0, ty = 0] = call.args;
      if (call.op !== 'stroke') continue;
      const half = call.style.lineWidth / 2;
      for (const part of call.path) {
        // A full circle reaches its radius plus half the line width in each direction. At a line's
        // end the round cap adds half the width, so the same margin serves both.
        if (part.kind === 'arc') reach(part.x, part.y, part.radius + half);
        else if (part.kind !== 'close') reach(part.x, part.y, half);
      }
    }
    return out;
  }

  // From the smallest dial to the biggest, at a phone's fractional density and a plain one.
  it.each([
    { side: 120, ratio: 1 },
    { side: 388, ratio: 2.625 },
    { side: 412, ratio: 2.6 },
    { side: 603, ratio: 2 },
  ])('keeps the whole rim and the ends of the ticks a device pixel inside the canvas: $side px at DPR $ratio', ({ side, ratio }) => {
    const rec = new RecordingContext();
    const canvas = { width: 0, height: 0, getContext: () => rec.ctx };
    const area = { width: side, height: side };
    // The ticks layer alone is enough here, because the rim and the ticks' round ends are what
    // goes past the square: half of 5 px, so 2.5 px on each side.
    const layer = painter({ time: { hour: 3, minute: 30 } }).layers.ticks;
    // `dialBleed` is ceil(5 / 2) + 1 = 4, which leaves 4 − 2.5 = 1.5 px to spare beyond the rim,
    // still over one device pixel at ratio 1. Without the bleed the rim would run off the canvas.
    drawInto(canvas, area, ratio, (ctx) => layer.paint(ctx, area), dialBleed);
    const rim = rec.calls.find((c) => c.op === 'stroke' && c.path.some((p) => p.kind === 'arc'));
    // The dial keeps its radius and centre in the area's own coordinates.
    expect(rim?.op === 'stroke' && rim.path[0]).toMatchObject({ x: side / 2, y: side / 2, radius: side / 2 });
    const reach = strokeExtents(rec.calls);
    // Extents are in device pixels, like the canvas width and height, so the margin of 1 means the
    // same at each density. Left and top are measured from 0, right and bottom from the canvas
    // size.
    expect(Math.min(reach.left, reach.top)).toBeGreaterThanOrEqual(1);
    expect(Math.max(reach.right - canvas.width, reach.bottom - canvas.height)).toBeLessThanOrEqual(-1);
  });
});

describe('ClockPainter numbers', () => {
  const texts = (calls: readonly Call[], op: 'fillText' | 'strokeText') =>
    calls.flatMap((c) => (c.op === op ? [c] : []));

  it.each([
    { name: 'opaque white: no outline', color: 0xffffffff, outlined: false },
    { name: 'white with a lower alpha: outlined', color: 0xfeffffff, outlined: true },
    { name: 'black: outlined', color: 0xff000000, outlined: true },
  ])('$name', ({ color, outlined }) => {
    // The outline depends on the whole ARGB value, not just on the colour looking white:
    // 0xfeffffff differs from opaque white only in its alpha, 254 instead of 255, and is outlined.
    const calls = record(painter({ numbersStyle: { ...numbers, color } }));
    const fills = texts(calls, 'fillText');
    const strokes = texts(calls, 'strokeText');
    expect(fills.map((f) => f.text)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    expect(fills.every((f) => f.style.fillStyle === argbToCss(color) && f.style.font === '900 32px "ADLaM Display", sans-serif')).toBe(true);
    expect(strokes).toHaveLength(outlined ? 12 : 0);
    for (const s of strokes) {
      // The ticks were stroked earlier on the same context with width 5 and round caps, so width 4
      // and butt caps show that the outline sets its own line style and does not inherit theirs.
      expect([s.style.strokeStyle, s.style.lineWidth, s.style.lineCap, s.style.font]).toEqual(['#ffffff', 4, 'butt', fills[0]?.style.font]);
      // Each outline goes right under its own label, at the same place.
      const next = calls[calls.indexOf(s) + 1];
      expect(next?.op === 'fillText' && [next.text, next.x, next.y]).toEqual([s.text, s.x, s.y]);
    }
  });

  it.each([
    { label: '12', angle: -Math.PI / 2 },
    { label: '3', angle: 0 },
    { label: '7', angle: (7 * Math.PI) / 6 - Math.PI / 2 },
  ])('centres "$label" on its point 50 (scaled) inside the rim, the height rounded up', ({ label, angle }) => {
    const call = texts(record(painter()), 'fillText').find((f) => f.text === label);
    // The inset shrinks with the dial: 50 × 300/388 ≈ 38.7, so the labels sit on a circle of about
    // 111.3.
    const radius = 150 - 50 * scale;
    const px = 150 + radius * Math.cos(angle);
    const py = 150 + radius * Math.sin(angle);
    // The expected width grows with the number of digits, so "12" must start twice as far left of
    // its point as a one-digit label does.
    const width = label.length * 32 * textProportions.charWidth;
    // The height comes from the font's line box and not from the digits, so it is the same for
    // each label. Rounding it up must match the painter, or the baseline would be off by half the
    // fraction.
    const height = Math.ceil(32 * (textProportions.ascent + textProportions.descent));
    expect(call?.x).toBeCloseTo(px - width / 2, 9);
    // The box top is at py − H/2; the text is drawn from its baseline, one ascent lower.
    expect(call?.y).toBeCloseTo(py - height / 2 + 32 * textProportions.ascent, 9);
    expect(call?.style.textAlign).toBe('left');
    expect(call?.style.textBaseline).toBe('alphabetic');
  });

  it.each([
    { name: 'a stored size of 100000 is drawn at the largest offered, 50', stored: 100000, drawn: 50 },
    { name: 'a stored 0 is drawn at the smallest, 30', stored: 0, drawn: 30 },
    { name: 'a negative size is drawn at 30', stored: -40, drawn: 30 },
    { name: 'an offered size is drawn as it is', stored: 44, drawn: 44 },
  ])('$name, and each number stays centred on its point', ({ stored, drawn }) => {
    const style = { ...numbers, fontSize: stored };
    const fills = texts(record(painter({ numbersStyle: style })), 'fillText');
    // Collecting the fonts in a set checks the twelve labels at once: a single entry means that
    // none was drawn at another size.
    expect(new Set(fills.map((f) => f.style.font))).toEqual(new Set([`900 ${drawn}px "ADLaM Display", sans-serif`]));
    const three = fills.find((f) => f.text === '3');
    // The "3" lies at angle 0, so its point is simply the centre plus the numbers' radius.
    // Centring has to use the drawn size: with a stored 100000 the label's width would push it far
    // off the dial.
    const px = 150 + (150 - 50 * scale);
    expect(three?.x).toBeCloseTo(px - drawn * textProportions.charWidth / 2, 9);
    // What the painter was given is left as it was.
    expect(style.fontSize).toBe(stored);
  });
});

describe('ClockPainter hands', () => {
  const fills = (calls: readonly Call[]) => calls.flatMap((c) => (c.op === 'fill' ? [c] : []));

  // Works out the expected outline independently of `handCorners`: the sides lie 18 px from the
  // centre, 15 degrees to either side of the hand. The corner order is the painter's tracing
  // order, for the test compares corner by corner.
  function kite(tip: Offset) {
    const phi = Math.atan2(tip.y - 150, tip.x - 150);
    const side = (a: number) => ({ x: 150 + 18 * Math.cos(a), y: 150 + 18 * Math.sin(a) });
    return [center, tip, side(phi - Math.PI / 12), center, side(phi + Math.PI / 12), tip];
  }

  // Drops the closing step, which has no coordinates. The caller checks that step on its own
  // before it compares the corners.
  function corners(call: { path: readonly { kind: string }[] }) {
    return call.path.filter((p): p is { kind: 'move' | 'line'; x: number; y: number } => p.kind === 'move' || p.kind === 'line');
  }

  it.each([
    { name: 'hour at 12, minute at 3', hoursOffset: { x: 150, y: 60 }, minutesOffset: { x: 270, y: 150 } },
    { name: 'diagonal hands', hoursOffset: { x: 200, y: 200 }, minutesOffset: { x: 60.5, y: 31.25 } },
  ])('draws two closed kites, hours first, then the centre dot: $name', ({ hoursOffset, minutesOffset }) => {
    // Neither ticks nor labels are plain fills, so exactly three are expected. Their order
    // matters: the minute hand covers the hour hand where they cross, and the dot covers the inner
    // ends of both.
    const all = fills(record(painter({ hoursOffset, minutesOffset })));
    expect(all).toHaveLength(3);
    const [hourHand, minuteHand, dot] = all;
    for (const [hand, tip, color] of [
      [hourHand, hoursOffset, hours],
      [minuteHand, minutesOffset, minutes],
    ] as const) {
      expect(hand?.style.fillStyle).toBe(argbToCss(color));
      expect(hand?.fillRule).toBe('nonzero');
      expect(hand?.path.at(-1)).toEqual({ kind: 'close' });
      const got = hand ? corners(hand) : [];
      const want = kite(tip);
      expect(got).toHaveLength(want.length);
      got.forEach((p, i) => {
        // A missing corner turns into NaN, which is close to no number, so the check fails instead
        // of comparing with undefined.
        expect(p.x).toBeCloseTo(want[i]?.x ?? NaN, 9);
        expect(p.y).toBeCloseTo(want[i]?.y ?? NaN, 9);
      });
    }
    // The dot keeps its radius of 10 on this smaller dial; unlike the tick lengths and the
    // numbers' inset, it is not scaled.
    expect(dot?.path).toEqual([{ kind: 'arc', x: 150, y: 150, radius: 10, start: 0, end: 2 * Math.PI }]);
    expect(dot?.style.fillStyle).toBe(argbToCss(face));
  });

  it.each([
    { name: 'no hour hand', hoursOffset: zeroOffset, minutesOffset: { x: 150, y: 40 }, colors: [minutes, face] },
    { name: 'no minute hand', hoursOffset: { x: 100, y: 150 }, minutesOffset: zeroOffset, colors: [hours, face] },
    { name: 'no hands', hoursOffset: zeroOffset, minutesOffset: zeroOffset, colors: [face] },
  ])('a zero tip draws no hand: $name', ({ hoursOffset, minutesOffset, colors }) => {
    const calls = record(painter({ hoursOffset, minutesOffset }));
    // The zero offset stands for "no hand" and is not a tip in the top left corner. Only that
    // hand's fill disappears, while the dot is drawn in each case.
    expect(fills(calls).map((f) => f.style.fillStyle)).toEqual(colors.map(argbToCss));
    // The dial is drawn whatever the hands.
    expect(calls.filter((c) => c.op === 'fillText')).toHaveLength(12);
  });
});

describe('ClockPainter repaint test', () => {
  // Only the tips count for `shouldRepaint`, and they are compared by value: equal coordinates in
  // new objects ask for no repaint, while a shift of 0.000001 does.
  const base = { hoursOffset: { x: 150, y: 60 }, minutesOffset: { x: 270, y: 150 } };
  it.each([
    { name: 'same tips, other time and colours', next: { ...base, time: { hour: 5, minute: 7 }, faceColor: 0xff000000 }, repaint: false },
    { name: 'same tips as new objects', next: { hoursOffset: { x: 150, y: 60 }, minutesOffset: { x: 270, y: 150 } }, repaint: false },
    { name: 'hour tip moved', next: { ...base, hoursOffset: { x: 150, y: 60.000001 } }, repaint: true },
    { name: 'minute tip moved', next: { ...base, minutesOffset: { x: 271, y: 150 } }, repaint: true },
    { name: 'a hand appears', next: { ...base, hoursOffset: zeroOffset }, repaint: true },
  ])('$name: $repaint', ({ next, repaint }) => {
    expect(painter(next).shouldRepaint(painter(base))).toBe(repaint);
  });
});

describe('ClockPainter styles', () => {
  it('draws opaquely over what lies below, even after a context was left half transparent', () => {
    const rec = new RecordingContext();
    // A low alpha and an erasing blend mode are set before painting. If the painter did not reset
    // both, the dial would come out faint or cut holes in what lies below.
    rec.globalAlpha = 0.3;
    rec.globalCompositeOperation = 'destination-out';
    painter({ minutesOffset: { x: 150, y: 40 } }).paint(rec.ctx, size);
    // Only calls that carry a style record what they were drawn with; calls such as `scale` have
    // none and would break the check below.
    const drawn = rec.calls.filter((c): c is Extract<Call, { style: unknown }> => 'style' in c);
    expect(drawn.every((c) => c.style.globalAlpha === 1 && c.style.globalCompositeOperation === 'source-over')).toBe(true);
  });

  it('measures its dial on any square side', () => {
    const rec = new RecordingContext();
    painter({ time: { hour: 0, minute: 0 } }).paint(rec.ctx, { width: 388, height: 388 });
    const segs: Segment[] = rec.calls.flatMap((c) => (c.op === 'stroke' ? segmentsOf(c.path) : []));
    // On a 388 px dial the scale is 1, so lengths apply as they are. Two ticks end at the top
    // point (194, 0): the minute tick starting at y = 10 and the hour tick starting at y = 20.
    const top = segs.filter((s) => Math.abs(s.to.x - 194) < 1e-9 && Math.abs(s.to.y) < 1e-9);
    expect(top.map((s) => s.from.y).sort((a, b) => a - b)).toEqual([10, 20].map((v) => expect.closeTo(v, 9)));
  });
});

describe('ClockPainter layers', () => {
  const tips = { hoursOffset: { x: 200, y: 210 }, minutesOffset: { x: 60.5, y: 31.25 } };

  /** Each layer, bottom first, on one recorder; with where each layer's calls start. */
  function layered(p: ClockPainter) {
    // One recorder serves the three layers, so settings left by one carry over into the next, just
    // as they do within `paint`. With a recorder for each, the recorded styles could differ even
    // where the drawing is the same.
    const rec = new RecordingContext();
    const starts: number[] = [];
    for (const name of clockLayerNames) {
      starts.push(rec.calls.length);
      p.layers[name].paint(rec.ctx, size);
    }
    return { calls: rec.calls, starts };
  }

  it.each([
    { name: 'no time and no hands', fields: {} },
    { name: 'hands, a time and white numbers', fields: { ...tips, time: { hour: 13, minute: 59 } } },
    { name: 'one hand and outlined numbers', fields: { minutesOffset: tips.minutesOffset, time: { hour: 0, minute: 0 }, numbersStyle: { ...numbers, color: 0xff000000 } } },
  ])('the ticks, numbers and hands layers, stacked, draw exactly what paint draws: $name', ({ fields }) => {
    const p = painter(fields);
    const { calls, starts } = layered(p);
    expect(calls).toEqual(record(p));
    // The first start is dropped because the ticks begin at 0; the other two mark where the
    // numbers and the hands begin.
    const [numbersAt = 0, handsAt = 0] = starts.slice(1);
    // Ticks and rim are strokes; the numbers are text; the hands and the dot are fills.
    expect(calls.slice(0, numbersAt).every((c) => c.op === 'stroke')).toBe(true);
    expect(calls.slice(numbersAt, handsAt).every((c) => c.op === 'fillText' || c.op === 'strokeText')).toBe(true);
    expect(calls.slice(handsAt).every((c) => c.op === 'fill')).toBe(true);
  });

  it('each layer draws opaquely whatever the context was left with', () => {
    const p = painter({ ...tips, time: { hour: 1, minute: 2 }, numbersStyle: { ...numbers, color: 0xff000000 } });
    // `paint` is taken off its layer and called on its own. That works because the layers hold
    // arrow functions, which keep the painter as their `this`.
    for (const { paint: draw } of clockLayerNames.map((name) => p.layers[name])) {
      const rec = new RecordingContext();
      rec.globalAlpha = 0.2;
      rec.globalCompositeOperation = 'xor';
      draw(rec.ctx, size);
      const drawn = rec.calls.filter((c): c is Extract<Call, { style: unknown }> => 'style' in c);
      // `every` is true for an empty list, so a layer that drew nothing would otherwise pass the
      // check below.
      expect(drawn.length).toBeGreaterThan(0);
      expect(drawn.every((c) => c.style.globalAlpha === 1 && c.style.globalCompositeOperation === 'source-over')).toBe(true);
    }
  });

  const base = { ...tips, time: { hour: 3, minute: 20 } };
  // The results follow `clockLayerNames`, so they read ticks, numbers, hands, the same order as
  // the expected array in the test.
  const same = (a: ClockPainter, b: ClockPainter) => clockLayerNames.map((name) => sameKey(a.layers[name].key, b.layers[name].key));
  // The face colour changes two keys, as it paints both the ticks with their rim and the centre
  // dot. An hour counts modulo 12, so 15 and 3 give one ticks key, whereas the time leaves the
  // hands key alone because the hands are placed by their tips.
  it.each([
    { name: 'the same fields', next: { ...base }, ticks: true, numbers: true, hands: true },
    { name: 'moved hands', next: { ...base, hoursOffset: { x: 1, y: 2 }, minutesOffset: zeroOffset }, ticks: true, numbers: true, hands: false },
    { name: 'a hand moved by a hair', next: { ...base, minutesOffset: { x: 60.5, y: 31.250001 } }, ticks: true, numbers: true, hands: false },
    { name: 'hour 15 lights the same tick as 3', next: { ...base, time: { hour: 15, minute: 20 } }, ticks: true, numbers: true, hands: true },
    { name: 'another minute', next: { ...base, time: { hour: 3, minute: 21 } }, ticks: false, numbers: true, hands: true },
    { name: 'another lit hour', next: { ...base, time: { hour: 4, minute: 20 } }, ticks: false, numbers: true, hands: true },
    { name: 'no time', next: { ...tips }, ticks: false, numbers: true, hands: true },
    { name: 'another face colour', next: { ...base, faceColor: 0xff000000 }, ticks: false, numbers: true, hands: false },
    { name: 'another hour hand colour', next: { ...base, hoursColor: 0xff123456 }, ticks: false, numbers: true, hands: false },
    { name: 'another numbers colour', next: { ...base, numbersStyle: { ...numbers, color: 0xfeffffff } }, ticks: true, numbers: false, hands: true },
    { name: 'another numbers size', next: { ...base, numbersStyle: { ...numbers, fontSize: 34 } }, ticks: true, numbers: false, hands: true },
    { name: 'another numbers family', next: { ...base, numbersStyle: { ...numbers, fontFamily: 'Abel' } }, ticks: true, numbers: false, hands: true },
    { name: 'another numbers weight', next: { ...base, numbersStyle: { ...numbers, fontWeight: 400 } }, ticks: true, numbers: false, hands: true },
  ])('a layer keeps its key while what it shows stays: $name', ({ next, ticks, numbers: numbersSame, hands }) => {
    expect(same(painter(base), painter(next))).toEqual([ticks, numbersSame, hands]);
  });

  it('the ticks key tells the hand colours apart, for the lit ticks are drawn in them', () => {
    const make = (hoursColor: number, minutesColor: number) =>
      new ClockPainter({ hoursOffset: zeroOffset, minutesOffset: zeroOffset, hoursColor, minutesColor, faceColor: face, numbersStyle: numbers, time: { hour: 1, minute: 1 } });
    // The second painter swaps the two colours of the first. Their keys hold the same values in
    // another order, so this fails if a key ignored which hand a colour belongs to.
    const [a, b, c] = [make(hours, minutes), make(minutes, hours), make(hours, hours)].map((p) => p.layers.ticks.key);
    expect([sameKey(a, b), sameKey(b, c), sameKey(a, c)]).toEqual([false, false, false]);
  });
});

describe('ClockPainter without numbers', () => {
  const full = { hoursOffset: { x: 150, y: 60 }, minutesOffset: { x: 270, y: 150 }, time: { hour: 4, minute: 41 } };

  it('draws the ticks, rim and hands as ever, and no text; its numbers layer draws nothing', () => {
    // What is drawn, and in what, leaving out the font settings the numbers leave behind.
    const shapes = (all: readonly Call[]): unknown[] =>
      all.map((c) => (c.op === 'stroke' || c.op === 'fill' ? [c.op, c.path, c.style.fillStyle, c.style.strokeStyle, c.style.lineWidth] : c.op));
    const calls = record(painter({ ...full, showNumbers: false }));
    // The full dial's calls, with the text taken out, must match one for one. That also proves
    // that leaving out the numbers does not shift or reorder the ticks, rim and hands.
    expect(shapes(calls)).toEqual(shapes(record(painter(full)).filter((c) => c.op !== 'fillText' && c.op !== 'strokeText')));
    expect(ticks(calls)).toHaveLength(72);
    const rec = new RecordingContext();
    // Black numbers would be outlined as well as filled, so an empty recording rules out both
    // kinds of text call.
    painter({ ...full, showNumbers: false, numbersStyle: { ...numbers, color: 0xff000000 } }).layers.numbers.paint(rec.ctx, size);
    expect(rec.calls).toEqual([]);
  });

  it('asked to show them, or not asked, draws the same dial with the same keys', () => {
    // Absent and true must mean the same. A difference in the keys would make a canvas that keeps
    // the layers apart draw them again for nothing.
    const [shown, plain] = [painter({ ...full, showNumbers: true }), painter(full)];
    expect(record(shown)).toEqual(record(plain));
    expect(clockLayerNames.map((name) => sameKey(shown.layers[name].key, plain.layers[name].key))).toEqual([true, true, true]);
    expect(shown.fontFamilies).toEqual(['ADLaM Display']);
  });

  it('its numbers key tells it from every shown style, the ticks and hands keys stay, and it waits for no font', () => {
    const hidden = painter({ ...full, showNumbers: false });
    // The empty style is the delicate case: its key is four nulls, which still must not equal the
    // key for hidden numbers. The last painter is hidden too, and its size does not matter, since
    // hidden numbers look the same in any style.
    const others = [painter(full), painter({ ...full, numbersStyle: {} }), painter({ ...full, showNumbers: false, numbersStyle: { ...numbers, fontSize: 40 } })];
    expect(others.map((p) => sameKey(hidden.layers.numbers.key, p.layers.numbers.key))).toEqual([false, false, true]);
    expect(sameKey(hidden.layers.ticks.key, painter(full).layers.ticks.key)).toBe(true);
    expect(sameKey(hidden.layers.hands.key, painter(full).layers.hands.key)).toBe(true);
    // The style still names a family, but a dial without numbers draws no text, so the painter
    // reports no font.
    expect(hidden.fontFamilies).toEqual([]);
  });
});
