import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { zeroOffset, type Offset, type TimeOfDay } from '../models/geometry';
import { requestFont } from '../platform/font_loader';
import { startLog } from '../platform/log';
import { fontEntryAt } from '../utilities/font_catalogue_loader';
import { completeSettings, defaultSettings, type CompleteSettings } from '../utilities/storage_service';
import { canvasWorld } from '../test_support/canvas_world';
import { fakeStore } from '../test_support/fake_store';
import type { Call } from '../test_support/recording_context';
import { DialCanvas, type DialState } from './dial_canvas';
import { keepFirstFrame } from './first_frame_picture';
import { layerWorker, spawnDialWorker } from './painters/worker_layers';

type Snapshot = ReturnType<DialState['getSnapshot']>;

/** A clock screen's state reduced to what the dial follows; `set` changes some of it and tells the listeners. */
function fakeState(initial: Partial<Snapshot> = {}) {
  const store = fakeStore<Snapshot>({ hoursOffset: { x: 150, y: 90 }, minutesOffset: { x: 200, y: 150 }, time: { hour: 12, minute: 15 }, ...initial });
  return { ...store, set: (next: Partial<Snapshot>) => store.set({ ...store.getSnapshot(), ...next }) };
}

const settings = completeSettings(defaultSettings());
const tip = (x: number, y: number): Offset => ({ x, y });
const at = (hour: number, minute: number): TimeOfDay => ({ hour, minute });

