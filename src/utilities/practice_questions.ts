import type { TimeOfDay } from '../models/geometry';
import { roundLength } from '../models/practice_progress_model';
import type { Level } from './practice_levels';

/** A time asked or offered in practice, hour 0–23. Below level 6 only its place on the dial counts. */
export type ClockTime = TimeOfDay;

export type DayPart = 'night' | 'morning' | 'afternoon' | 'evening';
export const dayParts: readonly DayPart[] = ['night', 'morning', 'afternoon', 'evening'];

export type Question =
  | { readonly kind: 'set'; readonly time: ClockTime }
  | { readonly kind: 'read'; readonly time: ClockTime; readonly choices: readonly ClockTime[] };

export { roundLength };
export const choiceCount = 4;

const minutesPerDay = 24 * 60;
const minutesPerHalfDay = 12 * 60;

function wrap(n: number, period: number): number {
  return ((n % period) + period) % period;
}

/** Night 00–05, morning 06–11, afternoon 12–17, evening 18–23. */
export function dayPartOf(hour: number): DayPart {
  return dayParts[Math.floor(wrap(Math.trunc(hour), 24) / 6)]!;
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

/** The items in random order, drawn lazily so that taking a few of many costs only those few. */
function* randomOrder<T>(items: readonly T[], random: () => number): Generator<T> {
  const rest = [...items];
  for (let i = 0; i < rest.length; i++) {
    const j = i + Math.min(Math.floor(random() * (rest.length - i)), rest.length - i - 1);
    [rest[i], rest[j]] = [rest[j]!, rest[i]!];
    yield rest[i]!;
  }
}

function take<T>(items: Iterable<T>, count: number): T[] {
  const taken: T[] = [];
  for (const item of items) {
    if (taken.length >= count) break;
    taken.push(item);
  }
  return taken;
}

function timesOf(level: Level, minutes: readonly number[]): ClockTime[] {
  const hours = level.twentyFour ? 24 : 12;
  return Array.from({ length: hours }, (_, hour) => minutes.map((minute) => ({ hour, minute }))).flat();
}

const stepMinutes = (level: Level) => Array.from({ length: 60 / level.step }, (_, i) => i * level.step);

/**
 * Three wrong times for a read-the-clock question, from the confusions children really make, in order:
 * the hour after or before (the hour hand read at its next or last number), the hands swapped, and at
 * level 6 the same time 12 hours off. Each lies on the level's step; where a rule gives nothing new a
 * random time on the step fills in. Below level 6 they stay in the asked time's half of the day, so a
 * 12-hour read-out's AM or PM gives nothing away.
 */
export function wrongChoices(level: Level, time: ClockTime, random: () => number = Math.random): ClockTime[] {
  const dayHalf = wrap(time.hour, 24) - wrap(time.hour, 12);
  const hourOf = level.twentyFour ? (hour: number) => wrap(hour, 24) : (hour: number) => dayHalf + wrap(hour, 12);
  const after = { hour: hourOf(time.hour + 1), minute: time.minute };
  const before = { hour: hourOf(time.hour - 1), minute: time.minute };
  // In the second half of the hour the hour hand is nearer its next number.
  const [nearer, farther] = time.minute >= 30 ? [after, before] : [before, after];
  const hourHandAt = wrap(time.hour, 12) + time.minute / 60;
  const swapped = {
    hour: dayHalf + Math.floor(time.minute / 5),
    minute: wrap(Math.round((hourHandAt * 5) / level.step) * level.step, 60),
  };
  const twelveOff = { hour: wrap(time.hour + 12, 24), minute: time.minute };
  const ruled = level.twentyFour ? [nearer, swapped, twelveOff, farther] : [nearer, swapped, farther];
  const randomTimes = function* () {
    for (const t of randomOrder(timesOf(level, stepMinutes(level)), random)) yield { hour: hourOf(t.hour), minute: t.minute };
  };

  const used = new Set([clockTimeKey(level, time)]);
  const wrong: ClockTime[] = [];
  for (const candidates of [ruled, randomTimes()]) {
    for (const t of candidates) {
      const key = clockTimeKey(level, t);
      if (used.has(key)) continue;
      used.add(key);
      wrong.push(t);
      if (wrong.length === choiceCount - 1) return wrong;
    }
  }
  return wrong;
}

/** A round of `roundLength` questions on the level's minutes, half of each kind in random order, no time twice. */
export function makeRound(level: Level, random: () => number = Math.random): Question[] {
  const times = take(randomOrder(timesOf(level, level.minutes), random), roundLength).map((t) =>
    level.twentyFour ? t : { hour: t.hour + (random() < 0.5 ? 0 : 12), minute: t.minute },
  );
  const kinds = [...randomOrder(times.map((_, i) => (i % 2 === 0 ? 'set' : 'read')), random)];
  return times.map((time, i): Question => {
    if (kinds[i] === 'set') return { kind: 'set', time };
    const choices = [...randomOrder([time, ...wrongChoices(level, time, random)], random)];
    return { kind: 'read', time, choices };
  });
}
