import { argb32 } from '../models/color';

/**
 * WCAG relative luminance of the colour part of an ARGB value (alpha ignored).
 * @internal
 */
export function relativeLuminance(argb: number): number {
  const c = argb32(argb);
  const channel = (shift: number) => {
    const v = ((c >>> shift) & 0xff) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

function mix(from: number, to: number, t: number): number {
  const channel = (shift: number) => {
    const f = (from >>> shift) & 0xff;
    const g = (to >>> shift) & 0xff;
    return Math.round(f + (g - f) * t) << shift;
  };
  return argb32(0xff000000 + (channel(16) | channel(8) | channel(0)));
}

/**
 * A colour for text in `argb` that stays legible on the dark `background`: the colour itself
 * when it already reaches `ratio`, otherwise the least tint towards white that does. A child
 * may pick black or indigo for a hand; its label must still be readable.
 */
export function readableOn(argb: number, background: number, ratio = 4.5): number {
  const opaque = argb32(0xff000000 + (argb32(argb) & 0xffffff));
  if (contrastRatio(opaque, background) >= ratio) return opaque;
  for (let step = 1; step <= 20; step++) {
    const tinted = mix(opaque, 0xffffffff, step / 20);
    if (contrastRatio(tinted, background) >= ratio) return tinted;
  }
  return 0xffffffff;
}

/**
 * A colour to lay behind text in `text` on `background` so that it reads at `ratio`: the
 * background itself darkened or lightened (whichever way the text stands out more) by the least
 * step that does, so a pill behind a label keeps close to the screen around it.
 */
export function readableBehind(text: number, background: number, ratio = 4.5): number {
  const opaque = argb32(0xff000000 + (argb32(text) & 0xffffff));
  const toward = contrastRatio(opaque, 0xffffffff) >= contrastRatio(opaque, 0xff000000) ? 0xffffffff : 0xff000000;
  for (let step = 0; step < 20; step++) {
    const behind = mix(background, toward, step / 20);
    if (contrastRatio(opaque, behind) >= ratio) return behind;
  }
  return toward;
}
