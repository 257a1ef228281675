import { describe, expect, it, vi } from 'vitest';
import { setLogSink } from './log';
import { idleTimeoutMs, startDeferredServices, whenIdle } from './deferred_start';

describe('whenIdle', () => {
  it('waits for an idle moment, at most the idle timeout', () => {
    const requestIdleCallback = vi.fn();
    const setTimeout = vi.fn();
    const task = () => {};
    whenIdle(task, { requestIdleCallback, setTimeout });
    expect(requestIdleCallback).toHaveBeenCalledExactlyOnceWith(task, { timeout: idleTimeoutMs });
    expect(setTimeout).not.toHaveBeenCalled();
  });

  it('falls back to a later task where idle callbacks are missing', () => {
    const setTimeout = vi.fn();
    const task = () => {};
    whenIdle(task, { setTimeout });
    expect(setTimeout).toHaveBeenCalledExactlyOnceWith(task, 1);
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
