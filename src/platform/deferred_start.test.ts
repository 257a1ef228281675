import { describe, expect, it, vi } from 'vitest';
import { setLogSink } from './log';
import { idleTimeoutMs, startDeferredServices, whenIdle } from './deferred_start';

describe('whenIdle', () => {
  // A host that records what was asked for and runs a queued step on demand.
  function host(fields: { frames?: boolean; idle?: boolean }) {
    const queue: { kind: string; run: () => void; extra?: unknown }[] = [];
    return {
      queue,
      next: () => queue.shift()?.run(),
      host: {
        ...(fields.frames ? { requestAnimationFrame: (run: () => void) => void queue.push({ kind: 'frame', run }) } : {}),
        ...(fields.idle ? { requestIdleCallback: (run: () => void, extra?: unknown) => void queue.push({ kind: 'idle', run, extra }) } : {}),
        setTimeout: (run: () => void, extra: number) => void queue.push({ kind: 'timeout', run, extra }),
      },
    };
  }

  it.each([
    { name: 'a browser', frames: true, idle: true, steps: ['frame', 'frame', 'idle'], extra: { timeout: idleTimeoutMs } },
    { name: 'a WebView without idle callbacks', frames: true, idle: false, steps: ['frame', 'frame', 'timeout'], extra: 1 },
    { name: 'a page without frames', frames: false, idle: true, steps: ['idle'], extra: { timeout: idleTimeoutMs } },
  ])('in $name runs the task after $steps', ({ frames, idle, steps, extra }) => {
    const h = host({ frames, idle });
    let ran = 0;
    whenIdle(() => (ran += 1), h.host);
    const seen: string[] = [];
    while (h.queue.length > 0) {
      const step = h.queue[0];
      seen.push(step?.kind ?? '');
      if (h.queue.length === 1 && step?.kind !== 'frame') expect(step?.extra).toEqual(extra);
      expect(ran).toBe(0);
      h.next();
    }
    expect(seen).toEqual(steps);
    expect(ran).toBe(1);
  });
});

describe('startDeferredServices', () => {
  it('starts nothing before the idle moment, then each service, logging a failure without stopping the rest', async () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    let idle: (() => void) | undefined;
    const ads = vi.fn(() => Promise.reject(new Error('no SDK')));
    const worker = vi.fn(() => Promise.resolve(true));
    try {
      startDeferredServices(
        [
          { name: 'The ad SDK', start: ads },
          { name: 'The service worker', start: worker },
        ],
        (task) => (idle = task),
      );
      expect(ads).not.toHaveBeenCalled();
      expect(worker).not.toHaveBeenCalled();
      idle?.();
      expect(ads).toHaveBeenCalledOnce();
      expect(worker).toHaveBeenCalledOnce();
      await vi.waitFor(() => expect(lines).toEqual(['The ad SDK failed to start: Error: no SDK']));
    } finally {
      setLogSink(previous);
    }
  });

  it('the real list loads the ad SDK and the worker modules and settles in a test browser', async () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      const { deferredServices } = await import('./deferred_start');
      expect(deferredServices.map((s) => s.name)).toEqual(['The ad SDK', 'The service worker']);
      await Promise.all(deferredServices.map((s) => s.start()));
      expect(lines).toEqual([]);
    } finally {
      setLogSink(previous);
    }
  });
});