describe('DialCanvas', () => {
  const { runFrame, frames, callsOn } = canvasWorld();

  /** The dial mounted and shown: drawn in the frame that first shows it. */
  function dial(state: DialState, look: CompleteSettings = settings, side = 300) {
    const view = render(<DialCanvas state={state} settings={look} side={side} />);
    runFrame();
    const canvases = () => {
      const [ticks, numbers, hands, ...more] = [...view.container.querySelectorAll('canvas')];
      if (!ticks || !numbers || !hands || more.length > 0) throw new Error('three canvases expected');
      return { ticks, numbers, hands };
    };
    /** How often each layer was drawn so far: every drawing clears its canvas first. */
    const draws = () => Object.values(canvases()).map((c) => callsOn(c).filter((call) => call.op === 'clearRect').length);
    return { ...view, canvases, draws };
  }

  it('stacks the ticks, the numbers and the hands, bottom first, reaching past the dial by its bleed, each drawn in the first frame', () => {
    const { container } = render(<DialCanvas state={fakeState()} settings={settings} side={300} />);
    const [ticks, numbers, hands] = [...container.querySelectorAll('canvas')];
    // Mounting draws nothing: the drawing is the work of the frame that shows the dial.
    expect([ticks, numbers, hands].map((c) => callsOn(c).length)).toEqual([0, 0, 0]);
    runFrame();
    if (!ticks || !numbers || !hands) throw new Error('three canvases expected');
    const wrapper = container.firstElementChild as HTMLElement;
    expect([...wrapper.children]).toEqual([ticks, numbers, hands]);
    expect([wrapper.style.width, wrapper.style.position]).toEqual(['300px', 'absolute']);
    // 4 px to spare all round, so the dial's centre stays at 150, 150 of the clock area.
    for (const c of [ticks, numbers, hands]) {
      expect([c.width, c.height, c.style.width, c.style.height, c.style.left, c.style.top, c.style.position]).toEqual([924, 924, '308px', '308px', '-4px', '-4px', 'absolute']);
      expect(callsOn(c).filter((call) => call.op === 'translate')).toEqual([{ op: 'translate', args: [4, 4] }]);
    }
    // The clock area below takes every touch, the overhang none.
    expect([wrapper, ticks, numbers, hands].map((el) => el.style.pointerEvents)).toEqual(['none', 'none', 'none', 'none']);
    const ops = (c: HTMLCanvasElement) => new Set(callsOn(c).map((call: Call) => call.op));
    expect([ops(ticks), ops(numbers), ops(hands)]).toEqual([
      new Set(['setTransform', 'clearRect', 'scale', 'translate', 'stroke']),
      new Set(['setTransform', 'clearRect', 'scale', 'translate', 'fillText']),
      new Set(['setTransform', 'clearRect', 'scale', 'translate', 'fill']),
    ]);
    expect(frames.size).toBe(0);
  });

  it.each([
    { name: 'moved hands: the hands', change: { minutesOffset: tip(150, 210) }, drawn: [0, 0, 1] },
    { name: 'a new minute with them: the ticks and the hands', change: { minutesOffset: tip(150, 210), time: at(12, 30) }, drawn: [1, 0, 1] },
    { name: 'another hour, same lit tick: the hands', change: { hoursOffset: tip(151, 90), time: at(0, 15) }, drawn: [0, 0, 1] },
    { name: 'an equal state: nothing', change: {}, drawn: [0, 0, 0] },
  ])('a change of the state draws at the next frame what it changes, $name', ({ change, drawn }) => {
    const state = fakeState();
    const { draws } = dial(state);
    const before = draws();
    state.set(change);
    expect(draws()).toEqual(before);
    runFrame();
    expect(draws().map((n, i) => n - (before[i] ?? 0))).toEqual(drawn);
  });

  it('draws at most once a frame, with the latest hands, and renders nothing meanwhile', () => {
    const state = fakeState();
    let commits = 0;
    const { container, unmount } = render(
      <Profiler id="dial" onRender={() => commits++}>
        <DialCanvas state={state} settings={settings} side={300} />
      </Profiler>,
    );
    runFrame();
    const hands = container.querySelectorAll('canvas')[2];
    const afterMount = commits;
    for (const y of [200, 210, 220]) state.set({ minutesOffset: tip(150, y) });
    runFrame();
    runFrame();
    const fills = callsOn(hands).filter((c) => c.op === 'fill');
    // Two hands and the centre dot at mount, then once more.
    expect(fills).toHaveLength(6);
    expect(fills[4]).toMatchObject({ path: expect.arrayContaining([{ kind: 'line', x: 150, y: 220 }]) });
    expect(commits).toBe(afterMount);
    unmount();
    expect(state.listeners.size).toBe(0);
  });

  it('new settings draw again what they change, on the same canvases', () => {
    const state = fakeState();
    const { rerender, canvases, draws } = dial(state);
    const before = canvases();
    rerender(<DialCanvas state={state} settings={completeSettings(settings.copyWith({ minutesColor: 0xff123456 }))} side={300} />);
    runFrame();
    expect(draws()).toEqual([2, 1, 2]);
    expect(canvases()).toEqual(before);
    rerender(<DialCanvas state={state} settings={completeSettings(settings.copyWith({ minutesColor: 0xff123456, textStyle: settings.textStyle.copyWith({ fontSize: 40 }) }))} side={300} />);
    runFrame();
    expect(draws()).toEqual([2, 2, 2]);
  });

  it('a new size draws every layer again, in the frame that shows it', () => {
    const state = fakeState();
    const { rerender, canvases, draws } = dial(state);
    rerender(<DialCanvas state={state} settings={settings} side={200} />);
    expect(draws()).toEqual([1, 1, 1]);
    runFrame();
    expect(draws()).toEqual([2, 2, 2]);
    expect(canvases().ticks.width).toBe(624);
  });

  it('the numbers are drawn again when their font arrives, not for other fonts, and not after unmounting', async () => {
    const family = settings.textStyle.toTextStyle(fontEntryAt).fontFamily ?? '';
    const arrive = async (name: string, weight: number) => {
      requestFont(name, [weight], weight);
      await act(() => new Promise((r) => setTimeout(r, 0)));
      runFrame();
    };
    const { draws, unmount } = dial(fakeState());
    // Whatever the first render asked for has arrived.
    await arrive(family, 900);
    const before = draws();
    await arrive(family === 'Abel' ? 'Acme' : 'Abel', 400);
    expect(draws()).toEqual(before);
    await arrive(family, 700);
    expect(draws().map((n, i) => n - (before[i] ?? 0))).toEqual([0, 1, 0]);
    unmount();
    requestFont(family, [300], 300);
    await new Promise((r) => setTimeout(r, 0));
    expect(frames.size).toBe(0);
  });
});

