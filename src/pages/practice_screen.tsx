import { onDemand } from '../widgets/on_demand';
// Kept in the start's code, where it fetches the full screen from.
import './practice_page_code';

/**
 * The practice screen, fetched when first needed (at the press of its button), with the stored
 * progress its first frame shows. Only what draws the level grid comes with it; the rest follows.
 */
export const practiceScreen = onDemand<object>(async () => {
  const [opening, ahead] = await Promise.all([import('./practice_opening'), import('./practice_progress_ahead')]);
  await ahead.readProgressAhead();
  return opening.PracticeOpening;
});
