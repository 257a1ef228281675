/*
 * Drives a DialPointer with hand-made pointer events and records what it reports, so its rules can
 * be checked without a page: one pointer at a time, positions measured from the dial's corner, and
 * silence once the pointer has ended. The setup function collects points and kinds in two parallel
 * arrays filled in callback order, so an ignored event shows as a missing entry.
 */
import { describe, expect, it } from 'vitest';
import type { Offset } from '../models/geometry';
import type { TouchKind } from './dial_hands';
import { DialPointer, type DialPointerEvent } from './dial_pointer';

/**
 * Subtracted from the client coordinates, so a press at (112, 220) has to come out as (100, 100).
 */
const origin: Offset = { x: 12, y: 120 };

function event(pointerId: number, clientX: number, clientY: number, extra: Partial<DialPointerEvent> = {}): DialPointerEvent {
  return { pointerId, pointerType: 'touch', button: 0, clientX, clientY, ...extra };
}

function setup() {
  const touches: Offset[] = [];
  const kinds: TouchKind[] = [];
  const pointer = new DialPointer((p, kind) => {
    touches.push(p);
    kinds.push(kind);
  });
  return { touches, kinds, pointer };
}

describe('DialPointer', () => {
  it('reports the press as a tap and the moves as a drag, of one pointer in dial coordinates, until it lifts', () => {
    const { touches, kinds, pointer } = setup();
    expect(pointer.down(event(1, 112, 220), origin)).toBe(true);
    pointer.move(event(1, 113, 222), origin);
    pointer.end({ pointerId: 1 });
    pointer.move(event(1, 150, 150), origin);
    expect(touches).toEqual([
      { x: 100, y: 100 },
      { x: 101, y: 102 },
    ]);
    expect(kinds).toEqual(['tap', 'drag']);
    expect(pointer.tracking).toBe(false);
  });

  it.each([
    { name: 'a pointer cancel', end: 'cancel' },
    { name: 'a lost capture without pointer-up', end: 'lost' },
  ])('ends on $name, and ending twice is harmless', ({ end }) => {
    const { touches, pointer } = setup();
    pointer.down(event(5, 20, 130), origin);
    pointer.end({ pointerId: 5 });
    // By now nothing is active, so this call must change nothing and leave the pointer free to
    // take pointer 6.
    if (end === 'lost') pointer.end({ pointerId: 5 });
    pointer.move(event(5, 30, 140), origin);
    expect(touches).toHaveLength(1);
    expect(pointer.down(event(6, 40, 150), origin)).toBe(true);
  });

  it('ignores a second finger while the first is down, and mouse buttons other than the main one', () => {
    const { touches, pointer } = setup();
    expect(pointer.down(event(1, 50, 150, { pointerType: 'mouse', button: 2 }), origin)).toBe(false);
    pointer.down(event(1, 50, 150), origin);
    expect(pointer.down(event(2, 60, 160), origin)).toBe(false);
    pointer.move(event(2, 70, 170), origin);
    // Lifting finger 2 must not release finger 1: the next move still has to arrive, as (55 - 12,
    // 155 - 120) = (43, 35).
    pointer.end({ pointerId: 2 });
    pointer.move(event(1, 55, 155), origin);
    expect(touches).toEqual([
      { x: 38, y: 30 },
      { x: 43, y: 35 },
    ]);
  });
});
