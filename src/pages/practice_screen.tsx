import { onDemand } from '../widgets/on_demand';

/** The practice screen, fetched when first needed (at the press of its button), with the stored progress its first frame shows. */
export const practiceScreen = onDemand<object>(async () => {
  const page = await import('./practice_page');
  await page.readProgressAhead();
  return page.PracticePage;
});
