import { lazy, useState, type ComponentType, type JSX } from 'react';

/** A component whose code is fetched when first needed, or earlier through `load`. */
export type OnDemand<P extends object> = {
  /** Fetches the code; resolves once it is here. A failed fetch is tried again at the next call. */
  load(): Promise<void>;
  /** Whether the code is here, so that `Component` draws at once. */
  readonly loaded: boolean;
  /**
   * Draws at once when the code is already here; otherwise it suspends (as `React.lazy` does)
   * until it arrives, so it needs a Suspense boundary above it. A failed fetch goes to the
   * nearest error boundary, and is tried again only at the next `load`.
   */
  readonly Component: (props: P) => JSX.Element;
};

/**
 * React shows content that suspended on a fetch no sooner than about 300 ms after its fallback
 * appeared, however quickly the fetch ends. A screen opened through `load` first (say at the
 * press of the button that opens it) never suspends, and so shows as soon as it is drawn.
 */
export function onDemand<P extends object>(fetch: () => Promise<ComponentType<P>>): OnDemand<P> {
  let done: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  let failed = false;
  const get = (): Promise<ComponentType<P>> =>
    (pending ??= fetch().then(
      (component) => (done = component),
      (error: unknown) => {
        pending = undefined;
        failed = true;
        throw error;
      },
    ));
  // A lazy wrapper keeps a failed fetch for good: that is what lets an error boundary above it
  // take the failure instead of React asking again and again. The next `load` starts afresh.
  const makeLazy = () => lazy(async () => ({ default: await get() }));
  let Lazy = makeLazy();
  function Component(props: P): JSX.Element {
    // Chosen once per mount: switching from the lazy wrapper to the component itself when the
    // code arrives would mount the screen afresh and lose what it holds.
    const [Shown] = useState(() => done ?? Lazy);
    return <Shown {...props} />;
  }
  return {
    load: async () => {
      if (failed) {
        failed = false;
        Lazy = makeLazy();
      }
      await get();
    },
    get loaded() {
      return done !== undefined;
    },
    Component,
  };
}
