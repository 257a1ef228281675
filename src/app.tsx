import { Suspense, useSyncExternalStore } from 'react';
import { HomePage } from './pages/home_page';
import { settingsScreen } from './pages/settings_screen';
import { LoadBoundary } from './widgets/load_boundary';
import { navigation } from './utilities/navigation';
import { screenBackground } from './utilities/theme_colors';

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
          <LoadBoundary what="settings screen" onFailed={() => nav.pop()}>
            <Suspense fallback={null}>
              <settingsScreen.Component />
            </Suspense>
          </LoadBoundary>
        </div>
      )}
    </>
  );
}
