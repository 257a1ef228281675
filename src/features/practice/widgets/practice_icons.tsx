/*
 * Holds the practice screens' icon shapes as SVG path strings, and draws the small picture for a
 * part of the day. The paths are plain data, handed by key to an icon component, whereas the
 * day-part picture is a whole SVG with fixed colours of its own. Both of its drawings are hidden
 * from screen readers, so any wording has to come from the surrounding markup.
 */
import type { DayPart } from '../utilities/practice_day_parts';

/** Material icons' paths, drawn in the text colour. */
export const iconPaths = {
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  speak: 'M3 9v6h4l5 5V4L7 9H3zm13.5 3c0-1.77-1.02-3.29-2.5-4.03v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z',
  soundOn: 'M12 3v10.55c-.59-.34-1.27-.55-2-.55-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4V7h4V3h-6z',
  soundOff: 'M4.27 3 3 4.27l9 9v.28c-.59-.34-1.27-.55-2-.55-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4v-1.73L19.73 21 21 19.73 4.27 3zM14 7h4V3h-6v5.18l2 2z',
  star: 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
  levels: 'M3 13h2v-2H3v2zm0 4h2v-2H3v2zm0-8h2V7H3v2zm4 4h14v-2H7v2zm0 4h14v-2H7v2zM7 7v2h14V7H7z',
  check: 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  retry: 'M17.65 6.35C16.2 4.9 14.21 4 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08c-.82 2.33-3.04 4-5.65 4-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
  info: 'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z',
  cross: 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  play: 'M8 5v14l11-7z',
  mastered: 'M19 5h-2V3H7v2H5c-1.1 0-2 .9-2 2v1c0 2.55 1.92 4.63 4.39 4.94.63 1.5 1.98 2.63 3.61 2.96V19H7v2h10v-2h-4v-3.1c1.63-.33 2.98-1.46 3.61-2.96C19.08 12.63 21 10.55 21 8V7c0-1.1-.9-2-2-2zM5 8V7h2v3.82C5.84 10.4 5 9.3 5 8zm14 0c0 1.3-.84 2.4-2 2.82V7h2v1z',
  progress: 'M3.5 18.49l6-6.01 4 4L22 6.92l-1.41-1.41-7.09 7.97-4-4L2 16.99z',
} as const;

/**
 * Degrees clockwise from straight up, since each ray is drawn pointing up and then rotated about
 * the sun's centre. The values also serve as React keys, so they must stay distinct.
 */
const rays = [0, 45, 90, 135, 180, 225, 270, 315];

/** Moon, rising sun, sun and setting sun: night, morning, afternoon and evening. */
export function DayPartIcon(props: { part: DayPart; className?: string }) {
  const { part, className } = props;
  // Night returns early because the moon shares nothing with the sun drawings below.
  if (part === 'night') {
    return (
      <svg className={className} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path fill="#fff59d" d="M12.34 2.02C6.59 1.82 2 6.42 2 12c0 5.52 4.48 10 10 10 3.71 0 6.93-2.02 8.66-5.02-7.51-.25-12.09-8.43-8.32-14.96z" />
      </svg>
    );
  }
  // Afternoon gets the whole sun, centred at y 12 with all the rays. The other parts get a half
  // disc centred at y 15, and the filter keeps just the rays at or above the horizon: 0, 45, 90,
  // 270 and 315. In both cases a ray runs from 9 to 6.5 units from the centre, so the ray's y
  // values and the rotation centre must move together.
  const full = part === 'afternoon';
  // Morning and evening differ only in the disc's colour and the arrow under the horizon, which
  // points up for morning and down otherwise.
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <g stroke="#ffb300" strokeWidth="1.6" strokeLinecap="round">
        {rays
          .filter((deg) => full || deg <= 90 || deg >= 270)
          .map((deg) => (
            <line key={deg} x1="12" y1={full ? 3 : 6} x2="12" y2={full ? 5.5 : 8.5} transform={`rotate(${deg} 12 ${full ? 12 : 15})`} />
          ))}
      </g>
      {full ? (
        <circle cx="12" cy="12" r="4.5" fill="#ffca28" />
      ) : (
        <>
          <path d="M7 15a5 5 0 0 1 10 0z" fill={part === 'morning' ? '#ffca28' : '#ff8a65'} />
          <line x1="3" y1="15.5" x2="21" y2="15.5" stroke="#90caf9" strokeWidth="1.6" strokeLinecap="round" />
          <path d={part === 'morning' ? 'M12 22v-4m-2 2 2-2 2 2' : 'M12 18v4m-2-2 2 2 2-2'} stroke="#fff" strokeWidth="1.6" fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </>
      )}
    </svg>
  );
}
