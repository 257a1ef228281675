import type { SupportedLocale } from '../../../utilities/locale_choice';
import { timeInWords } from '../../../utilities/time_in_words';
import { dayPartOf, type DayPart } from '../utilities/practice_day_parts';
import { practiceDigits } from '../utilities/practice_format';
import { mistakeExplanation, mistakeHint } from '../utilities/practice_hints';
import type { Level } from '../utilities/practice_levels';
import type { Question } from '../utilities/practice_questions';
import type { SessionSnapshot } from '../utilities/practice_session';
import { choiceText, gearedHands, messagesText, messageText, taskMessage, type Message, type Translate } from '../utilities/practice_texts';
import type { RoundMode } from './practice_page_state';

export type RoundInputs = {
  readonly mode: RoundMode;
  readonly session: SessionSnapshot;
  readonly level: Level;
  /**
   * The open question is the round's first to set the clock: the words say why the hour hand takes
   * the minute hand along. They stay for the whole question, so that the dial and the answers never
   * move when a try is judged.
   */
  readonly geared: boolean;
  readonly locale: SupportedLocale;
  /** A voice speaks the app's language here and the sound is on. */
  readonly speaks: boolean;
  readonly translate: Translate;
};

/** The line above the answers after a try: its look and its sentences. */
type RoundResult = { readonly kind: 'none' | 'right' | 'again' | 'missed'; readonly lines: readonly string[] };

/** What sits under the result line. */
type RoundAnswers =
  /** The example's Next (or Done on its last step), which waits for the hands, and Skip. */
  | { readonly kind: 'example'; readonly nextKey: 'practiceNext' | 'practiceShowMeDone'; readonly nextEnabled: boolean }
  /** The hand selector, the parts of the day where the level has them, and Check. */
  | { readonly kind: 'set' }
  | { readonly kind: 'choices' }
  /** The question is closed: its answer, and Next. */
  | { readonly kind: 'readout'; readonly text: string };

/** What the round shows, from the screen's mode and the session. */
export type RoundView = {
  /**
   * "Show me" on the round's first question: usable before the first try; then hidden but kept in
   * its place, so the row never reflows; absent from the second question on.
   */
  readonly showMe: 'usable' | 'hidden' | 'absent';
  /** What the speak button says; undefined where there is no voice, and no button. */
  readonly speech: string | undefined;
  readonly heading: string;
  /** The line under the task: the example's step, or the asked time in words. */
  readonly words: string;
  /** On the round's first clock to set, after the time in words: why the hands move together. */
  readonly geared: string | undefined;
  /** The hands cannot be dragged: only an open set-the-clock question takes them. */
  readonly locked: boolean;
  /** The part of the day a read question at the 24-hour level shows beside the dial. */
  readonly dayPartBadge: DayPart | undefined;
  /** The star of a right answer. */
  readonly cheer: boolean;
  /** The question is still open (an example is shown only then). */
  readonly open: boolean;
  readonly result: RoundResult;
  /** A hint or an explanation, said aloud by itself where a voice speaks; empty otherwise. */
  readonly spokenResult: string;
  readonly answers: RoundAnswers;
};

const isSet = (q: Question) => q.kind === 'set' || q.kind === 'laterSet';

/** What the result line says, from the last try. */
function resultOf(level: Level, session: SessionSnapshot, locale: SupportedLocale): { kind: RoundResult['kind']; lines: readonly Message[] } {
  const { lastTry, lastWrong, question } = session;
  if (lastTry === 'right') return { kind: 'right', lines: [{ key: session.tries > 0 ? 'practiceWellDoneSecond' : 'practiceWellDone' }] };
  if (lastTry === 'tryAgain' && lastWrong) return { kind: 'again', lines: [{ key: 'practiceTryAgain' }, ...mistakeHint(level, question, lastWrong, locale)] };
  if (lastTry !== undefined && lastWrong) return { kind: 'missed', lines: mistakeExplanation(level, question, lastWrong, locale) };
  return { kind: 'none', lines: [] };
}

function answersOf(inputs: RoundInputs): RoundAnswers {
  const { mode, session, level, locale } = inputs;
  const { question } = session;
  if (mode.kind === 'example') {
    return { kind: 'example', nextKey: mode.index + 1 < mode.steps.length ? 'practiceNext' : 'practiceShowMeDone', nextEnabled: !mode.moving };
  }
  if (mode.kind === 'question') return { kind: isSet(question) ? 'set' : 'choices' };
  const text = question.kind === 'laterRead' ? choiceText(level, question, question.length, locale) : practiceDigits(level, locale)(question.time);
  return { kind: 'readout', text };
}

/** Turns the round's state into what it shows; the view only draws this. */
export function roundView(inputs: RoundInputs): RoundView {
  const { mode, session, level, geared, locale, speaks, translate } = inputs;
  const { question } = session;
  const task = taskMessage(level, question, locale);
  const found = resultOf(level, session, locale);
  const result = { kind: found.kind, lines: found.lines.map((line) => messageText(line, translate)) };
  const resultText = messagesText(found.lines, translate);
  const step = mode.kind === 'example' ? messageText(mode.steps[mode.index]!.text, translate) : undefined;

  let words = '';
  if (step !== undefined) words = step;
  else if (question.kind === 'set') words = timeInWords(question.time.hour, question.time.minute, locale);

  let speech: string | undefined;
  if (speaks) speech = step ?? (mode.kind === 'question' ? messageText(task.spoken, translate) : resultText);

  let showMe: RoundView['showMe'] = 'absent';
  if (session.index === 0) showMe = mode.kind === 'question' && session.tries === 0 ? 'usable' : 'hidden';

  return {
    showMe,
    speech,
    heading: step === undefined ? messageText(task.shown, translate) : translate('practiceShowMe'),
    words,
    geared: step === undefined && geared ? messageText(gearedHands, translate) : undefined,
    locked: mode.kind !== 'question' || !isSet(question),
    dayPartBadge: question.kind === 'read' && level.twentyFour ? dayPartOf(question.time.hour, locale) : undefined,
    cheer: mode.kind === 'answered' && mode.outcome === 'right',
    open: mode.kind !== 'answered',
    result,
    spokenResult: session.lastTry !== undefined && session.lastTry !== 'right' ? resultText : '',
    answers: answersOf(inputs),
  };
}
