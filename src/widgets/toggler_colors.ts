import { withAlpha } from '../models/color';
import { contrastRatio, readableBehind, readableOn } from './readable_color';

/** The screen colour behind the selector, 0xFF2C2F5D. */
const behind = 0xff2c2f5d;
/** Material grey 500: the label of the hand that is not selected. */
const unselectedColor = 0xff9e9e9e;

/** The colours of the selector for the selected hand. */
export function togglerColors(isMinutes: boolean, minutesColor: number, hoursColor: number) {
  return {
    minutesLabel: isMinutes ? minutesColor : unselectedColor,
    hoursLabel: isMinutes ? unselectedColor : hoursColor,
    track: withAlpha(isMinutes ? minutesColor : hoursColor, 0x80),
    thumb: isMinutes ? minutesColor : hoursColor,
  };
}

/**
 * How a label is drawn. The selected label keeps its hand's own colour, which is how a child ties
 * the word to the hand; where that colour is too faint on the screen, the word sits on a pill of
 * the screen's colour made darker or lighter, just enough for the letters to read against it. The
 * other label is grey, legible as it is.
 */
export function labelLook(color: number, selected: boolean): { color: number; halo: number | undefined } {
  return selected ? selectedLabelLook(color) : { color: readableOn(color, behind), halo: undefined };
}

/** The selected label's look (`labelLook`). */
export function selectedLabelLook(color: number): { color: number; halo: number | undefined } {
  const opaque = (0xff000000 | (color & 0xffffff)) >>> 0;
  if (contrastRatio(opaque, behind) >= 4.5) return { color: opaque, halo: undefined };
  return { color: opaque, halo: readableBehind(opaque, behind) };
}
