import { stringify } from 'lossless-json';
import { decodeJson, isJsonMap, JsonNumber, readBool, readInt, type JsonMap } from '../../../models/json_reader';
import {
  levelAfterRound,
  levelAfterScore,
  levelFromJsonV1,
  levelFromJsonV2,
  levelFromJsonV3,
  levelFromJsonV4,
  levelToJson,
  noRounds,
  orElse,
  unknownMembers,
  type Faults,
  type LevelProgress,
  type Members,
  type PlayedRound,
  type StoredLevel,
} from './practice_record_level';
import type { PracticeTime } from './practice_record_time';
import { isDue } from './practice_schedule';

// The round's length and its stars were defined here before the levels had a file of their own.
export { roundLength, starsFor } from './practice_record_level';

const formatVersion = 4;

/**
 * The levels of a version 1 record, which kept them as a list in this order.
 * @internal
 */
export const v1LevelIds = ['oclock', 'half', 'quarter', 'five', 'minute', 'day'] as const;

const levelId = /^[a-z][a-z0-9]{0,15}$/;
/** More levels than the app will ever have; the record refuses to grow past it. */
const levelLimit = 32;

/** A stored record written by a later version of the app, which this one must not write over. */
export class NewerPracticeVersionError extends RangeError {
  override name = 'NewerPracticeVersionError';
  readonly version: number;

  constructor(version: number) {
    super(`"version": ${version} is newer than ${formatVersion}`);
    this.version = version;
  }
}

function checkId(id: string): void {
  if (!levelId.test(id)) throw new RangeError(`practice: "${id}" is not a level id`);
}

/** Children the record keeps at most: siblings sharing a tablet, and a few more. */
export const childLimit = 8;
/** A name or nickname is cut to this many characters. */
export const nameLimit = 40;
/** The highest id a child can have; past it no child can be added. */
const idLimit = Number.MAX_SAFE_INTEGER;

/** A child as the profiles show them: no name until a parent gives one (the screen then says "Child 1"). */
export type ChildProfile = { readonly id: number; readonly name: string | undefined };

type StoredChild = ChildProfile & { readonly stored: ReadonlyMap<string, StoredLevel>; readonly extra: Members };

const firstChild = (stored: ReadonlyMap<string, StoredLevel> = new Map()): StoredChild => ({ id: 1, name: undefined, stored, extra: [] });

/**
 * A name as the record keeps it: plain text on one line, its ends trimmed, cut to `nameLimit`
 * characters (never in the middle of one). Throws a RangeError when nothing is left.
 * @internal
 */
export function childName(text: string): string {
  // Control characters (line breaks included) would show as nothing or break the line.
  const oneLine = text.replace(/[\p{Cc}\u2028\u2029]+/gu, ' ').trim();
  const name = Array.from(oneLine).slice(0, nameLimit).join('').trim();
  if (name === '') throw new RangeError('practice: a child needs a name');
  return name;
}

/**
 * The practice record: the children who play, each with a name (or none, until a parent gives
 * one) and, for each level (by its id), the best round, the rounds played, the last rounds, the
 * missed times to ask again over the days, the times missed most, the misses by what they mixed
 * up and whether it is mastered; who is playing; and the sound switch, shared by all.
 * A level's questions (`levelOf`, `withRound`, `reset`, the review) are of the child playing.
 * Members a later version of the app adds, and levels this one does not know, are kept and written
 * back as they were read.
 */
export class PracticeProgress {
  readonly muted: boolean;
  /** The id of the child playing, always one of `children`. */
  readonly playing: number;
  private readonly kids: readonly StoredChild[];
  private readonly extra: Members;

  private constructor(kids: readonly StoredChild[], playing: number, muted: boolean, extra: Members) {
    this.kids = kids;
    this.playing = playing;
    this.muted = muted;
    this.extra = extra;
  }

  static fresh(): PracticeProgress {
    return new PracticeProgress([firstChild()], 1, false, []);
  }

  /** The children in the order they were added. */
  get children(): readonly ChildProfile[] {
    return this.kids.map(({ id, name }) => ({ id, name }));
  }

  private get stored(): ReadonlyMap<string, StoredLevel> {
    return this.playingChild.stored;
  }

