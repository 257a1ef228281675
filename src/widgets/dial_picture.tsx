import type { CSSProperties } from 'react';
import { argbToCss } from '../models/color';
import { clockDrawingSizes } from './painters/clock_painter';
import { dialPictureGeometry } from './dial_picture_geometry';

const layerStyle: CSSProperties = { position: 'absolute', display: 'block', pointerEvents: 'none', overflow: 'visible' };

/**
 * The clock as the painter draws it (rim, ticks, numbers, both hands and the centre dot) in one
 * SVG on a dial of `side`, for a page that shows the dial before the painter can run: the first
 * frame of the built page. It is drawn at 12:00; the page's start script recolours it, lights the
 * ticks of the time, turns the hands (their groups turn about the dial's centre) and draws it again
 * for the dial's side in the window (`placeDialPicture`), over a generated background that it
 * draws in the picture's first part. The hooks it reads are the `data-dial-*` attributes.
 */
export function DialPicture(props: { side: number; hoursColor: number; minutesColor: number; faceColor: number; numbersColor: number; numbersSize: number; numbersFamily: string }) {
  const { side, hoursColor, minutesColor, faceColor, numbersColor, numbersSize, numbersFamily } = props;
  const g = dialPictureGeometry(side);
  const face = argbToCss(faceColor);
  const sizes = clockDrawingSizes;
  const line = ([x1, y1, x2, y2]: readonly number[], i: number) => <line key={i} x1={x1} y1={y1} x2={x2} y2={y2} />;
  const outlined = numbersColor >>> 0 !== 0xffffffff;
  const origin = { transformOrigin: `${g.center}px ${g.center}px` };
  return (
    <svg
      data-dial-picture=""
      aria-hidden="true"
      viewBox={g.viewBox}
      style={{ ...layerStyle, left: g.box.offset, top: g.box.offset, width: g.box.size, height: g.box.size }}
    >
      {/* As wide as the dial, which the page sizes for the window (its `--dial-side`), clipping the dots at its sides as the canvas does. */}
      <svg data-dial-background="" style={{ width: 'var(--dial-side)', height: 'var(--dial-side)' }} />
      <g fill="none" strokeWidth={sizes.tickWidth} strokeLinecap="round">
        <g data-dial-ticks="hours" stroke={face}>
          {g.hourTicks.map(line)}
        </g>
        <g data-dial-ticks="minutes" stroke={face}>
          {g.minuteTicks.map(line)}
        </g>
        <circle data-dial-rim="" cx={g.center} cy={g.center} r={g.center} stroke={face} />
      </g>
      <g
        data-dial-numbers=""
        fill={argbToCss(numbersColor)}
        stroke={outlined ? '#ffffff' : 'none'}
        strokeWidth={sizes.outlineWidth}
        strokeMiterlimit={sizes.outlineMiterLimit}
        paintOrder="stroke"
        textAnchor="middle"
        dominantBaseline="central"
        fontWeight={900}
        fontSize={numbersSize}
        fontFamily={`"${numbersFamily}", sans-serif`}
      >
        {g.numbers.map(({ x, y }, i) => (
          <text key={i} x={x} y={y}>
            {i + 1}
          </text>
        ))}
      </g>
      <g data-dial-hand="hours" fill={argbToCss(hoursColor)} style={origin}>
        <path d={g.hands.hours} />
      </g>
      <g data-dial-hand="minutes" fill={argbToCss(minutesColor)} style={origin}>
        <path d={g.hands.minutes} />
      </g>
      <circle data-dial-center="" cx={g.center} cy={g.center} r={sizes.centerDotRadius} fill={face} />
    </svg>
  );
}
