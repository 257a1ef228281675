import { describe, expect, it, vi } from 'vitest';
import { dialBleed } from './clock_painter';

/** An offscreen canvas that records the size it is given and what is done on its context. */
function fakeCanvas() {
  const calls: string[] = [];
  const context = new Proxy({}, { get: (_target, name: string) => (...args: unknown[]) => void calls.push(`${name}(${args.join(',')})`) });
  return { width: 300, height: 150, calls, getContext: () => context };
}

describe('the layer worker', () => {
  it('sizes and clears a canvas sent with a dial size ahead at once, for that dial; one sent without is left as it is', async () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    await import('./layer_worker');
    const receive = (message: object) => (globalThis.onmessage as unknown as (event: { data: unknown }) => void)({ data: message });
    const ready = fakeCanvas();
    const plain = fakeCanvas();
    receive({ kind: 'attach', id: 1, canvas: ready, ahead: { side: 300, pixelRatio: 2 } });
    receive({ kind: 'attach', id: 2, canvas: plain });
    const stored = 2 * (300 + 2 * dialBleed);
    expect([ready.width, ready.height]).toEqual([stored, stored]);
    expect(ready.calls).toContain(`clearRect(0,0,${stored},${stored})`);
    expect([plain.width, plain.height, plain.calls]).toEqual([300, 150, []]);
    vi.unstubAllGlobals();
  });
});
