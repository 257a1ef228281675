import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resizeWindow, stubAnimationFrames } from '../test_support/animation_frames';
import { useViewMetrics } from './use_view_metrics';

let frames: ReturnType<typeof stubAnimationFrames>;
beforeEach(() => {
  frames = stubAnimationFrames();
  Object.assign(window, { innerWidth: 412, innerHeight: 915 });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

function Probe(props: { onRender: (size: string) => void }) {
  const { width, height } = useViewMetrics();
  props.onRender(`${width}x${height}`);
  return null;
}

describe('useViewMetrics', () => {
  it('reads a burst of resize and orientation events once, at the next frame, and a non-change not at all', () => {
    const renders: string[] = [];
    render(<Probe onRender={(s) => renders.push(s)} />);
    frames.run();
    expect(renders).toEqual(['412x915']);
    resizeWindow(600, 700, 2);
    resizeWindow(915, 412, 4);
    expect(renders).toEqual(['412x915']);
    frames.run();
    expect(renders).toEqual(['412x915', '915x412']);
    resizeWindow(915, 412, 3);
    frames.run();
    expect(renders).toEqual(['412x915', '915x412']);
  });
});
