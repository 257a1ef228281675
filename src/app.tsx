import { Suspense, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { HomePage } from './pages/home_page';
import { practiceScreen } from './features/practice/practice_loader';
import { settingsScreen } from './pages/settings_screen';
import { LoadBoundary } from './widgets/load_boundary';
import type { OnDemand } from './widgets/on_demand';
import { navigation } from './utilities/navigation';
import type { RouteName } from './utilities/routes';
import { screenBackground } from './utilities/theme_colors';

type Overlay = { screen: OnDemand<object>; what: string; testId: string };

const overlays: Partial<Record<RouteName, Overlay>> = {
  '/settings': { screen: settingsScreen, what: 'settings screen', testId: 'settings-route' },
  '/practice': { screen: practiceScreen, what: 'practice screen', testId: 'practice-route' },
};

/**
 * Fetches the code of the screen that the app opens at, when that is one laid over the clock
 * screen (a reload at /practice, say), so that the first frame draws it rather than suspending.
 */
export function loadOpeningScreen(): Promise<void> {
  return overlays[navigation().route]?.screen.load().catch(() => {}) ?? Promise.resolve();
}

/**
 * The frame: the clock screen always mounted, the open route's screen laid over it. Opened at a
 * screen laid over it, the clock screen is built at `afterFirstFrame`, which the start gives.
 */
export function App({ afterFirstFrame }: { afterFirstFrame: (build: () => void) => () => void }) {
  const nav = navigation();
  const route = useSyncExternalStore(nav.subscribe, nav.getSnapshot);
  const overlay = overlays[route];
  const covered = overlay !== undefined;
  // What had the focus on the clock screen (the button that opened a screen) has it again when the
  // screen closes, rather than the focus starting over at the top of the page.
  const homeFocus = useRef<Element | null>(null);
  const wasCovered = useRef(covered);
  useEffect(() => {
    const closed = wasCovered.current && !covered;
    wasCovered.current = covered;
    const element = homeFocus.current;
    if (closed && element instanceof HTMLElement && element.isConnected) element.focus({ preventScroll: true });
  }, [covered]);
  const [homeBuilt, setHomeBuilt] = useState(!covered);
  useEffect(() => (homeBuilt ? undefined : afterFirstFrame(() => setHomeBuilt(true))), [homeBuilt, afterFirstFrame]);
  return (
    <>
      <div inert={covered} aria-hidden={covered || undefined} style={{ minHeight: '100dvh' }} onFocus={(e) => (homeFocus.current = e.target)}>
        {(homeBuilt || !covered) && <HomePage />}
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
    </>
  );
}
