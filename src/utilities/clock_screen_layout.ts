/**
 * Where the clock screen puts its parts on a window of a given size: the side of the square clock
 * area, and whether the hand selector, the read-out and the current-time button stack under the
 * dial or stand in a column beside it. Everything fits in the window without scrolling wherever
 * the window leaves room for a dial at all.
 *
 * The heights below are those the clock screen's style sheets give its parts; a change there is a
 * change here.
 */

export type ViewBox = {
  readonly width: number;
  readonly height: number;
  readonly topInset: number;
  readonly bottomInset: number;
};

export type ClockScreenLayout = {
  /** Side of the square clock area. */
  readonly side: number;
  /** The selector, read-out and current-time button stand in a column beside the dial. */
  readonly beside: boolean;
};

/** The hand selector on one line: 12 above, the 31 px switch, 24 below. */
export const oneLineSelectorHeight = 67;
/** The space between the dial and the read-out, and the read-out's own height. */
const readOutGap = 36;
const readOutHeight = 66;
/** The floating current-time button, 48 px tall and 16 px above the window's bottom edge. */
const floatingButtonBand = 64;
/** The body's space on the left and right, and above and below the dial when it stands beside. */
const margin = 12;
/** The column beside the dial: as wide as the read-out, 24 px away from the dial. */
export const besideColumnWidth = 352;
const besideGap = 24;
/** A stacked dial smaller than this, in a window wider than tall, is laid out beside instead. */
const smallestStackedSide = 300;
/** However small the window, the dial stays big enough to be touched. */
const smallestSide = 120;

/** The app bar's height: 64 from 600 px wide, 48 in a narrower landscape window, else 56; plus the status bar. */
export function appBarHeight(view: ViewBox): number {
  const bar = view.width >= 600 ? 64 : view.width > view.height ? 48 : 56;
  return bar + view.topInset;
}

/**
 * The side is the smaller of the portrait width rule (the width less 24, or the whole height in a
 * window at least as wide as tall) and what the height leaves under the app bar and the selector
 * and over the read-out and the floating button. At 412 × 915 that is the width rule's 388.
 * `noticeHeight` is what a notice in the app bar adds to it.
 */
export function clockScreenLayout(view: ViewBox, selectorHeight = oneLineSelectorHeight, noticeHeight = 0): ClockScreenLayout {
  const widthRule = view.width >= view.height ? view.height : view.width - 2 * margin;
  const under = view.height - appBarHeight(view) - noticeHeight - view.bottomInset;
  const stacked = Math.min(widthRule, under - selectorHeight - readOutGap - readOutHeight - floatingButtonBand);
  if (view.width > view.height && stacked < smallestStackedSide) {
    const beside = Math.min(under - 2 * margin, view.width - 2 * margin - besideGap - besideColumnWidth);
    if (beside > stacked) return { side: Math.max(smallestSide, Math.floor(beside)), beside: true };
  }
  return { side: Math.max(smallestSide, Math.floor(stacked)), beside: false };
}
