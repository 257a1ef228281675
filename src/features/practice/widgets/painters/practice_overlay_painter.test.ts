/*
 * Paints the practice overlay into a recording context and checks the calls it leaves: their
 * geometry, colours, dashes and order. Most tests go through overlay, which fills in the two hand
 * colours, and record, which paints a square and returns the recorder. Expected positions come
 * from the shared dial geometry functions, so a change of proportions there moves both sides of a
 * comparison, while the clearance tests measure whether the result still fits. Keys are checked
 * beside the drawing, because two overlays that look alike should compare equal and cause no
 * repaint.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from '../../../../models/color';
import type { Offset, Size } from '../../../../models/geometry';
import { hourHandRadius, minuteHandRadius, tickLengths } from '../../../../dial/dial_geometry';
import { minuteRingFontSize, minuteRingRadius, numbersRadiusInsideMinuteRing, numbersSizeInsideMinuteRing } from '../../../../dial/minute_ring_geometry';
import { RecordingContext, textProportions, type Call, type PathPart } from '../../../../test_support/recording_context';
import { ClockPainter } from '../../../../widgets/painters/clock_painter';
import { sameKey } from '../../../../widgets/painters/painter';
import { PracticeOverlayPainter, handAnglesAt, type PracticeOverlayFields } from './practice_overlay_painter';

/**
 * Colours are ARGB numbers with the alpha in the top byte, here ff for opaque. The two hands
 * differ so that a recorded colour tells which hand was drawn.
 */
const hours = 0xffcc0000;
const minutes = 0xff00aa00;
const ringColor = 0xffb3e5fc;

