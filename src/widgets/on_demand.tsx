import { lazy, useState, type ComponentType, type JSX } from 'react';

/** A component whose code is fetched when first needed, or earlier through `load`. */
export type OnDemand<P extends object> = {
  /** Fetches the code; resolves once it is here. A failed fetch is tried again at the next call. */
  load(): Promise<void>;
  /** Whether the code is here, so that `Component` draws at once. */
  readonly loaded: boolean;
  /**
   * Draws at once when the code is already here; otherwise it suspends (as `React.lazy` does)
   * until it arrives, so it needs a Suspense boundary above it.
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
  const get = (): Promise<ComponentType<P>> =>
    (pending ??= fetch().then(
      (component) => (done = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(async () => ({ default: await get() }));
  function Component(props: P): JSX.Element {
    // Chosen once per mount: switching from the lazy wrapper to the component itself when the
    // code arrives would mount the screen afresh and lose what it holds.
    const [Ready] = useState(() => done);
    return Ready ? <Ready {...props} /> : <Lazy {...props} />;
  }
  return {
    load: async () => {
      await get();
    },
    get loaded() {
      return done !== undefined;
    },
    Component,
  };
}
