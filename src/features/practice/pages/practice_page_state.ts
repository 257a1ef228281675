import type { TimeOfDay } from '../../../models/geometry';
import { Listeners } from '../../../base/listeners';
import { PracticeProgress } from '../models/practice_progress_model';
import { dayOf, type RoundAnswer } from '../models/practice_record_level';
import { nextSteps, type NextStep } from '../models/practice_schedule';
import { debugLog, errorText } from '../../../platform/log';
import { PracticeHands } from '../utilities/practice_hands';
import { planHandMotion } from '../../../dial/hand_motion';
import type { SupportedLocale } from '../../../utilities/locale_choice';
import { dayPartOf, type DayPart } from '../utilities/practice_day_parts';
import { workedExample, type ExampleStep } from '../utilities/practice_examples';
import { levelOf, levels, type Level } from '../utilities/practice_levels';
import { dialMinute } from '../utilities/practice_time';
import { dropRound, keepRound, resumeRound } from '../utilities/practice_rounds';
import { PracticeSession, type Choice, type Outcome, type SessionSnapshot } from '../utilities/practice_session';

/** @internal */
export type PracticeStore = {
  load(): Promise<PracticeProgress>;
  /** Makes the change to the record as stored now and stores it; never rejects. */
  update(change: (progress: PracticeProgress) => PracticeProgress): Promise<PracticeProgress>;
  /** Calls the listener whenever another tab stores progress; returns the function that stops it. */
  watch?(listener: () => void): () => void;
};

export type Frames = {
  request(callback: (now: number) => void): number;
  cancel(id: number): void;
  now(): number;
};

export type PracticePageStateOptions = {
  store: PracticeStore;
  chime: (kind: 'right' | 'wrong' | 'round') => void;
  /** The dial's side at the start, in CSS pixels. */
  side: number;
  reducedMotion: () => boolean;
  locale: () => SupportedLocale;
  /** The stored progress as read just before the screen opened: the levels show with it at once, and `open` reads it again. */
  progress?: PracticeProgress | undefined;
  frames?: Frames;
  random?: () => number;
  /** The clock a round's end is dated by and the review's days are counted from: `Date.now` unless a test passes its own. */
  now?: () => number;
};

/**
 * What the screen is doing: one mode at a time, each with what only it has. A round's modes follow
 * its session: a question open to answer, the question answered, the summary once the round is
 * over; "Show me" puts a worked example in the open question's place.
 */
export type PracticeMode =
  | { readonly kind: 'levels' }
  | { readonly kind: 'progress' }
  | { readonly kind: 'question' }
  /** After a miss the hands turn to the right time; `moving` until they are there. */
  | { readonly kind: 'answered'; readonly outcome: Outcome; readonly moving: boolean }
  /** A worked example on the dial: its steps, the one shown, and whether the hands are on their way to it. */
  | { readonly kind: 'example'; readonly steps: readonly ExampleStep[]; readonly index: number; readonly moving: boolean }
  | { readonly kind: 'summary' };

/** The modes in which a question and the dial show. */
export type RoundMode = Extract<PracticeMode, { readonly kind: 'question' | 'answered' | 'example' }>;

const levelsMode: PracticeMode = { kind: 'levels' };
const progressMode: PracticeMode = { kind: 'progress' };
const questionMode: PracticeMode = { kind: 'question' };
const summaryMode: PracticeMode = { kind: 'summary' };

/** The round's mode as its session stands, the hands at rest. */
function roundModeOf(session: SessionSnapshot): PracticeMode {
  if (session.finished) return summaryMode;
  if (session.answered !== undefined) return { kind: 'answered', outcome: session.answered, moving: false };
  return questionMode;
}

/** The same mode with the same payload, so that a mode made again is no change. */
function sameMode(a: PracticeMode, b: PracticeMode): boolean {
  const keys = Object.keys(a) as (keyof typeof a)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === (b as typeof a)[key]);
}

