import type { ComponentType } from 'react';
import { onDemand } from '../../widgets/on_demand';
import type { PracticeProgress } from './models/practice_progress_model';
import type { PracticeCode, PracticePageProps } from './pages/practice_screen_types';

/**
 * The practice feature's one door: the app opens the screen through `practiceScreen` and nothing
 * else of the feature. This module is part of the app's start, so each fetch made from here asks
 * only for what the start has not already brought (the screen's stylesheet is in the page).
 */
class PracticeLoader implements PracticeCode {
  private fullPage: ComponentType<PracticePageProps> | undefined;
  private fetching: Promise<ComponentType<PracticePageProps>> | undefined;
  private progress: PracticeProgress | undefined;

  fetched = (): ComponentType<PracticePageProps> | undefined => this.fullPage;

  /** The rounds, the dial, the voice and the painters. */
  fetch = (): Promise<ComponentType<PracticePageProps>> =>
    (this.fetching ??= import('./pages/practice_page').then(
      (page) => (this.fullPage = page.PracticePage),
      (error: unknown) => {
        this.fetching = undefined;
        throw error;
      },
    ));

  ahead = (): PracticeProgress | undefined => this.progress;

  dropAhead = (): void => {
    this.progress = undefined;
  };

  /** Reads the stored progress for the first frame, which then shows the levels rather than nothing; never fails. */
  async readAhead(load: () => Promise<PracticeProgress>): Promise<void> {
    try {
      this.progress = await load();
    } catch {
      // The screen's own read logs it.
    }
  }
}

const loader = new PracticeLoader();

/**
 * The practice screen, fetched when first needed (at the press of its button), with the stored
 * progress its first frame shows. Only what draws the level grid comes with it; the rest follows.
 */
export const practiceScreen = onDemand<object>(async () => {
  const [opening, store] = await Promise.all([import('./pages/practice_opening'), import('./utilities/practice_store')]);
  await loader.readAhead(store.loadPractice);
  const { PracticeOpening } = opening;
  return function PracticeScreen() {
    return <PracticeOpening code={loader} />;
  };
});
