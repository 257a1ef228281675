/*
 * Paints `ClockFacePainter` onto a recording context and checks the calls it leaves there, so no
 * real canvas is involved. Rings are compared as raw stroke calls, while dot fills are first
 * reduced to centre, radius and colour numbers. Dot tests either run on the page seed, which lives
 * on `globalThis` and so carries over from one test to the next, or pass a scripted generator
 * whose every number is known.
 */
import { describe, expect, it } from 'vitest';
import { SourceType } from '../../models/enums';
import { ClockFacePainter } from './clock_face_painter';
import { RecordingContext, type Call } from '../../test_support/recording_context';

const square = { width: 300, height: 300 };

function record(p: ClockFacePainter, size = square): Call[] {
  const rec = new RecordingContext();
  p.paint(rec.ctx, size);
  return rec.calls;
}

type Dot = { x: number; y: number; radius: number; rgba: number[] };

/**
 * Calls other than fills are skipped, but a fill whose path is not exactly one arc throws, so a
 * changed dot shape cannot pass unnoticed. A colour that does not match the pattern gives an empty
 * `rgba`, which the length check of 4 then catches.
 */
function dots(calls: readonly Call[]): Dot[] {
  return calls.flatMap((c) => {
    if (c.op !== 'fill') return [];
    const arc = c.path[0];
    if (c.path.length !== 1 || arc?.kind !== 'arc') throw new Error('a dot is one arc');
    const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(c.style.fillStyle)?.slice(1).map(Number) ?? [];
    return [{ x: arc.x, y: arc.y, radius: arc.radius, rgba }];
  });
}

/** A generator that plays back `values`, then fails loudly if asked for more. */
function scripted(values: number[]): () => number {
  let i = 0;
  return () => {
    const v = values[i++];
    if (v === undefined) throw new Error('script exhausted');
    return v;
  };
}

describe('ClockFacePainter circles', () => {
  it('draws 12 rings from the inside out, 1 wide in half-transparent grey, the last on the dial edge', () => {
    const rings = record(new ClockFacePainter(SourceType.circle));
    expect(rings).toHaveLength(12);
    rings.forEach((c, k) => {
      expect(c.op).toBe('stroke');
      if (c.op !== 'stroke') return;
      // With a width of 300 the radii step by 150 / 12 = 12.5: the first ring is 12.5 and the
      // twelfth 150, half the width.
      expect(c.path).toEqual([{ kind: 'arc', x: 150, y: 150, radius: 12.5 * (k + 1), start: 0, end: 2 * Math.PI }]);
      expect([c.style.strokeStyle, c.style.lineWidth, c.style.globalAlpha]).toEqual(['rgba(158, 158, 158, 0.502)', 1, 1]);
    });
  });

  it('takes the radius from the width and the centre from both sides', () => {
    const rings = record(new ClockFacePainter(SourceType.circle), { width: 120, height: 200 });
    const last = rings.at(-1);
    // If the last call is missing or not a stroke, the expression is not an object and the match
    // fails.
    expect(last?.op === 'stroke' && last.path[0]).toMatchObject({ x: 60, y: 100, radius: 60 });
  });
});

describe('ClockFacePainter dots', () => {
  it('draws at most 200 dots, each 1 to under 7 in radius, alpha 127, centred strictly inside the dial', () => {
    for (let round = 0; round < 20; round++) {
      const all = dots(record(new ClockFacePainter(SourceType.pointillism)));
      expect(all.length).toBeLessThanOrEqual(200);
      // The disc covers π/4 of the square, so about 157 of the 200 attempts land inside on
      // average; 100 leaves a wide margin.
      expect(all.length).toBeGreaterThan(100);
      for (const d of all) {
        expect(d.radius).toBeGreaterThanOrEqual(1);
        expect(d.radius).toBeLessThan(7);
        expect((d.x - 150) ** 2 + (d.y - 150) ** 2).toBeLessThan(150 ** 2);
        expect(d.rgba).toHaveLength(4);
        expect(d.rgba[3]).toBeCloseTo(127 / 255, 4);
        expect(d.rgba.slice(0, 3).every((v) => Number.isInteger(v) && v >= 0 && v <= 255)).toBe(true);
      }
    }
  });

  it('draws the page load’s own dots on every paint, and other dots on another load', () => {
    const p = new ClockFacePainter(SourceType.pointillism);
    const first = dots(record(p));
    expect([dots(record(p)), dots(record(new ClockFacePainter(SourceType.pointillism)))]).toEqual([first, first]);
    // Another page load: its seed is picked anew.
    delete (globalThis as { __clockPatternSeed?: number }).__clockPatternSeed;
    // The same painter now draws other dots, because the seed is read at each paint and not kept
    // from construction.
    expect(dots(record(p))).not.toEqual(first);
  });

  it('reads x, y, radius, red, green, blue in that order, and a miss still uses its six numbers', () => {
    // On the 300 square this gives x 150, y 75, radius 0.5 * 6 + 1 = 4, then red 0, green 128 and
    // blue floor(255.744) = 255.
    const hit = [0.5, 0.25, 0.5, 0, 0.5, 0.999];
    const miss = [0.999, 0.999, 0.1, 0.2, 0.3, 0.4];
    // Lands at (150, 0), exactly 150 from the centre; the comparison is strict, so it is dropped.
    const onEdge = [0.5, 0, 0.3, 0.3, 0.3, 0.3];
    const values = [...hit, ...miss, ...onEdge];
    // Fills the script to exactly 1200 numbers, six for each of 200 attempts: a further read would
    // throw, and a miss that took fewer would shift every later attempt.
    while (values.length < 200 * 6) values.push(...miss);
    const all = dots(record(new ClockFacePainter(SourceType.pointillism, scripted(values))));
    expect(all).toEqual([{ x: 150, y: 75, radius: 4, rgba: [0, 128, 255, expect.closeTo(127 / 255, 4)] }]);
  });
});

describe('ClockFacePainter kinds', () => {
  // The kind is compared strictly, so -1 and 2.5 are neither rounded nor clamped to a kind that
  // draws.
  it.each([
    { name: 'def', index: SourceType.def },
    { name: 'asset', index: SourceType.asset },
    { name: 'background', index: SourceType.background },
    { name: 'unknown 5', index: 5 },
    { name: 'negative', index: -1 },
    { name: 'fractional', index: 2.5 },
  ])('$name draws nothing', ({ index }) => {
    expect(record(new ClockFacePainter(index))).toEqual([]);
  });

  it.each([
    { name: 'same kind', old: SourceType.pointillism, next: SourceType.pointillism, repaint: false },
    { name: 'other kind', old: SourceType.pointillism, next: SourceType.circle, repaint: true },
  ])('repaints only for another kind: $name', ({ old, next, repaint }) => {
    expect(new ClockFacePainter(next).shouldRepaint(new ClockFacePainter(old))).toBe(repaint);
  });
});