describe('DialCanvas with the layer worker', () => {
  const { runFrame, frames, callsOn } = canvasWorld();
  type Sent = {
    kind: string;
    id?: number;
    layer?: string;
    side?: number;
    pixelRatio?: number;
    clock?: { minutesOffset: Offset; time?: TimeOfDay };
    canvas?: { handedOver: HTMLCanvasElement };
    ahead?: { side: number; pixelRatio: number };
  };
  const sent: Sent[] = [];
  const workers: EventTarget[] = [];

  class FakeWorker extends EventTarget {
    constructor() {
      super();
      workers.push(this);
    }
    postMessage(message: Sent): void {
      // A drawing crosses to the worker as a copy: a painter or a function in it would fail here.
      sent.push(message.kind === 'draw' ? structuredClone(message) : message);
    }
    terminate(): void {}
  }

  beforeEach(() => {
    sent.length = 0;
    vi.stubGlobal('Worker', FakeWorker);
    vi.stubGlobal('OffscreenCanvas', function OffscreenCanvas() {});
    Object.defineProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen', {
      configurable: true,
      value: function (this: HTMLCanvasElement) {
        return { handedOver: this };
      },
    });
  });

  afterEach(() => {
    delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
  });

  const draws = () => sent.filter((s) => s.kind === 'draw').map((s) => s.layer);

  // First in this block: the tests after it find a working worker again.
  it('when the worker fails, logs it once and draws the ticks and hands on the page on fresh canvases', () => {
    const lines: string[] = [];
    startLog((line) => lines.push(line));
    const state = fakeState();
    const { container } = render(<DialCanvas state={state} settings={settings} side={300} />);
    const handedOver = [...container.querySelectorAll('canvas')];
    expect(sent.some((s) => s.kind === 'attach')).toBe(true);
    act(() => void workers.at(-1)?.dispatchEvent(Object.assign(new Event('error'), { message: 'boom' })));
    act(() => void workers.at(-1)?.dispatchEvent(Object.assign(new Event('error'), { message: 'again' })));
    const [ticks, numbers, hands] = [...container.querySelectorAll('canvas')];
    expect([ticks === handedOver[0], numbers === handedOver[1], hands === handedOver[2]]).toEqual([false, true, false]);
    runFrame();
    expect(hands?.width).toBe(924);
    expect(callsOn(ticks).some((c) => c.op === 'stroke')).toBe(true);
    state.set({ minutesOffset: tip(150, 210) });
    runFrame();
    expect(callsOn(hands).filter((c) => c.op === 'clearRect')).toHaveLength(2);
    expect(lines).toEqual(['Layer worker failed, drawing on the page: boom']);
  });

  it('hands the ticks and hands canvases over once and sends their changes at once as the clock values; the numbers stay on the page', () => {
    const state = fakeState();
    const { container } = render(<DialCanvas state={state} settings={settings} side={300} />);
    const [ticks, numbers, hands] = [...container.querySelectorAll('canvas')];
    expect(sent.filter((s) => s.kind === 'attach').map((s) => s.canvas?.handedOver)).toEqual([ticks, hands]);
    expect(draws()).toEqual(['ticks', 'hands']);
    expect(callsOn(numbers)).toEqual([]);
    runFrame();
    expect(draws()).toEqual(['ticks', 'hands']);
    expect(callsOn(numbers).some((c) => c.op === 'fillText')).toBe(true);
    sent.length = 0;
    state.set({ minutesOffset: tip(150, 210) });
    expect(frames.size).toBe(0);
    expect(sent).toEqual([{ kind: 'draw', id: expect.any(Number), layer: 'hands', side: 300, pixelRatio: 3, clock: expect.objectContaining({ minutesOffset: tip(150, 210) }) }]);
    state.set({ minutesOffset: tip(150, 220), time: at(12, 30) });
    expect(draws()).toEqual(['hands', 'ticks', 'hands']);
  });

  it('waits for a frame when the numbers on the page change too, then draws only them', () => {
    const state = fakeState();
    const { rerender, container } = render(<DialCanvas state={state} settings={settings} side={300} />);
    runFrame();
    sent.length = 0;
    rerender(<DialCanvas state={state} settings={completeSettings(settings.copyWith({ textStyle: settings.textStyle.copyWith({ fontSize: 40 }) }))} side={300} />);
    expect(sent).toEqual([]);
    runFrame();
    expect(sent).toEqual([]);
    const numbers = container.querySelectorAll('canvas')[1];
    expect(callsOn(numbers).filter((c) => c.op === 'clearRect')).toHaveLength(2);
  });

  it('a worker started ahead readies two canvases for a dial of that size, and the first dial shows and draws on them', () => {
    const before = workers.length;
    layerWorker().start({ side: 300, pixelRatio: 3 });
    expect(workers.length).toBe(before + 1);
    const readied = sent.filter((s) => s.kind === 'attach');
    expect(readied).toEqual([0, 1].map(() => expect.objectContaining({ kind: 'attach', ahead: { side: 300, pixelRatio: 3 } })));
    const { container } = render(<DialCanvas state={fakeState()} settings={settings} side={300} />);
    const [ticks, numbers, hands] = [...container.querySelectorAll('canvas')];
    expect(workers.length).toBe(before + 1);
    expect(sent.filter((s) => s.kind === 'attach')).toHaveLength(2);
    expect(readied.map((s) => s.canvas?.handedOver)).toEqual([ticks, hands]);
    expect(sent.filter((s) => s.kind === 'draw').map((s) => [s.id, s.layer])).toEqual([
      [readied[0]?.id, 'ticks'],
      [readied[1]?.id, 'hands'],
    ]);
    // A second dial finds none left, and has new canvases of its own.
    const second = render(<DialCanvas state={fakeState()} settings={settings} side={200} />);
    const [secondTicks, , secondHands] = [...second.container.querySelectorAll('canvas')];
    expect(sent.filter((s) => s.kind === 'attach').slice(2).map((s) => [s.canvas?.handedOver, s.ahead])).toEqual([
      [secondTicks, undefined],
      [secondHands, undefined],
    ]);
    // Each readied canvas fills a box of its own, beside the numbers' canvas.
    expect(ticks?.parentElement?.parentElement).toBe(numbers?.parentElement);
  });

  /** A page's first frame as the built page holds it: the picture's custom properties on the frame and its column. */
  function firstFrame() {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div data-first-frame style="--hours: #0000ff"><div class="home-page__column" style="--s: 300"><svg data-dial-picture></svg></div></div>',
    );
    keepFirstFrame(document);
    return document.querySelector('[data-first-frame]')!;
  }
  const reply = (id: number | undefined) => act(() => void workers.at(-1)?.dispatchEvent(new MessageEvent('message', { data: { kind: 'drawn', id } })));

  it('shows the page’s picture of the dial over its canvases until every layer is drawn, the worker’s by its word, and a frame more', () => {
    const frame = firstFrame();
    const { container } = render(<DialCanvas state={fakeState()} settings={settings} side={300} />);
    const picture = () => container.querySelector('[data-dial-picture]');
    // Taken out of the frame, into a box that carries what it is drawn by.
    expect(frame.querySelector('[data-dial-picture]')).toBeNull();
    const box = picture()?.parentElement;
    expect([box?.style.getPropertyValue('--s'), box?.style.getPropertyValue('--hours')]).toEqual(['300', '#0000ff']);
    expect(box?.parentElement?.lastElementChild).toBe(box);
    const [ticks, hands] = sent.filter((s) => s.kind === 'draw');
    runFrame();
    reply(ticks?.id);
    runFrame();
    expect(picture()).not.toBeNull();
    reply(hands?.id);
    expect(picture()).not.toBeNull();
    runFrame();
    expect(picture()).toBeNull();
    frame.remove();
  });

  it('takes the page’s picture down after a moment when the worker never says it has drawn, and a second dial finds none', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const frame = firstFrame();
    const { container } = render(<DialCanvas state={fakeState()} settings={settings} side={300} />);
    runFrame();
    act(() => vi.advanceTimersByTime(1499));
    runFrame();
    expect(container.querySelector('[data-dial-picture]')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    runFrame();
    expect(container.querySelector('[data-dial-picture]')).toBeNull();
    const second = render(<DialCanvas state={fakeState()} settings={settings} side={300} />);
    expect(second.container.querySelector('[data-dial-picture]')).toBeNull();
    vi.useRealTimers();
    frame.remove();
  });

  it('takes the dial’s worker the page started, once, and starts its own after', () => {
    const early = new FakeWorker();
    const page: Record<string, unknown> = { __clockDialWorker: early };
    expect(spawnDialWorker(page)).toBe(early);
    expect(page).toEqual({});
    const own = spawnDialWorker(page);
    expect([own instanceof FakeWorker, own === early]).toEqual([true, false]);
  });

  it('is not started ahead where canvases cannot be handed over', () => {
    delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
    const before = workers.length;
    layerWorker().start({ side: 300, pixelRatio: 3 });
    expect(workers.length).toBe(before);
    expect(sent).toEqual([]);
  });
});

describe('DialCanvas before the hands are set', () => {
  const { runFrame, callsOn } = canvasWorld();

  it('draws the dial and the centre dot alone', () => {
    const { container } = render(<DialCanvas state={fakeState({ hoursOffset: zeroOffset, minutesOffset: zeroOffset, time: undefined })} settings={settings} side={300} />);
    runFrame();
    const hands = container.querySelectorAll('canvas')[2];
    expect(callsOn(hands).filter((c) => c.op === 'fill')).toHaveLength(1);
  });
});
