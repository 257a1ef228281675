/** Where the page keeps its first frame while the app replaces it, for the dial that takes over its picture. */
const slot = '__clockFirstFrame';
type Host = { [slot]?: HTMLElement };

/**
 * Notes the page's first frame, where it shows one, as the app is about to replace it: the app's
 * dial then shows the frame's picture of the dial until its own canvases are drawn, so that the
 * dial never stands empty between the two.
 */
export function keepFirstFrame(page: Document, host: object = globalThis): void {
  const frame = page.querySelector<HTMLElement>('[data-first-frame]');
  if (frame && !frame.hidden) (host as Host)[slot] = frame;
}

/**
 * The first frame's picture of the dial (its rules are the page's), taken out of the frame into a box of its
 * own that carries what the picture is drawn by (the custom properties the frame and its column
 * hold), for the one dial that takes over the frame: none where the page drew none, and none to a
 * second taker.
 */
export function takeFirstFramePicture(host: object = globalThis): HTMLElement | undefined {
  const frame = (host as Host)[slot];
  delete (host as Host)[slot];
  const picture = frame?.querySelector('[data-dial-picture]');
  if (!frame || !picture) return undefined;
  const box = frame.ownerDocument.createElement('div');
  box.style.cssText = 'position:absolute;left:0;top:0;pointer-events:none';
  for (const holder of [frame, picture.closest<HTMLElement>('.home-page__column')]) {
    const style = holder?.style;
    for (let i = 0; style && i < style.length; i++) {
      const name = style.item(i);
      if (name.startsWith('--')) box.style.setProperty(name, style.getPropertyValue(name));
    }
  }
  box.append(picture);
  return box;
}
