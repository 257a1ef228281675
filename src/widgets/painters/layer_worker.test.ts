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

  it('tells the page of a drawing it asked to hear of, even when a later one in the same frame replaces it, and of no other', async () => {
    const frames: (() => void)[] = [];
    const replies: unknown[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    vi.stubGlobal('postMessage', (reply: unknown) => replies.push(reply));
    await import('./layer_worker');
    const receive = (message: object) => (globalThis.onmessage as unknown as (event: { data: unknown }) => void)({ data: message });
    const clock = { hoursOffset: { x: 50, y: 20 }, minutesOffset: { x: 80, y: 50 }, hoursColor: 0xffff0000, minutesColor: 0xff00ff00, faceColor: 0xffffffff, numbersStyle: {} };
    const draw = (id: number, answer?: boolean) => ({ kind: 'draw', id, layer: 'hands', clock, side: 100, pixelRatio: 1, ...(answer && { answer }) });
    receive({ kind: 'attach', id: 7, canvas: fakeCanvas() });
    receive({ kind: 'attach', id: 8, canvas: fakeCanvas() });
    receive(draw(7, true));
    receive(draw(7));
    receive(draw(8));
    expect(replies).toEqual([]);
    frames.splice(0).forEach((frame) => frame());
    expect(replies).toEqual([{ kind: 'drawn', id: 7 }]);
    receive(draw(7));
    frames.splice(0).forEach((frame) => frame());
    expect(replies).toHaveLength(1);
    vi.unstubAllGlobals();
  });
});
