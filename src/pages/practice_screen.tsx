import { onDemand } from '../widgets/on_demand';

/** The practice screen, fetched when first needed (at the press of its button). */
export const practiceScreen = onDemand<object>(async () => (await import('./practice_page')).PracticePage);
