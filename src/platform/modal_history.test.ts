/*
 * Runs the modal history against a fake window whose entries and current index the tests can
 * inspect. Opening a modal pushes an entry, and a back fires popstate on a later task, so the
 * tests wait before checking what was closed. The close callbacks merely record a name; releasing
 * the modal is a separate step that the tests take themselves.
 */
import { describe, expect, it } from 'vitest';
import { handleBack } from './back_button';
import { ModalHistory } from './modal_history';

/** A browser history that, like a real one, traverses on a later task and then fires popstate. */
class FakeWindow extends EventTarget {
  entries: { state: unknown; url: string }[] = [{ state: { route: '/settings', overHome: true }, url: '/settings' }];
  index = 0;
  location = { href: '/settings' };
  history = {
    pushState: (state: unknown, _title: string, url: string) => {
      // As in a browser, pushing from an earlier entry discards the entries ahead of it.
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push({ state, url });
      this.index += 1;
    },
    back: () => {
      setTimeout(() => {
        if (this.index === 0) return;
        this.index -= 1;
        this.dispatchEvent(new Event('popstate'));
      }, 0);
    },
  };
  constructor() {
    super();
    // Defined here because a getter inside the literal would have the history object as its this,
    // without the entries and index.
    Object.defineProperty(this.history, 'state', { get: () => this.entries[this.index]?.state ?? null });
  }
}

// A few task turns rather than a fixed delay: the fake's traversal is queued by a microtask and then
// a zero-delay task, so each turn here runs after it however slowly a loaded machine gets there.
const tick = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
};

function setup() {
  const win = new FakeWindow();
  const modals = new ModalHistory(win as unknown as Window);
  return { win, modals };
}

describe('ModalHistory', () => {
  it('closes the modal on the browser back and leaves the route entry in place', async () => {
    const { win, modals } = setup();
    const closed: string[] = [];
    const release = modals.open(() => closed.push('sheet'));
    expect(win.entries).toHaveLength(2);
    expect(win.entries[1]?.state).toMatchObject({ route: '/settings', overHome: true });
    win.history.back();
    await tick();
    expect(closed).toEqual(['sheet']);
    // The back has already used up the modal's entry, so this release must not go back a second
    // time.
    release();
    await tick();
    expect(win.index).toBe(0);
    expect(win.entries[0]?.state).toEqual({ route: '/settings', overHome: true });
  });

  // Release goes back over the entry itself, and the popstate from that step is counted as its own
  // and ignored. The second release call does nothing.
  it('removes its entry when the modal closes by itself, without closing anything', async () => {
    const { win, modals } = setup();
    const closed: string[] = [];
    const release = modals.open(() => closed.push('dialog'));
    release();
    release();
    await tick();
    expect(win.index).toBe(0);
    expect(closed).toEqual([]);
  });

  // The entry is dropped in a microtask, and by then the second modal is on the stack, so the
  // entry stays and is reused.
  it('keeps one entry when a modal is released and opened again in the same step', async () => {
    const { win, modals } = setup();
    const closed: string[] = [];
    modals.open(() => closed.push('first'))();
    const release = modals.open(() => closed.push('again'));
    await tick();
    expect(win.entries).toHaveLength(2);
    expect(win.index).toBe(1);
    win.history.back();
    await tick();
    expect(closed).toEqual(['again']);
    release();
  });

  it('the Android back closes only the newest modal', async () => {
    const { modals } = setup();
    const closed: string[] = [];
    const releaseSheet = modals.open(() => closed.push('sheet'));
    const releaseDialog = modals.open(() => closed.push('dialog'));
    expect(handleBack()).toBe(true);
    expect(closed).toEqual(['dialog']);
    // Closing just recorded the name, so the dialog is still the newest modal until this release;
    // only then can a back reach the sheet.
    releaseDialog();
    expect(handleBack()).toBe(true);
    expect(closed).toEqual(['dialog', 'sheet']);
    releaseSheet();
    expect(handleBack()).toBe(false);
  });
});
