import type { Offset } from '../models/geometry';
import type { TouchKind } from './dial_hands';

export type DialPointerEvent = {
  readonly pointerId: number;
  readonly pointerType: string;
  readonly button: number;
  readonly clientX: number;
  readonly clientY: number;
};

/**
 * Follows one pointer on the dial: its press (a tap) and every move while pressed (a drag), in the
 * dial's own coordinates. Other pointers are ignored until it lifts; ending is safe to call twice.
 */
export class DialPointer {
  private active: number | undefined;
  private readonly onTouch: (point: Offset, kind: TouchKind) => void;

  constructor(onTouch: (point: Offset, kind: TouchKind) => void) {
    this.onTouch = onTouch;
  }

  get tracking(): boolean {
    return this.active !== undefined;
  }

  /** `origin` is the dial's top-left corner in client coordinates. Returns whether the press was taken. */
  down(e: DialPointerEvent, origin: Offset): boolean {
    if (this.active !== undefined) return false;
    if (e.pointerType === 'mouse' && e.button !== 0) return false;
    this.active = e.pointerId;
    this.onTouch({ x: e.clientX - origin.x, y: e.clientY - origin.y }, 'tap');
    return true;
  }

  /** Follows a pointer pressed before the dial was there (on the page's first frame), as if pressed here. */
  adopt(pointerId: number): void {
    this.active ??= pointerId;
  }

  move(e: DialPointerEvent, origin: Offset): void {
    if (e.pointerId !== this.active) return;
    this.onTouch({ x: e.clientX - origin.x, y: e.clientY - origin.y }, 'drag');
  }

  /** Pointer up, cancel or lost capture. */
  end(e: Pick<DialPointerEvent, 'pointerId'>): void {
    if (e.pointerId === this.active) this.active = undefined;
  }
}