  private get playingChild(): StoredChild {
    return this.kids.find((c) => c.id === this.playing) ?? this.kids[0]!;
  }

  private withKids(kids: readonly StoredChild[], playing = this.playing): PracticeProgress {
    return new PracticeProgress(kids, playing, this.muted, this.extra);
  }

  private withLevels(stored: ReadonlyMap<string, StoredLevel>, id = this.playing): PracticeProgress {
    return this.withKids(this.kids.map((c) => (c.id === id ? { ...c, stored } : c)));
  }

  private indexOf(id: number): number {
    const at = this.kids.findIndex((c) => c.id === id);
    if (at < 0) throw new RangeError(`practice: no child ${id}`);
    return at;
  }

  /** The level with this id; one never played (or not known to the record) has no rounds. */
  levelOf(id: string): LevelProgress {
    return this.stored.get(id)?.progress ?? noRounds;
  }

  /** The ids of the levels the record holds, in the order it holds them. */
  get levelIds(): readonly string[] {
    return [...this.stored.keys()];
  }

  /** The six levels of the first version's list, in its order. */
  get levels(): readonly LevelProgress[] {
    return v1LevelIds.map((id) => this.levelOf(id));
  }

  /**
   * A copy that counts a finished round at this level: the score is the answers right at the first
   * try. Throws a RangeError for an id or a time the record could not read back.
   */
  withRound(id: string, round: PlayedRound): PracticeProgress;
  /** The earlier form, by level number 1–6 and score alone: no times, so nothing to review. */
  withRound(level: number, score: number): PracticeProgress;
  withRound(level: string | number, round: PlayedRound | number): PracticeProgress {
    const id = typeof level === 'string' ? level : v1LevelIds[level - 1];
    if (id === undefined) throw new RangeError(`No practice level ${level}`);
    checkId(id);
    const before = this.stored.get(id);
    if (before === undefined && this.stored.size >= levelLimit) throw new RangeError(`practice: no room for a level "${id}"`);
    const previous = before?.progress ?? noRounds;
    const progress = typeof round === 'number' ? levelAfterScore(previous, round, Date.now()) : levelAfterRound(previous, round);
    return this.withLevels(new Map(this.stored).set(id, { progress, extra: before?.extra ?? [] }));
  }

  withMuted(muted: boolean): PracticeProgress {
    return new PracticeProgress(this.kids, this.playing, muted, this.extra);
  }

  /**
   * No levels at all for the child playing, those of a later version included. The sound switch
   * stays as it is, with the record's other members: they may be switches of a later version
   * rather than progress.
   */
  reset(): PracticeProgress {
    return this.withChildReset(this.playing);
  }

  /** The same record with this child playing: the level's questions are then theirs. Throws a RangeError for a child it does not hold. */
  withPlaying(id: number): PracticeProgress {
    this.indexOf(id);
    return id === this.playing ? this : this.withKids(this.kids, id);
  }

  /** A copy with a child more, under this name (see `childName`), after the others; who is playing stays. Throws a RangeError past `childLimit`. */
  withChildAdded(name: string): PracticeProgress {
    if (this.kids.length >= childLimit) throw new RangeError(`practice: no room for a child past ${childLimit}`);
    const last = Math.max(...this.kids.map((c) => c.id));
    if (last >= idLimit) throw new RangeError('practice: no id left for a child');
    return this.withKids([...this.kids, { id: last + 1, name: childName(name), stored: new Map(), extra: [] }]);
  }

  /** The id of the child added last: the one `withChildAdded` made. */
  get newestChild(): number {
    return Math.max(...this.kids.map((c) => c.id));
  }

  withChildRenamed(id: number, name: string): PracticeProgress {
    const at = this.indexOf(id);
    const named = childName(name);
    return this.withKids(this.kids.map((c, i) => (i === at ? { ...c, name: named } : c)));
  }

  /** The child keeps their name and place, and starts afresh at every level. */
  withChildReset(id: number): PracticeProgress {
    this.indexOf(id);
    return this.withLevels(new Map(), id);
  }

  /** A copy without this child and all they played; the first child plays if they were playing. Throws a RangeError for the only child. */
  withChildRemoved(id: number): PracticeProgress {
    this.indexOf(id);
    if (this.kids.length === 1) throw new RangeError('practice: the only child cannot be removed');
    const kids = this.kids.filter((c) => c.id !== id);
    return this.withKids(kids, id === this.playing ? kids[0]!.id : this.playing);
  }

