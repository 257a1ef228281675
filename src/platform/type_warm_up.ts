/**
 * The browser looks a system font up the first time a layout sets text in it, once for each
 * family, weight and size. Where each look-up asks another process (Chromium on Linux does), the
 * first layout of a screen waits for them all, in the one long task that also mounts the screen.
 * Laying a character out in each of the screen's fonts beforehand, each in a task of its own, makes
 * those look-ups small tasks of their own, and the screen's first layout finds them done.
 */

/** What the warm-up needs of the page; tests give their own. */
export type TypeHost = { layOut(font: string): void; later(task: () => void): void };

const pageHost: TypeHost = {
  layOut: (font) => {
    const probe = document.createElement('span');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position:absolute;left:0;top:0;visibility:hidden;pointer-events:none;white-space:nowrap';
    probe.style.font = font;
    probe.textContent = '0';
    document.body.appendChild(probe);
    // Reading its width lays the character out, in this font, now.
    void probe.offsetWidth;
    probe.remove();
  },
  later: (task) => void setTimeout(task, 0),
};

const warmed = new Set<string>();

/** Lays each font (a CSS `font` shorthand) out ahead, once, in a task of its own. */
export function warmUpType(fonts: readonly string[], host: TypeHost = pageHost): void {
  for (const font of fonts) {
    if (warmed.has(font)) continue;
    warmed.add(font);
    host.later(() => host.layOut(font));
  }
}
