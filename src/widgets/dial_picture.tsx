import type { CSSProperties } from 'react';
import { argbToCss } from '../models/color';
import { hourHandRadius, minuteHandRadius, numbersRadius, tickLengths } from '../dial/dial_geometry';
import { dialBleed, dialPictureGeometry, handCorners } from './painters/clock_painter';

/** The side the picture is drawn for; shown at another, it is scaled as a whole. */
export const dialPictureSide = 388;

/** A hand pointing at 12 on the picture's dial: a page that knows the time turns it about the centre. */
function handPath(length: number): string {
  const c = dialPictureSide / 2;
  const { tip, left, right } = handCorners({ x: c, y: c }, -Math.PI / 2, length);
  const p = (o: { x: number; y: number }) => `${+o.x.toFixed(2)} ${+o.y.toFixed(2)}`;
  return `M${c} ${c}L${p(tip)}L${p(left)}L${c} ${c}L${p(right)}L${p(tip)}Z`;
}

/** The ends of `count` ticks of `length`, reaching in from the rim, one a `<line>`. */
function ticks(count: number, length: number) {
  const c = dialPictureSide / 2;
  return Array.from({ length: count }, (_, i) => {
    const theta = (i * 2 * Math.PI) / count - Math.PI / 2;
    const at = (r: number) => ({ x: +(c + r * Math.cos(theta)).toFixed(2), y: +(c + r * Math.sin(theta)).toFixed(2) });
    const from = at(c - length);
    const to = at(c);
    return <line key={i} x1={from.x} y1={from.y} x2={to.x} y2={to.y} />;
  });
}

const layerStyle: CSSProperties = { position: 'absolute', display: 'block', pointerEvents: 'none', overflow: 'visible' };

/**
 * The clock as the painter draws it (rim, ticks, numbers, both hands and the centre dot) in one
 * SVG, for a page that shows the dial before the painter can run: the first frame of the built
 * page. It is drawn at 12:00 in the default colours; the page's start script recolours it,
 * lights the ticks of the time and turns the hands (their groups turn about the dial's centre).
 * The hooks it reads are the `data-dial-*` attributes.
 */
export function DialPicture(props: { side: number; hoursColor: number; minutesColor: number; faceColor: number; numbersColor: number; numbersSize: number; numbersFamily: string }) {
  const { side, hoursColor, minutesColor, faceColor, numbersColor, numbersSize, numbersFamily } = props;
  const s = dialPictureSide;
  const c = s / 2;
  const lengths = tickLengths(s);
  const scale = side / s;
  const bleed = dialBleed * scale;
  const geometry = dialPictureGeometry;
  const face = argbToCss(faceColor);
  const numbers = Array.from({ length: 12 }, (_, i) => {
    const theta = ((i + 1) * Math.PI) / 6 - Math.PI / 2;
    const r = numbersRadius(s);
    return (
      <text key={i} x={+(c + r * Math.cos(theta)).toFixed(2)} y={+(c + r * Math.sin(theta)).toFixed(2)}>
        {i + 1}
      </text>
    );
  });
  const outlined = (numbersColor >>> 0) !== 0xffffffff;
  return (
    <svg
      data-dial-picture=""
      aria-hidden="true"
      viewBox={`${-dialBleed} ${-dialBleed} ${s + 2 * dialBleed} ${s + 2 * dialBleed}`}
      style={{ ...layerStyle, left: -bleed, top: -bleed, width: side + 2 * bleed, height: side + 2 * bleed }}
    >
      <g fill="none" strokeWidth={geometry.tickWidth} strokeLinecap="round">
        <g data-dial-ticks="hours" stroke={face}>
          {ticks(12, lengths.hour)}
        </g>
        <g data-dial-ticks="minutes" stroke={face}>
          {ticks(60, lengths.minute)}
        </g>
        <circle data-dial-rim="" cx={c} cy={c} r={c} stroke={face} />
      </g>
      <g
        data-dial-numbers=""
        fill={argbToCss(numbersColor)}
        stroke={outlined ? '#ffffff' : 'none'}
        strokeWidth={geometry.outlineWidth}
        strokeMiterlimit={geometry.outlineMiterLimit}
        paintOrder="stroke"
        textAnchor="middle"
        dominantBaseline="central"
        fontWeight={900}
        fontSize={numbersSize}
        fontFamily={`"${numbersFamily}", sans-serif`}
      >
        {numbers}
      </g>
      <g data-dial-hand="hours" fill={argbToCss(hoursColor)} style={{ transformOrigin: `${c}px ${c}px` }}>
        <path d={handPath(hourHandRadius(s))} />
      </g>
      <g data-dial-hand="minutes" fill={argbToCss(minutesColor)} style={{ transformOrigin: `${c}px ${c}px` }}>
        <path d={handPath(minuteHandRadius(s))} />
      </g>
      <circle data-dial-center="" cx={c} cy={c} r={geometry.centerDotRadius} fill={face} />
    </svg>
  );
}
