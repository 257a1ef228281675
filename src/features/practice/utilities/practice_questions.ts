import { modulo } from '../../../models/geometry';
import { roundLength } from '../models/practice_progress_model';
import type { PracticeTime } from '../models/practice_record_time';
import { laterTime, longestLength, makeElapsedRound, wrongLengths, type ElapsedQuestion } from './practice_elapsed';
import type { Level } from './practice_levels';
import { placeReview, reviewPerRound } from './practice_review';
import { choiceCount, dialMinute, type ClockTime } from './practice_time';

/**
 * A question of a round. Each carries the step its set-the-clock drag snaps to, which may be
 * coarser than the level's finest. The elapsed-time kinds are on the 12-hour dial.
 */
export type Question =
  | { readonly kind: 'set'; readonly time: ClockTime; readonly step: number }
  | { readonly kind: 'read'; readonly time: ClockTime; readonly step: number; readonly choices: readonly ClockTime[] }
  /** Set the clock to `length` minutes after `start`; `time` is the answer. */
  | { readonly kind: 'laterSet'; readonly start: ClockTime; readonly length: number; readonly time: ClockTime; readonly step: number }
  /** How long from `start` to `time`, the end the dial shows; the choices are lengths in minutes. */
  | { readonly kind: 'laterRead'; readonly start: ClockTime; readonly time: ClockTime; readonly length: number; readonly step: number; readonly choices: readonly number[] };

// The screens take these from here, with the questions they go with.

const minutesPerDay = 24 * 60;

/** Two times are the same answer at a level exactly when they have the same key there. */
export function clockTimeKey(level: Level, time: ClockTime): number {
  return level.twentyFour ? modulo(time.hour * 60 + time.minute, minutesPerDay) : dialMinute(time);
}

/** The level's minutes on a question's step: the 5-minute marks of a level of any minute. */
function minutesOn(level: Level, step: number): readonly number[] {
  return step <= level.step ? level.minutes : level.minutes.filter((m) => m % step === 0);
}

/**
 * The time a child reads with the hands taken the other way round: the long hand's number as the
 * hour, and the short hand's place (its number times five) as the minutes, on the question's
 * minutes. It stays in the asked time's half of the day.
 */
export function swappedHands(level: Level, time: ClockTime, step: number = level.step): ClockTime {
  const dayHalf = modulo(time.hour, 24) - modulo(time.hour, 12);
  const shortHandMinute = (modulo(time.hour, 12) + time.minute / 60) * 5;
  return { hour: dayHalf + Math.floor(time.minute / 5), minute: nearestOf(minutesOn(level, step), shortHandMinute) };
}

/** The one of `minutes` nearest to `minute` round the dial (59 is next to 0). */
function nearestOf(minutes: readonly number[], minute: number): number {
  const gap = (m: number) => {
    const d = modulo(m - minute, 60);
    return Math.min(d, 60 - d);
  };
  return minutes.reduce((best, m) => (gap(m) < gap(best) ? m : best));
}

/** The items in random order, drawn lazily so that taking a few of many costs only those few. */
function* randomOrder<T>(items: readonly T[], random: () => number): Generator<T> {
  const rest = [...items];
  for (let i = 0; i < rest.length; i++) {
    const j = i + Math.min(Math.floor(random() * (rest.length - i)), rest.length - i - 1);
    [rest[i], rest[j]] = [rest[j]!, rest[i]!];
    yield rest[i]!;
  }
}

/** How often a confusion that gathers many times onto few is among the candidates. */
const rareShare = 0.15;

const timesCache = new WeakMap<Level, Map<number, readonly ClockTime[]>>();

/** Every time the level may ask on a step, in one half of the day below level 6. */
function timesOf(level: Level, step: number = level.step): readonly ClockTime[] {
  let byStep = timesCache.get(level);
  if (byStep === undefined) timesCache.set(level, (byStep = new Map()));
  let times = byStep.get(step);
  if (times === undefined) {
    const hours = level.twentyFour ? 24 : 12;
    const minutes = minutesOn(level, step);
    times = Array.from({ length: hours }, (_, hour) => minutes.map((minute) => ({ hour, minute }))).flat();
    byStep.set(step, times);
  }
  return times;
}

