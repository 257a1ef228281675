import { pushBackHandler } from './back_button';

/**
 * Lets the browser's back button (and Android's) close an open dialog or sheet instead of the route.
 *
 * While any modal is open the history holds one extra entry at the same address, marked with a
 * token; going back from it closes the newest modal. The route's own entries are not touched, so
 * the route sees the same address before and after and does not react.
 */
type Modal = { close: () => void };

type ModalState = Record<string, unknown> & { modal?: number };

export class ModalHistory {
  readonly #win: Window;
  readonly #stack: Modal[] = [];
  #entry: number | undefined;
  #tokens = 0;
  #ownBacks = 0;

  constructor(win: Window = window) {
    this.#win = win;
    win.addEventListener('popstate', this.#onPopState);
  }

  get depth(): number {
    return this.#stack.length;
  }

  /** Registers an open modal; the returned release is safe to call more than once. */
  open(close: () => void): () => void {
    const modal: Modal = { close };
    this.#stack.push(modal);
    this.#ensureEntry();
    const removeBack = pushBackHandler(() => this.#closeTop(modal));
    let released = false;
    return () => {
      if (released) return;
      released = true;
      removeBack();
      const at = this.#stack.lastIndexOf(modal);
      if (at >= 0) this.#stack.splice(at, 1);
      // Deferred so that a modal closed and opened again in one step (a re-mount) keeps its entry.
      queueMicrotask(() => this.#dropEntryIfIdle());
    };
  }

  #closeTop(modal: Modal): void {
    if (this.#stack[this.#stack.length - 1] === modal) modal.close();
  }

  #ensureEntry(): void {
    if (this.#entry !== undefined) return;
    const token = ++this.#tokens;
    const state = (this.#win.history.state ?? {}) as ModalState;
    this.#win.history.pushState({ ...state, modal: token } satisfies ModalState, '', this.#win.location.href);
    this.#entry = token;
  }

  #dropEntryIfIdle(): void {
    if (this.#stack.length > 0 || this.#entry === undefined) return;
    const token = this.#entry;
    this.#entry = undefined;
    if ((this.#win.history.state as ModalState | null)?.modal === token) {
      this.#ownBacks += 1;
      this.#win.history.back();
    }
  }

  #onPopState = (): void => {
    if (this.#ownBacks > 0) {
      this.#ownBacks -= 1;
      return;
    }
    if (this.#entry === undefined) return;
    if ((this.#win.history.state as ModalState | null)?.modal === this.#entry) return;
    this.#entry = undefined;
    const top = this.#stack[this.#stack.length - 1];
    top?.close();
    // A modal beneath the closed one still wants the next back.
    if (this.#stack.length > (top ? 1 : 0)) this.#ensureEntry();
  };
}

let shared: ModalHistory | undefined;

export function modalHistory(): ModalHistory {
  shared ??= new ModalHistory();
  return shared;
}
