import type { TimeOfDay } from '../models/geometry';
import { PracticeProgress } from '../models/practice_progress_model';
import { debugLog, errorText } from '../platform/log';
import { DialHands } from '../utilities/dial_hands';
import { levelOf, type LevelNumber } from '../utilities/practice_levels';
import { dayPartOf, dialMinute, type ClockTime, type DayPart } from '../utilities/practice_questions';
import { PracticeSession, type Outcome } from '../utilities/practice_session';

export type PracticeStore = {
  load(): Promise<PracticeProgress>;
  save(progress: PracticeProgress): Promise<void>;
};

export type Chime = (kind: 'right' | 'wrong' | 'round') => void;

export type Frames = {
  request(callback: (now: number) => void): number;
  cancel(id: number): void;
  now(): number;
};

export type PracticePageStateOptions = {
  store: PracticeStore;
  chime: Chime;
  /** The dial's side at the start, in CSS pixels. */
  side: number;
  reducedMotion: () => boolean;
  frames?: Frames;
  random?: () => number;
};

/** What the screen shows apart from the round itself. */
export type PracticePageSnapshot = {
  /** Undefined until the stored progress has been read. */
  readonly progress: PracticeProgress | undefined;
  /** The level picker shows; otherwise the round (or its summary). */
  readonly picking: boolean;
  /** The hands of the round's level: a new state per level, whose drag snaps to the level's step. */
  readonly dial: DialHands;
  /** The part of the day picked for a set-the-clock question at level 6. */
  readonly dayPart: DayPart | undefined;
  /** Counts the right answers of the screen's life, so that each one starts its celebration afresh. */
  readonly cheers: number;
  /** The hands are on their way to the right time after a missed question. */
  readonly moving: boolean;
  /** The dial's side, in CSS pixels. */
  readonly side: number;
};

/** How long the hands take to reach the right time after a missed question. */
export const answerMoveMs = 900;

const browserFrames: Frames = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

const minutesPerHalfDay = 12 * 60;

/**
 * The practice screen's state: the level picker, the round (a `PracticeSession`), the hands the
 * child sets or reads, and the stored progress. The view draws it and passes the child's taps on.
 */
export class PracticePageState {
  readonly session: PracticeSession;
  private readonly options: PracticePageStateOptions;
  private readonly frames: Frames;
  private snapshot: PracticePageSnapshot;
  private readonly listeners = new Set<() => void>();
  private motion: number | undefined;
  /** Where the moving hands stop, as a minute of the day. */
  private target: number | undefined;
  private saving: Promise<void> = Promise.resolve();

  constructor(options: PracticePageStateOptions) {
    this.options = options;
    this.frames = options.frames ?? browserFrames;
    this.session = new PracticeSession({ level: 1, random: options.random, onRoundEnd: (level, score) => this.roundEnded(level, score) });
    this.snapshot = { progress: undefined, picking: true, dial: PracticePageState.dialFor(1, options.side), dayPart: undefined, cheers: 0, moving: false, side: options.side };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): PracticePageSnapshot => this.snapshot;

  /** Reads the stored progress; a failing store leaves fresh progress, so the screen still works. */
  async open(): Promise<void> {
    let progress: PracticeProgress;
    try {
      progress = await this.options.store.load();
    } catch (error) {
      debugLog(`Cannot read the practice progress: ${errorText(error)}`);
      progress = PracticeProgress.fresh();
    }
    this.publish({ progress });
  }

  /** Stops what is still under way when the screen closes. */
  close(): void {
    this.stopMotion();
  }

  /** Starts a fresh round at this level. */
  play(level: LevelNumber): void {
    this.stopMotion();
    const dial = this.session.getSnapshot().level === level ? this.snapshot.dial : PracticePageState.dialFor(level, this.snapshot.side);
    this.session.restart(level);
    dial.setIsMinutes(true);
    this.publish({ picking: false, dial, dayPart: undefined, moving: false });
    this.placeHands(true);
  }

  playAgain(): void {
    this.play(this.session.getSnapshot().level);
  }

  /** The next level, or level 6 again after level 6. */
  nextLevel(): void {
    this.play(levelOf(this.session.getSnapshot().level + 1).number);
  }

  showLevels(): void {
    this.stopMotion();
    this.publish({ picking: true, moving: false });
  }

  pickDayPart(dayPart: DayPart): void {
    if (this.session.getSnapshot().answered !== undefined) return;
    this.publish({ dayPart });
  }

  /** Set the clock: judges the hands; after the second wrong try they go to the right time. */
  check(): Outcome | undefined {
    const s = this.session.getSnapshot();
    const hands = this.snapshot.dial.shownTime(true);
    if (s.question.kind !== 'set' || s.answered !== undefined || hands === undefined || this.snapshot.moving) return undefined;
    const outcome = this.session.check(hands, this.snapshot.dayPart);
    this.sound(outcome);
    if (outcome === 'missed') {
      this.publish({ dayPart: dayPartOf(s.question.time.hour) });
      this.moveHandsTo(s.question.time);
    }
    return outcome;
  }

