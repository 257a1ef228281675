import { createTheme, type Theme } from '@mui/material/styles';
import { appBarBackground, focusRing, primaryColor, screenBackground, themeTransitionMs } from './theme_colors';

let shared: ThemeService | undefined;

/** The app's dark theme, as close to Material 3 as MUI allows. */
export class ThemeService {
  private constructor() {}

  static get instance(): ThemeService {
    shared ??= new ThemeService();
    return shared;
  }

  /** A new theme value at each call; every call gives an equal one. */
  get theme(): Theme {
    return createTheme({
      palette: {
        mode: 'dark',
        primary: { main: primaryColor },
        background: { default: screenBackground, paper: screenBackground },
      },
      shape: { borderRadius: 12 },
      typography: { button: { textTransform: 'none', fontWeight: 500 } },
      transitions: { duration: { standard: themeTransitionMs } },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            body: { transition: `background-color ${themeTransitionMs}ms, color ${themeTransitionMs}ms` },
            '@media (prefers-reduced-motion: reduce)': {
              '*, *::before, *::after': { transitionDuration: '0ms !important', animationDuration: '0ms !important' },
            },
          },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, position: 'sticky' },
          styleOverrides: { root: { backgroundColor: appBarBackground, backgroundImage: 'none', paddingTop: 'env(safe-area-inset-top, 0px)' } },
        },
        // Ripples are off on several controls, so focus gets its own ring rather than the ripple's glow.
        MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible': { outline: focusRing, outlineOffset: 2 } } } },
        // The switch's own button sits inside a clipping box: the ring goes on the box.
        MuiSwitch: {
          styleOverrides: {
            root: { '&:has(.Mui-focusVisible)': { outline: focusRing, outlineOffset: 2 }, '& .Mui-focusVisible': { outline: 'none' } },
          },
        },
        MuiSlider: { styleOverrides: { thumb: { '&.Mui-focusVisible': { outline: focusRing, outlineOffset: 2 } } } },
        MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
        MuiButton: { styleOverrides: { root: { borderRadius: 20, minHeight: 40 } } },
        MuiFab: { styleOverrides: { root: { borderRadius: 16, textTransform: 'none' } } },
        MuiDialog: { styleOverrides: { paper: { borderRadius: 28, backgroundImage: 'none' } } },
        MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      },
    });
  }
}