/**
 * Three wrong times for a read-the-clock question, each on the question's own minutes (the level's,
 * or those of its coarser `step`), from the confusions children really make. First always the hour
 * hand read at its nearer neighbour (the next number after the half hour, the last one before it;
 * either at o'clock), and at level 6 the same place on the dial in the other half of the day. Then
 * two, in random order, of: the other neighbour or the hour two off on the near side, the hands
 * swapped (where the level offers it), the long hand read on the wrong side ("past" for "to",
 * o'clock for half past), the long hand's number read as minutes (the 4 as 4 minutes), and any time
 * of the level. Drawing these at random keeps a child from learning that the answer is the middle
 * one of three hours. Below level 6 they stay in the asked time's half of the day.
 * @internal
 */
export function wrongChoices(level: Level, time: ClockTime, random: () => number = Math.random, step: number = level.step): ClockTime[] {
  const dayHalf = modulo(time.hour, 24) - modulo(time.hour, 12);
  const hourOf = level.twentyFour ? (hour: number) => modulo(hour, 24) : (hour: number) => dayHalf + modulo(hour, 12);
  const at = (hour: number, minute: number): ClockTime => ({ hour: hourOf(hour), minute });
  const m = time.minute;
  const side = m > 30 || (m === 0 && random() < 0.5) ? 1 : -1;
  const nearer = at(time.hour + side, m);
  const farther = at(time.hour - side, m);
  const twoOff = at(time.hour + 2 * side, m);
  const otherSide = at(time.hour, m === 0 || m === 30 ? (m + 30) % 60 : 60 - m);
  const numberAsMinutes = at(time.hour, m / 5);
  const twelveOff = at(time.hour + 12, m);

  const minutes = minutesOn(level, step);
  const first = level.twentyFour ? [nearer, twelveOff] : [nearer];
  // The other neighbour or the hour two off, so that the answer is now in the middle of three hours, now at an end.
  const mark = Math.round(m / 5) * 5;
  const nearestMark = mark === 60 ? at(time.hour + 1, 0) : at(time.hour, mark);
  const more = [random() < 0.5 ? farther : twoOff, otherSide];
  // Between the marks, after a part on them, the long hand is easily read at the nearest mark.
  if (m % 5 !== 0 && level.roundSteps.includes(5)) more.push(nearestMark);
  // These two gather many asked times onto few (every 3:xx swapped lands near 0:15 to 11:15), so
  // they come now and then, or those few times would be the usual wrong ones.
  if (random() < rareShare) more.push(numberAsMinutes);
  if (level.swappedHands && random() < rareShare) more.push(swappedHands(level, time, step));
  const used = new Set([clockTimeKey(level, time)]);
  const fits = (t: ClockTime) => Number.isInteger(t.minute) && minutes.includes(t.minute) && !used.has(clockTimeKey(level, t));
  const all = timesOf(level, step);
  /** A time of the level not taken yet: a few random draws, then the first free one. */
  const anyTime = (): ClockTime | undefined => {
    for (let i = 0; i < 20; i++) {
      const t = all[Math.min(Math.floor(random() * all.length), all.length - 1)]!;
      if (fits(at(t.hour, t.minute))) return at(t.hour, t.minute);
    }
    return all.map((t) => at(t.hour, t.minute)).find(fits);
  };
  const wrong: ClockTime[] = [];
  const add = (t: ClockTime | undefined) => {
    if (t === undefined || wrong.length === choiceCount - 1 || !fits(t)) return;
    used.add(clockTimeKey(level, t));
    wrong.push(t);
  };
  for (const t of first) add(t);
  // One time of the level among the ruled ones, so that the rules do not always fill the choices.
  const one = anyTime();
  for (const t of randomOrder([...more.filter(fits), ...(one === undefined ? [] : [one])], random)) add(t);
  while (wrong.length < choiceCount - 1) {
    const t = anyTime();
    if (t === undefined) break;
    add(t);
  }
  return wrong;
}

