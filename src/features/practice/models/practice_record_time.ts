import { isJsonMap, readInt, type JsonMap } from '../../../models/json_reader';

/**
 * A time a practice question asked, as the practice record keeps it: an hour (0–23) and a minute,
 * and for an elapsed-time question the length in minutes. Which hour is passed is the caller's
 * choice: the levels that read the dial alone pass its 12-hour position.
 */
export type PracticeTime = { readonly h: number; readonly m: number; readonly d?: number };

const longestLength = 12 * 60;

const ranges = { h: [0, 23], m: [0, 59], d: [1, longestLength] } as const;

function inRange(n: number | undefined, [min, max]: readonly [number, number]): boolean {
  return n !== undefined && Number.isSafeInteger(n) && n >= min && n <= max;
}

/** Two times are the same question when hour, minute and length agree. */
export function sameTime(a: PracticeTime, b: PracticeTime): boolean {
  return a.h === b.h && a.m === b.m && a.d === b.d;
}

/** Throws a RangeError for a time the record could not read back. */
function checkTime(time: PracticeTime): PracticeTime {
  if (!inRange(time.h, ranges.h) || !inRange(time.m, ranges.m) || (time.d !== undefined && !inRange(time.d, ranges.d))) {
    throw new RangeError(`practice: ${JSON.stringify(time)} is not a time of the practice record`);
  }
  return time;
}

/** A copy holding only the members the record writes, so a caller's extra fields never reach it. */
export function ownTime(time: PracticeTime): PracticeTime {
  checkTime(time);
  return time.d === undefined ? { h: time.h, m: time.m } : { h: time.h, m: time.m, d: time.d };
}

function readIn(map: JsonMap, member: keyof typeof ranges, where: string): number {
  const n = readInt(map, member);
  const [min, max] = ranges[member];
  if (n < min || n > max) throw new RangeError(`${where}."${member}": ${n} is not within ${min}..${max}`);
  return n;
}

/** Reads a stored time; other members of it are passed over. */
export function timeFromJson(value: unknown, where: string): PracticeTime {
  if (!isJsonMap(value)) throw new TypeError(`${where}: not a JSON object`);
  const h = readIn(value, 'h', where);
  const m = readIn(value, 'm', where);
  if (value['d'] === undefined) return { h, m };
  return { h, m, d: readIn(value, 'd', where) };
}
