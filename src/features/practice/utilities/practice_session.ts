import { starsFor } from '../models/practice_progress_model';
import { Listeners } from '../../../base/listeners';
import type { MissKind, RoundAnswer } from '../models/practice_record_level';
import type { PracticeTime } from '../models/practice_record_time';
import type { SupportedLocale } from '../../../utilities/locale_choice';
import type { DayPart } from './practice_day_parts';
import { judgeElapsedRead, judgeElapsedSet } from './practice_elapsed';
import { missKindOf, type Answer } from './practice_hints';
import { judgeSet, sameClockTime } from './practice_judge';
import type { Level } from './practice_levels';
import { makeRound, practiceTimeOf, type Question } from './practice_questions';
import { dialMinute, type ClockTime } from './practice_time';

export type Outcome = 'right' | 'tryAgain' | 'missed';
type Stars = ReturnType<typeof starsFor>;

/** A set-the-clock try: where the hands stood, and at level 6 the part of the day picked. */
type HandsTry = { readonly hands: ClockTime; readonly dayPart: DayPart | undefined };

/** A choice of a read question: a time, or for a how-long question a length in minutes. */
export type Choice = ClockTime | number;

export type SessionSnapshot = {
  readonly level: Level;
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
  /** What the first wrong try at this question mixed up, which the record counts. */
  readonly missKind: MissKind | undefined;
  /** Read the clock: the choices already picked wrong on this question; picking one again changes nothing. */
  readonly wrongPicks: readonly Choice[];
  /** Set the clock: the last wrong try; checking the same again changes nothing (see `canCheck`). */
  readonly lastChecked: HandsTry | undefined;
  /** Questions right at the first try: the score the stars come from. */
  readonly score: number;
  /** Questions right at the second try, praised but not scored. */
  readonly secondTries: number;
  /** The closed questions of the round, in order: the time the record keeps and whether it was right at once. */
  readonly answers: readonly RoundAnswer[];
  /** The round is over and the summary shows. */
  readonly finished: boolean;
  /** Of the score; meaningful once finished. */
  readonly stars: Stars;
};

/** What the record is told of a finished round; the page adds when it ended. */
export type RoundResult = { readonly score: number; readonly answers: readonly RoundAnswer[] };

/** A round left in the middle, as plain data: its questions and where it stood. */
export type SavedRound = { readonly questions: readonly Question[]; readonly snapshot: SessionSnapshot };

export type PracticeSessionOptions = {
  level: Level;
  random?: () => number;
  /** Called once per round, when the summary opens, with the first-try score and the answers. */
  onRoundEnd?: (level: Level, round: RoundResult) => void;
  /** The level's missed times to ask again in the first round, the oldest first. */
  review?: readonly PracticeTime[];
};

/** What a question starts with. */
const freshQuestion = { tries: 0, answered: undefined, lastTry: undefined, lastWrong: undefined, missKind: undefined, wrongPicks: [], lastChecked: undefined } as const;

/** A second wrong try closes the question. */
const triesPerQuestion = 2;

const sameChoice = (level: Level, a: Choice, b: Choice) =>
  typeof a === 'number' || typeof b === 'number' ? a === b : sameClockTime(level, a, b);

/**
 * One round of practice: ten questions, two tries each, the score and the summary. Plain TypeScript
 * with a subscribe/getSnapshot pair, so that a view reads it through useSyncExternalStore. A try
 * that repeats the last wrong one (the same choice, the same hands) is no new try: it changes
 * nothing, so that a double tap never spends the second try.
 */
export class PracticeSession {
  private readonly random: () => number;
  private readonly onRoundEnd: ((level: Level, round: RoundResult) => void) | undefined;
  private readonly listeners = new Listeners();
  private level: Level;
  private questions: readonly Question[];
  private snapshot: SessionSnapshot;

  constructor(options: PracticeSessionOptions) {
    this.random = options.random ?? Math.random;
    this.onRoundEnd = options.onRoundEnd;
    this.level = options.level;
    this.questions = makeRound(this.level, this.random, options.review);
    this.snapshot = this.firstSnapshot();
  }

  subscribe = this.listeners.subscribe;

  getSnapshot = (): SessionSnapshot => this.snapshot;

  /**
   * Whether Check would judge anything: a set question is open and the hands (or at level 6 the
   * part of the day) differ from the last wrong try.
   */
  canCheck(hands: ClockTime, dayPart?: DayPart): boolean {
    const s = this.snapshot;
    if ((s.question.kind !== 'set' && s.question.kind !== 'laterSet') || s.answered !== undefined || s.finished) return false;
    const last = s.lastChecked;
    if (last === undefined) return true;
    return dialMinute(last.hands) !== dialMinute(hands) || (this.level.twentyFour && last.dayPart !== dayPart);
  }