/** The sizes of a round's parts: as equal as ten allows, the first ones the longer. */
function partSizes(parts: number): number[] {
  return Array.from({ length: parts }, (_, i) => Math.floor(roundLength / parts) + (i < roundLength % parts ? 1 : 0));
}

/**
 * `count` times at random of those on `step` and, past the round's first part, off the part before's
 * coarser step; at least half on the minutes the level brings in where there are enough of them.
 */
function pickTimes(level: Level, step: number, coarser: number | undefined, count: number, random: () => number): ClockTime[] {
  const candidates = timesOf(level, step).filter((t) => coarser === undefined || t.minute % coarser !== 0);
  const picked: ClockTime[] = [];
  const passed: ClockTime[] = [];
  // Room left for times on minutes learnt before; the rest asks the new ones.
  let older = count - Math.ceil(count / 2);
  for (const t of randomOrder(candidates, random)) {
    if (picked.length === count) break;
    if (level.newMinutes.includes(t.minute)) picked.push(t);
    else if (older > 0) {
      older--;
      picked.push(t);
    } else passed.push(t);
  }
  // A part with few new times fills up with older ones.
  for (const t of passed) if (picked.length < count) picked.push(t);
  return [...randomOrder(picked, random)];
}

/** Half of the questions of each kind, in random order. */
function kindsFor<K>(count: number, kinds: readonly [K, K], random: () => number): K[] {
  return [...randomOrder(Array.from({ length: count }, (_, i) => kinds[i % 2]!), random)];
}

function clockQuestion(level: Level, kind: 'set' | 'read', time: ClockTime, step: number, random: () => number): Question {
  if (kind === 'set') return { kind, time, step };
  return { kind, time, step, choices: [...randomOrder([time, ...wrongChoices(level, time, random, step)], random)] };
}

function laterQuestion(kind: 'laterSet' | 'laterRead', start: ClockTime, length: number, step: number, random: () => number): Question {
  const time = laterTime(start, length);
  if (kind === 'laterSet') return { kind, start, length, time, step };
  const choices = [...randomOrder([length, ...wrongLengths(step === 15 ? 15 : 5, start, length, random)], random)];
  return { kind, start, time, length, step, choices };
}

function fromElapsed(q: ElapsedQuestion): Question {
  return q.kind === 'set'
    ? { kind: 'laterSet', start: q.start, length: q.length, time: q.answer, step: q.step }
    : { kind: 'laterRead', start: q.start, time: q.end, length: q.length, step: q.step, choices: q.choices };
}

/** Below level 6 a time is asked in either half of the day: only its place on the dial counts. */
function inSomeHalf(level: Level, time: ClockTime, random: () => number): ClockTime {
  return level.twentyFour ? time : { hour: time.hour + (random() < 0.5 ? 0 : 12), minute: time.minute };
}

/** A fresh round: the level's parts in order, each on its step, no time twice, half of each kind. */
function freshRound(level: Level, random: () => number): Question[] {
  if (level.kind === 'later') return makeElapsedRound(random).map(fromElapsed);
  const steps = level.roundSteps;
  const sizes = partSizes(steps.length);
  const asked = steps.flatMap((step, i) => pickTimes(level, step, steps[i - 1], sizes[i]!, random).map((time) => ({ time, step })));
  const kinds = kindsFor(asked.length, ['set', 'read'] as const, random);
  return asked.map(({ time, step }, i) => clockQuestion(level, kinds[i]!, inSomeHalf(level, time, random), step, random));
}

/**
 * The time the practice record keeps for a question: the hour as the level tells hours apart (0–11
 * on the dial, 0–23 at the 24-hour level), the minute, and at the elapsed-time level the start with
 * the length.
 */
export function practiceTimeOf(level: Level, question: Question): PracticeTime {
  if (question.kind === 'laterSet' || question.kind === 'laterRead') {
    return { h: modulo(question.start.hour, 12), m: question.start.minute, d: question.length };
  }
  return { h: modulo(question.time.hour, level.twentyFour ? 24 : 12), m: question.time.minute };
}

