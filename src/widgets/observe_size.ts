/** Calls `onResize` now and again whenever `el`'s box changes size; returns what stops it. */
export function observeSize(el: Element, onResize: () => void): () => void {
  onResize();
  if (typeof ResizeObserver === 'undefined') return () => {};
  const observer = new ResizeObserver(onResize);
  observer.observe(el);
  return () => observer.disconnect();
}
