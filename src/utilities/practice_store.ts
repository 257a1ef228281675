import { PracticeProgress } from '../models/practice_progress_model';
import { debugLog, errorText } from '../platform/log';
import { preferences } from '../platform/preferences';

export const practiceKey = 'practice';
export const practiceDamagedKey = 'practice.damaged';

// A damaged text read last, to be kept under its own key before the fresh progress replaces it.
let damaged: string | undefined;

/** The stored practice progress; fresh when there is none or it cannot be read (with one log line). */
export async function loadPractice(): Promise<PracticeProgress> {
  let text: string | null;
  try {
    text = await preferences().get(practiceKey);
  } catch (error) {
    debugLog(`Cannot read the practice progress: ${errorText(error)}`);
    return PracticeProgress.fresh();
  }
  damaged = undefined;
  if (text === null) return PracticeProgress.fresh();
  try {
    return PracticeProgress.fromString(text);
  } catch (error) {
    debugLog(`The stored practice progress is damaged, starting afresh: ${errorText(error)}`);
    damaged = text;
    return PracticeProgress.fresh();
  }
}

/**
 * Stores the progress. A damaged text read before is copied to "practice.damaged" first, and while
 * that copy fails the progress is not written over it. Never rejects: a failure is logged, and the
 * screen goes on with the progress it has.
 */
export async function savePractice(progress: PracticeProgress): Promise<void> {
  try {
    if (damaged !== undefined) {
      await preferences().set(practiceDamagedKey, damaged);
      damaged = undefined;
    }
    await preferences().set(practiceKey, progress.toString());
  } catch (error) {
    debugLog(`Cannot store the practice progress: ${errorText(error)}`);
  }
}
