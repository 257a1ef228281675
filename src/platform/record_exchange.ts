import { debugLog, errorText } from './log';
import { isNativePlatform } from './native';
import type { PreferencesBackend } from './preferences';

/** Runs `task` alone among the app's tabs, with a store in which the key reads as last written by any of them. */
export type Exclusive = <T>(task: (store: PreferencesBackend) => Promise<T>) => Promise<T>;

type LockOptions = { signal?: AbortSignal };
/**
 * The part of the browser's Web Locks that the exchange uses.
 * @internal
 */
export interface LockManagerLike {
  request<T>(name: string, task: () => Promise<T> | T): Promise<T>;
  request<T>(name: string, options: LockOptions, task: () => Promise<T> | T): Promise<T>;
  query(): Promise<{ held?: { name?: string }[] }>;
}

/**
 * The part of a BroadcastChannel that the exchange uses.
 * @internal
 */
export interface ChannelLike {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

/** Where the exchange finds its lock manager and its channel; none of either where one process is all there is. */
export type ExchangeEnvironment = { locks: LockManagerLike; channel: (name: string) => ChannelLike };

/** A write of the key: its place in the order of writes, a name of its own, and the text. */
type Written = { readonly counter: number; readonly id: string; readonly text: string };
type Message = { kind: 'written'; counter: number; id: string; text: string } | { kind: 'ask'; id: string };

const markPattern = /^(.*)\.written (\d+) (\S+)$/;

function isMessage(data: unknown): data is Message {
  if (typeof data !== 'object' || data === null) return false;
  const m = data as Record<string, unknown>;
  return (m['kind'] === 'written' && typeof m['counter'] === 'number' && typeof m['id'] === 'string' && typeof m['text'] === 'string') || (m['kind'] === 'ask' && typeof m['id'] === 'string');
}

const newId = (): string => (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : `${Date.now()}-${Math.random().toString(36).slice(2)}`);

/**
 * Read-merge-write of one key of the preferences store, one tab at a time, each tab building on
 * the text the one before it wrote.
 *
 * A tab's store may still show an older text for a while after another tab's write (Chromium
 * keeps a copy of the store in each tab's process and brings it up to date by a message of its
 * own), so the holder of the key's Web Lock does not rely on its store alone. Whoever writes the
 * key under the lock hands the text on over a BroadcastChannel and, before it lets the lock go,
 * takes a second lock whose name says which write it made ("<key>.written <counter> <id>"). It
 * holds that mark until it hears of a later write, or its tab closes.
 *
 * The guarantee: the lock manager handles requests, releases and queries in one order, so the
 * next holder's query, made under the lock, sees the mark of the last write. Channel messages are
 * not ordered with lock grants: the text may arrive after the grant. So the holder takes the text
 * that goes with the newest mark, which it has either heard already or asks for and waits to hear
 * (the writer, or any tab that heard it, answers); only when that mark's tab has closed without
 * answering (its mark is then released) does it read its store instead. With no mark held, no
 * tab that wrote is open, and the store is read. So every write under the lock builds on the one
 * before, as long as the tab that made that one stays open until it has been heard. Counters
 * start from the time of day, so that they grow across runs of the browser too, where no mark is
 * left to count from.
 * @internal
 */
export class RecordExchange {
  readonly #key: string;
  readonly #locks: LockManagerLike;
  readonly #channel: ChannelLike;
  /** The latest write this tab has made or heard of. */
  #known: Written | undefined;
  /** The mark this tab holds for the write it made last, and how to let it go. */
  #mark: { counter: number; release: () => void } | undefined;
  readonly #waiting = new Set<(written: Written) => void>();

  constructor(key: string, environment: ExchangeEnvironment) {
    this.#key = key;
    this.#locks = environment.locks;
    this.#channel = environment.channel(`${key}.exchange`);
    this.#channel.addEventListener('message', ({ data }) => this.#hear(data));
  }

  /** Runs `task` under the key's lock; a text it writes under the key is handed on to the next holder. */
  exclusive<T>(backend: PreferencesBackend, task: (store: PreferencesBackend) => Promise<T>): Promise<T> {
    return this.#locks.request(this.#key, async () => {
      const latest = await this.#latest();
      let written: string | undefined;
      const store: PreferencesBackend = {
        get: (key) => (key === this.#key && latest.text !== undefined ? Promise.resolve(latest.text) : backend.get(key)),
        set: async (key, value) => {
          await backend.set(key, value);
          if (key === this.#key) written = value;
        },
        remove: (key) => backend.remove(key),
        keys: () => backend.keys(),
      };
      try {
        return await task(store);
      } finally {
        // The time keeps the order of writes across runs of the browser, when no mark is left to count from.
        if (written !== undefined) await this.#handOn(Math.max(latest.counter + 1, Date.now()), written);
      }
    });
  }

