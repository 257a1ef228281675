import { isJsonMap, readBool, readInt, type JsonMap } from '../../../models/json_reader';
import { ownTime, sameTime, timeFromJson, type PracticeTime } from './practice_record_time';
import { afterMissOn, afterRightOn, lastStage, localDay, masteryAfterRound, noMastery, type Mastery, type ReviewStage } from './practice_schedule';

export const roundLength = 10;
/** Rounds kept in a level's `recent` list. */
const recentLimit = 5;
/** Missed times kept for review, and in the tally of the times missed most. */
const reviewLimit = 12;
const tallyLimit = 12;
/** First-try rights in a row that took a time off the review list of a version 2 record. */
const v2ReviewStreak = 2;
/** Counters stop here rather than pass what a number holds exactly, which the reader refuses. */
const counterLimit = Number.MAX_SAFE_INTEGER;
/** The latest moment a Date can hold, in epoch milliseconds. */
const latestMoment = 8_640_000_000_000_000;
/** The last calendar day a Date can hold, counted as `localDay` counts. */
const latestDay = latestMoment / 86_400_000;

type RecentRound = { readonly score: number; readonly at: number };
/** A missed time, where it stands in the review over days: its stage, and the day of its last miss or right first try. */
type ReviewEntry = { readonly time: PracticeTime } & ReviewStage;
type TallyEntry = { readonly time: PracticeTime; readonly n: number };

/**
 * What a miss mixed up, as the hints judge it: the hands swapped, the hour before or after, the
 * minutes, the part of the day, or (how much later?) the length of time.
 */
export const missKinds = ['swapped', 'hour', 'minutes', 'dayPart', 'length'] as const;
export type MissKind = (typeof missKinds)[number];
/** How many misses of each kind; a kind never seen is not there. */
export type Confusions = Readonly<Partial<Record<MissKind, number>>>;

/** What a level shows: the best first-try score, its stars, the rounds played and the last rounds and misses. */
export type LevelProgress = {
  readonly best: number;
  readonly stars: 0 | 1 | 2 | 3;
  readonly rounds: number;
  /** The last rounds, newest last. */
  readonly recent: readonly RecentRound[];
  /** The times to ask again, oldest miss first. */
  readonly review: readonly ReviewEntry[];
  /** The times missed most, in the order they were first missed. */
  readonly tally: readonly TallyEntry[];
  /** Mastered for good, or on its way: the day of the first round that counts towards it. */
  readonly mastery: Mastery;
  /** The misses counted by what they mixed up, since the record kept it. */
  readonly confused: Confusions;
};

/** A question of a round: its time, whether it was right at the first try, and for a miss what the first wrong try mixed up. */
export type RoundAnswer = { readonly time: PracticeTime; readonly firstTry: boolean; readonly confusion?: MissKind | undefined };
/** A finished round: each question's time and whether it was right at the first try, and when it ended. */
export type PlayedRound = { readonly answers: readonly RoundAnswer[]; readonly at: number };

/** Stored members in the order they were read, for those this app does not know and writes back as they were. */
export type Members = readonly (readonly [string, unknown])[];

/** A level as stored: its progress and the members of it a later version of the app may have added. */
export type StoredLevel = { readonly progress: LevelProgress; readonly extra: Members };

/** Stars for a round's score: 6 right earn one, 8 two, all ten three. */
export function starsFor(score: number): 0 | 1 | 2 | 3 {
  if (score >= roundLength) return 3;
  if (score >= 8) return 2;
  if (score >= 6) return 1;
  return 0;
}

export const noRounds: LevelProgress = { best: 0, stars: 0, rounds: 0, recent: [], review: [], tally: [], mastery: noMastery, confused: {} };

const clamp = (n: number, min: number, max: number) => Math.min(Math.max(n, min), max);
const wholeIn = (n: number, min: number, max: number) => (Number.isFinite(n) ? clamp(Math.trunc(n), min, max) : min);
const addOne = (n: number) => Math.min(n + 1, counterLimit);

/** The local calendar day of a moment, within the days the reader takes. */
export function dayOf(at: number): number {
  const moment = wholeIn(at, 0, latestMoment);
  const day = localDay(moment);
  // Past the last Date in a zone east of Greenwich the day has no Date of its own.
  return Number.isFinite(day) ? clamp(day, 0, latestDay) : latestDay;
}

