import { useLayoutEffect } from 'react';

/**
 * Keeps a part of the page in step with a store outside React without rendering it: `show` runs
 * at once, again at each change of what `read` returns, and whenever `show` itself is replaced. For
 * what a drag changes at nearly every move, where rendering the screen would cost far more than
 * the change: the elements `show` writes to must have no content or attribute of React's.
 */
export function useFollow<T>(subscribe: (listener: () => void) => () => void, read: () => T, show: (value: T) => void): void {
  useLayoutEffect(() => {
    let shown: { value: T } | undefined;
    const update = () => {
      const value = read();
      if (shown !== undefined && Object.is(shown.value, value)) return;
      shown = { value };
      show(value);
    };
    update();
    return subscribe(update);
  }, [subscribe, read, show]);
}

/** Sets `el`'s attribute to `value`, or removes it for undefined. */
export function setOrRemoveAttribute(el: Element, name: string, value: string | undefined): void {
  if (value === undefined) el.removeAttribute(name);
  else el.setAttribute(name, value);
}