  /** The counter of the last write and its text; no text where the store itself is to be read. */
  async #latest(): Promise<{ counter: number; text?: string }> {
    const marks = ((await this.#locks.query()).held ?? []).flatMap(({ name }) => {
      const match = markPattern.exec(name ?? '');
      return match?.[1] === this.#key ? [{ name: name!, counter: Number(match[2]), id: match[3]! }] : [];
    });
    const known = this.#known;
    const base = Math.max(known?.counter ?? 0, ...marks.map((m) => m.counter));
    const last = marks.reduce<(typeof marks)[number] | undefined>((a, m) => (a === undefined || m.counter > a.counter ? m : a), undefined);
    if (last === undefined) return { counter: base };
    // A write heard of that is later than every mark was made by a tab closed since.
    if (known !== undefined && (known.id === last.id || known.counter > last.counter)) return { counter: base, text: known.text };
    const heard = await new Promise<Written | undefined>((resolve) => {
      const controller = new AbortController();
      const done = (written: Written | undefined) => {
        this.#waiting.delete(listener);
        controller.abort();
        resolve(written);
      };
      const listener = (written: Written) => {
        if (written.id === last.id) done(written);
      };
      this.#waiting.add(listener);
      this.#channel.postMessage({ kind: 'ask', id: last.id } satisfies Message);
      // Granted only once the writer's tab has let its mark go without a later write: it is closed.
      this.#locks.request(last.name, { signal: controller.signal }, () => done(undefined)).catch(() => {});
    });
    return heard === undefined ? { counter: base } : { counter: Math.max(base, heard.counter), text: heard.text };
  }

  async #handOn(counter: number, text: string): Promise<void> {
    const written: Written = { counter, id: newId(), text };
    this.#known = written;
    this.#channel.postMessage({ kind: 'written', ...written } satisfies Message);
    const release = await new Promise<() => void>((granted) => {
      void this.#locks.request(`${this.#key}.written ${counter} ${written.id}`, () => new Promise<void>((let_go) => granted(let_go)));
    });
    this.#mark?.release();
    this.#mark = { counter, release };
  }

  #hear(data: unknown): void {
    if (!isMessage(data)) return;
    if (data.kind === 'ask') {
      if (this.#known?.id === data.id) this.#channel.postMessage({ kind: 'written', ...this.#known } satisfies Message);
      return;
    }
    const written: Written = { counter: data.counter, id: data.id, text: data.text };
    if (this.#known === undefined || written.counter > this.#known.counter) this.#known = written;
    if (this.#mark !== undefined && written.counter > this.#mark.counter) {
      this.#mark.release();
      this.#mark = undefined;
    }
    for (const listener of [...this.#waiting]) listener(written);
  }
}

/** The browser's Web Locks and BroadcastChannel; none in the app, which is one process, or where a browser lacks them. */
function browserExchangeEnvironment(): ExchangeEnvironment | undefined {
  if (isNativePlatform() || typeof BroadcastChannel !== 'function') return undefined;
  const locks = (globalThis.navigator as { locks?: LockManagerLike | null } | undefined)?.locks;
  if (typeof locks?.request !== 'function' || typeof locks.query !== 'function') return undefined;
  return { locks, channel: (name) => new BroadcastChannel(name) };
}

/**
 * Exclusive access to `key` among the tabs; without Web Locks (the app, which is one process, or
 * a browser without them), or when the lock cannot be had, the task runs at once, as in a single tab.
 */
export function exclusiveAccess(key: string, backend: () => PreferencesBackend, environment: () => ExchangeEnvironment | undefined = browserExchangeEnvironment): Exclusive {
  let exchange: RecordExchange | null | undefined;
  return (task) => {
    if (exchange === undefined) {
      const found = environment();
      exchange = found === undefined ? null : new RecordExchange(key, found);
    }
    if (exchange === null) return task(backend());
    let started = false;
    return exchange.exclusive(backend(), (store) => ((started = true), task(store))).catch((error: unknown) => {
      if (started) throw error;
      debugLog(`Cannot lock "${key}": ${errorText(error)}`);
      return task(backend());
    });
  };
}
