import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { screenBackground } from '../utilities/theme_colors';

/**
 * On a wide screen the settings cards stand in a centred column no wider than this, so the
 * background tiles stay the size of a phone's and the page stays short; the font sheet is no
 * wider either.
 */
export const settingsColumnMaxWidth = 600;

/** A settings card: square corners, one soft shadow below, its children in one centred column. */
export function CardContainer(props: { children: ReactNode }) {
  return (
    <Box
      data-testid="card-container"
      sx={{
        m: '2px',
        p: '12px',
        bgcolor: screenBackground,
        borderRadius: 0,
        boxShadow: '0px 2px 5px 0px #000000',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'center',
      }}
    >
      {props.children}
    </Box>
  );
}
