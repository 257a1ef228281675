import type { SavedRound } from './practice_session';

/**
 * Rounds left in the middle, by level id, for as long as the app runs: going back from a round
 * keeps it, and opening that level again goes on with it. Nothing is stored on the device.
 */
const kept = new Map<string, SavedRound>();

/** Keeps a round to resume; a finished one (or none) drops what was kept instead. */
export function keepRound(levelId: string, round: SavedRound | undefined): void {
  if (round === undefined || round.snapshot.finished) kept.delete(levelId);
  else kept.set(levelId, round);
}

export function resumeRound(levelId: string): SavedRound | undefined {
  return kept.get(levelId);
}

export function dropRound(levelId: string): void {
  kept.delete(levelId);
}
