import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Chime } from './chime';
import { startLog } from './log';

type Ramp = [kind: string, value: number, time: number];

/** Just enough of an AudioContext to record the notes played and each note's loudness over time. */
class FakeAudioContext {
  static made: FakeAudioContext[] = [];
  currentTime = 2;
  state: AudioContextState = 'suspended';
  destination = { name: 'speakers' };
  notes: { type: string; frequency: number; start: number; stop: number; gain: Ramp[]; connected: boolean }[] = [];
  resumed = 0;
  constructor() {
    FakeAudioContext.made.push(this);
  }
  async resume() {
    this.resumed++;
    this.state = 'running';
  }
  createGain() {
    const ramps: Ramp[] = [];
    const record = (kind: string) => (value: number, time: number) => void ramps.push([kind, value, time]);
    return {
      ramps,
      gain: { setValueAtTime: record('set'), linearRampToValueAtTime: record('linear'), exponentialRampToValueAtTime: record('exponential') },
      connect: (to: unknown) => to,
    };
  }
  createOscillator() {
    const note = { type: '', frequency: 0, start: NaN, stop: NaN, gain: [] as Ramp[], connected: false };
    this.notes.push(note);
    const { destination } = this;
    return {
      set type(t: string) {
        note.type = t;
      },
      frequency: { setValueAtTime: (f: number) => void (note.frequency = f) },
      connect(gain: ReturnType<FakeAudioContext['createGain']>) {
        note.gain = gain.ramps;
        return { connect: (to: unknown) => void (note.connected = to === destination) };
      },
      start: (t: number) => void (note.start = t),
      stop: (t: number) => void (note.stop = t),
    };
  }
}

const lines: string[] = [];
let chime: Chime;
beforeEach(() => {
  chime = new Chime();
  FakeAudioContext.made = [];
  lines.length = 0;
  startLog((line) => lines.push(line));
  vi.stubGlobal('AudioContext', FakeAudioContext);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('chimes', () => {
  it.each([
    { kind: 'right', rising: true },
    { kind: 'wrong', rising: false },
    { kind: 'round', rising: true },
  ] as const)('$kind: notes that start soft, fade out before they stop, and reach the speakers', ({ kind, rising }) => {
    chime.play(kind);
    const ctx = FakeAudioContext.made[0]!;
    expect(ctx.notes.length).toBeGreaterThanOrEqual(2);
    for (const note of ctx.notes) {
      expect(note.connected).toBe(true);
      expect(note.start).toBeGreaterThanOrEqual(ctx.currentTime);
      const [first, peak, fade] = note.gain;
      expect(first).toEqual(['set', expect.closeTo(0, 3), note.start]);
      expect(peak![0]).toBe('linear');
      expect(peak![1]).toBeGreaterThan(0.05);
      expect(peak![1]).toBeLessThanOrEqual(0.3);
      expect(fade![0]).toBe('exponential');
      expect(fade![1]).toBeCloseTo(0, 3);
      expect(note.stop).toBeGreaterThanOrEqual(fade![2]);
      expect(note.stop - note.start).toBeLessThan(1);
    }
    const frequencies = ctx.notes.map((n) => n.frequency);
    const sorted = [...frequencies].sort((a, b) => (rising ? a - b : b - a));
    expect(frequencies).toEqual(sorted);
  });

  it('makes one audio context, and wakes it when it starts suspended', () => {
    chime.play('right');
    chime.play('round');
    expect(FakeAudioContext.made).toHaveLength(1);
    expect(FakeAudioContext.made[0]!.resumed).toBe(1);
    expect(FakeAudioContext.made[0]!.notes).toHaveLength(7);
  });

  it.each([
    { name: 'no Web Audio', context: undefined, logged: 0 },
    { name: 'a context that cannot be made', context: class { constructor() { throw new Error('too many contexts'); } }, logged: 1 },
  ])('with $name it is silent and throws nothing', ({ context, logged }) => {
    vi.stubGlobal('AudioContext', context);
    expect(() => {
      chime.play('right');
      chime.play('wrong');
    }).not.toThrow();
    expect(lines).toHaveLength(logged);
  });
});