/** What the screen shows apart from the round itself. */
export type PracticePageSnapshot = {
  /** Undefined until the stored progress has been read. */
  readonly progress: PracticeProgress | undefined;
  readonly mode: PracticeMode;
  /** The round's level. */
  readonly level: Level;
  /** The hands the child sets or reads; their drag snaps to the open question's step. */
  readonly dial: PracticeHands;
  /** The part of the day picked for a set-the-clock question at level 6. */
  readonly dayPart: DayPart | undefined;
  /** Counts the right answers of the screen's life, so that each one starts its celebration afresh. */
  readonly cheers: number;
  /** The open question is the round's first to set the clock: the screen says why the hands move together. */
  readonly geared: boolean;
  /** The dial's side, in CSS pixels. */
  readonly side: number;
};

const browserFrames: Frames = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

const minutesPerHalfDay = 12 * 60;

/**
 * The practice screen's state: the level picker, the round (a `PracticeSession`), the hands the
 * child sets or reads, the worked examples and the stored progress. The view draws it and passes
 * the child's taps on.
 */
export class PracticePageState {
  private readonly options: PracticePageStateOptions;
  private readonly frames: Frames;
  private readonly random: () => number;
  private readonly now: () => number;
  private snapshot: PracticePageSnapshot;
  private readonly listeners = new Listeners();
  readonly session: PracticeSession;
  private motion: number | undefined;
  /** Where moving hands stop, as a minute of the day. */
  private target: number | undefined;
  private saving: Promise<unknown> = Promise.resolve();
  /** Counts the changes asked for, so that only what the store hands back after the latest is shown. */
  private changes = 0;
  private unwatch: (() => void) | undefined;
  /** A set-the-clock question has been asked in this round. */
  private setAsked = false;

  constructor(options: PracticePageStateOptions) {
    this.options = options;
    this.frames = options.frames ?? browserFrames;
    this.random = options.random ?? Math.random;
    this.now = options.now ?? Date.now;
    const level = levelOf(1);
    this.session = new PracticeSession({ level, random: this.random, onRoundEnd: (ended, round) => this.roundEnded(ended, round.answers) });
    const dial = new PracticeHands({ step: level.step });
    dial.setWidth(options.side);
    this.snapshot = { progress: options.progress, mode: levelsMode, level, dial, dayPart: undefined, cheers: 0, geared: false, side: options.side };
    this.session.subscribe(() => this.followSession());
  }

