/** The app's routes: the clock screen, and the screens laid over it. */
export type RouteName = '/' | '/settings' | '/practice';

export const overlays: readonly RouteName[] = ['/settings', '/practice'];
