import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { PreferencesBackend } from './preferences';
import { RecordExchange, type ChannelLike, type ExchangeEnvironment, type LockManagerLike } from './record_exchange';

/**
 * A browser of several tabs in which every message between processes comes when the scheduler
 * lets it: each tab keeps its own copy of the store, which another tab's write reaches late (as
 * Chromium's copies do); channel messages come late and in any order; a lock granted by the lock
 * manager reaches its tab late. The lock manager itself keeps one order of requests, releases and
 * queries, as the Web Locks standard has it.
 */
class Browser {
  /** What the store holds, in the order the writes were made. */
  readonly truth = new Map<string, string>();
  readonly #held = new Map<string, () => void>();
  readonly #waiting = new Map<string, { grant: () => void; signal?: AbortSignal | undefined }[]>();
  readonly #channels: { name: string; tab: number; listeners: ((event: { data: unknown }) => void)[] }[] = [];
  readonly #copies: Map<string, string>[] = [];

  constructor(readonly s: fc.Scheduler) {}

  later(what: string, run: () => void): void {
    void this.s.schedule(Promise.resolve(what), what).then(run);
  }

  tab(): { store: PreferencesBackend; environment: ExchangeEnvironment } {
    const n = this.#copies.length;
    const copy = new Map<string, string>();
    this.#copies.push(copy);
    const store: PreferencesBackend = {
      get: async (key) => copy.get(key) ?? null,
      set: async (key, value) => {
        copy.set(key, value);
        this.truth.set(key, value);
        // Each other tab's copy is brought up to date in the order of the writes, but late.
        this.#copies.forEach((other, i) => {
          if (i !== n) this.#inOrder(i, () => other.set(key, value));
        });
      },
      remove: async (key) => void copy.delete(key),
      keys: async () => [...copy.keys()],
    };
    const locks: LockManagerLike = {
      request: <T,>(name: string, a: unknown, b?: unknown): Promise<T> => {
        const task = (b ?? a) as () => Promise<T> | T;
        const signal = b === undefined ? undefined : (a as { signal?: AbortSignal }).signal;
        return new Promise<T>((resolve, reject) => {
          const grant = () =>
            this.later(`grant ${name} to tab ${n}`, () => {
              Promise.resolve()
                .then(task)
                .then(resolve, reject)
                .finally(() => this.#release(name));
            });
          signal?.addEventListener('abort', () => {
            const queue = this.#waiting.get(name) ?? [];
            const at = queue.findIndex((w) => w.grant === grant);
            if (at >= 0) {
              queue.splice(at, 1);
              reject(new DOMException('aborted', 'AbortError'));
            }
          });
          this.#request(name, grant, signal);
        });
      },
      query: async () => ({ held: [...this.#held.keys()].map((name) => ({ name })) }),
    };
    const channel = (name: string): ChannelLike => {
      const entry = { name, tab: n, listeners: [] as ((event: { data: unknown }) => void)[] };
      this.#channels.push(entry);
      return {
        postMessage: (data) => {
          for (const other of this.#channels) {
            if (other.name === name && other !== entry) this.later(`message to tab ${other.tab}`, () => other.listeners.forEach((l) => l({ data: structuredClone(data) })));
          }
        },
        addEventListener: (_type, listener) => void entry.listeners.push(listener),
      };
    };
    return { store, environment: { locks, channel } };
  }

  readonly #pending = new Map<number, (() => void)[]>();
  #inOrder(tab: number, run: () => void): void {
    const queue = this.#pending.get(tab) ?? [];
    this.#pending.set(tab, queue);
    queue.push(run);
    this.later(`store update to tab ${tab}`, () => queue.shift()?.());
  }

  #request(name: string, grant: () => void, signal: AbortSignal | undefined): void {
    if (!this.#held.has(name)) {
      this.#held.set(name, grant);
      grant();
    } else {
      const queue = this.#waiting.get(name) ?? [];
      this.#waiting.set(name, queue);
      queue.push({ grant, signal });
    }
  }

  #release(name: string): void {
    this.#held.delete(name);
    const next = this.#waiting.get(name)?.shift();
    if (next !== undefined) {
      this.#held.set(name, next.grant);
      next.grant();
    }
  }
}

/** Each tab adds its marks, one by one, to a list stored under "record", through `exclusive`. */
async function addMarks(s: fc.Scheduler, tabs: number, marks: number, exclusive: (tab: ReturnType<Browser['tab']>) => (task: (store: PreferencesBackend) => Promise<void>) => Promise<void>) {
  const browser = new Browser(s);
  const all = Array.from({ length: tabs }, () => browser.tab());
  // Each tab opens when the scheduler lets it, some after others have written: it has heard none of that.
  const work = all.flatMap((tab, t) => {
    const opened = s.schedule(Promise.resolve(t), `open tab ${t}`).then(() => exclusive(tab));
    return Array.from({ length: marks }, (_, m) =>
      opened.then((run) =>
        run(async (store) => {
          const list = JSON.parse((await store.get('record')) ?? '[]') as string[];
          await store.set('record', JSON.stringify([...list, `${t}.${m}`]));
        }),
      ),
    );
  });
  const done = Promise.all(work);
  await s.waitFor(done);
  return (JSON.parse(browser.truth.get('record') ?? '[]') as string[]).sort();
}

const everyMark = (tabs: number, marks: number) => Array.from({ length: tabs }, (_, t) => Array.from({ length: marks }, (_, m) => `${t}.${m}`)).flat().sort();

describe('the record exchange between tabs', () => {
  it('loses no write, however late store updates, messages and lock grants come', async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), fc.integer({ min: 2, max: 5 }), fc.integer({ min: 1, max: 4 }), async (s, tabs, marks) => {
        const stored = await addMarks(s, tabs, marks, (tab) => {
          const exchange = new RecordExchange('record', tab.environment);
          return (task) => exchange.exclusive(tab.store, task);
        });
        expect(stored).toEqual(everyMark(tabs, marks));
      }),
      { seed: 20270102, numRuns: 200 },
    );
  });

  it('where the lock alone is taken, the same browser loses writes: the test sees the fault it guards against', async () => {
    const result = await fc.check(
      fc.asyncProperty(fc.scheduler(), async (s) => {
        const stored = await addMarks(s, 3, 2, (tab) => (task) => tab.environment.locks.request('record', () => task(tab.store)));
        expect(stored).toEqual(everyMark(3, 2));
      }),
      { seed: 20270102, numRuns: 200 },
    );
    expect(result.failed).toBe(true);
  });
});
