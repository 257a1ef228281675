import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { screenBackground } from '../utilities/theme_colors';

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