  /**
   * Set the clock, or set it later: the hands (and at level 6 the part of the day, judged as the
   * language names it) the child checks.
   */
  check(hands: ClockTime, dayPart?: DayPart, locale: SupportedLocale = 'en'): Outcome {
    const { question, answered, finished } = this.snapshot;
    if (question.kind !== 'set' && question.kind !== 'laterSet') throw new Error('check() needs a set-the-clock question');
    if (answered === undefined && !finished && !this.canCheck(hands, dayPart)) return 'tryAgain';
    const right = question.kind === 'set' ? judgeSet(this.level, question.time, hands, dayPart, locale) : judgeElapsedSet(question, hands);
    return this.answer(right, { kind: 'hands', hands, dayPart });
  }

  /** Read the clock: the time the child tapped; how long: the length in minutes. */
  choose(choice: Choice): Outcome {
    const { question, wrongPicks, answered, finished } = this.snapshot;
    let right: boolean;
    let given: Answer;
    if (question.kind === 'read' && typeof choice !== 'number') {
      right = sameClockTime(this.level, question.time, choice);
      given = { kind: 'choice', time: choice };
    } else if (question.kind === 'laterRead' && typeof choice === 'number') {
      right = judgeElapsedRead(question, choice);
      given = { kind: 'length', length: choice };
    } else {
      throw new Error('choose() needs a read question: a time for the time, a length for how long');
    }
    const again = wrongPicks.some((picked) => sameChoice(this.level, picked, choice));
    if (again && answered === undefined && !finished) return 'tryAgain';
    return this.answer(right, given);
  }

  /** To the next question once this one is closed; after the last, to the summary. */
  next(): void {
    const s = this.snapshot;
    if (s.answered === undefined || s.finished) return;
    const index = s.index + 1;
    if (index >= this.questions.length) {
      this.publish({ ...s, finished: true, stars: starsFor(s.score) });
      this.onRoundEnd?.(s.level, { score: s.score, answers: s.answers });
      return;
    }
    this.publish({ ...s, ...freshQuestion, index, question: this.questions[index]! });
  }

  /** A fresh round at this level, or at the same one, with the level's times to ask again. */
  restart(level?: Level, review?: readonly PracticeTime[]): void {
    if (level !== undefined) this.level = level;
    this.questions = makeRound(this.level, this.random, review);
    this.publish(this.firstSnapshot());
  }

  /** The round as it stands, to be resumed later; nothing once it is over. */
  suspend(): SavedRound | undefined {
    return this.snapshot.finished ? undefined : { questions: this.questions, snapshot: this.snapshot };
  }

  /** Goes on with a round left in the middle: the same question, tries and score. */
  resume(saved: SavedRound): void {
    this.level = saved.snapshot.level;
    this.questions = saved.questions;
    this.publish(saved.snapshot);
  }

  private answer(right: boolean, given: Answer): Outcome {
    const s = this.snapshot;
    // A repeated tap on a closed question changes nothing.
    if (s.answered !== undefined || s.finished) return s.answered ?? 'missed';
    const tries = right ? s.tries : s.tries + 1;
    const outcome: Outcome = right ? 'right' : tries >= triesPerQuestion ? 'missed' : 'tryAgain';
    const closed = outcome !== 'tryAgain';
    const firstTry = right && s.tries === 0;
    const missKind = !right && s.tries === 0 ? missKindOf(this.level, s.question, given) : s.missKind;
    this.publish({
      ...s,
      tries,
      lastTry: outcome,
      answered: closed ? outcome : undefined,
      lastWrong: right ? s.lastWrong : given,
      missKind,
      wrongPicks: right ? s.wrongPicks : given.kind === 'choice' ? [...s.wrongPicks, given.time] : given.kind === 'length' ? [...s.wrongPicks, given.length] : s.wrongPicks,
      lastChecked: !right && given.kind === 'hands' ? { hands: given.hands, dayPart: given.dayPart } : s.lastChecked,
      score: s.score + (firstTry ? 1 : 0),
      secondTries: s.secondTries + (right && s.tries > 0 ? 1 : 0),
      answers: closed ? [...s.answers, firstTry ? { time: practiceTimeOf(this.level, s.question), firstTry } : { time: practiceTimeOf(this.level, s.question), firstTry, confusion: missKind }] : s.answers,
    });
    return outcome;
  }

  private firstSnapshot(): SessionSnapshot {
    return { ...freshQuestion, level: this.level, index: 0, question: this.questions[0]!, score: 0, secondTries: 0, answers: [], finished: false, stars: 0 };
  }

  private publish(snapshot: SessionSnapshot): void {
    this.snapshot = snapshot;
    this.listeners.notify();
  }
}
