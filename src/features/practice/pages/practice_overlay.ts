import { modulo, type TimeOfDay } from '../../../models/geometry';
import type { TextStyle } from '../../../models/text_style';
import { hintMark } from '../utilities/practice_hints';
import type { Level } from '../utilities/practice_levels';
import type { Question } from '../utilities/practice_questions';
import type { SessionSnapshot } from '../utilities/practice_session';
import type { CompleteSettings } from '../../../utilities/storage_service';
import { PracticeOverlayPainter, handAnglesAt } from '../widgets/painters/practice_overlay_painter';

/** The minute ring's numerals: a light blue that reads on every dial colour the settings offer. */
const ringColor = 0xffb3e5fc;

type OverlayInputs = {
  level: Level;
  question: Question;
  session: SessionSnapshot;
  settings: CompleteSettings;
  /** The numbers' style: the overlay draws the hour numbers, inside the minute ring where there is one. */
  numbers: TextStyle | undefined;
  /** The time the hands show now. */
  shown: TimeOfDay | undefined;
  /** A worked example is on the dial: it shows the hands alone. */
  example: boolean;
};

/**
 * What practice draws over the dial for a question: the ring of minutes at the levels that teach
 * them, the start of an elapsed time as faint hands with the minute hand's sweep shaded, the time a
 * wrong choice shows beside the real one, an outline of where the hands belong after a miss, and
 * while a hint or an explanation is up the hand it speaks of lit (with, for a set question's hour,
 * the sector where the short hand belongs shaded). Undefined when there is nothing to draw.
 */
export function practiceOverlay(inputs: OverlayInputs): PracticeOverlayPainter | undefined {
  const { level, question, session, settings, numbers, shown, example } = inputs;
  const missed = session.answered === 'missed';
  const minuteRing = level.minuteRing ? { color: ringColor, fontFamily: numbers?.fontFamily || undefined, numbers } : undefined;
  // The dial under the overlay draws no numbers: the overlay draws them to its own scale.
  const ownNumbers = level.numbers && !level.minuteRing ? numbers : undefined;
  let ghost: TimeOfDay | undefined;
  let outline: TimeOfDay | undefined;
  let arc: { from: number; to: number } | undefined;
  let mark: ReturnType<typeof hintMark> | undefined;
  if (!example) {
    if (session.lastTry !== undefined && session.lastTry !== 'right' && session.lastWrong) mark = hintMark(level, question, session.lastWrong);
    if (question.kind === 'laterSet' || question.kind === 'laterRead') {
      ghost = question.start;
      const end = question.kind === 'laterRead' || missed ? question.time : shown;
      if (end) arc = sweep(question.start, end);
    }
    if (question.kind === 'read' && missed && session.lastWrong?.kind === 'choice') ghost = session.lastWrong.time;
    if ((question.kind === 'set' || question.kind === 'laterSet') && missed) outline = question.time;
  }
  const painter = new PracticeOverlayPainter({
    hoursColor: settings.hoursColor,
    minutesColor: settings.minutesColor,
    minuteRing,
    numbers: ownNumbers,
    ghost: ghost && handAnglesAt(ghost),
    outline: outline && handAnglesAt(outline),
    arc,
    glow: mark?.glow && shown ? { hands: mark.glow, at: handAnglesAt(shown) } : undefined,
    sector: mark?.sector,
  });
  return painter.isEmpty ? undefined : painter;
}

/** The minute hand's way forward from one time to another, as clock angles; more than a turn shades the whole dial. */
function sweep(from: TimeOfDay, to: TimeOfDay): { from: number; to: number } {
  const start = from.hour * 60 + from.minute;
  const minutes = modulo(to.hour * 60 + to.minute - start, 720);
  return { from: from.minute * 6, to: from.minute * 6 + minutes * 6 };
}
