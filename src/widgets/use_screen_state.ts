import { useEffect, useState } from 'react';

/**
 * A screen's state object, one per opening of the screen: `start` runs once it is mounted, and the
 * function it returns when it closes. A state is started once only: a mount of the same opening
 * after its close (React's strict mode does that) gets a fresh state, since the closed one cannot
 * start again.
 */
export function useScreenState<S extends object>(make: () => S, start: (state: S) => () => void): S {
  const [state, setState] = useState(make);
  const [started] = useState(() => new WeakSet<S>());
  useEffect(() => {
    if (started.has(state)) {
      setState(make());
      return;
    }
    started.add(state);
    return start(state);
    // `make` and `start` are the screen's own, fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, started]);
  return state;
}
