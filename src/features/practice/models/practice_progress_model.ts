import { stringify } from 'lossless-json';
import { decodeJson, isJsonMap, JsonNumber, readBool, readInt } from '../../../models/json_reader';
import {
  levelAfterRound,
  levelAfterScore,
  levelFromJsonV1,
  levelFromJsonV2,
  levelFromJsonV3,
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

const formatVersion = 3;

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

/**
 * The child's practice record: for each level (by its id) the best round, the rounds played, the
 * last rounds, the missed times to ask again over the days, the times missed most and whether it
 * is mastered; and the sound switch.
 * Members a later version of the app adds, and levels this one does not know, are kept and written
 * back as they were read.
 */
export class PracticeProgress {
  readonly muted: boolean;
  private readonly stored: ReadonlyMap<string, StoredLevel>;
  private readonly extra: Members;

  private constructor(stored: ReadonlyMap<string, StoredLevel>, muted: boolean, extra: Members) {
    this.stored = stored;
    this.muted = muted;
    this.extra = extra;
  }

  static fresh(): PracticeProgress {
    return new PracticeProgress(new Map(), false, []);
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
    const stored = new Map(this.stored).set(id, { progress, extra: before?.extra ?? [] });
    return new PracticeProgress(stored, this.muted, this.extra);
  }

  withMuted(muted: boolean): PracticeProgress {
    return new PracticeProgress(this.stored, muted, this.extra);
  }

  /**
   * No levels at all, those of a later version included. The sound switch stays as it is, with the
   * record's other members: they may be switches of a later version rather than progress.
   */
  reset(): PracticeProgress {
    return new PracticeProgress(new Map(), this.muted, this.extra);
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
    const levels = Object.fromEntries([...this.stored].map(([id, level]) => [id, levelToJson(level)]));
    return stringify(Object.fromEntries([['version', formatVersion], ['levels', levels], ['muted', this.muted], ...this.extra]), undefined, undefined, keptNumbers) ?? '';
  }

  /**
   * Parses a stored text of version 1, 2 or 3; throws on anything this app did not write: not JSON, a
   * wrong kind, a number out of range, a list too long. A later version throws NewerPracticeVersionError.
   */
  static fromString(text: string): PracticeProgress {
    const { progress, faults } = PracticeProgress.read(text);
    if (faults[0] !== undefined) throw faults[0];
    return progress;
  }

  /**
   * Reads what of a stored text can be read: a member that does not read costs only what holds it
   * (a level, or one list of a level; the sound switch is then off), and is one of the faults.
   * Throws, as `fromString` does, for a text that is not a practice record at all or is of a
   * later version.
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
    const levels = json['levels'];
    const stored = new Map<string, StoredLevel>();
    if (version === 1) {
      if (!Array.isArray(levels) || levels.length !== v1LevelIds.length) faults.push(new TypeError(`"levels": not a list of ${v1LevelIds.length} levels`));
      (Array.isArray(levels) ? levels.slice(0, v1LevelIds.length) : []).forEach((value: unknown, i) => {
        const level = orElse(faults, undefined, () => levelFromJsonV1(value, `"levels"[${i}]`, faults), `"levels"[${i}]`);
        if (level === undefined) return;
        const { best, rounds } = level.progress;
        // A level never played had nothing to keep; leaving it out reads a fresh record as fresh.
        if (best > 0 || rounds > 0 || level.extra.length > 0) stored.set(v1LevelIds[i]!, level);
      });
    } else {
      if (!isJsonMap(levels)) faults.push(new TypeError('"levels": not a JSON object'));
      const entries = isJsonMap(levels) ? Object.entries(levels) : [];
      if (entries.length > levelLimit) faults.push(new RangeError(`"levels": ${entries.length} levels, more than ${levelLimit}`));
      for (const [id, value] of entries) {
        if (stored.size >= levelLimit) break;
        if (!levelId.test(id)) faults.push(new RangeError(`"levels": "${id}" is not a level id`));
        else {
          const read = version === 2 ? levelFromJsonV2 : levelFromJsonV3;
          const level = orElse(faults, undefined, () => read(value, `"levels"."${id}"`, faults), `"levels"."${id}"`);
          if (level !== undefined) stored.set(id, level);
        }
      }
    }
    return { progress: new PracticeProgress(stored, muted, extra), faults };
  }
}

/** What of a stored text reads, and the faults that cost the rest. */
export type PracticeReading = { readonly progress: PracticeProgress; readonly faults: readonly Error[] };

const topMembers = new Set(['version', 'levels', 'muted']);
