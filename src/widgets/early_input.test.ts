/*
 * Checks early dial input in two halves: DOM events recorded on one dial into a list kept on a
 * host object, and such a list replayed as taps and drags. The recording test sends pointer and
 * key events to an element and reads the list back through its own host, so nothing lands on
 * `globalThis`. The replay tests start from lists written by hand and need no element.
 */
import { describe, expect, it, vi } from 'vitest';
import { hasEarlyPress, recordEarlyInput, replayEarlyInput, takeEarlyInput, type EarlyInput } from './early_input';

/** A dial 100 px square at (10, 20) on the page. */
function dial(): HTMLElement {
  const el = document.createElement('div');
  el.getBoundingClientRect = () => ({ left: 10, top: 20, width: 100, height: 100, right: 110, bottom: 120, x: 10, y: 20, toJSON: () => ({}) });
  document.body.append(el);
  return el;
}

/**
 * `init` is spread last, so an event is a touch unless the caller says otherwise; a mouse press
 * names its type and button there.
 */
const pointer = (el: HTMLElement, type: string, pointerId: number, x: number, y: number, init: PointerEventInit = {}) =>
  el.dispatchEvent(new PointerEvent(type, { pointerId, clientX: x, clientY: y, pointerType: 'touch', bubbles: true, cancelable: true, ...init }));

describe('what is done on the first frame’s dial', () => {
  it('is kept in order, in the dial’s coordinates, every move of a drag too; a second finger, another button and other keys are not', () => {
    const el = dial();
    const host = {};
    const onPress = vi.fn();
    recordEarlyInput(el, host, onPress);
    pointer(el, 'pointerdown', 1, 60, 20);
    pointer(el, 'pointerdown', 2, 15, 25);
    pointer(el, 'pointermove', 2, 16, 26);
    pointer(el, 'pointermove', 1, 70, 30);
    pointer(el, 'pointermove', 1, 80, 40);
    pointer(el, 'pointerup', 1, 80, 40);
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', cancelable: true }));
    // Pointer 1's lift has freed the dial, so this press is turned away for its button alone. It
    // must not become the held pointer either, or pointer 4 would be dropped as a second finger.
    pointer(el, 'pointerdown', 3, 30, 70, { pointerType: 'mouse', button: 2 });
    pointer(el, 'pointerdown', 4, 110, 70);
    pointer(el, 'pointermove', 4, 100, 80);
    // Points are client coordinates less the dial's corner: the press at (60, 20) on a dial at
    // (10, 20) becomes (50, 0).
    expect(takeEarlyInput(host)).toEqual([
      { kind: 'down', pointerId: 1, point: { x: 50, y: 0 } },
      { kind: 'move', pointerId: 1, point: { x: 60, y: 10 } },
      { kind: 'move', pointerId: 1, point: { x: 70, y: 20 } },
      { kind: 'up', pointerId: 1 },
      { kind: 'key', key: 'ArrowUp' },
      { kind: 'down', pointerId: 4, point: { x: 100, y: 50 } },
      { kind: 'move', pointerId: 4, point: { x: 90, y: 60 } },
    ]);
    expect(onPress).toHaveBeenCalledTimes(2);
    // One dial takes it over; another finds nothing.
    expect(takeEarlyInput(host)).toEqual([]);
  });

  it('is nothing where the page drew no first frame', () => {
    expect(takeEarlyInput({})).toEqual([]);
  });

  it.each([
    { name: 'no press', events: [{ kind: 'key', key: 'ArrowUp' }] as EarlyInput[], press: false },
    { name: 'a press', events: [{ kind: 'down', pointerId: 1, point: { x: 0, y: 0 } }] as EarlyInput[], press: true },
  ])('tells a press from $name', ({ events, press }) => {
    expect(hasEarlyPress(events)).toBe(press);
  });

  it.each([
    {
      name: 'a tap, a key and a drag still going on',
      events: [
        { kind: 'down', pointerId: 1, point: { x: 1, y: 1 } },
        { kind: 'up', pointerId: 1 },
        { kind: 'key', key: 'PageUp' },
        { kind: 'down', pointerId: 2, point: { x: 2, y: 2 } },
        { kind: 'move', pointerId: 2, point: { x: 3, y: 3 } },
        { kind: 'move', pointerId: 2, point: { x: 4, y: 4 } },
      ] as EarlyInput[],
      applied: ['tap 1,1', 'drag 9,9', 'drag 10,10', 'tap 2,2', 'drag 3,3', 'drag 4,4'],
      pressed: 2,
    },
    {
      name: 'a finished drag',
      events: [
        { kind: 'down', pointerId: 5, point: { x: 1, y: 1 } },
        { kind: 'move', pointerId: 5, point: { x: 4, y: 4 } },
        { kind: 'up', pointerId: 5 },
      ] as EarlyInput[],
      applied: ['tap 1,1', 'drag 4,4'],
      pressed: undefined,
    },
  ])('is applied in order, a key as the points it moves the hand through: $name', ({ events, applied, pressed }) => {
    // `keyPoints` gives the same two points for whatever key it is asked, so PageUp has to appear
    // as two drags between the taps of pointers 1 and 2.
    const seen: string[] = [];
    const result = replayEarlyInput(events, {
      touch: (point, kind) => seen.push(`${kind} ${point.x},${point.y}`),
      keyPoints: () => [
        { x: 9, y: 9 },
        { x: 10, y: 10 },
      ],
    });
    expect(seen).toEqual(applied);
    // Pointer 2 has no `up` in the first list and is handed back as still pressed; pointer 5's
    // `up` clears it, which leaves undefined.
    expect(result).toBe(pressed);
  });
});
