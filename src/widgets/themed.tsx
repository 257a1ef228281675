// MUI's own ThemeProvider also carries the CSS-variables provider (colour schemes, their stylesheet and
// storage), which a theme without variables never uses; the system's provider is the half it uses.
import { ThemeProvider } from '@mui/system';
import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { ThemeService } from '../utilities/theme_service';

const theme = ThemeService.instance.theme;

/**
 * The app's MUI theme around the screens and dialogs built from MUI. They load on demand, so the
 * clock screen, which is plain markup, starts without MUI. A piece that needs more of its own gives
 * `extend`, which makes its theme from the app's.
 */
export function Themed(props: { extend?: (outer: Theme) => Theme; children: ReactNode }) {
  const { extend, children } = props;
  return <ThemeProvider theme={theme}>{extend === undefined ? children : <ThemeProvider theme={extend}>{children}</ThemeProvider>}</ThemeProvider>;
}
