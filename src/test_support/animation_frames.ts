import { act } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Animation frames that run only when the test says so. `run` runs the frames asked for, and the
 * frames those ask for, a few rounds deep. Undo with `vi.unstubAllGlobals()`.
 */
export function stubAnimationFrames(): { run: () => void } {
  const frames = new Map<number, FrameRequestCallback>();
  let next = 1;
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    frames.set(next, cb);
    return next++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  return {
    run: () => {
      for (let round = 0; round < 5 && frames.size > 0; round++) {
        const due = [...frames.values()];
        frames.clear();
        act(() => due.forEach((cb) => cb(performance.now())));
      }
    },
  };
}

/** The window takes a new size and tells of it `events` times, resize and orientation change in turn. */
export function resizeWindow(width: number, height: number, events = 1): void {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  for (let i = 0; i < events; i++) window.dispatchEvent(new Event(i % 2 === 0 ? 'resize' : 'orientationchange'));
}
