import type { ComponentType } from 'react';
import type { PracticePageProps } from './practice_page';

let fullPage: ComponentType<PracticePageProps> | undefined;
let fetching: Promise<ComponentType<PracticePageProps>> | undefined;

/**
 * The practice screen beyond its level grid: the rounds, the dial, the voice and the painters.
 * Fetched from here, a module of the app's own start, so that the fetch asks only for what the
 * start has not already brought (its stylesheet is in the page, not a file).
 */
export function fetchFullPage(): Promise<ComponentType<PracticePageProps>> {
  return (fetching ??= import('./practice_page').then(
    (page) => (fullPage = page.PracticePage),
    (error: unknown) => {
      fetching = undefined;
      throw error;
    },
  ));
}

/** The full screen's code, once it is here. */
export function fetchedFullPage(): ComponentType<PracticePageProps> | undefined {
  return fullPage;
}
