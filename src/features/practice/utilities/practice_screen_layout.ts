import { appBarHeight, type ClockScreenLayout, type ViewBox } from '../../../utilities/clock_screen_layout';

/**
 * The practice screen's room for the task and the answers, with the body's padding and the gaps:
 * the height they take under the dial on a phone held upright, or the width of their column
 * beside it. Under the dial it is the most any level's question takes in any language once the
 * spacing has given way (practice_page.css), so that the dial keeps one side through a round and
 * a 360 × 640 phone keeps a 240 px dial. Only content taller than that, measured, takes more.
 */
const practiceUnder = { height: 344, width: 24 };
const practiceBeside = { height: 24, width: 420 };
/** Practice keeps its dial between these sides: big enough to touch, small enough to leave the task its room. */
const practiceSides = { smallest: 160, largest: 560 };

/**
 * Where the practice screen puts its dial: beside the task and the answers in a window wider than
 * tall or at least 840 px wide, else under them; its side is what the other parts leave.
 * `measured` is what the parts above and below the dial take, when they have been measured: it
 * counts only where it is more than their usual room. `noticeHeight` is what a notice in the app
 * bar adds to the bar.
 */
export function practiceScreenLayout(view: ViewBox, measured = 0, noticeHeight = 0): ClockScreenLayout {
  const height = view.height - appBarHeight(view) - noticeHeight - view.bottomInset;
  const beside = view.width > view.height || view.width >= 840;
  const room = beside ? practiceBeside : { ...practiceUnder, height: Math.max(practiceUnder.height, measured) };
  const side = Math.min(view.width - room.width, height - room.height);
  return { side: Math.floor(Math.max(practiceSides.smallest, Math.min(side, practiceSides.largest))), beside };
}