/** What a stored time asks again: a time, or a start and a length. */
export type ReviewAsk = { readonly time: ClockTime; readonly length: number | undefined };

/**
 * The inverse of `practiceTimeOf`: what a stored time asks at this level, or nothing for a time the
 * level could not have asked (a minute off its grid, a length where it asks none or none where it does).
 */
export function questionTimeOfReview(level: Level, stored: PracticeTime): ReviewAsk | undefined {
  const hours = level.twentyFour ? 24 : 12;
  if (!Number.isInteger(stored.h) || stored.h < 0 || stored.h >= hours || !level.minutes.includes(stored.m)) return undefined;
  const time = { hour: stored.h, minute: stored.m };
  if (level.kind === 'clock') return stored.d === undefined ? { time, length: undefined } : undefined;
  const d = stored.d;
  const onStep = d !== undefined && Number.isInteger(d) && d > 0 && d <= longestLength && d % level.step === 0;
  return onStep ? { time, length: d } : undefined;
}

/** The coarsest of the level's steps a time (and a length) lies on: a 5-minute time of level 8 is dragged in fives. */
function stepOf(level: Level, minute: number, length = 0): number {
  return level.roundSteps.find((step) => minute % step === 0 && length % step === 0) ?? level.step;
}

/** A stored time asked again, as a question of a random kind with fresh wrong choices. */
function reviewQuestion(level: Level, ask: ReviewAsk, random: () => number): Question {
  const set = random() < 0.5;
  if (ask.length !== undefined) return laterQuestion(set ? 'laterSet' : 'laterRead', ask.time, ask.length, stepOf(level, ask.time.minute, ask.length), random);
  return clockQuestion(level, set ? 'set' : 'read', inSomeHalf(level, ask.time, random), stepOf(level, ask.time.minute), random);
}

/**
 * Fresh questions down to `room`, none asking a review time: taken off the end of the part that
 * has the most questions with the review ones counted in, so that the parts stay about even.
 */
function fittedFresh(level: Level, fresh: readonly Question[], review: readonly Question[], room: number, same: (a: Question, b: Question) => boolean): Question[] {
  const kept = fresh.filter((q) => !review.some((r) => same(q, r)));
  const partOf = (q: Question) => Math.max(0, level.roundSteps.indexOf(q.step));
  const counts = level.roundSteps.map((_, i) => [...kept, ...review].filter((q) => partOf(q) === i).length);
  while (kept.length > room) {
    let fullest = -1;
    counts.forEach((n, i) => {
      if (kept.some((q) => partOf(q) === i) && (fullest < 0 || n >= counts[fullest]!)) fullest = i;
    });
    const dropped = kept.findLastIndex((q) => partOf(q) === fullest);
    counts[fullest]!--;
    kept.splice(dropped, 1);
  }
  return kept;
}

/**
 * A round of `roundLength` questions: a fresh one on the level's minutes (half of each kind, no time
 * twice, at least half on the minutes the level brings in, its parts in order), with up to three
 * of the `review` times (the oldest first, as the record lists them) asked again, spread among the
 * fresh questions and never first. A review time the level could not ask is passed over.
 */
export function makeRound(level: Level, random: () => number = Math.random, review: readonly PracticeTime[] = []): Question[] {
  const fresh = freshRound(level, random);
  // The same time is the same question, whatever its kind or length: a start is not asked twice either.
  const same = (a: Question, b: Question) => {
    const [x, y] = [practiceTimeOf(level, a), practiceTimeOf(level, b)];
    return x.h === y.h && x.m === y.m;
  };
  const again: Question[] = [];
  for (const stored of review) {
    if (again.length === reviewPerRound) break;
    const ask = questionTimeOfReview(level, stored);
    if (ask === undefined) continue;
    const q = reviewQuestion(level, ask, random);
    if (!again.some((r) => same(r, q))) again.push(q);
  }
  if (again.length === 0) return fresh;
  return placeReview(fittedFresh(level, fresh, again, roundLength - again.length, same), again, same, roundLength);
}
