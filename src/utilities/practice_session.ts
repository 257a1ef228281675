import { starsFor } from '../models/practice_progress_model';
import { judgeSet, sameClockTime } from './practice_judge';
import { levelOf, type Level, type LevelNumber } from './practice_levels';
import { makeRound, type ClockTime, type DayPart, type Question } from './practice_questions';

export type Outcome = 'right' | 'tryAgain' | 'missed';
export type Stars = ReturnType<typeof starsFor>;
export { starsFor };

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
  /** Right answers so far. */
  readonly score: number;
  /** The round is over and the summary shows. */
  readonly finished: boolean;
  /** Of the score; meaningful once finished. */
  readonly stars: Stars;
};

export type PracticeSessionOptions = {
  level: LevelNumber;
  random?: () => number;
  /** Called once per round, when the summary opens. */
  onRoundEnd?: (level: LevelNumber, score: number) => void;
};

/** A second wrong try closes the question. */
const triesPerQuestion = 2;

/**
 * One round of practice: ten questions, two tries each, the score and the summary. Plain TypeScript
 * with a subscribe/getSnapshot pair, so that a view reads it through useSyncExternalStore.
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

  /** Set the clock: the hands (and at level 6 the part of the day) the child checks. */
  check(hands: ClockTime, dayPart?: DayPart): Outcome {
    const { question } = this.snapshot;
    if (question.kind !== 'set') throw new Error('check() needs a set-the-clock question');
    return this.answer(judgeSet(this.level, question.time, hands, dayPart));
  }

  /** Read the clock: the choice the child tapped. */
  choose(choice: ClockTime): Outcome {
    const { question } = this.snapshot;
    if (question.kind !== 'read') throw new Error('choose() needs a read-the-clock question');
    return this.answer(sameClockTime(this.level, question.time, choice));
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
    this.publish({ ...s, index, question: this.questions[index]!, tries: 0, answered: undefined, lastTry: undefined });
  }

  /** A fresh round at this level, or at the same one. */
  restart(level?: LevelNumber): void {
    if (level !== undefined) this.level = levelOf(level);
    this.questions = makeRound(this.level, this.random);
    this.publish(this.firstSnapshot());
  }

  private answer(right: boolean): Outcome {
    const s = this.snapshot;
    // A repeated tap on a closed question changes nothing.
    if (s.answered !== undefined || s.finished) return s.answered ?? 'missed';
    const tries = right ? s.tries : s.tries + 1;
    const outcome: Outcome = right ? 'right' : tries >= triesPerQuestion ? 'missed' : 'tryAgain';
    const closed = outcome !== 'tryAgain';
    this.publish({
      ...s,
      tries,
      lastTry: outcome,
      answered: closed ? outcome : undefined,
      score: s.score + (right ? 1 : 0),
    });
    return outcome;
  }

  private firstSnapshot(): SessionSnapshot {
    return {
      level: this.level.number,
      index: 0,
      question: this.questions[0]!,
      tries: 0,
      answered: undefined,
      lastTry: undefined,
      score: 0,
      finished: false,
      stars: 0,
    };
  }

  private publish(snapshot: SessionSnapshot): void {
    this.snapshot = snapshot;
    for (const listener of [...this.listeners]) listener();
  }
}
