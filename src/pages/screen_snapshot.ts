import type { TimeOfDay } from '../models/geometry';
import type { HomePageSnapshot } from './home_page_state';

/** What the clock screen around the dial shows: everything of the state but the hand tips. */
export type ScreenSnapshot = Omit<HomePageSnapshot, 'hoursOffset' | 'minutesOffset'>;

/**
 * A snapshot reader for the screen around the dial. Most moves of a drag only move the tips,
 * which the dial follows on its own; the rest of the screen keeps the same object then, and so
 * is not rendered again.
 */
export function screenSnapshotOf(read: () => HomePageSnapshot): () => ScreenSnapshot {
  let source: HomePageSnapshot | undefined;
  let shown: ScreenSnapshot | undefined;
  return () => {
    const next = read();
    if (next === source && shown !== undefined) return shown;
    source = next;
    if (shown === undefined || !sameScreen(shown, next)) {
      const { hoursOffset: _hours, minutesOffset: _minutes, ...rest } = next;
      shown = Object.freeze(rest);
    }
    return shown;
  };
}

function sameScreen(a: ScreenSnapshot, b: HomePageSnapshot): boolean {
  return a.isMinutes === b.isMinutes && sameTime(a.time, b.time) && a.period === b.period && sameTime(a.picker, b.picker) && a.saves === b.saves;
}

function sameTime(a: TimeOfDay | undefined, b: TimeOfDay | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.hour === b.hour && a.minute === b.minute);
}
