import { useEffect, useLayoutEffect, useRef, useState, type FocusEvent, type KeyboardEvent, type PointerEvent } from 'react';
import type { Offset } from '../models/geometry';
import type { DialHands, TouchKind } from '../dial/dial_hands';
import { handleDialKey, isDialKey } from '../dial/dial_keyboard';
import { DialPointer } from '../dial/dial_pointer';

/** The dial's top-left corner in client coordinates, which the pointer's are taken from. */
function origin(el: HTMLElement): Offset {
  const rect = el.getBoundingClientRect();
  return { x: rect.left, y: rect.top };
}

/**
 * What makes an element the dial's slider: a press and the drag after it move the selected hand,
 * and so do the dial's keys, each point given to the `touch` last given. A disabled dial (another
 * element, say) takes no moves. The caller spreads `handlers` on the element and ends the pointer
 * itself, so that it can tell when a drag has ended.
 */
export function useDialInput(hands: DialHands, touch: (point: Offset, kind: TouchKind) => unknown, enabled = true) {
  const latest = useRef(touch);
  useLayoutEffect(() => {
    latest.current = touch;
  });
  const [pointer] = useState(() => new DialPointer((point, kind) => void latest.current(point, kind)));
  // Moves are listened to on the element itself: at one per frame during a drag, the way through
  // React's own event system is a cost worth skipping.
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || !enabled) return;
    const move = (e: globalThis.PointerEvent) => pointer.move(e, origin(el));
    el.addEventListener('pointermove', move);
    return () => el.removeEventListener('pointermove', move);
  }, [pointer, enabled]);
  const handlers = {
    onKeyDown: (e: KeyboardEvent<HTMLElement>) => {
      delete e.currentTarget.dataset.pointerFocus;
      if (!isDialKey(e.key)) return;
      e.preventDefault();
      void handleDialKey(hands, e.key, (point) => latest.current(point, 'drag'));
    },
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      const el = e.currentTarget;
      if (!pointer.down(e, origin(el))) return;
      el.setPointerCapture?.(e.pointerId);
      // No emulated mouse events for this press: a mouse drag would otherwise dispatch a
      // mousemove beside every pointermove. The focus those events would give comes from here.
      e.preventDefault();
      // A finger or a mouse gives the focus here at every press; the ring is for the keyboard.
      el.dataset.pointerFocus = '';
      el.focus({ preventScroll: true });
    },
    onBlur: (e: FocusEvent<HTMLElement>) => delete e.currentTarget.dataset.pointerFocus,
  };
  return { ref, pointer, handlers };
}