  /** Up to `max` times of the level's review list that are due on the calendar day `today`, the oldest miss first. */
  reviewTimes(id: string, today: number, max = 3): PracticeTime[] {
    return this.dueEntries(id, today)
      .slice(0, Math.max(0, Math.trunc(max)))
      .map((e) => e.time);
  }

  /** How many of the level's missed times are due on the calendar day `today`. */
  dueCount(id: string, today: number): number {
    return this.dueEntries(id, today).length;
  }

  private dueEntries(id: string, today: number) {
    return this.levelOf(id).review.filter((e) => isDue(e, today));
  }

  toString(): string {
    // Members kept from the stored text are written back with their numbers as they were read.
    const keptNumbers = [{ test: (value: unknown) => value instanceof JsonNumber, stringify: (value: unknown) => (value as JsonNumber).value }];
    const children = this.kids.map((c) =>
      Object.fromEntries([
        ['id', c.id],
        ...(c.name === undefined ? [] : [['name', c.name]]),
        ['levels', Object.fromEntries([...c.stored].map(([id, level]) => [id, levelToJson(level)]))],
        ...c.extra.filter(([key]) => !childMembers.has(key)),
      ]),
    );
    const members = [['version', formatVersion], ['children', children], ['playing', this.playing], ['muted', this.muted], ...this.extra.filter(([key]) => !topMembers.has(key))];
    return stringify(Object.fromEntries(members), undefined, undefined, keptNumbers) ?? '';
  }

  /**
   * Parses a stored text of version 1 to 4; throws on anything this app did not write: not JSON, a
   * wrong kind, a number out of range, a list too long. A later version throws NewerPracticeVersionError.
   */
  static fromString(text: string): PracticeProgress {
    const { progress, faults } = PracticeProgress.read(text);
    if (faults[0] !== undefined) throw faults[0];
    return progress;
  }

  /**
   * Reads what of a stored text can be read: a member that does not read costs only what holds it
   * (a child, a child's name, a level, or one list of a level; the sound switch is then off), and
   * is one of the faults. Throws, as `fromString` does, for a text that is not a practice record at
   * all or is of a later version.
   */
  static read(text: string): PracticeReading {
    return PracticeProgress.readRecord(text, false);
  }

  /**
   * What of a record of a later version reads as this version reads its own, to be played with in
   * memory and never written; fresh progress where nothing reads.
   */
  static readLater(text: string): PracticeProgress {
    try {
      return PracticeProgress.readRecord(text, true).progress;
    } catch {
      return PracticeProgress.fresh();
    }
  }

  private static readRecord(text: string, later: boolean): PracticeReading {
    const json = decodeJson(text);
    if (!isJsonMap(json)) throw new TypeError('practice: the stored text is not a JSON object');
    const read = readInt(json, 'version');
    if (read > formatVersion && !later) throw new NewerPracticeVersionError(read);
    const version = Math.min(read, formatVersion);
    if (version < 1) throw new RangeError(`"version": ${version} is not a version of the practice record`);
    const faults: Faults = [];
    const muted = orElse(faults, false, () => readBool(json, 'muted'), 'practice');
    const extra = unknownMembers(json, topMembers, 'practice', faults);
    if (version < 4) {
      // The progress of a record before profiles is the first child's, who has no name yet.
      const stored = version === 1 ? levelsV1(json['levels'], faults) : levelsOf(json['levels'], '"levels"', version as 2 | 3, faults);
      return { progress: new PracticeProgress([firstChild(stored)], 1, muted, extra), faults };
    }
    const kids = childrenOf(json['children'], faults);
    const playing = orElse(
      faults,
      kids[0]!.id,
      () => {
        const id = readInt(json, 'playing');
        if (!kids.some((c) => c.id === id)) throw new RangeError(`"playing": ${id} is not a child of the record`);
        return id;
      },
      'practice',
    );
    return { progress: new PracticeProgress(kids, playing, muted, extra), faults };
  }
}

