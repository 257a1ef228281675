import type { Offset } from '../models/geometry';
import type { DialHands, TouchKind } from '../dial/dial_hands';
import { handleDialKey } from '../dial/dial_keyboard';
import type { DialPointer } from '../dial/dial_pointer';
import type { EarlyInput } from './early_input';

/**
 * Applies `events` in their order: a press as a tap, a move as a drag, a key as the dial's key.
 * Gives the pointer still pressed at the end, whose drag the dial then goes on following.
 */
export async function replayEarlyInput(
  events: readonly EarlyInput[],
  apply: { touch(point: Offset, kind: 'tap' | 'drag'): unknown; key(key: string): Promise<unknown> },
): Promise<number | undefined> {
  let pressed: number | undefined;
  for (const event of events) {
    if (event.kind === 'key') await apply.key(event.key);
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
 * touch and keys, and has its pointer follow a drag still going on.
 */
export async function takeOverEarlyInput(
  events: readonly EarlyInput[],
  dial: { hands: DialHands; touch: (point: Offset, kind: TouchKind) => unknown; pointer: Pick<DialPointer, 'adopt'>; el: HTMLElement },
): Promise<void> {
  const { hands, touch, pointer, el } = dial;
  const pressed = await replayEarlyInput(events, { touch, key: (key) => handleDialKey(hands, key, (point) => touch(point, 'drag')) });
  if (pressed === undefined) return;
  pointer.adopt(pressed);
  try {
    el.setPointerCapture(pressed);
  } catch {
    // The finger has lifted meanwhile: its lift comes to the dial all the same.
  }
}
