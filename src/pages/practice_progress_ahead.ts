import type { PracticeProgress } from '../models/practice_progress_model';
import { loadPractice } from '../utilities/practice_store';

/** The stored progress, read with the screen's code the first time it is fetched; the next opening reads it itself. */
let ahead: PracticeProgress | undefined;

/** Reads the stored progress for the screen's first frame, which then shows the levels rather than nothing; never fails. */
export async function readProgressAhead(): Promise<void> {
  try {
    ahead = await loadPractice();
  } catch {
    // The screen's own read logs it.
  }
}

/** The progress read ahead, until the screen has read it itself. */
export function progressAhead(): PracticeProgress | undefined {
  return ahead;
}

export function dropProgressAhead(): void {
  ahead = undefined;
}
