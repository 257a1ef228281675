import { Box } from '@mui/material';
import { keyframes } from '@emotion/react';

export const hintPicture = 'assets/images/tap.png';

// Translations are fractions of the picture's own size, as percentages of a transform are.
const slide = keyframes`
  from { transform: translate(100%, 70%); }
  to { transform: translate(400%, 70%); }
`;

/**
 * The first-launch hint: a tapping hand that swings over the clock. The browser runs the
 * animation, so it costs no script per frame and ends with the element.
 */
export function FirstLaunchHint() {
  return (
    <Box
      component="img"
      src={`${import.meta.env.BASE_URL}${hintPicture}`}
      alt=""
      aria-hidden
      draggable={false}
      data-testid="first-launch-hint"
      sx={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: 64,
        pointerEvents: 'none',
        transform: 'translate(100%, 70%)',
        animation: `${slide} 2s cubic-bezier(0.4, 0, 0.2, 1) infinite alternate`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    />
  );
}
