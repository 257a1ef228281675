import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { Navigation } from './navigation';

function freshWindow(path: string) {
  const win = new Window({ url: `http://127.0.0.1:4173${path}` });
  return win as unknown as globalThis.Window;
}

/** happy-dom fires popstate asynchronously; wait for it. */
const tick = () => new Promise((r) => setTimeout(r, 20));

describe('Navigation', () => {
  it.each([
    { base: '/', route: '/settings', path: '/settings' },
    { base: '/app/', route: '/practice', path: '/app/practice' },
  ] as const)('opens $route in the history at $path and resolves the opener when back closes it', async ({ base, route, path }) => {
    const win = freshWindow(base);
    const nav = new Navigation(win, base);
    const seen: string[] = [];
    nav.subscribe(() => seen.push(nav.route));
    let closed = false;
    const opened = nav.push(route).then(() => (closed = true));
    expect(nav.route).toBe(route);
    expect(win.location.pathname).toBe(path);
    expect(closed).toBe(false);
    win.history.back();
    await tick();
    await opened;
    expect(closed).toBe(true);
    expect(nav.route).toBe('/');
    expect(seen).toEqual([route, '/']);
  });

  it.each([
    { path: '/settings', route: '/settings' },
    { path: '/practice/', route: '/practice' },
  ] as const)('pop after a reload at $path replaces the entry instead of leaving the app', async ({ path, route }) => {
    const win = freshWindow(path);
    const nav = new Navigation(win, '/');
    expect(nav.route).toBe(route);
    const lengthBefore = win.history.length;
    nav.pop();
    expect(nav.route).toBe('/');
    expect(win.location.pathname).toBe('/');
    expect(win.history.length).toBe(lengthBefore);
  });

  it.each([
    { base: '/', path: '/practice', route: '/practice' },
    { base: '/app/', path: '/app/practice', route: '/practice' },
    { base: '/', path: '/practise', route: '/' },
    { base: '/', path: '/settings/practice', route: '/' },
  ] as const)('reads $path under $base as $route', ({ base, path, route }) => {
    expect(new Navigation(freshWindow(path), base).route).toBe(route);
  });

  it('pop on the home screen does nothing', () => {
    const win = freshWindow('/');
    const nav = new Navigation(win, '/');
    nav.pop();
    expect(nav.route).toBe('/');
  });
});