function afterMiss(review: readonly ReviewEntry[], tally: readonly TallyEntry[], time: PracticeTime, today: number) {
  const nextReview = [...review.filter((e) => !sameTime(e.time, time)), { time, ...afterMissOn(today) }].slice(-reviewLimit);
  const counted = tally.findIndex((e) => sameTime(e.time, time));
  if (counted >= 0) return { review: nextReview, tally: tally.map((e, i) => (i === counted ? { time: e.time, n: addOne(e.n) } : e)) };
  let kept = tally;
  if (tally.length >= tallyLimit) {
    // The first of the least missed is the oldest of them: entries keep the place of their first miss.
    const fewest = tally.reduce((low, e, i) => (e.n < tally[low]!.n ? i : low), 0);
    kept = tally.filter((_, i) => i !== fewest);
  }
  return { review: nextReview, tally: [...kept, { time, n: 1 }] };
}

function afterRight(review: readonly ReviewEntry[], time: PracticeTime, today: number): readonly ReviewEntry[] {
  const at = review.findIndex((e) => sameTime(e.time, time));
  if (at < 0) return review;
  const next = afterRightOn(review[at]!, today);
  return next === undefined ? review.filter((_, i) => i !== at) : review.map((e, i) => (i === at ? { time: e.time, stage: next.stage, day: next.day } : e));
}

/** The level after one more round. Throws a RangeError for a time the record could not hold. */
export function levelAfterRound(level: LevelProgress, round: PlayedRound): LevelProgress {
  let { review, tally } = level;
  const confused: Partial<Record<MissKind, number>> = { ...level.confused };
  const today = dayOf(round.at);
  let score = 0;
  for (const answer of round.answers) {
    const time = ownTime(answer.time);
    if (answer.firstTry) {
      score += 1;
      review = afterRight(review, time, today);
    } else {
      ({ review, tally } = afterMiss(review, tally, time, today));
      const kind = answer.confusion;
      if (kind !== undefined) {
        if (!missKinds.includes(kind)) throw new RangeError(`practice: "${String(kind)}" is not a kind of miss`);
        confused[kind] = addOne(confused[kind] ?? 0);
      }
    }
  }
  return { ...levelAfterScore(level, score, round.at), review, tally, confused: inKindOrder(confused) };
}

/** A level after a round of which only the score is known, as the screen counted rounds before it named their times. */
export function levelAfterScore(level: LevelProgress, score: number, at: number): LevelProgress {
  const s = wholeIn(score, 0, roundLength);
  const best = Math.max(level.best, s);
  const recent = [...level.recent, { score: s, at: wholeIn(at, 0, latestMoment) }].slice(-recentLimit);
  return { ...level, best, stars: starsFor(best), rounds: addOne(level.rounds), recent, mastery: masteryAfterRound(level.mastery, s, dayOf(at)) };
}

/** What the rounds listed show of a level's mastery, for a record that did not keep it. */
function masteryOfRounds(recent: readonly RecentRound[]): Mastery {
  return recent.reduce((mastery, round) => masteryAfterRound(mastery, round.score, dayOf(round.at)), noMastery);
}

function readRange(map: JsonMap, member: string, min: number, max: number, where: string): number {
  const n = readInt(map, member);
  if (n < min || n > max) throw new RangeError(`${where}."${member}": ${n} is not within ${min}..${max}`);
  return n;
}

function readList(map: JsonMap, member: string, limit: number, where: string): readonly unknown[] {
  const list = map[member];
  if (!Array.isArray(list)) throw new TypeError(`${where}."${member}": not a list`);
  if (list.length > limit) throw new RangeError(`${where}."${member}": ${list.length} entries, more than ${limit}`);
  return list;
}

function readEntry<T>(value: unknown, where: string, read: (entry: JsonMap) => T): T {
  if (!isJsonMap(value)) throw new TypeError(`${where}: not a JSON object`);
  return read(value);
}

function noRepeats(times: readonly PracticeTime[], where: string): void {
  times.forEach((time, i) => {
    if (times.findIndex((t) => sameTime(t, time)) !== i) throw new RangeError(`${where}: ${JSON.stringify(time)} is listed twice`);
  });
}

/** The faults of a stored text that was read all the same: each cost what held it, and the text must be kept aside. */
export type Faults = Error[];

/** What `read` gives, or `fallback` with its fault noted, named by `where` when its message does not say where it is. */
export function orElse<T>(faults: Faults, fallback: T, read: () => T, where?: string): T {
  try {
    return read();
  } catch (error) {
    const fault = error instanceof Error ? error : new Error(String(error));
    if (where === undefined || fault.message.startsWith(where)) faults.push(fault);
    else faults.push(new (fault instanceof TypeError ? TypeError : RangeError)(`${where}: ${fault.message}`));
    return fallback;
  }
}

