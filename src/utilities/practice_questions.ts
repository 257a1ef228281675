import type { TimeOfDay } from '../models/geometry';
import { roundLength } from '../models/practice_progress_model';
import type { Level } from './practice_levels';

/** A time asked or offered in practice, hour 0–23. Below level 6 only its place on the dial counts. */
export type ClockTime = TimeOfDay;

export type Question =
  | { readonly kind: 'set'; readonly time: ClockTime }
  | { readonly kind: 'read'; readonly time: ClockTime; readonly choices: readonly ClockTime[] };

// The screen of today still takes these from here.
export { dayPartOf, dayParts, type DayPart } from './practice_day_parts';
export { roundLength };
export const choiceCount = 4;

const minutesPerDay = 24 * 60;
const minutesPerHalfDay = 12 * 60;

export function wrap(n: number, period: number): number {
  return ((n % period) + period) % period;
}

/** The nearest multiple of `step` minutes, wrapping past midnight. */
export function snapMinuteOfDay(minuteOfDay: number, step: number): number {
  const snapped = step > 0 ? Math.round(minuteOfDay / step) * step : minuteOfDay;
  return wrap(snapped, minutesPerDay);
}

/** Minutes past twelve where the hands stand, whatever the part of the day. */
export function dialMinute(time: ClockTime): number {
  return wrap(time.hour * 60 + time.minute, minutesPerHalfDay);
}

/** Two times are the same answer at a level exactly when they have the same key there. */
export function clockTimeKey(level: Level, time: ClockTime): number {
  return level.twentyFour ? wrap(time.hour * 60 + time.minute, minutesPerDay) : dialMinute(time);
}

/**
 * The time a child reads with the hands taken the other way round: the long hand's number as the
 * hour, and the short hand's place (its number times five) as the minutes, on the level's minutes.
 * It stays in the asked time's half of the day.
 */
export function swappedHands(level: Level, time: ClockTime): ClockTime {
  const dayHalf = wrap(time.hour, 24) - wrap(time.hour, 12);
  const shortHandMinute = (wrap(time.hour, 12) + time.minute / 60) * 5;
  return { hour: dayHalf + Math.floor(time.minute / 5), minute: nearestOf(level.minutes, shortHandMinute) };
}

/** The one of `minutes` nearest to `minute` round the dial (59 is next to 0). */
function nearestOf(minutes: readonly number[], minute: number): number {
  const gap = (m: number) => {
    const d = wrap(m - minute, 60);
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

const timesCache = new WeakMap<Level, readonly ClockTime[]>();

/** Every time the level may ask, in one half of the day below level 6. */
function timesOf(level: Level): readonly ClockTime[] {
  let times = timesCache.get(level);
  if (times === undefined) {
    const hours = level.twentyFour ? 24 : 12;
    times = Array.from({ length: hours }, (_, hour) => level.minutes.map((minute) => ({ hour, minute }))).flat();
    timesCache.set(level, times);
  }
  return times;
}

/**
 * Three wrong times for a read-the-clock question, each on the level's own minutes, from the
 * confusions children really make. First always the hour hand read at its nearer neighbour (the
 * next number after the half hour, the last one before it; either at o'clock), and at level 6 the
 * same place on the dial in the other half of the day. Then two, in random order, of: the other
 * neighbour or the hour two off on the near side, the hands swapped (where the level offers it),
 * the long hand read on the wrong side ("past" for "to", o'clock for half past), the long hand's
 * number read as minutes (the 4 as 4 minutes), and any time of the level. Drawing these at random
 * keeps a child from learning that the answer is the middle one of three hours. Below level 6 they
 * stay in the asked time's half of the day.
 */
export function wrongChoices(level: Level, time: ClockTime, random: () => number = Math.random): ClockTime[] {
  const dayHalf = wrap(time.hour, 24) - wrap(time.hour, 12);
  const hourOf = level.twentyFour ? (hour: number) => wrap(hour, 24) : (hour: number) => dayHalf + wrap(hour, 12);
  const at = (hour: number, minute: number): ClockTime => ({ hour: hourOf(hour), minute });
  const m = time.minute;
  const side = m > 30 || (m === 0 && random() < 0.5) ? 1 : -1;
  const nearer = at(time.hour + side, m);
  const farther = at(time.hour - side, m);
  const twoOff = at(time.hour + 2 * side, m);
  const otherSide = at(time.hour, m === 0 || m === 30 ? (m + 30) % 60 : 60 - m);
  const numberAsMinutes = at(time.hour, m / 5);
  const twelveOff = at(time.hour + 12, m);

  const first = level.twentyFour ? [nearer, twelveOff] : [nearer];
  // The other neighbour or the hour two off, so that the answer is now in the middle of three hours, now at an end.
  const more = [random() < 0.5 ? farther : twoOff, otherSide, numberAsMinutes];
  if (level.swappedHands) more.push(swappedHands(level, time));
  const used = new Set([clockTimeKey(level, time)]);
  const fits = (t: ClockTime) => Number.isInteger(t.minute) && level.minutes.includes(t.minute) && !used.has(clockTimeKey(level, t));
  const all = timesOf(level);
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

/**
 * A round of `roundLength` questions on the level's minutes, half of each kind in random order, no
 * time twice, and at least half of them on the minutes the level brings in.
 */
export function makeRound(level: Level, random: () => number = Math.random): Question[] {
  const picked: ClockTime[] = [];
  // Room left for times on minutes learnt before; the rest of the round asks the new ones.
  let older = roundLength - Math.ceil(roundLength / 2);
  for (const t of randomOrder(timesOf(level), random)) {
    if (picked.length === roundLength) break;
    if (level.newMinutes.includes(t.minute)) picked.push(t);
    else if (older > 0) {
      older--;
      picked.push(t);
    }
  }
  // A level with few new times fills up with older ones.
  for (const t of timesOf(level)) if (picked.length < roundLength && !picked.includes(t)) picked.push(t);
  const times = [...randomOrder(picked, random)].map((t) =>
    level.twentyFour ? t : { hour: t.hour + (random() < 0.5 ? 0 : 12), minute: t.minute },
  );
  const kinds = [...randomOrder(times.map((_, i) => (i % 2 === 0 ? 'set' : 'read')), random)];
  return times.map((time, i): Question => {
    if (kinds[i] === 'set') return { kind: 'set', time };
    const choices = [...randomOrder([time, ...wrongChoices(level, time, random)], random)];
    return { kind: 'read', time, choices };
  });
}
