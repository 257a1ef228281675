import type { Offset } from '../models/geometry';
import { hourHandRadius, minuteHandRadius, numbersRadius, tickLengths } from '../dial/dial_geometry';
import { dialBleed, handCorners } from './painters/clock_painter';

type Line = readonly [x1: number, y1: number, x2: number, y2: number];

/** Where the clock painter draws on a dial of `side`, for a picture of it: in the dial's own pixels. */
export type DialPictureGeometry = {
  readonly side: number;
  /** The picture's box: as far past the dial on every side as the painter draws. */
  readonly viewBox: string;
  readonly box: { readonly offset: number; readonly size: number };
  readonly center: number;
  readonly hourTicks: readonly Line[];
  readonly minuteTicks: readonly Line[];
  readonly numbers: readonly Offset[];
  /** Each hand pointing at 12: a picture that knows the time turns it about the centre. */
  readonly hands: { readonly hours: string; readonly minutes: string };
};

const round = (n: number) => Math.round(n * 100) / 100;

function ticks(c: number, count: number, length: number): Line[] {
  return Array.from({ length: count }, (_, i) => {
    const theta = (i * 2 * Math.PI) / count - Math.PI / 2;
    const [cos, sin] = [Math.cos(theta), Math.sin(theta)];
    return [round(c + (c - length) * cos), round(c + (c - length) * sin), round(c + c * cos), round(c + c * sin)] as const;
  });
}

/** The hand's kite as the painter traces it: centre, tip, one side, centre, other side, tip. */
function handPath(c: number, length: number): string {
  const { tip, left, right } = handCorners({ x: c, y: c }, -Math.PI / 2, length);
  const p = (o: Offset) => `${round(o.x)} ${round(o.y)}`;
  return `M${c} ${c}L${p(tip)}L${p(left)}L${c} ${c}L${p(right)}L${p(tip)}Z`;
}

export function dialPictureGeometry(side: number): DialPictureGeometry {
  const c = side / 2;
  const lengths = tickLengths(side);
  const r = numbersRadius(side);
  return {
    side,
    viewBox: `${-dialBleed} ${-dialBleed} ${side + 2 * dialBleed} ${side + 2 * dialBleed}`,
    box: { offset: -dialBleed, size: side + 2 * dialBleed },
    center: c,
    hourTicks: ticks(c, 12, lengths.hour),
    minuteTicks: ticks(c, 60, lengths.minute),
    numbers: Array.from({ length: 12 }, (_, i) => {
      const theta = ((i + 1) * Math.PI) / 6 - Math.PI / 2;
      return { x: round(c + r * Math.cos(theta)), y: round(c + r * Math.sin(theta)) };
    }),
    hands: { hours: handPath(c, hourHandRadius(side)), minutes: handPath(c, minuteHandRadius(side)) },
  };
}

/** Redraws a `DialPicture` (its `data-dial-*` parts, in the order it draws them) for a dial of `side`. */
export function placeDialPicture(svg: SVGElement, side: number): void {
  const g = dialPictureGeometry(side);
  const { offset, size } = g.box;
  const c = g.center;
  const set = (el: Element | null | undefined, values: Record<string, string | number | undefined>) => {
    for (const name in values) el?.setAttribute(name, String(values[name]));
  };
  svg.setAttribute('viewBox', g.viewBox);
  svg.style.cssText += `left:${offset}px;top:${offset}px;width:${size}px;height:${size}px`;
  const ticks = [...g.hourTicks, ...g.minuteTicks];
  svg.querySelectorAll('line').forEach((line, i) => {
    const [x1, y1, x2, y2] = ticks[i] ?? [];
    set(line, { x1, y1, x2, y2 });
  });
  const [rim, dot] = svg.querySelectorAll('circle');
  set(rim, { cx: c, cy: c, r: c });
  set(dot, { cx: c, cy: c });
  svg.querySelectorAll('text').forEach((text, i) => set(text, { ...g.numbers[i] }));
  svg.querySelectorAll<SVGElement>('[data-dial-hand]').forEach((hand, i) => {
    set(hand.firstElementChild, { d: i ? g.hands.minutes : g.hands.hours });
    hand.style.transformOrigin = `${c}px ${c}px`;
  });
}
