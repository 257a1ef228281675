import { lazy, Suspense, useSyncExternalStore } from 'react';
import { HomePage } from './pages/home_page';
import { navigation } from './utilities/navigation';
import { screenBackground } from './utilities/theme_colors';

async function loadSettingsPage() {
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
}

let settingsPage: ReturnType<typeof loadSettingsPage> | undefined;

/**
 * Loads the settings screen's code (and MUI with it) once; the first painted clock does not wait
 * for it, and an idle moment after it can fetch it, so the gear opens the screen at once.
 */
export function preloadSettingsPage(): ReturnType<typeof loadSettingsPage> {
  settingsPage ??= loadSettingsPage().catch((error: unknown) => {
    // A failed load (offline before the app was cached) is tried again at the next opening.
    settingsPage = undefined;
    throw error;
  });
  return settingsPage;
}

const SettingsPage = lazy(preloadSettingsPage);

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
