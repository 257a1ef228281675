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
  it('opens /settings in the history and resolves the opener when back closes it', async () => {
    const win = freshWindow('/');
    const nav = new Navigation(win, '/');
    const seen: string[] = [];
    nav.subscribe(() => seen.push(nav.route));
    let closed = false;
    const opened = nav.push('/settings').then(() => (closed = true));
    expect(nav.route).toBe('/settings');
    expect(win.location.pathname).toBe('/settings');
    expect(closed).toBe(false);
    win.history.back();
    await tick();
    await opened;
    expect(closed).toBe(true);
    expect(nav.route).toBe('/');
    expect(seen).toEqual(['/settings', '/']);
  });

  it('pop after a reload at /settings replaces the entry instead of leaving the app', async () => {
    const win = freshWindow('/settings');
    const nav = new Navigation(win, '/');
    expect(nav.route).toBe('/settings');
    const lengthBefore = win.history.length;
    nav.pop();
    expect(nav.route).toBe('/');
    expect(win.location.pathname).toBe('/');
    expect(win.history.length).toBe(lengthBefore);
  });

  it('pop on the home screen does nothing', () => {
    const win = freshWindow('/');
    const nav = new Navigation(win, '/');
    nav.pop();
    expect(nav.route).toBe('/');
  });
});
