import { Suspense, useSyncExternalStore } from 'react';
import { HomePage } from './pages/home_page';
import { practiceScreen } from './pages/practice_screen';
import { settingsScreen } from './pages/settings_screen';
import { LoadBoundary } from './widgets/load_boundary';
import { SaveNotice } from './widgets/save_notice';
import type { OnDemand } from './widgets/on_demand';
import { navigation, type RouteName } from './utilities/navigation';
import { screenBackground } from './utilities/theme_colors';

type Overlay = { screen: OnDemand<object>; what: string; testId: string };

const overlays: Partial<Record<RouteName, Overlay>> = {
  '/settings': { screen: settingsScreen, what: 'settings screen', testId: 'settings-route' },
  '/practice': { screen: practiceScreen, what: 'practice screen', testId: 'practice-route' },
};

/** The frame: the clock screen always mounted, the open route's screen laid over it. */
export function App() {
  const nav = navigation();
  const route = useSyncExternalStore(nav.subscribe, nav.getSnapshot);
  const overlay = overlays[route];
  const covered = overlay !== undefined;
  return (
    <>
      <div inert={covered} aria-hidden={covered || undefined} style={{ minHeight: '100dvh' }}>
        <HomePage />
      </div>
      {overlay && (
        <div key={route} data-testid={overlay.testId} style={{ position: 'fixed', inset: 0, zIndex: 1100, overflow: 'auto', background: screenBackground }}>
          <LoadBoundary what={overlay.what} onFailed={() => nav.pop()}>
            <Suspense fallback={null}>
              <overlay.screen.Component />
            </Suspense>
          </LoadBoundary>
        </div>
      )}
      <SaveNotice />
    </>
  );
}
