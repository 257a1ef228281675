import { AppBar as MuiAppBar } from '@mui/material';
import { screen } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../test_support/test_wrapper';
import { AppBar } from '../widgets/app_bar';
import { ThemeService } from './theme_service';

/** A CSS colour as the browser gives it (#rrggbb or rgb()) as 0xAARRGGBB, fully opaque. */
function cssToArgb(css: string): number {
  const hex = /^#([0-9a-f]{6})$/i.exec(css)?.[1];
  const rgb = /^rgb\((\d+), ?(\d+), ?(\d+)\)$/.exec(css);
  if (hex !== undefined) return (0xff000000 + parseInt(hex, 16)) >>> 0;
  if (rgb !== null) return (0xff000000 + ((Number(rgb[1]) << 16) | (Number(rgb[2]) << 8) | Number(rgb[3]))) >>> 0;
  throw new Error(`not an opaque colour: ${css}`);
}

describe('ThemeService', () => {
  it('is one object, and gives a new but equal theme at each call', () => {
    expect(ThemeService.instance).toBe(ThemeService.instance);
    const a = ThemeService.instance.theme;
    const b = ThemeService.instance.theme;
    expect(a).not.toBe(b);
    expect(JSON.stringify(a)).toBe(JSON.stringify(b));
  });

  it('is the dark theme with the app colours', () => {
    const { palette } = ThemeService.instance.theme;
    expect(palette.mode).toBe('dark');
    expect(palette.primary.main.toUpperCase()).toBe('#07406F');
    expect(palette.background.default.toUpperCase()).toBe('#2C2F5D');
  });

  it.each([
    { bar: 'the app bar widget (clock and practice screens)', ui: () => createElement(AppBar, { title: 'Learn the Clock' }) },
    { bar: "MUI's app bar in the theme (settings screen)", ui: () => createElement(MuiAppBar, null, 'Settings') },
  ])('paints $bar in 0xFF202344', ({ ui }) => {
    renderInApp(ui());
    expect(cssToArgb(getComputedStyle(screen.getByRole('banner')).backgroundColor)).toBe(0xff202344);
  });
});