  subscribe = this.listeners.subscribe;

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
    this.unwatch ??= this.options.store.watch?.(() => this.reload());
  }

  /** Stops what is under way when the screen closes; an unfinished round is kept to go on with. */
  close(): void {
    this.unwatch?.();
    this.unwatch = undefined;
    this.keepRound();
    this.stopMotion();
  }

  /** Plays this level: the round left there by Back, or a fresh one with the level's missed times to review. */
  play(levelNumber: number, afresh = false): void {
    if (!afresh) this.keepRound();
    this.stopMotion();
    const level = levelOf(levelNumber);
    const kept = afresh ? undefined : resumeRound(level.id);
    dropRound(level.id);
    if (kept) this.session.resume(kept);
    else this.session.restart(level, this.snapshot.progress?.reviewTimes(level.id, this.today()) ?? []);
    const dial = level.id === this.snapshot.level.id ? this.snapshot.dial : new PracticeHands({ step: level.step });
    dial.setWidth(this.snapshot.side);
    dial.setIsMinutes(true);
    this.setAsked = false;
    this.publish({ mode: roundModeOf(this.session.getSnapshot()), level, dial, dayPart: undefined });
    this.placeHands(true);
    this.noteGeared();
  }

  /** A fresh round of the level just played. */
  playAgain(): void {
    this.play(this.snapshot.level.number, true);
  }

  /** The next level, or the last again after the last. */
  nextLevel(): void {
    this.play(this.snapshot.level.number + 1);
  }

  /** Today, the device's local calendar day, as the review counts days. */
  today(): number {
    return dayOf(this.now());
  }

  /** What the summary suggests from the last two rounds of the level just played. */
  nextSteps(): NextStep[] {
    const { level, progress } = this.snapshot;
    const scores = progress?.levelOf(level.id).recent.map((r) => r.score) ?? [];
    return nextSteps(level.number, levels.length, scores);
  }

  /** Takes a step the summary suggested: another level, or a fresh round of this one that opens with its worked example. */
  takeStep(step: NextStep): void {
    if (step.kind === 'next' || step.kind === 'back') this.play(step.level);
    else if (step.kind === 'showMe') {
      this.playAgain();
      this.showExample();
    }
  }

  showLevels(): void {
    this.keepRound();
    this.stopMotion();
    this.setMode(levelsMode);
  }

  showProgress(): void {
    this.keepRound();
    this.stopMotion();
    this.setMode(progressMode);
  }

  pickDayPart(dayPart: DayPart): void {
    if (this.session.getSnapshot().answered !== undefined) return;
    this.publish({ dayPart });
  }

  /** Whether Check would judge anything: the hands or the part of the day changed since the last wrong try. */
  canCheck(): boolean {
    const hands = this.snapshot.dial.shownTime(true);
    if (hands === undefined || this.snapshot.mode.kind !== 'question') return false;
    const { question } = this.session.getSnapshot();
    if (question.kind !== 'set' && question.kind !== 'laterSet') return false;
    if (this.snapshot.level.twentyFour && this.snapshot.dayPart === undefined) return false;
    return this.session.canCheck(hands, this.snapshot.dayPart);
  }

  /** Set the clock: judges the hands; after the second wrong try they go to the right time. */
  check(): Outcome | undefined {
    if (!this.canCheck()) return undefined;
    const hands = this.snapshot.dial.shownTime(true)!;
    const s = this.session.getSnapshot();
    const outcome = this.session.check(hands, this.snapshot.dayPart, this.options.locale());
    this.sound(outcome);
    if (outcome === 'missed') {
      if (this.snapshot.level.twentyFour) this.publish({ dayPart: dayPartOf(s.question.time.hour, this.options.locale()) });
      this.moveHandsTo(s.question.time);
    }
    return outcome;
  }

  /** Read the clock: the choice the child tapped, a time or (how much later?) a length of time. */
  choose(choice: Choice): Outcome | undefined {
    const s = this.session.getSnapshot();
    if ((s.question.kind !== 'read' && s.question.kind !== 'laterRead') || this.snapshot.mode.kind !== 'question') return undefined;
    const outcome = this.session.choose(choice);
    this.sound(outcome);
    return outcome;
  }

  /** After a drag at a step of one minute: the hands settle on the nearest whole minute. */
  release(): void {
    if (this.snapshot.dial.step <= 1) this.snapshot.dial.settleOnMinute();
  }

  next(): void {
    if (this.moving()) this.finishMotion();
    this.session.next();
    if (this.session.getSnapshot().finished) return;
    this.publish({ dayPart: undefined });
    this.placeHands(false);
    this.noteGeared();
  }

  private noteGeared(): void {
    const { question } = this.session.getSnapshot();
    const setting = question.kind === 'set' || question.kind === 'laterSet';
    this.publish({ geared: setting && !this.setAsked });
    if (setting) this.setAsked = true;
  }

  /** "Show me", before the first try at a question: the level's worked example, a step at a time on the dial. */
  showExample(): void {
    const steps = workedExample(this.snapshot.level);
    if (steps.length === 0 || this.snapshot.mode.kind !== 'question') return;
    this.stopMotion();
    this.setMode({ kind: 'example', steps, index: 0, moving: false });
    this.snapshot.dial.showMinuteOfDay(steps[0]!.time.hour * 60 + steps[0]!.time.minute);
  }

  /** The example's next step, or back to the question after the last. */
  nextExampleStep(): void {
    const example = this.snapshot.mode;
    if (example.kind !== 'example') return;
    const index = example.index + 1;
    const step = example.steps[index];
    if (!step) {
      this.endExample();
      return;
    }
    this.setMode({ ...example, index });
    this.moveHandsTo(step.time);
  }

  /** Leaves the example, at any step, for the question it was shown before. */
  endExample(): void {
    if (this.snapshot.mode.kind !== 'example') return;
    this.stopMotion();
    this.setMode(roundModeOf(this.session.getSnapshot()));
    this.placeHands(true);
  }

  /** Turns the sounds on or off, and remembers it. */
  setMuted(muted: boolean): void {
    const progress = this.snapshot.progress ?? PracticeProgress.fresh();
    if (progress.muted === muted) return;
    this.change((p) => p.withMuted(muted));
  }

  /** "Reset progress", once the parent has said yes: nothing of the levels is kept. */
  resetProgress(): void {
    for (const level of levels) dropRound(level.id);
    this.change((p) => p.reset());
  }

  /** A child more, under the name a parent typed; who is playing stays. */
  addChild(name: string): void {
    this.change((p) => p.withChildAdded(name));
  }

  renameChild(id: number, name: string): void {
    this.change((p) => p.withChildRenamed(id, name));
  }

  /** Another child plays: a round left in the middle was the other child's, and is not resumed. */
  pickChild(id: number): void {
    if (this.snapshot.progress?.playing === id) return;
    for (const level of levels) dropRound(level.id);
    this.change((p) => p.withPlaying(id));
  }

  /** One child's progress reset, once the parent has said yes. */
  resetChild(id: number): void {
    if (this.snapshot.progress?.playing === id) for (const level of levels) dropRound(level.id);
    this.change((p) => p.withChildReset(id));
  }

  /** A child removed with all they played, once the parent has said yes. */
  removeChild(id: number): void {
    if (this.snapshot.progress?.playing === id) for (const level of levels) dropRound(level.id);
    this.change((p) => p.withChildRemoved(id));
  }

  /** Resolves once every save asked for so far has ended. */
  settled(): Promise<void> {
    return this.saving.then(() => {});
  }

  /** A new side for the dial, after a resize or a turn of the device; the hands keep their time. */
  resize(side: number): void {
    this.snapshot.dial.setWidth(side);
    this.publish({ side });
  }

  /** A round left in the middle is kept, with the hands and the part of the day it had. */
  private keepRound(): void {
    const s = this.session.getSnapshot();
    const { kind } = this.snapshot.mode;
    if (kind === 'levels' || kind === 'progress' || s.finished || (s.index === 0 && s.tries === 0 && s.answered === undefined)) return;
    if (this.moving()) this.finishMotion();
    keepRound(this.snapshot.level.id, this.session.suspend());
  }

  private roundEnded(level: Level, answers: readonly RoundAnswer[]): void {
    const at = this.now();
    this.change((p) => p.withRound(level.id, { answers, at }));
    this.sound('round');
  }

  /** Shows the change at once and stores it on the record as stored then, in order. */
  private change(change: (progress: PracticeProgress) => PracticeProgress): void {
    const progress = this.snapshot.progress ?? PracticeProgress.fresh();
    let changed: PracticeProgress;
    try {
      changed = change(progress);
    } catch (error) {
      // A ninth child, a name of spaces alone: the screen does not offer them, and nothing changes.
      debugLog(`A change of the practice progress failed: ${errorText(error)}`);
      return;
    }
    const asked = ++this.changes;
    this.publish({ progress: changed });
    this.saving = this.saving.then(() => this.options.store.update(change)).then(
      (stored) => this.showStored(asked, stored),
      (error: unknown) => debugLog(`Cannot save the practice progress: ${errorText(error)}`),
    );
  }

  /** Another tab stored progress: read it again once this tab's own saves are done, and show it. */
  private reload(): void {
    const asked = this.changes;
    this.saving = this.saving.then(() => this.options.store.load()).then(
      (stored) => this.showStored(asked, stored),
      (error: unknown) => debugLog(`Cannot read the practice progress: ${errorText(error)}`),
    );
  }

  /**
   * Shows progress the store handed back, unless a change was asked for since: that one is on the
   * screen already, and its own save brings the stored record with it.
   */
  private showStored(asked: number, stored: PracticeProgress): void {
    if (asked === this.changes) this.publish({ progress: stored });
  }

  /** The chime for an answer or a finished round (unless muted), and a celebration for a right answer. */
  private sound(outcome: Outcome | 'round'): void {
    if (outcome === 'right') this.publish({ cheers: this.snapshot.cheers + 1 });
    if (this.snapshot.progress?.muted === true) return;
    this.options.chime(outcome === 'round' ? 'round' : outcome === 'right' ? 'right' : 'wrong');
  }

  /**
   * A read-the-clock question shows its time. A set-the-clock question starts where the hands are
   * (at 12 o'clock for a new round), or half a turn away when they already show the asked time; how
   * much later? starts at its start time.
   */
  private placeHands(newRound: boolean): void {
    const { dial } = this.snapshot;
    const { question } = this.session.getSnapshot();
    dial.setStep(question.step);
    if (question.kind === 'read' || question.kind === 'laterRead') {
      dial.showMinuteOfDay(question.time.hour * 60 + question.time.minute);
      return;
    }
    if (question.kind === 'laterSet') {
      dial.showMinuteOfDay(question.start.hour * 60 + question.start.minute);
      return;
    }
    const shown = dial.shownTime(true);
    const from = newRound || shown === undefined ? 0 : dialMinute(shown);
    dial.showMinuteOfDay(from === dialMinute(question.time) ? from + minutesPerHalfDay / 2 : from);
  }

  /**
   * Moves the hands to `to` the short way at a pace a child can follow, or puts them there at once
   * when motion is reduced.
   */
  private moveHandsTo(to: TimeOfDay): void {
    const { dial } = this.snapshot;
    const target = to.hour * 60 + to.minute;
    const shown = dial.shownTime(true);
    if (this.options.reducedMotion() || shown === undefined) {
      dial.showMinuteOfDay(target);
      return;
    }
    const plan = planHandMotion(dialMinute(shown), dialMinute(to));
    if (plan.durationMs <= 0) {
      dial.showMinuteOfDay(target);
      return;
    }
    const began = this.frames.now();
    this.target = target;
    this.setMoving(true);
    const frame = (now: number) => {
      const done = Math.min((now - began) / plan.durationMs, 1);
      if (done >= 1) {
        this.finishMotion();
        return;
      }
      const at = plan.at(done);
      dial.placeHands(at.hourAngleDeg, at.minuteAngleDeg);
      this.motion = this.frames.request(frame);
    };
    this.motion = this.frames.request(frame);
  }

  private finishMotion(): void {
    if (this.motion !== undefined) this.frames.cancel(this.motion);
    this.motion = undefined;
    if (this.target !== undefined) this.snapshot.dial.showMinuteOfDay(this.target);
    this.target = undefined;
    this.setMoving(false);
  }

  private stopMotion(): void {
    if (this.motion !== undefined) this.frames.cancel(this.motion);
    this.motion = undefined;
    this.target = undefined;
  }

  /**
   * A round's mode follows its session: a try closes the question, Next opens the next one or the
   * summary. An example stays while its question is open.
   */
  private followSession(): void {
    const { mode } = this.snapshot;
    if (mode.kind === 'levels' || mode.kind === 'progress') return;
    const next = roundModeOf(this.session.getSnapshot());
    if (mode.kind === 'example' && next.kind === 'question') return;
    this.setMode(next);
  }

  /** The hands are on their way to the right time after a miss, or to an example's step. */
  private moving(): boolean {
    const { mode } = this.snapshot;
    return (mode.kind === 'answered' || mode.kind === 'example') && mode.moving;
  }

  private setMoving(moving: boolean): void {
    const { mode } = this.snapshot;
    if (mode.kind === 'answered' || mode.kind === 'example') this.setMode({ ...mode, moving });
  }

  private setMode(mode: PracticeMode): void {
    if (!sameMode(mode, this.snapshot.mode)) this.publish({ mode });
  }

  private publish(change: Partial<PracticePageSnapshot>): void {
    const next = { ...this.snapshot, ...change };
    if ((Object.keys(change) as (keyof PracticePageSnapshot)[]).every((key) => next[key] === this.snapshot[key])) return;
    this.snapshot = next;
    this.listeners.notify();
  }
}