/** Nesting deeper than this is not kept in a member the app does not know: writing it back would take as deep a stack. */
const keptDepth = 64;

/** Whether a decoded value nests deeper than `limit` (counted without recursion). */
function deeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  for (let item = stack.pop(); item !== undefined; item = stack.pop()) {
    const [v, depth] = item;
    if (typeof v !== 'object' || v === null || !(Array.isArray(v) || isJsonMap(v))) continue;
    if (depth >= limit) return true;
    for (const child of Array.isArray(v) ? v : Object.values(v)) stack.push([child, depth + 1]);
  }
  return false;
}

const v1Members = new Set(['best', 'stars', 'rounds']);
const v2Members = new Set(['best', 'rounds', 'recent', 'review', 'tally']);
const v3Members = new Set([...v2Members, 'mastery']);
const v4Members = new Set([...v3Members, 'confused']);
/** An earlier level is written as version 4: a member of its own that version 4 names would take a known one's place. */
const v1Known = new Set([...v1Members, ...v4Members]);
const earlierKnown = v4Members;

/** The members of a map that `known` does not name, kept to be written back; one nested too deep to write back is a fault. */
export function unknownMembers(map: JsonMap, known: ReadonlySet<string>, where: string, faults: Faults): Members {
  return Object.entries(map).filter(([key, value]) => {
    if (known.has(key)) return false;
    if (!deeperThan(value, keptDepth)) return true;
    faults.push(new RangeError(`${where}."${key}": nested deeper than ${keptDepth}`));
    return false;
  });
}

/** A level of a version 1 record, whose stars must go with its best as they always did. */
export function levelFromJsonV1(value: unknown, where: string, faults: Faults = []): StoredLevel {
  return readEntry(value, where, (map) => {
    const best = readRange(map, 'best', 0, roundLength, where);
    const stars = readRange(map, 'stars', 0, 3, where);
    const rounds = readRange(map, 'rounds', 0, counterLimit, where);
    if (stars !== starsFor(best)) throw new RangeError(`${where}: ${stars} stars do not go with a best of ${best}`);
    return { progress: { ...noRounds, best, stars: starsFor(best), rounds }, extra: unknownMembers(map, v1Known, where, faults) };
  });
}

/**
 * A review entry of a version 2 record, which kept the first-try rights since the last miss (0 or
 * 1) rather than a stage and a day. Each becomes stage 0, asked in the next round as version 2
 * promised, whatever its streak: a streak of 1 was a right first try on a day the record did not
 * keep, from which the 1-day gap cannot be counted, and counting it from any later day could ask
 * the time later than its due day. So no time leaves the list, none waits longer than version 2
 * made it wait, and the cost is one more asking. Its day, the day of its last miss, is that of the
 * level's last round listed (the miss was that day or before), or 0 with none listed.
 */
function reviewEntryV2(entry: JsonMap, where: string, lastDay: number): ReviewEntry {
  const time = timeFromJson(entry['time'], `${where}.time`);
  readRange(entry, 'streak', 0, v2ReviewStreak - 1, where);
  return { time, stage: 0, day: lastDay };
}

function reviewEntryV3(entry: JsonMap, where: string): ReviewEntry {
  return { time: timeFromJson(entry['time'], `${where}.time`), stage: readRange(entry, 'stage', 0, lastStage, where), day: readRange(entry, 'day', 0, latestDay, where) };
}

/** The counts in the order of `missKinds`, so that a record is written the same however its misses came. */
function inKindOrder(confused: Confusions): Confusions {
  return Object.fromEntries(missKinds.flatMap((kind) => (confused[kind] === undefined ? [] : [[kind, confused[kind]]])));
}

/** `{"swapped":4,"hour":2}`: a kind the app does not know, or a count of none, does not read. */
function confusedFromJson(value: unknown, where: string): Confusions {
  return readEntry(value, where, (map) => {
    const counts: Partial<Record<MissKind, number>> = {};
    for (const key of Object.keys(map)) {
      if (!(missKinds as readonly string[]).includes(key)) throw new RangeError(`${where}: "${key}" is not a kind of miss`);
      counts[key as MissKind] = readRange(map, key, 1, counterLimit, where);
    }
    return inKindOrder(counts);
  });
}

