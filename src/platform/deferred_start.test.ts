import { describe, expect, it, vi } from 'vitest';
import { startLog } from './log';
import { afterPaint, deferredServices, idleTimeoutMs, startDeferredServices, whenIdle } from './deferred_start';

describe('whenIdle and afterPaint', () => {
  // A page that records what was asked of it and runs one queued step on demand; `paints` says
  // whether it reports paints, and `paint(name)` reports one.
  function page(fields: { frames?: boolean; idle?: boolean; paints?: boolean }) {
    const queue: { kind: string; run: () => void }[] = [];
    const observers: ((list: { getEntriesByName(name: string): readonly unknown[] }) => void)[] = [];
    const Observer = class {
      readonly #callback: (typeof observers)[number];
      constructor(callback: (typeof observers)[number]) {
        this.#callback = callback;
      }
      observe() {
        observers.push(this.#callback);
      }
      disconnect() {
        observers.splice(observers.indexOf(this.#callback), 1);
      }
      static supportedEntryTypes = ['paint'];
    };
    return {
      queue,
      run: (kind: string) => {
        const at = queue.findIndex((step) => step.kind === kind);
        expect(at, `${kind} in ${queue.map((q) => q.kind).join(', ')}`).toBeGreaterThanOrEqual(0);
        queue.splice(at, 1)[0]?.run();
      },
      paint: (name: string) => {
        for (const observer of [...observers]) observer({ getEntriesByName: (wanted) => (wanted === name ? [{}] : []) });
      },
      host: {
        ...(fields.frames ? { requestAnimationFrame: (run: () => void) => void queue.push({ kind: 'frame', run }) } : {}),
        ...(fields.idle ? { requestIdleCallback: (run: () => void, options?: { timeout: number }) => void queue.push({ kind: `idle ${options?.timeout}`, run }) } : {}),
        ...(fields.paints ? { PerformanceObserver: Observer } : {}),
        setTimeout: (run: () => void, ms: number) => void queue.push({ kind: `timeout ${ms}`, run }),
      },
    };
  }

  it.each([
    { name: 'a browser that reports paints', fields: { frames: true, idle: true, paints: true }, wait: whenIdle, steps: ['paint', `idle ${idleTimeoutMs}`] },
    { name: 'a WebView without paint timing', fields: { frames: true, idle: true }, wait: whenIdle, steps: ['frame', 'frame', `idle ${idleTimeoutMs}`] },
    { name: 'a WebView without idle callbacks', fields: { frames: true, paints: true }, wait: whenIdle, steps: ['paint', 'timeout 1'] },
    { name: 'a page without frames or paint timing', fields: { idle: true }, wait: whenIdle, steps: [`idle ${idleTimeoutMs}`] },
    { name: 'a page that never paints', fields: { frames: true, idle: true, paints: true }, wait: whenIdle, steps: [`timeout ${idleTimeoutMs}`, `idle ${idleTimeoutMs}`] },
    { name: 'a browser that reports paints, right after the paint', fields: { frames: true, idle: true, paints: true }, wait: afterPaint, steps: ['paint', 'timeout 0'] },
    { name: 'a WebView without paint timing, right after the paint', fields: { frames: true }, wait: afterPaint, steps: ['frame', 'frame', 'timeout 0'] },
  ])('in $name runs the task after $steps, once', ({ fields, wait, steps }) => {
    const p = page(fields);
    let ran = 0;
    wait(() => (ran += 1), p.host);
    for (const step of steps) {
      expect(ran).toBe(0);
      if (step === 'paint') {
        // A paint without content is not the one waited for.
        const queued = p.queue.length;
        p.paint('first-paint');
        expect(p.queue).toHaveLength(queued);
        p.paint('first-contentful-paint');
      } else p.run(step);
    }
    expect(ran).toBe(1);
    // What is left (the fallback timer, or a paint reported late) runs nothing more.
    p.paint('first-contentful-paint');
    while (p.queue.length > 0) p.run(p.queue[0]?.kind ?? '');
    expect(ran).toBe(1);
  });
});

describe('startDeferredServices', () => {
  it('starts nothing before the idle moment, then each service in an idle moment of its own, logging a failure without stopping the rest', async () => {
    const lines: string[] = [];
    startLog((line) => lines.push(line));
    const idle: (() => void)[] = [];
    const ads = vi.fn(() => Promise.reject(new Error('no SDK')));
    const worker = vi.fn(() => Promise.resolve(true));
    const started = () => [ads.mock.calls.length, worker.mock.calls.length];
    startDeferredServices(
      [
        { name: 'The ad SDK', start: ads },
        { name: 'The service worker', start: worker },
      ],
      (task) => idle.push(task),
    );
    expect([started(), idle.length]).toEqual([[0, 0], 1]);
    idle.shift()?.();
    expect([started(), idle.length]).toEqual([[1, 0], 1]);
    idle.shift()?.();
    expect([started(), idle.length]).toEqual([[1, 1], 0]);
    await vi.waitFor(() => expect(lines).toEqual(['The ad SDK failed to start: Error: no SDK']));
  });

  it('the real list links the manifest, loads the ad SDK and the worker modules and settles in a test browser', async () => {
    const lines: string[] = [];
    startLog((line) => lines.push(line));
    expect(deferredServices.map((s) => s.name)).toEqual(['The install manifest', 'The ad SDK', 'The service worker']);
    await Promise.all(deferredServices.map((s) => s.start()));
    expect(lines).toEqual([]);
  });
});
