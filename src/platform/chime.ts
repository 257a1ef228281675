import { debugLog, errorText } from './log';

export type ChimeKind = 'right' | 'wrong' | 'round';

/** A note's pitch in hertz, and when it starts and how long it sounds, in seconds. */
type Note = readonly [frequency: number, at: number, length: number];

const C4 = 261.63;
const E4 = 329.63;
const C5 = 523.25;
const E5 = 659.25;
const G5 = 783.99;
const C6 = 1046.5;

// A rising major arpeggio for a right answer, a soft falling step for a wrong one (a nudge, not a
// buzzer) and a little fanfare at the end of a round.
const tunes: Readonly<Record<ChimeKind, { wave: OscillatorType; volume: number; notes: readonly Note[] }>> = {
  right: { wave: 'sine', volume: 0.25, notes: [[C5, 0, 0.18], [E5, 0.09, 0.18], [G5, 0.18, 0.3]] },
  wrong: { wave: 'triangle', volume: 0.18, notes: [[E4, 0, 0.18], [C4, 0.16, 0.3]] },
  round: { wave: 'triangle', volume: 0.22, notes: [[C5, 0, 0.15], [E5, 0.12, 0.15], [G5, 0.24, 0.15], [C6, 0.36, 0.5]] },
};

const attack = 0.015;
// An exponential fade cannot reach zero; this is far below hearing.
const silence = 0.0001;

type AudioContextClass = new () => AudioContext;
/** Where the chime finds Web Audio: the page's window, unless a test gives another. */
type AudioHost = { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };

/**
 * The app's sounds. Its one audio context is made at the first sound, in the tap that asked for
 * it (a context made earlier would start suspended); where none can be made it stays silent.
 * @internal
 */
export class Chime {
  readonly #host: () => AudioHost | undefined;
  #context: AudioContext | undefined;
  #unavailable = false;

  constructor(host: () => AudioHost | undefined = () => (typeof window === 'undefined' ? undefined : (window as unknown as AudioHost))) {
    this.#host = host;
  }

  #audio(): AudioContext | undefined {
    if (this.#context || this.#unavailable) return this.#context;
    const host = this.#host();
    const Context = host?.AudioContext ?? host?.webkitAudioContext;
    try {
      if (Context) this.#context = new Context();
    } catch (error) {
      debugLog(`No sound: ${errorText(error)}`);
    }
    this.#unavailable = this.#context === undefined;
    return this.#context;
  }

  /** A short sound for an answer or a finished round; silent where the browser has no Web Audio. */
  play(kind: ChimeKind): void {
    const ctx = this.#audio();
    if (!ctx) return;
    try {
      // A context made before the first tap starts suspended; the tap that led here lets it resume.
      if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
      const { wave, volume, notes } = tunes[kind];
      const start = ctx.currentTime + 0.01;
      for (const [frequency, offset, length] of notes) {
        const at = start + offset;
        const end = at + length;
        const oscillator = ctx.createOscillator();
        const gain = ctx.createGain();
        oscillator.type = wave;
        oscillator.frequency.setValueAtTime(frequency, at);
        gain.gain.setValueAtTime(silence, at);
        gain.gain.linearRampToValueAtTime(volume, at + attack);
        gain.gain.exponentialRampToValueAtTime(silence, end);
        oscillator.connect(gain).connect(ctx.destination);
        oscillator.start(at);
        oscillator.stop(end + 0.02);
      }
    } catch (error) {
      debugLog(`Cannot play a sound: ${errorText(error)}`);
    }
  }
}

const appChime = new Chime();

/** The app's chime: one audio context for the app's run. */
export function playChime(kind: ChimeKind): void {
  appChime.play(kind);
}
