import { appBarHeight, type ClockScreenLayout, type ViewBox } from '../../../utilities/clock_screen_layout';

/**
 * The practice screen's room for the task and the answers, with the body's padding and the gaps:
 * the height they take under the dial on a phone held upright, or the width of their column
 * beside it. The screen measures what a level's questions really take and gives that instead.
 */
const practiceUnder = { height: 330, width: 24 };
const practiceBeside = { height: 24, width: 420 };
/** Practice keeps its dial between these sides: big enough to touch, small enough to leave the task its room. */
const practiceSides = { smallest: 160, largest: 560 };

/**
 * Where the practice screen puts its dial: beside the task and the answers in a window wider than
 * tall or at least 840 px wide, else under them; its side is what the other parts leave.
 * `under` is what the parts above and below the dial take, when they have been measured.
 */
export function practiceScreenLayout(view: ViewBox, under = practiceUnder.height): ClockScreenLayout {
  const height = view.height - appBarHeight(view) - view.bottomInset;
  const beside = view.width > view.height || view.width >= 840;
  const room = beside ? practiceBeside : { ...practiceUnder, height: under };
  const side = Math.min(view.width - room.width, height - room.height);
  return { side: Math.floor(Math.max(practiceSides.smallest, Math.min(side, practiceSides.largest))), beside };
}
