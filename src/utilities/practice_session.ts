import { starsFor } from '../models/practice_progress_model';
import type { SupportedLocale } from './localization';
import type { DayPart } from './practice_day_parts';
import type { Answer } from './practice_hints';
import { judgeSet, sameClockTime } from './practice_judge';
import { levelOf, type Level, type LevelNumber } from './practice_levels';
import { dialMinute, makeRound, type ClockTime, type Question } from './practice_questions';

export type Outcome = 'right' | 'tryAgain' | 'missed';
export type Stars = ReturnType<typeof starsFor>;
export { starsFor };

/** A set-the-clock try: where the hands stood, and at level 6 the part of the day picked. */
export type HandsTry = { readonly hands: ClockTime; readonly dayPart: DayPart | undefined };

export type SessionSnapshot = {
  readonly level: LevelNumber;
  /** The open question, 0 to 9. */
  readonly index: number;
  readonly question: Question;
  /** Wrong tries so far on this question. */
  readonly tries: number;
  /** Undefined while the question is open; 'right' or 'missed' once it is closed. */
  readonly answered: Outcome | undefined;
  /** The outcome of the last check or choice, for the live region. */
  readonly lastTry: Outcome | undefined;
  /** The last wrong answer to this question, which the hints explain. */
  readonly lastWrong: Answer | undefined;
  /** Read the clock: the choices already picked wrong on this question; picking one again changes nothing. */
  readonly wrongPicks: readonly ClockTime[];
  /** Set the clock: the last wrong try; checking the same again changes nothing (see `canCheck`). */
  readonly lastChecked: HandsTry | undefined;
  /** Questions right at the first try: the score the stars come from. */
  readonly score: number;
  /** Questions right at the second try, praised but not scored. */
  readonly secondTries: number;
  /** The round is over and the summary shows. */
  readonly finished: boolean;
  /** Of the score; meaningful once finished. */
  readonly stars: Stars;
};

export type PracticeSessionOptions = {
  level: LevelNumber;
  random?: () => number;
  /** Called once per round, when the summary opens, with the first-try score. */
  onRoundEnd?: (level: LevelNumber, score: number) => void;
};

/** What a question starts with. */
const freshQuestion = { tries: 0, answered: undefined, lastTry: undefined, lastWrong: undefined, wrongPicks: [], lastChecked: undefined } as const;

/** A second wrong try closes the question. */
const triesPerQuestion = 2;

/**
 * One round of practice: ten questions, two tries each, the score and the summary. Plain TypeScript
 * with a subscribe/getSnapshot pair, so that a view reads it through useSyncExternalStore. A try
 * that repeats the last wrong one (the same choice, the same hands) is no new try: it changes
 * nothing, so that a double tap never spends the second try.
 */
export class PracticeSession {
  private readonly random: () => number;
  private readonly onRoundEnd: ((level: LevelNumber, score: number) => void) | undefined;
  private readonly listeners = new Set<() => void>();
  private level: Level;
  private questions: readonly Question[];
  private snapshot: SessionSnapshot;

  constructor(options: PracticeSessionOptions) {
    this.random = options.random ?? Math.random;
    this.onRoundEnd = options.onRoundEnd;
    this.level = levelOf(options.level);
    this.questions = makeRound(this.level, this.random);
    this.snapshot = this.firstSnapshot();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): SessionSnapshot => this.snapshot;

  /**
   * Whether Check would judge anything: the question is open and the hands (or at level 6 the part
   * of the day) differ from the last wrong try.
   */
  canCheck(hands: ClockTime, dayPart?: DayPart): boolean {
    const s = this.snapshot;
    if (s.question.kind !== 'set' || s.answered !== undefined || s.finished) return false;
    const last = s.lastChecked;
    if (last === undefined) return true;
    return dialMinute(last.hands) !== dialMinute(hands) || (this.level.twentyFour && last.dayPart !== dayPart);
  }

  /** Set the clock: the hands (and at level 6 the part of the day, judged as the language names it) the child checks. */
  check(hands: ClockTime, dayPart?: DayPart, locale: SupportedLocale = 'en'): Outcome {
    const s = this.snapshot;
    if (s.question.kind !== 'set') throw new Error('check() needs a set-the-clock question');
    if (s.answered === undefined && !s.finished && !this.canCheck(hands, dayPart)) return 'tryAgain';
    const right = judgeSet(this.level, s.question.time, hands, dayPart, locale);
    return this.answer(right, { kind: 'hands', hands, dayPart });
  }

  /** Read the clock: the choice the child tapped. */
  choose(choice: ClockTime): Outcome {
    const s = this.snapshot;
    if (s.question.kind !== 'read') throw new Error('choose() needs a read-the-clock question');
    const again = s.wrongPicks.some((picked) => sameClockTime(this.level, picked, choice));
    if (again && s.answered === undefined && !s.finished) return 'tryAgain';
    return this.answer(sameClockTime(this.level, s.question.time, choice), { kind: 'choice', time: choice });
  }

  /** To the next question once this one is closed; after the last, to the summary. */
  next(): void {
    const s = this.snapshot;
    if (s.answered === undefined || s.finished) return;
    const index = s.index + 1;
    if (index >= this.questions.length) {
      this.publish({ ...s, finished: true, stars: starsFor(s.score) });
      this.onRoundEnd?.(s.level, s.score);
      return;
    }
    this.publish({ ...s, ...freshQuestion, index, question: this.questions[index]! });
  }

  /** A fresh round at this level, or at the same one. */
  restart(level?: LevelNumber): void {
    if (level !== undefined) this.level = levelOf(level);
    this.questions = makeRound(this.level, this.random);
    this.publish(this.firstSnapshot());
  }

  private answer(right: boolean, given: Answer): Outcome {
    const s = this.snapshot;
    // A repeated tap on a closed question changes nothing.
    if (s.answered !== undefined || s.finished) return s.answered ?? 'missed';
    const tries = right ? s.tries : s.tries + 1;
    const outcome: Outcome = right ? 'right' : tries >= triesPerQuestion ? 'missed' : 'tryAgain';
    this.publish({
      ...s,
      tries,
      lastTry: outcome,
      answered: outcome === 'tryAgain' ? undefined : outcome,
      lastWrong: right ? s.lastWrong : given,
      wrongPicks: !right && given.kind === 'choice' ? [...s.wrongPicks, given.time] : s.wrongPicks,
      lastChecked: !right && given.kind === 'hands' ? { hands: given.hands, dayPart: given.dayPart } : s.lastChecked,
      score: s.score + (right && s.tries === 0 ? 1 : 0),
      secondTries: s.secondTries + (right && s.tries > 0 ? 1 : 0),
    });
    return outcome;
  }

  private firstSnapshot(): SessionSnapshot {
    return { ...freshQuestion, level: this.level.number, index: 0, question: this.questions[0]!, score: 0, secondTries: 0, finished: false, stars: 0 };
  }

  private publish(snapshot: SessionSnapshot): void {
    this.snapshot = snapshot;
    for (const listener of [...this.listeners]) listener();
  }
}