/** The levels of a version 1 record: a list of six. */
function levelsV1(levels: unknown, faults: Faults): Map<string, StoredLevel> {
  const stored = new Map<string, StoredLevel>();
  if (!Array.isArray(levels) || levels.length !== v1LevelIds.length) faults.push(new TypeError(`"levels": not a list of ${v1LevelIds.length} levels`));
  (Array.isArray(levels) ? levels.slice(0, v1LevelIds.length) : []).forEach((value: unknown, i) => {
    const level = orElse(faults, undefined, () => levelFromJsonV1(value, `"levels"[${i}]`, faults), `"levels"[${i}]`);
    if (level === undefined) return;
    const { best, rounds } = level.progress;
    // A level never played had nothing to keep; leaving it out reads a fresh record as fresh.
    if (best > 0 || rounds > 0 || level.extra.length > 0) stored.set(v1LevelIds[i]!, level);
  });
  return stored;
}

/** The levels of a record from version 2 on: a map by id. */
function levelsOf(levels: unknown, where: string, version: 2 | 3 | 4, faults: Faults): Map<string, StoredLevel> {
  const stored = new Map<string, StoredLevel>();
  if (!isJsonMap(levels)) faults.push(new TypeError(`${where}: not a JSON object`));
  const entries = isJsonMap(levels) ? Object.entries(levels) : [];
  if (entries.length > levelLimit) faults.push(new RangeError(`${where}: ${entries.length} levels, more than ${levelLimit}`));
  const readLevel = version === 2 ? levelFromJsonV2 : version === 3 ? levelFromJsonV3 : levelFromJsonV4;
  for (const [id, value] of entries) {
    if (stored.size >= levelLimit) break;
    if (!levelId.test(id)) faults.push(new RangeError(`${where}: "${id}" is not a level id`));
    else {
      const level = orElse(faults, undefined, () => readLevel(value, `${where}."${id}"`, faults), `${where}."${id}"`);
      if (level !== undefined) stored.set(id, level);
    }
  }
  return stored;
}

/** The children of a version 4 record: a child that does not read costs itself, and with none read there is one, fresh. */
function childrenOf(value: unknown, faults: Faults): StoredChild[] {
  const kids: StoredChild[] = [];
  if (!Array.isArray(value)) faults.push(new TypeError('"children": not a list'));
  const list: readonly unknown[] = Array.isArray(value) ? value : [];
  if (list.length > childLimit) faults.push(new RangeError(`"children": ${list.length} children, more than ${childLimit}`));
  list.slice(0, childLimit).forEach((entry, i) => {
    const where = `"children"[${i}]`;
    const child = orElse(faults, undefined, () => childFromJson(entry, where, faults), where);
    if (child === undefined) return;
    if (kids.some((c) => c.id === child.id)) faults.push(new RangeError(`${where}: the id ${child.id} is another child's`));
    else kids.push(child);
  });
  return kids.length > 0 ? kids : [firstChild()];
}

function childFromJson(value: unknown, where: string, faults: Faults): StoredChild {
  if (!isJsonMap(value)) throw new TypeError(`${where}: not a JSON object`);
  const id = readInt(value, 'id');
  if (id < 1 || id > idLimit) throw new RangeError(`${where}."id": ${id} is not within 1..${idLimit}`);
  const name = orElse(faults, undefined, () => nameFromJson(value, where), where);
  const stored = levelsOf(value['levels'], `${where}."levels"`, 4, faults);
  return { id, name, stored, extra: unknownMembers(value, childMembers, where, faults) };
}

/** A name as `childName` leaves it, or none. */
function nameFromJson(map: JsonMap, where: string): string | undefined {
  const name = map['name'];
  if (name === undefined) return undefined;
  if (typeof name !== 'string') throw new TypeError(`${where}."name": not a text`);
  let fit: string | undefined;
  try {
    fit = childName(name);
  } catch {
    fit = undefined;
  }
  if (fit !== name) throw new RangeError(`${where}."name": not a name the app writes`);
  return name;
}

/** What of a stored text reads, and the faults that cost the rest. */
export type PracticeReading = { readonly progress: PracticeProgress; readonly faults: readonly Error[] };

/** A record before version 4 is written as version 4: a member of its own that version 4 names would take a known one's place. */
const topMembers = new Set(['version', 'levels', 'children', 'playing', 'muted']);
const childMembers = new Set(['id', 'name', 'levels']);
