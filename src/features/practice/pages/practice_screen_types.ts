import type { ComponentType } from 'react';
import type { PracticeProgress } from '../models/practice_progress_model';

/** A press made on the level grid before the rest of the screen was here. */
export type FirstStep = { kind: 'play'; level: number } | { kind: 'progress' } | { kind: 'mute'; muted: boolean } | { kind: 'child'; id: number };

/** What the screen's first opening hands the full screen: the press it waited for, and where its code and progress came from. */
export type PracticePageProps = { first?: FirstStep | undefined; code: PracticeCode };

/**
 * The screen's code beyond the level grid, and the progress read ahead for its first frame. The
 * feature's loader keeps both for the app's run.
 */
export type PracticeCode = {
  /** The full screen, once its code is here. */
  fetched(): ComponentType<PracticePageProps> | undefined;
  /** Fetches the full screen; a failed fetch is tried again at the next call. */
  fetch(): Promise<ComponentType<PracticePageProps>>;
  /** The stored progress read with the screen's code, until the screen has read it itself. */
  ahead(): PracticeProgress | undefined;
  dropAhead(): void;
};
