import { decodeJson, isJsonMap, readBool, readInt, type JsonMap } from './json_reader';

export type LevelProgress = { readonly best: number; readonly stars: number; readonly rounds: number };

export const levelCount = 6;
export const roundLength = 10;
const formatVersion = 1;

/** Stars for a round's score: 6 right earn one, 8 two, all ten three. */
export function starsFor(score: number): 0 | 1 | 2 | 3 {
  if (score >= roundLength) return 3;
  if (score >= 8) return 2;
  if (score >= 6) return 1;
  return 0;
}

const noRounds: LevelProgress = { best: 0, stars: 0, rounds: 0 };

function readRange(map: JsonMap, member: string, min: number, max: number): number {
  const n = readInt(map, member);
  if (n < min || n > max) throw new RangeError(`"${member}": ${n} is not within ${min}..${max}`);
  return n;
}

function levelFromJson(value: unknown, index: number): LevelProgress {
  if (!isJsonMap(value)) throw new TypeError(`"levels"[${index}]: not a JSON object`);
  const best = readRange(value, 'best', 0, roundLength);
  const stars = readRange(value, 'stars', 0, 3);
  const rounds = readRange(value, 'rounds', 0, Number.MAX_SAFE_INTEGER);
  if (stars !== starsFor(best)) throw new RangeError(`"levels"[${index}]: ${stars} stars do not go with a best of ${best}`);
  return { best, stars, rounds };
}

/** The child's practice record: each level's best round, its stars and the rounds played, and the sound switch. */
export class PracticeProgress {
  readonly levels: readonly LevelProgress[];
  readonly muted: boolean;

  private constructor(levels: readonly LevelProgress[], muted: boolean) {
    this.levels = levels;
    this.muted = muted;
  }

  static fresh(): PracticeProgress {
    return new PracticeProgress(Array<LevelProgress>(levelCount).fill(noRounds), false);
  }

  /** A copy that counts a round played at this level (1–6) with this score (0–10). */
  withRound(level: number, score: number): PracticeProgress {
    const index = level - 1;
    const previous = this.levels[index];
    if (previous === undefined) throw new RangeError(`No practice level ${level}`);
    const best = Math.max(previous.best, Math.min(Math.max(Math.trunc(score), 0), roundLength));
    const levels = this.levels.map((l, i) => (i === index ? { best, stars: starsFor(best), rounds: l.rounds + 1 } : l));
    return new PracticeProgress(levels, this.muted);
  }

  withMuted(muted: boolean): PracticeProgress {
    return new PracticeProgress(this.levels, muted);
  }

  toString(): string {
    const levels = this.levels.map(({ best, stars, rounds }) => ({ best, stars, rounds }));
    return JSON.stringify({ version: formatVersion, levels, muted: this.muted });
  }

  /** Parses a stored text; throws on anything this app did not write: not JSON, a wrong kind, a number out of range. */
  static fromString(text: string): PracticeProgress {
    const json = decodeJson(text);
    if (!isJsonMap(json)) throw new TypeError('practice: the stored text is not a JSON object');
    const version = readInt(json, 'version');
    if (version !== formatVersion) throw new RangeError(`"version": ${version} is not ${formatVersion}`);
    const levels = json['levels'];
    if (!Array.isArray(levels) || levels.length !== levelCount) {
      throw new TypeError(`"levels": not a list of ${levelCount} levels`);
    }
    const read = levels.map(levelFromJson);
    return new PracticeProgress(read, readBool(json, 'muted'));
  }
}
