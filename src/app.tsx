import { CssBaseline, ThemeProvider } from '@mui/material';
import { lazy, Suspense, useMemo, useSyncExternalStore } from 'react';
import { HomePage } from './pages/home_page';
import { navigation } from './utilities/navigation';
import { ThemeService } from './utilities/theme_service';

const SettingsPage = lazy(async () => ({ default: (await import('./pages/settings_page')).SettingsPage }));

/** The frame: the clock screen always mounted, the settings screen laid over it while its route is open. */
export function App() {
  const theme = useMemo(() => ThemeService.instance.theme, []);
  const nav = navigation();
  const route = useSyncExternalStore(nav.subscribe, nav.getSnapshot);
  const settingsOpen = route === '/settings';
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <div inert={settingsOpen} aria-hidden={settingsOpen || undefined} style={{ minHeight: '100dvh' }}>
        <HomePage />
      </div>
      {settingsOpen && (
        <div
          data-testid="settings-route"
          style={{ position: 'fixed', inset: 0, zIndex: 1100, overflow: 'auto', background: theme.palette.background.default }}
        >
          <Suspense fallback={null}>
            <SettingsPage />
          </Suspense>
        </div>
      )}
    </ThemeProvider>
  );
}
