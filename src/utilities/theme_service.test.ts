import { describe, expect, it } from 'vitest';
import { ThemeService } from './theme_service';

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
});
