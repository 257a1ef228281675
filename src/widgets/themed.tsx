import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { ThemeService } from '../utilities/theme_service';

const theme = ThemeService.instance.theme;

/**
 * The app's MUI theme around the screens and dialogs built from MUI. They load on demand, so the
 * clock screen, which is plain markup, starts without MUI.
 */
export function Themed(props: { children: ReactNode }) {
  return <ThemeProvider theme={theme}>{props.children}</ThemeProvider>;
}