/** The recorder with dashes: each stroke remembers the dash it was made with. */
class DashRecorder extends RecordingContext {
  /**
   * Keyed by the recorded call object itself, so a lookup needs the very object taken from calls,
   * not a copy.
   */
  readonly dashes = new Map<Call, readonly number[]>();
  #dash: number[] = [];
  setLineDash(dash: number[]): void {
    // Copied on the way in, as getLineDash copies on the way out, so an array changed later cannot
    // alter what a stroke remembered.
    this.#dash = [...dash];
  }
  getLineDash(): number[] {
    return [...this.#dash];
  }
  override stroke(): void {
    // The base class has to record the stroke first; only then is the last call the one this dash
    // belongs to.
    super.stroke();
    const call = this.calls.at(-1);
    if (call) this.dashes.set(call, this.getLineDash());
  }
}

/**
 * Fields passed in win over the defaults, so a test can replace a hand colour as well as add
 * marks.
 */
function overlay(fields: Partial<PracticeOverlayFields> = {}) {
  return new PracticeOverlayPainter({ hoursColor: hours, minutesColor: minutes, ...fields });
}

/**
 * Returns the recorder and not just its calls, since the dashes are looked up on it.
 */
function record(p: PracticeOverlayPainter, side = 400) {
  const rec = new DashRecorder();
  p.paint(rec.ctx, { width: side, height: side });
  return rec;
}

/** The screen angle of a clock angle, and a point at a radius and clock angle about the centre of a side. */
const screen = (degrees: number) => (degrees * Math.PI) / 180 - Math.PI / 2;
/**
 * Clock angles start at twelve and run clockwise. For a side of 400, radius 100 at 90 degrees is
 * screen angle 0, which gives (300, 200), the direction of three o'clock.
 */
const at = (side: number, radius: number, degrees: number): Offset => ({
  x: side / 2 + radius * Math.cos(screen(degrees)),
  y: side / 2 + radius * Math.sin(screen(degrees)),
});

/**
 * Arcs and closing parts have no corner to give and are left out.
 */
const points = (path: readonly PathPart[]) => path.flatMap((p) => (p.kind === 'move' || p.kind === 'line' ? [{ x: p.x, y: p.y }] : []));
/**
 * Finds a hand's tip as its point farthest from the centre. The path needs at least one move or
 * line, because reduce without a starting value throws on an empty list.
 */
const farthest = (path: readonly PathPart[], side: number) =>
  points(path).reduce((best, p) => (Math.hypot(p.x - side / 2, p.y - side / 2) > Math.hypot(best.x - side / 2, best.y - side / 2) ? p : best));

describe('PracticeOverlayPainter with nothing asked', () => {
  it('is empty, draws nothing and keeps one key', () => {
    const p = overlay();
    expect(p.isEmpty).toBe(true);
    expect(record(p).calls).toEqual([]);
    expect(p.fontFamilies).toEqual([]);
    // Compares two separately built painters, so equality has to come from the contents of the
    // key.
    expect(sameKey(p.key, overlay().key)).toBe(true);
    expect(overlay({ arc: { from: 0, to: 30 } }).isEmpty).toBe(false);
  });
});

describe('PracticeOverlayPainter minute ring', () => {
  it.each([160, 400, 560])('draws 0 at the top and 5 to 55 round the ring, inside the square, at %i px', (side) => {
    const rec = record(overlay({ minuteRing: { color: ringColor, fontFamily: 'Abel' } }), side);
    const labels = rec.calls.flatMap((c) => (c.op === 'fillText' ? [c] : []));
    expect(labels.map((l) => l.text)).toEqual(['0', '5', '10', '15', '20', '25', '30', '35', '40', '45', '50', '55']);
    const fontSize = minuteRingFontSize(side);
    labels.forEach((label, i) => {
      // Twelve labels share 360 degrees: the label "15" has index 3 and belongs at 90 degrees.
      const want = at(side, minuteRingRadius(side), i * 30);
      expect(label.x).toBeCloseTo(want.x, 9);
      expect(label.y).toBeCloseTo(want.y, 9);
      expect([label.style.textAlign, label.style.textBaseline, label.style.fillStyle]).toEqual(['center', 'middle', argbToCss(ringColor)]);
      expect(label.style.font).toBe(`700 ${fontSize}px "Abel", sans-serif`);
      // The labels are centred on their point, so half the width and half the font size on either
      // side give the edges to keep inside the square.
      const halfWidth = (label.text.length * fontSize * textProportions.charWidth) / 2;
      expect(label.x - halfWidth).toBeGreaterThan(0);
      expect(label.x + halfWidth).toBeLessThan(side);
      expect(label.y - fontSize / 2).toBeGreaterThan(0);
      expect(label.y + fontSize / 2).toBeLessThan(side);
    });
  });

  it('grows with the dial, and waits for its font', () => {
    expect(minuteRingFontSize(560)).toBeGreaterThan(minuteRingFontSize(400));
    expect(minuteRingFontSize(160)).toBe(8);
    expect(overlay({ minuteRing: { color: ringColor, fontFamily: 'Abel' } }).fontFamilies).toEqual(['Abel']);
    // Without a family the font string falls back to plain sans-serif, with no empty pair of
    // quotes before it.
    expect(record(overlay({ minuteRing: { color: ringColor } })).calls[0]).toMatchObject({ style: { font: `700 ${minuteRingFontSize(400)}px sans-serif` } });
  });
});

describe('the minute ring beside the clock painter’s numbers and ticks', () => {
  /** Ink boxes as a real font draws digits: about 0.6 of the size wide each, 0.72 high (cap height). */
  type Box = { x0: number; x1: number; y0: number; y1: number; text: string };
  // For "10" at 20 px the box is 24 wide and 14.4 high, centred on the given point.
  const ink = (text: string, cx: number, cy: number, fontSize: number): Box => {
    const w = (text.length * 0.6 * fontSize) / 2;
    const h = (0.72 * fontSize) / 2;
    return { x0: cx - w, x1: cx + w, y0: cy - h, y1: cy + h, text };
  };
  // The larger of the distances along the two axes: positive when the boxes are apart on at least
  // one axis, negative when they overlap on both. Boxes at x 0–10 and 13–20 on the same row give
  // 3. For boxes set diagonally it is less than the true distance, so a limit on it is on the
  // strict side.
  const gap = (a: Box, b: Box) => Math.max(a.x0 - b.x1, b.x0 - a.x1, a.y0 - b.y1, b.y0 - a.y1);

  /** The hour numbers' ink boxes, about the centres of the line boxes the overlay placed inside its ring. */
  function hourBoxes(side: number, stored: number): Box[] {
    const numbersStyle = { fontFamily: 'Abel', color: 0xff000000, fontSize: stored, fontWeight: 900 };
    return record(overlay({ minuteRing: { color: ringColor, numbers: numbersStyle } }), side).calls.flatMap((c) => {
      // The weight tells the two kinds of text apart: hour numbers are given 900 here, while the
      // ring's labels are drawn at 700.
      if (c.op !== 'fillText' || !c.style.font.startsWith('900')) return [];
      // The size is read back from the recorded font because the painter may draw smaller than the
      // stored size.
      const fontSize = Number(/(\d+(?:\.\d+)?)px/.exec(c.style.font)?.[1]);
      // The hour numbers are recorded by left edge and baseline. Half the text width leads to the
      // middle across; going up by the ascent and down by half the line height leads to the middle
      // of the line box.
      const height = Math.ceil(fontSize * (textProportions.ascent + textProportions.descent));
      const cx = c.x + (c.text.length * fontSize * textProportions.charWidth) / 2;
      const cy = c.y - fontSize * textProportions.ascent + height / 2;
      return [ink(c.text, cx, cy, fontSize)];
    });
  }

  function ringBoxes(side: number): Box[] {
    const calls = record(overlay({ minuteRing: { color: ringColor } }), side).calls;
    // Ring labels are drawn centred on their point, so x and y serve as the box centre without
    // conversion.
    return calls.flatMap((c) => (c.op === 'fillText' ? [ink(c.text, c.x, c.y, minuteRingFontSize(side))] : []));
  }

  // Five sides with two stored sizes make ten cases, from a very small dial with large numbers to
  // a wide one.
  it.each([160, 200, 300, 388, 560].flatMap((side) => [30, 50].map((stored) => ({ side, stored }))))(
    'a $side px dial with $stored px numbers: the ring keeps clear of the numbers and the ticks',
    ({ side, stored }) => {
      const r = side / 2;
      const hoursInk = hourBoxes(side, stored);
      const ringInk = ringBoxes(side);
      // Guards the loops below: with no boxes found they would pass without comparing anything.
      expect([hoursInk.length, ringInk.length]).toEqual([12, 12]);
      for (const m of ringInk) {
        for (const h of hoursInk) expect(gap(m, h), `${m.text} and ${h.text}`).toBeGreaterThanOrEqual(0.5);
        // The hour ticks are 5 px wide with round caps, so they reach 2.5 px inside their inner end.
        const corners = [[m.x0, m.y0], [m.x1, m.y0], [m.x0, m.y1], [m.x1, m.y1]] as const;
        // The point of a box farthest from the dial's centre is one of its corners, so four
        // distances are enough.
        const reach = Math.max(...corners.map(([x, y]) => Math.hypot(x - r, y - r)));
        expect(reach, m.text).toBeLessThan(r - tickLengths(side).hour - 2.5);
      }
      // Moved in, neighbouring hour numbers still do not run into each other.
      hoursInk.forEach((h, i) => expect(gap(h, hoursInk[(i + 1) % 12]!), h.text).toBeGreaterThan(0));
      // Checks the two radii directly as well, since clear boxes alone would not say which circle
      // lies inside.
      expect(numbersRadiusInsideMinuteRing(side, numbersSizeInsideMinuteRing(side, stored))).toBeLessThan(minuteRingRadius(side));
    },
  );
});

describe('the practice dial\'s own hour numbers', () => {
  /** Ink boxes of a wide bold face (the browsers' fallback): digits 0.7 of the size wide, 0.78 high. */
  type Box = { x0: number; x1: number; y0: number; y1: number; text: string };
  const gap = (a: Box, b: Box) => Math.max(a.x0 - b.x1, b.x0 - a.x1, a.y0 - b.y1, b.y0 - a.y1);

  // The numbers go straight into the overlay here, with no minute ring. One font size, read from
  // the first text, is used for all twelve boxes; with nothing drawn it would be NaN and the list
  // of boxes empty.
  function drawn(side: number, stored: number) {
    const numbers = { fontFamily: 'Abel', color: 0xff000000, fontSize: stored, fontWeight: 900 };
    const texts = record(overlay({ numbers }), side).calls.flatMap((c) => (c.op === 'fillText' ? [c] : []));
    const fontSize = Number(/(\d+(?:\.\d+)?)px/.exec(texts[0]?.style.font ?? '')?.[1]);
    const boxes = texts.map((c): Box => {
      const height = Math.ceil(fontSize * (textProportions.ascent + textProportions.descent));
      const cx = c.x + (c.text.length * fontSize * textProportions.charWidth) / 2;
      const cy = c.y - fontSize * textProportions.ascent + height / 2;
      // Wider and taller ink than in the ring tests: "10" at 20 px takes 28 by 15.6 px.
      const w = (c.text.length * 0.7 * fontSize) / 2;
      const h = (0.78 * fontSize) / 2;
      return { x0: cx - w, x1: cx + w, y0: cy - h, y1: cy + h, text: c.text };
    });
    return { fontSize, boxes };
  }

  it.each([160, 196, 240, 287, 388, 480, 560].flatMap((side) => [30, 40, 50].map((stored) => ({ side, stored }))))(
    'a $side px dial with $stored px numbers: twelve, clear of each other and of the ticks',
    ({ side, stored }) => {
      const { boxes } = drawn(side, stored);
      // The order matters beyond the texts: the next check takes the following index as the
      // neighbour on the dial.
      expect(boxes.map((b) => b.text)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
      const r = side / 2;
      boxes.forEach((b, i) => {
        // The index wraps round, so 12 is also compared with 1.
        expect(gap(b, boxes[(i + 1) % 12]!), `${b.text} and the next`).toBeGreaterThanOrEqual(1);
        // The hour ticks are 5 px wide with round caps, so they reach 2.5 px inside their inner end.
        const corners = [[b.x0, b.y0], [b.x1, b.y0], [b.x0, b.y1], [b.x1, b.y1]] as const;
        const reach = Math.max(...corners.map(([x, y]) => Math.hypot(x - r, y - r)));
        expect(reach, b.text).toBeLessThan(r - tickLengths(side).hour - 2.5);
      });
    },
  );

  it('scale with the dial and with the stored size, and stay under it', () => {
    const size = (side: number, stored: number) => drawn(side, stored).fontSize;
    expect(size(240, 30)).toBeLessThan(size(388, 30));
    // At 388 px the stored 30 is drawn in full; the smaller dial above has to scale it down.
    expect(size(388, 30)).toBe(30);
    expect(size(240, 30)).toBeLessThan(size(240, 50));
    // The stored size is an upper limit: a larger dial does not enlarge the numbers past it.
    expect(size(560, 50)).toBeLessThanOrEqual(50);
  });

  it('are left to the ring where there is one, and make a key of their own', () => {
    const numbers = { fontFamily: 'Abel', fontSize: 40 };
    const withRing = overlay({ minuteRing: { color: ringColor }, numbers });
    // With a ring, the numbers given beside it are dropped by the painter; the ring takes its own
    // through its numbers field.
    expect(withRing.numbers).toBeUndefined();
    expect(overlay({ numbers }).isEmpty).toBe(false);
    expect(overlay({ numbers }).fontFamilies).toEqual(['Abel']);
    expect(sameKey(overlay({ numbers }).key, overlay().key)).toBe(false);
    // The stored size is part of the key, so changing just that setting repaints.
    expect(sameKey(overlay({ numbers }).key, overlay({ numbers: { ...numbers, fontSize: 30 } }).key)).toBe(false);
  });
});

describe('PracticeOverlayPainter faint hands', () => {
  const side = 400;
  const center = { x: 200, y: 200 };

  /** The corners of the real hand the clock painter draws to `tip`, without repeats. */
  function realKite(tip: Offset): Offset[] {
    const rec = new RecordingContext();
    // The tip goes in as the hour hand's end whichever hand is being checked, so one call yields
    // the real outline for any tip.
    new ClockPainter({ hoursOffset: tip, minutesOffset: { x: 0, y: 0 }, hoursColor: hours, minutesColor: minutes, faceColor: 0xffffffff, numbersStyle: {} })
      .layers.hands.paint(rec.ctx, { width: side, height: side });
    const hand = rec.calls.find((c) => c.op === 'fill' && c.path.length > 1);
    const all = hand?.op === 'fill' ? points(hand.path) : [];
    // Keeps a point only if no earlier one lies within a billionth of a pixel, so a path that
    // returns to its start does not count that corner twice.
    return all.filter((p, i) => all.findIndex((q) => Math.hypot(q.x - p.x, q.y - p.y) < 1e-9) === i);
  }

  function expectSameCorners(got: readonly Offset[], want: readonly Offset[]) {
    // Just a number to sort by, so that the corners can be compared whatever corner a path starts
    // from and whichever way it runs.
    const key = (p: Offset) => Math.atan2(p.y - center.y, p.x - center.x) + Math.hypot(p.x - center.x, p.y - center.y);
    const [a, b] = [got, want].map((list) => [...list].sort((p, q) => key(p) - key(q)));
    expect(a).toHaveLength(b?.length ?? 0);
    a?.forEach((p, i) => {
      // A missing partner becomes NaN, which is close to nothing, so the check fails instead of
      // being skipped.
      expect(p.x).toBeCloseTo(b?.[i]?.x ?? NaN, 9);
      expect(p.y).toBeCloseTo(b?.[i]?.y ?? NaN, 9);
    });
  }

  // The hour hand moves half a degree a minute: 15:30 is 3 × 30 + 15 = 105, and 12:45 is 0 + 22.5.
  // The last row is no real time of day, which shows that given angles are used without being
  // fitted to each other.
  it.each([
    { name: '3:00', hands: { hour: 3, minute: 0 }, hourAngle: 90, minuteAngle: 0 },
    { name: '15:30, the hour hand half past 3', hands: { hour: 15, minute: 30 }, hourAngle: 105, minuteAngle: 180 },
    { name: '12:45', hands: { hour: 12, minute: 45 }, hourAngle: 22.5, minuteAngle: 270 },
    { name: 'angles as they are', hands: { hourAngle: 200, minuteAngle: 333 }, hourAngle: 200, minuteAngle: 333 },
  ])('ghost at $name: each hand is the real hand’s kite, faintly filled with a dashed edge', ({ hands, hourAngle, minuteAngle }) => {
    const rec = record(overlay({ ghost: hands }), side);
    const fills = rec.calls.flatMap((c) => (c.op === 'fill' ? [c] : []));
    const strokes = rec.calls.flatMap((c) => (c.op === 'stroke' ? [c] : []));
    expect([fills.length, strokes.length]).toEqual([2, 2]);
    // The index ties each hand to its place in the drawing order, hour hand first, so swapped
    // hands fail on tip and colour.
    for (const [i, angle, radius, color] of [
      [0, hourAngle, hourHandRadius(side), hours],
      [1, minuteAngle, minuteHandRadius(side), minutes],
    ] as const) {
      const [fill, stroke] = [fills[i]!, strokes[i]!];
      const tip = at(side, radius, angle);
      const end = farthest(stroke.path, side);
      expect(end.x).toBeCloseTo(tip.x, 9);
      expect(end.y).toBeCloseTo(tip.y, 9);
      expectSameCorners(points(fill.path), realKite(tip));
      expect(fill.path).toEqual(stroke.path);
      // The alpha is scaled and the colour kept: 255 × 0.35 rounds to 89, or 0x59, so the hour
      // hand is filled with 0x59cc0000. The unsigned shift keeps the result a positive number.
      expect(fill.style.fillStyle).toBe(argbToCss(((Math.round(255 * 0.35) << 24) | (color & 0xffffff)) >>> 0));
      expect(stroke.style.strokeStyle).toMatch(/^rgba\(/);
      expect(rec.dashes.get(stroke)?.length).toBeGreaterThan(0);
    }
    // The hour hand goes under the minute hand, as on the clock, and the dash is left cleared.
    expect(rec.calls.indexOf(fills[0]!)).toBeLessThan(rec.calls.indexOf(fills[1]!));
    // A dash left set on the context would also break up lines drawn after the overlay.
    expect(rec.getLineDash()).toEqual([]);
  });

  it('outline: a dashed edge only, of each hand where it belongs', () => {
    const rec = record(overlay({ outline: { hour: 9, minute: 15 } }), side);
    expect(rec.calls.some((c) => c.op === 'fill')).toBe(false);
    const strokes = rec.calls.flatMap((c) => (c.op === 'stroke' ? [c] : []));
    // At 9:15 the hour hand stands at 270 + 7.5 = 277.5 degrees and the minute hand at 90.
    expect(strokes.map((s) => farthest(s.path, side))).toEqual([
      expect.objectContaining({ x: expect.closeTo(at(side, hourHandRadius(side), 277.5).x, 9), y: expect.closeTo(at(side, hourHandRadius(side), 277.5).y, 9) }),
      expect.objectContaining({ x: expect.closeTo(at(side, minuteHandRadius(side), 90).x, 9), y: expect.closeTo(at(side, minuteHandRadius(side), 90).y, 9) }),
    ]);
    // A closed path lets the dashed edge run round the whole hand, including the side back to its
    // first corner.
    expect(strokes.map((s) => s.path.at(-1))).toEqual([{ kind: 'close' }, { kind: 'close' }]);
    // Unlike the ghost's edge, whose exact alpha is left open above, the outline must have the
    // hand's own colour unchanged.
    expect(strokes.every((s) => (rec.dashes.get(s)?.length ?? 0) > 0 && s.style.strokeStyle === argbToCss(s === strokes[0] ? hours : minutes))).toBe(true);
  });

  it('a half-transparent hand colour gets fainter still', () => {
    const rec = record(overlay({ hoursColor: 0x80cc0000, ghost: { hourAngle: 0, minuteAngle: 0 } }), side);
    const first = rec.calls.find((c) => c.op === 'fill');
    // The factor applies to the alpha the colour already has: 0x80 is 128, and 128 × 0.35 rounds
    // to 45, which gives 0x2dcc0000.
    expect(first?.op === 'fill' && first.style.fillStyle).toBe(argbToCss(((Math.round(0x80 * 0.35) << 24) | 0xcc0000) >>> 0));
  });
});

describe('PracticeOverlayPainter minute arc', () => {
  const side = 400;
  const radius = minuteHandRadius(side);

  // The sweep always runs forward: from 300 to 60 it is 120 degrees across twelve, not 240 back.
  // From 90 to 500 would be 410 and is cut to 360. Exactly 360 has to stay a full turn and not
  // fold to nothing.
  it.each([
    { name: '10 to 40 minutes', from: 60, to: 240, sweep: 180 },
    { name: 'over 12 o’clock, 50 to 10 minutes', from: 300, to: 60, sweep: 120 },
    { name: 'a turn and more, shaded as one turn', from: 90, to: 500, sweep: 360 },
    { name: 'exactly one turn', from: 0, to: 360, sweep: 360 },
  ])('shades the sector the minute hand sweeps forward: $name', ({ from, to, sweep }) => {
    const rec = record(overlay({ arc: { from, to } }), side);
    const [fill, edge] = rec.calls;
    // The end is expected as start plus sweep, so past twelve it keeps growing and is not brought
    // back into one turn.
    const arc = { kind: 'arc', x: 200, y: 200, radius, start: expect.closeTo(screen(from), 9), end: expect.closeTo(screen(from) + (sweep * Math.PI) / 180, 9) };
    // A part of a turn is a slice that starts at the centre and closes there; a whole turn is the
    // circle alone, without a line to the centre.
    expect(fill?.op === 'fill' && fill.path).toEqual(
      sweep === 360 ? [arc] : [{ kind: 'move', x: 200, y: 200 }, arc, { kind: 'close' }],
    );
    expect(fill?.op === 'fill' && fill.style.fillStyle).toMatch(/^rgba\(0, 170, 0, /);
    // The edge follows the rim only, so the two straight sides of the slice stay without a line.
    expect(edge?.op === 'stroke' && edge.path).toEqual([arc]);
    expect(edge && rec.dashes.get(edge)).toEqual([]);
  });

  it('draws nothing for no sweep, and the same for sweeps that shade alike', () => {
    expect(record(overlay({ arc: { from: 90, to: 90 } })).calls).toEqual([]);
    // 370 and 970 degrees both shade one full turn, so they must share a key.
    expect(sameKey(overlay({ arc: { from: 30, to: 400 } }).key, overlay({ arc: { from: 30, to: 1000 } }).key)).toBe(true);
    // 60 and 420 are the same place on the dial, each 120 degrees on from 300.
    expect(sameKey(overlay({ arc: { from: 300, to: 60 } }).key, overlay({ arc: { from: 300, to: 420 } }).key)).toBe(true);
  });
});

describe('PracticeOverlayPainter key and drawing order', () => {
  const base: Partial<PracticeOverlayFields> = {
    minuteRing: { color: ringColor, fontFamily: 'Abel' },
    ghost: { hour: 3, minute: 10 },
    arc: { from: 60, to: 240 },
  };

  // The key holds what is drawn, not how it was asked for: 3:10 and 15:10 both put the hands at 95
  // and 60 degrees. A single minute's difference, in the ghost or in the arc's end (240 to 246),
  // must change it.
  it.each([
    { name: 'the same fields', next: { ...base }, same: true },
    { name: 'the ghost as its angles', next: { ...base, ghost: handAnglesAt({ hour: 3, minute: 10 }) }, same: true },
    { name: 'the ghost at 15:10, the same hands', next: { ...base, ghost: { hour: 15, minute: 10 } }, same: true },
    { name: 'the ghost a minute on', next: { ...base, ghost: { hour: 3, minute: 11 } }, same: false },
    { name: 'an outline', next: { ...base, outline: { hour: 1, minute: 0 } }, same: false },
    { name: 'no ring', next: { ...base, minuteRing: undefined }, same: false },
    { name: 'another ring colour', next: { ...base, minuteRing: { color: 0xffffffff, fontFamily: 'Abel' } }, same: false },
    { name: 'another ring font', next: { ...base, minuteRing: { color: ringColor } }, same: false },
    { name: 'a longer arc', next: { ...base, arc: { from: 60, to: 246 } }, same: false },
    { name: 'another hand colour', next: { ...base, hoursColor: 0xff123456 }, same: false },
  ])('$name: same key and no repaint, $same', ({ next, same }) => {
    const [a, b] = [overlay(base), overlay(next)];
    expect(sameKey(a.key, b.key)).toBe(same);
    // Ties the two together: a repaint is due exactly when the keys differ.
    expect(b.shouldRepaint(a)).toBe(!same);
  });

  it('draws the arc, then the ring, then the hands, opaquely whatever the context was left with', () => {
    // Built by hand instead of through record, because the context has to be left in an odd state
    // before painting starts.
    const rec = new DashRecorder();
    rec.globalAlpha = 0.2;
    rec.globalCompositeOperation = 'xor';
    overlay({ ...base, outline: { hour: 6, minute: 0 } }).paint(rec.ctx, { width: 400, height: 400 } satisfies Size);
    // Sorts the calls by what they draw: texts are the ring, and a fill containing an arc is the
    // shaded sector. The sector's edge and the hands keep their plain operation names.
    const kinds = rec.calls.map((c) => (c.op === 'fillText' ? 'ring' : c.op === 'fill' && c.path.some((p) => p.kind === 'arc') ? 'arc' : c.op));
    const firstText = kinds.indexOf('ring');
    expect(kinds.slice(0, firstText)).toEqual(['arc', 'stroke']);
    // The twelve labels must come in one run, with no other call between them.
    expect(kinds.slice(firstText, firstText + 12).every((k) => k === 'ring')).toBe(true);
    // Outline strokes, then ghost fill and stroke for each hand.
    expect(kinds.slice(firstText + 12)).toEqual(['stroke', 'stroke', 'fill', 'stroke', 'fill', 'stroke']);
    // Keeps the calls that recorded a style, and tells the type checker so.
    const drawn = rec.calls.filter((c): c is Extract<Call, { style: unknown }> => 'style' in c);
    expect(drawn.every((c) => c.style.globalAlpha === 1 && c.style.globalCompositeOperation === 'source-over')).toBe(true);
  });
});

describe('PracticeOverlayPainter hint marks', () => {
  const side = 400;
  const strokes = (rec: DashRecorder) => rec.calls.flatMap((c) => (c.op === 'stroke' ? [c] : []));

  // The reach lists the hour hand before the minute hand, which is also the order the strokes are
  // expected in for both.
  it.each([
    { hands: 'hour' as const, reach: [hourHandRadius(side)] },
    { hands: 'minute' as const, reach: [minuteHandRadius(side)] },
    { hands: 'both' as const, reach: [hourHandRadius(side), minuteHandRadius(side)] },
  ])('a glow along the $hands hand, solid and wider than the hand, from the centre to its tip', ({ hands, reach }) => {
    const time = { hour: 4, minute: 50 };
    const rec = record(overlay({ glow: { hands, at: handAnglesAt(time) } }), side);
    const lines = strokes(rec);
    expect(lines).toHaveLength(reach.length);
    const angles = { hour: handAnglesAt(time).hourAngle, minute: handAnglesAt(time).minuteAngle };
    // At 4:50 the angles are 145 for the hour hand and 300 for the minute hand, far enough apart
    // that a glow on the wrong hand fails.
    const wanted = hands === 'both' ? [angles.hour, angles.minute] : [angles[hands]];
    lines.forEach((line, i) => {
      expect(rec.dashes.get(line)).toEqual([]);
      expect(line.style.lineWidth).toBeGreaterThanOrEqual(8);
      const tip = at(side, reach[i]!, wanted[i]!);
      // The tip has to be the last point of the line, so the glow is drawn outwards.
      const end = points(line.path).at(-1)!;
      expect(end.x).toBeCloseTo(tip.x, 6);
      expect(end.y).toBeCloseTo(tip.y, 6);
    });
  });

  it('a sector between two hours: filled and edged, from the one number forward to the next', () => {
    // On the dial 300 to 330 degrees is the space from 10 to 11.
    const rec = record(overlay({ sector: { from: 300, to: 330 } }), side);
    const fill = rec.calls.find((c) => c.op === 'fill')!;
    const arc = fill.op === 'fill' ? fill.path.find((p) => p.kind === 'arc') : undefined;
    // Start and end are checked in order, as the same two angles swapped would mean the rest of
    // the dial.
    expect(arc?.kind === 'arc' && [arc.start, arc.end]).toEqual([expect.closeTo(screen(300), 9), expect.closeTo(screen(330), 9)]);
    expect(strokes(rec)).toHaveLength(1);
  });

  it('keys the marks, so a new glow or sector repaints', () => {
    // Only the hour hand glows, yet the minute still counts: from 3:10 to 3:20 that hand moves
    // from 95 to 100 degrees, so the key must change.
    const glow = (minute: number) => overlay({ glow: { hands: 'hour', at: handAnglesAt({ hour: 3, minute }) } });
    expect(glow(10).isEmpty).toBe(false);
    expect(glow(10).shouldRepaint(glow(10))).toBe(false);
    expect(glow(10).shouldRepaint(glow(20))).toBe(true);
    expect(overlay({ sector: { from: 0, to: 30 } }).shouldRepaint(overlay({ sector: { from: 30, to: 60 } }))).toBe(true);
  });
});