  /** Read the clock: the choice the child tapped. */
  choose(choice: ClockTime): Outcome | undefined {
    const s = this.session.getSnapshot();
    if (s.question.kind !== 'read' || s.answered !== undefined) return undefined;
    const outcome = this.session.choose(choice);
    this.sound(outcome);
    return outcome;
  }

  next(): void {
    if (this.snapshot.moving) this.finishMotion();
    this.session.next();
    if (this.session.getSnapshot().finished) return;
    this.publish({ dayPart: undefined });
    this.placeHands(false);
  }

  /** Turns the sounds on or off, and remembers it. */
  setMuted(muted: boolean): void {
    const progress = this.snapshot.progress ?? PracticeProgress.fresh();
    if (progress.muted === muted) return;
    this.saveProgress(progress.withMuted(muted));
  }

  /** Resolves once every save asked for so far has ended. */
  settled(): Promise<void> {
    return this.saving;
  }

  private roundEnded(level: LevelNumber, score: number): void {
    this.saveProgress((this.snapshot.progress ?? PracticeProgress.fresh()).withRound(level, score));
    this.sound('round');
  }

  private saveProgress(progress: PracticeProgress): void {
    this.publish({ progress });
    const save = () =>
      this.options.store.save(progress).catch((error: unknown) => {
        debugLog(`Cannot save the practice progress: ${errorText(error)}`);
      });
    // In order, so that an older record never lands after a newer one.
    this.saving = this.saving.then(save);
  }

  /** The chime for an answer or a finished round (unless muted), and a celebration for a right answer. */
  private sound(outcome: Outcome | 'round'): void {
    if (outcome === 'right') this.publish({ cheers: this.snapshot.cheers + 1 });
    if (this.snapshot.progress?.muted === true) return;
    this.options.chime(outcome === 'round' ? 'round' : outcome === 'right' ? 'right' : 'wrong');
  }

  /** A new side for the dial, after a resize or a turn of the device; the hands keep their time. */
  resize(side: number): void {
    this.snapshot.dial.setWidth(side);
    this.publish({ side });
  }

  private static dialFor(level: LevelNumber, side: number): DialHands {
    const dial = new DialHands({ step: levelOf(level).step });
    dial.setWidth(side);
    return dial;
  }

  /**
   * A read-the-clock question shows its time. A set-the-clock question starts where the hands are
   * (at 12 o'clock for a new round), or half a turn away when they already show the asked time.
   */
  private placeHands(newRound: boolean): void {
    const { dial } = this.snapshot;
    const { question } = this.session.getSnapshot();
    if (question.kind === 'read') {
      dial.showMinuteOfDay(question.time.hour * 60 + question.time.minute);
      return;
    }
    const shown = dial.shownTime(true);
    const from = newRound || shown === undefined ? 0 : dialMinute(shown);
    dial.showMinuteOfDay(from === dialMinute(question.time) ? from + minutesPerHalfDay / 2 : from);
  }

  /** Turns the hands forward to `to`, or puts them there at once when motion is reduced. */
  private moveHandsTo(to: TimeOfDay): void {
    const { dial } = this.snapshot;
    const target = to.hour * 60 + to.minute;
    const shown = dial.shownTime(true);
    if (this.options.reducedMotion() || shown === undefined) {
      dial.showMinuteOfDay(target);
      return;
    }
    const start = dialMinute(shown);
    // Forward, the way a clock turns, and less than a full turn of the hour hand.
    const distance = (((dialMinute(to) - start) % minutesPerHalfDay) + minutesPerHalfDay) % minutesPerHalfDay;
    const began = this.frames.now();
    this.target = target;
    this.publish({ moving: true });
    const frame = (now: number) => {
      const done = Math.min((now - began) / answerMoveMs, 1);
      if (done >= 1) {
        this.finishMotion();
        return;
      }
      const eased = 1 - (1 - done) ** 3;
      dial.showMinuteOfDay(start + distance * eased);
      this.motion = this.frames.request(frame);
    };
    this.motion = this.frames.request(frame);
  }

  private finishMotion(): void {
    if (this.motion !== undefined) this.frames.cancel(this.motion);
    this.motion = undefined;
    if (this.target !== undefined) this.snapshot.dial.showMinuteOfDay(this.target);
    this.target = undefined;
    this.publish({ moving: false });
  }

  private stopMotion(): void {
    if (this.motion !== undefined) this.frames.cancel(this.motion);
    this.motion = undefined;
    this.target = undefined;
  }

  private publish(change: Partial<PracticePageSnapshot>): void {
    const next = { ...this.snapshot, ...change };
    if ((Object.keys(change) as (keyof PracticePageSnapshot)[]).every((key) => next[key] === this.snapshot[key])) return;
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}