/** `{"mastered":true}`, `{"mastered":false}` or `{"mastered":false,"firstDay":20000}`. */
function masteryFromJson(value: unknown, where: string): Mastery {
  return readEntry(value, where, (map) => {
    if (readBool(map, 'mastered')) return { mastered: true };
    return map['firstDay'] === undefined ? noMastery : { mastered: false, firstDay: readRange(map, 'firstDay', 0, latestDay, where) };
  });
}

function masteryToJson(mastery: Mastery): JsonMap {
  return mastery.mastered || mastery.firstDay === undefined ? { mastered: mastery.mastered } : { mastered: false, firstDay: mastery.firstDay };
}

/**
 * A level of a version 2 record: as version 3 reads it, with its review entries at stage 0 and its
 * mastery what its last rounds listed show.
 */
export function levelFromJsonV2(value: unknown, where: string, faults: Faults = []): StoredLevel {
  return levelFromJson(value, where, faults, 2);
}

/** A level of a version 4 record: as version 3, and its misses counted by kind. */
export function levelFromJsonV4(value: unknown, where: string, faults: Faults = []): StoredLevel {
  return levelFromJson(value, where, faults, 4);
}

/**
 * A level of a version 3 record. Its best and rounds make the level; a list that does not read,
 * or does not go with them, is a fault that costs that list alone, and a mastery that does not
 * read is a fault that leaves what the last rounds listed show of it.
 */
export function levelFromJsonV3(value: unknown, where: string, faults: Faults = []): StoredLevel {
  return levelFromJson(value, where, faults, 3);
}

function levelFromJson(value: unknown, where: string, faults: Faults, version: 2 | 3 | 4): StoredLevel {
  return readEntry(value, where, (map) => {
    const best = readRange(map, 'best', 0, roundLength, where);
    const rounds = readRange(map, 'rounds', 0, counterLimit, where);
    const recent = orElse(faults, [], () => {
      const list = readList(map, 'recent', recentLimit, where).map((v, i) =>
        readEntry(v, `${where}.recent[${i}]`, (e) => ({
          score: readRange(e, 'score', 0, roundLength, `${where}.recent[${i}]`),
          at: readRange(e, 'at', 0, latestMoment, `${where}.recent[${i}]`),
        })),
      );
      if (list.length > rounds) throw new RangeError(`${where}: ${list.length} recent rounds of ${rounds} played`);
      if (list.some((r) => r.score > best)) throw new RangeError(`${where}: a recent score above the best of ${best}`);
      return list;
    }, where);
    const lastDay = recent.length > 0 ? dayOf(recent[recent.length - 1]!.at) : 0;
    const review = orElse(faults, [], () => {
      const list = readList(map, 'review', reviewLimit, where).map((v, i) =>
        readEntry(v, `${where}.review[${i}]`, (e) => (version === 2 ? reviewEntryV2(e, `${where}.review[${i}]`, lastDay) : reviewEntryV3(e, `${where}.review[${i}]`))),
      );
      noRepeats(list.map((e) => e.time), `${where}.review`);
      return list;
    }, where);
    const tally = orElse(faults, [], () => {
      const list = readList(map, 'tally', tallyLimit, where).map((v, i) =>
        readEntry(v, `${where}.tally[${i}]`, (e) => ({
          time: timeFromJson(e['time'], `${where}.tally[${i}].time`),
          n: readRange(e, 'n', 1, counterLimit, `${where}.tally[${i}]`),
        })),
      );
      noRepeats(list.map((e) => e.time), `${where}.tally`);
      return list;
    }, where);
    const shown = masteryOfRounds(recent);
    const mastery = version === 2 ? shown : orElse(faults, shown, () => masteryFromJson(map['mastery'], `${where}.mastery`), where);
    const confused = version === 4 ? orElse(faults, {}, () => confusedFromJson(map['confused'], `${where}.confused`), where) : {};
    const known = version === 4 ? v4Members : earlierKnown;
    return { progress: { best, stars: starsFor(best), rounds, recent, review, tally, mastery, confused }, extra: unknownMembers(map, known, where, faults) };
  });
}

export function levelToJson({ progress, extra }: StoredLevel): JsonMap {
  const { best, rounds, recent, tally, mastery, confused } = progress;
  const review = progress.review.map(({ time, stage, day }) => ({ time, stage, day }));
  // A kept member never takes the place of one of the record's own.
  return Object.fromEntries([
    ['best', best],
    ['rounds', rounds],
    ['recent', recent],
    ['review', review],
    ['tally', tally],
    ['mastery', masteryToJson(mastery)],
    ['confused', confused],
    ...extra.filter(([key]) => !v4Members.has(key)),
  ]);
}
