import { Listeners } from '../base/listeners';
import { overlays, type RouteName } from './routes';

/*
 * The app's routes, "/settings" and "/practice", each laid over the always-mounted clock screen.
 * They live in the browser history, so the browser's back button closes them too.
 */

type HistoryState = { route: RouteName; overHome?: boolean } | null;

/** The route a path of the app names; any path the app does not know is the clock screen. */
export function routeOfPath(pathname: string, base: string): RouteName {
  const rest = pathname.startsWith(base) ? pathname.slice(base.length) : pathname;
  const name = `/${rest.replace(/^\/+/, '').replace(/\/+$/, '')}`;
  return overlays.find((route) => route === name) ?? '/';
}

export class Navigation {
  private current: RouteName;
  private readonly listeners = new Listeners();
  private closeWaiters: (() => void)[] = [];
  private readonly win: Window;
  private readonly base: string;

  constructor(win: Window = window, base: string = import.meta.env.BASE_URL) {
    this.win = win;
    this.base = base.endsWith('/') ? base : `${base}/`;
    this.current = routeOfPath(win.location.pathname, this.base);
    win.addEventListener('popstate', () => this.setRoute(routeOfPath(this.win.location.pathname, this.base)));
  }

  get route(): RouteName {
    return this.current;
  }

  subscribe = this.listeners.subscribe;

  getSnapshot = (): RouteName => this.current;

  /** Opens a route; the promise settles when it has been closed again. */
  push(route: RouteName): Promise<void> {
    if (route === this.current) return Promise.resolve();
    this.win.history.pushState({ route, overHome: true } satisfies HistoryState, '', this.pathOf(route));
    const closed = new Promise<void>((resolve) => this.closeWaiters.push(resolve));
    this.setRoute(route);
    return closed;
  }

  /** Closes the top route. After a reload at "/settings" or "/practice" there is no home entry below, so it is replaced. */
  pop(): void {
    if (this.current === '/') return;
    const state = this.win.history.state as HistoryState;
    if (state?.overHome) {
      this.win.history.back();
    } else {
      this.win.history.replaceState({ route: '/' } satisfies HistoryState, '', this.pathOf('/'));
      this.setRoute('/');
    }
  }

  private pathOf(route: RouteName): string {
    return `${this.base}${route.slice(1)}`;
  }

  private setRoute(route: RouteName): void {
    if (route === this.current) return;
    this.current = route;
    if (route === '/') {
      const waiters = this.closeWaiters;
      this.closeWaiters = [];
      for (const resolve of waiters) resolve();
    }
    this.listeners.notify();
  }
}

let shared: Navigation | undefined;

export function navigation(): Navigation {
  shared ??= new Navigation();
  return shared;
}
