import { act } from '@testing-library/react';

/** A subscribable value for components that follow a store: `set` replaces it and tells the listeners. */
export function fakeStore<T>(initial: T) {
  let snapshot = initial;
  const listeners = new Set<() => void>();
  return {
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    getSnapshot: () => snapshot,
    set(next: T) {
      snapshot = next;
      act(() => listeners.forEach((l) => l()));
    },
    listeners,
  };
}
