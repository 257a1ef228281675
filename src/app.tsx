import { lazy, Suspense, useSyncExternalStore } from 'react';
import { HomePage } from './pages/home_page';
import { navigation } from './utilities/navigation';
import { screenBackground } from './utilities/theme_colors';

const SettingsPage = lazy(async () => {
  const [{ SettingsPage: Page }, { Themed }] = await Promise.all([import('./pages/settings_page'), import('./widgets/themed')]);
  return {
    default: function ThemedSettingsPage() {
      return (
        <Themed>
          <Page />
        </Themed>
      );
    },
  };
});

/** The frame: the clock screen always mounted, the settings screen laid over it while its route is open. */
export function App() {
  const nav = navigation();
  const route = useSyncExternalStore(nav.subscribe, nav.getSnapshot);
  const settingsOpen = route === '/settings';
  return (
    <>
      <div inert={settingsOpen} aria-hidden={settingsOpen || undefined} style={{ minHeight: '100dvh' }}>
        <HomePage />
      </div>
      {settingsOpen && (
        <div data-testid="settings-route" style={{ position: 'fixed', inset: 0, zIndex: 1100, overflow: 'auto', background: screenBackground }}>
          <Suspense fallback={null}>
            <SettingsPage />
          </Suspense>
        </div>
      )}
    </>
  );
}
