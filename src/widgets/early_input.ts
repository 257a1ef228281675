import type { Offset } from '../models/geometry';
import type { DialHands, TouchKind } from '../dial/dial_hands';
import { dialKeyPoints, isDialKey } from '../dial/dial_keyboard';
import type { DialPointer } from '../dial/dial_pointer';

/** A press, move or lift of one pointer on a dial, at a point in the dial's own coordinates; or one of its keys. */
export type EarlyInput =
  | { readonly kind: 'down' | 'move'; readonly pointerId: number; readonly point: Offset }
  | { readonly kind: 'up'; readonly pointerId: number }
  | { readonly kind: 'key'; readonly key: string };

/** Where the page keeps what was done on the dial of its first frame, for the app to take over. */
const slot = '__clockEarlyInput';
type Host = { [slot]?: EarlyInput[] };

/**
 * Keeps every press, drag and dial key on `dial` (the dial of the page's first frame, drawn before
 * the app runs) in order, for the app to apply when it takes over. Every move of a drag is kept:
 * the hour hand follows the minute hand by the way it went, which the drag's last point alone does
 * not tell. `onPress` hears each press as it comes.
 */
export function recordEarlyInput(dial: HTMLElement, host: object, onPress: () => void): void {
  const events: EarlyInput[] = ((host as Host)[slot] = []);
  let pressed: number | undefined;
  const at = (e: PointerEvent): Offset => {
    const rect = dial.getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  };
  dial.addEventListener('pointerdown', (e) => {
    if (pressed !== undefined || (e.pointerType === 'mouse' && e.button !== 0)) return;
    pressed = e.pointerId;
    dial.setPointerCapture?.(e.pointerId);
    e.preventDefault();
    events.push({ kind: 'down', pointerId: e.pointerId, point: at(e) });
    onPress();
  });
  dial.addEventListener('pointermove', (e) => {
    if (e.pointerId === pressed) events.push({ kind: 'move', pointerId: e.pointerId, point: at(e) });
  });
  const lift = (e: PointerEvent) => {
    if (e.pointerId !== pressed) return;
    pressed = undefined;
    events.push({ kind: 'up', pointerId: e.pointerId });
  };
  dial.addEventListener('pointerup', lift);
  dial.addEventListener('pointercancel', lift);
  dial.addEventListener('keydown', (e) => {
    if (!isDialKey(e.key)) return;
    e.preventDefault();
    events.push({ kind: 'key', key: e.key });
  });
}

/**
 * What is done on the first frame's dial, for the one dial that takes it over: nothing where the
 * page drew none, and nothing to a second taker. The list goes on growing while the first frame
 * is on the screen, so a taker that reads it when it replaces that frame finds all of it.
 */
export function takeEarlyInput(host: object = globalThis): readonly EarlyInput[] {
  const events = (host as Host)[slot] ?? [];
  delete (host as Host)[slot];
  return events;
}

/** Whether the early input holds a press. */
export function hasEarlyPress(events: readonly EarlyInput[]): boolean {
  return events.some((event) => event.kind === 'down');
}

/**
 * Applies `events` in their order, all at once: a press as a tap, a move as a drag, a key as the
 * dial's key does. Only the end is drawn, so a drag goes on from where the finger is rather than
 * through the points it passed. Gives the pointer still pressed at the end.
 * @internal
 */
export function replayEarlyInput(
  events: readonly EarlyInput[],
  apply: { touch(point: Offset, kind: TouchKind): unknown; keyPoints(key: string): readonly Offset[] },
): number | undefined {
  let pressed: number | undefined;
  for (const event of events) {
    if (event.kind === 'key') for (const point of apply.keyPoints(event.key)) apply.touch(point, 'drag');
    else if (event.kind === 'up') pressed = undefined;
    else {
      if (event.kind === 'down') pressed = event.pointerId;
      apply.touch(event.point, event.kind === 'down' ? 'tap' : 'drag');
    }
  }
  return pressed;
}

/**
 * Applies what was done on the first frame's dial to the dial that replaced it, through its own
 * touch, and has its pointer follow a drag still going on and its keys come here.
 */
export function takeOverEarlyInput(
  events: readonly EarlyInput[],
  dial: { hands: DialHands; touch: (point: Offset, kind: TouchKind) => unknown; pointer: Pick<DialPointer, 'adopt'>; el: HTMLElement },
): void {
  const { hands, touch, pointer, el } = dial;
  const pressed = replayEarlyInput(events, { touch, keyPoints: (key) => dialKeyPoints(hands, key) });
  // Keys went to the first frame's dial, which had the focus: this one takes it over too.
  if (events.some((event) => event.kind === 'key')) el.focus({ preventScroll: true });
  if (pressed === undefined) return;
  pointer.adopt(pressed);
  try {
    el.setPointerCapture(pressed);
  } catch {
    // The finger has lifted meanwhile: its lift comes to the dial all the same.
  }
}
