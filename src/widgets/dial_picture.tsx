import type { CSSProperties } from 'react';
import { argbToCss } from '../models/color';
import { drawnNumbersSize, fullDialSide, hourHandRadius, minuteHandRadius, numbersRadius, tickLengths } from '../dial/dial_geometry';
import { clockDrawingSizes, dialBleed, handCorners } from './painters/clock_painter';

const round = (n: number) => Math.round(n * 1000) / 1000;
const full = fullDialSide;
/** A hand's kite is widest at a fixed point each side; only its tip moves with the dial. */
const handSide = () => {
  const { left } = handCorners({ x: 0, y: 0 }, -Math.PI / 2, 1);
  return { x: round(left.x), y: round(left.y) };
};

/**
 * The picture's geometry as rules on two numbers the page sets: `--s`, the dial's side in pixels,
 * and from it `--u`, the painter's scale (1 on a full dial, less on a smaller one). Every part is
 * drawn about the dial's centre, pointing at 12, and turned into place (`--a`), so that the page
 * draws it for any side by setting `--s` alone. Strokes keep the painter's widths at any scale.
 */
function pictureRules(): string {
  // How far in from the rim a length of the painter's reaches on a full dial: less by `--u` on a smaller one.
  const inset = (radius: (side: number) => number) => round(full / 2 - radius(full));
  const { y } = handSide();
  const blade = (hand: string, radius: (side: number) => number) =>
    `[data-dial-hand="${hand}"] path+path{transform:translateY(${y}px) scaleY(calc(var(--s)/2 - ${inset(radius)}*var(--u) - ${-y}))}`;
  return [
    `[data-dial-picture]{--u:min(1,var(--s)/${full})}`,
    `[data-dial-picture]>g{transform:translate(calc(var(--s)*.5px + ${dialBleed}px),calc(var(--s)*.5px + ${dialBleed}px))}`,
    '[data-dial-ticks] line{transform:rotate(var(--a)) translateY(calc(var(--s)*-.5px)) scale(var(--u));vector-effect:non-scaling-stroke}',
    '[data-dial-rim]{transform:scale(calc(var(--s)/2));vector-effect:non-scaling-stroke}',
    `[data-dial-numbers] text{transform:rotate(var(--a)) translateY(calc(var(--u)*${inset(numbersRadius)}px - var(--s)*.5px)) rotate(calc(-1*var(--a)))}`,
    blade('hours', hourHandRadius),
    blade('minutes', minuteHandRadius),
  ].join('');
}

const layerStyle: CSSProperties = { position: 'absolute', display: 'block', pointerEvents: 'none', overflow: 'visible' };
const turned = (degrees: number) => ({ '--a': `${round(degrees)}deg` }) as CSSProperties;

/**
 * A hand pointing at 12 from the centre and turned by its custom property: the kite's foot, fixed
 * (reaching a little past its widest line, so that the two parts leave no seam), and its blade, a
 * triangle the rules stretch to the tip.
 */
function Hand(props: { name: 'hours' | 'minutes' }) {
  const { x: sideX, y: sideY } = handSide();
  return (
    <g data-dial-hand={props.name} style={{ fill: `var(--${props.name})`, transform: `rotate(var(--${props.name}-turn))` }}>
      <path d={`M0 0L${sideX} ${sideY}L0 ${round(sideY * 1.4)}L${-sideX} ${sideY}Z`} />
      <path d={`M${sideX} 0L${-sideX} 0L0 -1Z`} />
    </g>
  );
}

/**
 * The clock as the painter draws it (rim, ticks, numbers, both hands and the centre dot) in one
 * SVG, for a page that shows the dial before the painter can run: the first frame of the built
 * page. Its side is `--s`; it reaches past the dial by as much as the painter draws past it. What
 * the settings and the time change it takes from custom properties of an element around it
 * (`pictureProperties`), so that the page's start script makes it the child's by setting them, and
 * `--s` for the window; the script also lights the ticks of the time and draws a generated
 * background into its first part. The hooks it reads are the `data-dial-*` attributes.
 */
export function DialPicture(props: { numbersFamily: string }) {
  const sizes = clockDrawingSizes;
  const box = `calc(var(--s) * 1px + ${2 * dialBleed}px)`;
  const lengths = tickLengths(full);
  const ticks = (count: number, length: number) =>
    Array.from({ length: count }, (_, i) => <line key={i} x1={0} y1={0} x2={0} y2={round(length)} style={turned((i * 360) / count)} />);
  return (
    <>
      <style>{pictureRules()}</style>
      <svg data-dial-picture="" aria-hidden="true" style={{ ...layerStyle, left: -dialBleed, top: -dialBleed, width: box, height: box }}>
        {/* As wide as the dial, clipping the dots at its sides as the canvas does. */}
        <svg data-dial-background="" x={dialBleed} y={dialBleed} style={{ width: 'var(--dial-side)', height: 'var(--dial-side)' }} />
        <g>
          <g fill="none" strokeWidth={sizes.tickWidth} strokeLinecap="round" style={{ stroke: 'var(--face)' }}>
            <g data-dial-ticks="hours">{ticks(12, lengths.hour)}</g>
            <g data-dial-ticks="minutes">{ticks(60, lengths.minute)}</g>
            <circle data-dial-rim="" r={1} />
          </g>
          <g
            data-dial-numbers=""
            strokeWidth={sizes.outlineWidth}
            strokeMiterlimit={sizes.outlineMiterLimit}
            paintOrder="stroke"
            textAnchor="middle"
            dominantBaseline="central"
            fontWeight={900}
            fontFamily={`"${props.numbersFamily}", sans-serif`}
            style={{ fill: 'var(--numbers)', stroke: 'var(--numbers-outline)', fontSize: 'var(--numbers-size)' }}
          >
            {Array.from({ length: 12 }, (_, i) => (
              <text key={i} style={turned((i + 1) * 30)}>
                {i + 1}
              </text>
            ))}
          </g>
          <Hand name="hours" />
          <Hand name="minutes" />
          <circle data-dial-center="" r={sizes.centerDotRadius} style={{ fill: 'var(--face)' }} />
        </g>
      </svg>
    </>
  );
}

/** What the picture shows of the settings and the time. */
export type PictureLook = {
  readonly hoursColor: number;
  readonly minutesColor: number;
  readonly faceColor: number;
  readonly numbersColor: number;
  /** As stored: drawn at the nearest size the settings offer. */
  readonly numbersSize: number;
  readonly time: { readonly hour: number; readonly minute: number };
};

/** The custom properties the picture is drawn by, for an element around it. */
export function pictureProperties(look: PictureLook): Record<string, string> {
  const { hour, minute } = look.time;
  return {
    '--hours': argbToCss(look.hoursColor),
    '--minutes': argbToCss(look.minutesColor),
    '--face': argbToCss(look.faceColor),
    '--numbers': argbToCss(look.numbersColor),
    // Numbers not white are outlined in white, as the painter draws them.
    '--numbers-outline': look.numbersColor >>> 0 === 0xffffffff ? 'none' : '#ffffff',
    '--numbers-size': `${drawnNumbersSize(look.numbersSize)}px`,
    '--hours-turn': `${((hour % 12) + minute / 60) * 30}deg`,
    '--minutes-turn': `${minute * 6}deg`,
  };
}
