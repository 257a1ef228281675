import { Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import type { PracticeTime } from '../models/practice_record_time';
import { playChime } from '../../../platform/chime';
import { canSpeak, hush, onVoicesChanged, speak } from '../../../platform/speech';
import { practiceScreenLayout } from '../utilities/practice_screen_layout';
import type { DialScreenSnapshot } from '../../../dial/dial_hands';
import type { PracticeHands } from '../utilities/practice_hands';
import { supportedLocaleOf, type SupportedLocale } from '../../../utilities/locale_choice';
import { navigation } from '../../../utilities/navigation';
import { dayParts, type DayPart } from '../utilities/practice_day_parts';
import { practiceDigits } from '../utilities/practice_format';
import { levels, type Level } from '../utilities/practice_levels';
import { questionTimeOfReview } from '../utilities/practice_questions';
import { roundLength } from '../models/practice_progress_model';
import type { Choice, SessionSnapshot } from '../utilities/practice_session';
import { loadPractice, updatePractice, watchPractice } from '../utilities/practice_store';
import { handsDescription } from '../utilities/practice_dial_words';
import { choiceName, choiceText, messagesText, messageText, type Translate } from '../utilities/practice_texts';
import { durationDigits } from '../../../utilities/duration_in_words';
import { timeInWords } from '../../../utilities/time_in_words';
import type { CompleteSettings } from '../../../utilities/storage_service';
import { Icon } from '../../../widgets/app_bar';
import { ArrowTypeToggler } from '../../../widgets/arrow_type_toggler';
import { ClockDial } from '../../../widgets/clock_dial';
import { observeSize } from '../../../widgets/observe_size';
import { useSaveNoticeHeight } from '../../../widgets/save_notice';
import { PracticeFrame } from '../widgets/practice_frame';
import { PainterCanvas } from '../../../widgets/painter_canvas';
import { DayPartIcon, iconPaths } from '../widgets/practice_icons';
import { PracticeLevelPicker } from '../widgets/practice_level_picker';
import { onDemand } from '../../../widgets/on_demand';
import { PracticeSummary } from '../widgets/practice_summary';
import { useNumbersStyle } from '../../../widgets/use_family_font';
import { useScreenState } from '../../../widgets/use_screen_state';
import { useSettings } from '../../../widgets/use_settings';
import { useViewMetrics } from '../../../widgets/use_view_metrics';
import { PracticePageState, type PracticePageSnapshot, type RoundMode } from './practice_page_state';
import { roundView, type RoundView } from './practice_round_view';
import { practiceOverlay } from './practice_overlay';
import type { FirstStep, PracticeCode, PracticePageProps } from './practice_screen_types';
import './practice_page.css';

const dayPartKeys = { night: 'practiceNight', morning: 'practiceMorning', afternoon: 'practiceAfternoon', evening: 'practiceEvening' } as const;

function prefersReducedMotion(): boolean {
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Whether a voice speaks this language here; false until known. */
function useCanSpeak(locale: SupportedLocale): boolean {
  const [known, setKnown] = useState<{ locale: SupportedLocale; can: boolean } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    const check = () => void canSpeak(locale).then((can) => live && setKnown({ locale, can }));
    check();
    // A voice list that comes late, or changes, is asked again.
    const stop = onVoicesChanged(check);
    return () => {
      live = false;
      stop();
    };
  }, [locale]);
  return known?.locale === locale && known.can;
}

/** The view for parents, fetched when first opened: a child playing never needs it. */
const progressView = onDemand(() => import('../widgets/practice_progress_view').then((m) => m.PracticeProgressView));

/** Opens the view for parents once its code is here, so that it shows whole rather than after a blank. */
function showProgress(state: PracticePageState): void {
  void progressView.load().then(
    () => state.showProgress(),
    // Shown all the same: the screen's error boundary then says the code could not be fetched.
    () => state.showProgress(),
  );
}

function take(state: PracticePageState, step: FirstStep | undefined): void {
  if (step?.kind === 'play') state.play(step.level);
  else if (step?.kind === 'progress') showProgress(state);
  else if (step?.kind === 'mute') state.setMuted(step.muted);
  else if (step?.kind === 'child') state.pickChild(step.id);
}

function openPractice(state: PracticePageState, first: FirstStep | undefined, code: PracticeCode): () => void {
  take(state, first);
  void state.open().then(code.dropAhead);
  return () => state.close();
}

/** The translator as the practice texts want it. */
function useTranslate(): Translate {
  const { t } = useTranslation();
  return useCallback((key, values) => t(key, values ?? {}), [t]);
}

/** The practice screen: a level picker, rounds of ten questions on the clock, and the progress a parent can see. */
export function PracticePage(props: PracticePageProps) {
  const { t, i18n } = useTranslation();
  const locale = supportedLocaleOf(i18n.language) ?? 'en';
  const latestLocale = useRef(locale);
  latestLocale.current = locale;
  const settings = useSettings();
  // What a level's task and answers take under the dial, the most any of its questions took so
  // far. It counts only past their usual room, which keeps the dial one size through a round;
  // past it, the dial shrinks to leave them room and stays that size for the rest of the level.
  const [measured, setMeasured] = useState<{ level: string; height: number } | undefined>(undefined);
  const levelShown = useRef('');
  const layout = practiceScreenLayout(
    useViewMetrics(),
    measured && measured.level === levelShown.current ? measured.height : undefined,
    useSaveNoticeHeight(),
  );
  const state = useScreenState(
    () =>
      new PracticePageState({
        store: { load: loadPractice, update: updatePractice, watch: watchPractice },
        chime: playChime,
        side: layout.side,
        reducedMotion: prefersReducedMotion,
        locale: () => latestLocale.current,
        progress: props.code.ahead(),
      }),
    (s) => openPractice(s, props.first, props.code),
  );
  // After a resize or a turn of the device; the hands keep their time.
  useLayoutEffect(() => state.resize(layout.side), [state, layout.side]);
  const page = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const session = useSyncExternalStore(state.session.subscribe, state.session.getSnapshot);
  const speaks = useCanSpeak(locale);
  const muted = page.progress?.muted ?? false;
  levelShown.current = page.level.id;
  // The sound turned off, or practice left, silences what is being said.
  const voiced = speaks && !muted;
  useEffect(() => {
    if (voiced) return () => void hush();
  }, [voiced]);
  const onMeasure = useCallback(
    (height: number) => setMeasured((m) => (m && m.level === levelShown.current && m.height >= height ? m : { level: levelShown.current, height })),
    [],
  );

  // A missed time as its level writes it: "3:15", "15:40", or a start and a length, "3:15 + 30 minutes".
  const profileActions = useMemo(
    () => ({
      add: (name: string) => state.addChild(name),
      rename: (id: number, name: string) => state.renameChild(id, name),
      pick: (id: number) => state.pickChild(id),
      reset: (id: number) => state.resetChild(id),
      remove: (id: number) => state.removeChild(id),
    }),
    [state],
  );
  const timeText = useCallback(
    (levelId: string, time: PracticeTime) => {
      const level = levels.find((l) => l.id === levelId);
      const ask = level && questionTimeOfReview(level, time);
      if (!level || !ask) return `${time.h}:${String(time.m).padStart(2, '0')}`;
      const shown = practiceDigits(level, locale)(ask.time);
      return ask.length === undefined ? shown : `${shown} + ${durationDigits(ask.length, locale)}`;
    },
    [locale],
  );

  let body;
  if (settings === undefined || page.progress === undefined) {
    body = null;
  } else if (page.mode.kind === 'levels') {
    body = (
      <PracticeLevelPicker
        progress={page.progress}
        today={state.today()}
        onPick={(level) => state.play(level)}
        onProgress={() => showProgress(state)}
        onPickChild={(id) => state.pickChild(id)}
      />
    );
  } else if (page.mode.kind === 'progress') {
    body = (
      <Suspense fallback={null}>
        <progressView.Component
          progress={page.progress}
          levels={levels.map((l) => ({ id: l.id, number: l.number, name: t(l.nameKey) }))}
          timeText={timeText}
          locale={locale}
          onReset={() => state.resetProgress()}
          profiles={profileActions}
        />
      </Suspense>
    );
  } else if (page.mode.kind === 'summary') {
    body = (
      <PracticeSummary
        snapshot={session}
        last={page.level.number >= levels.length}
        steps={state.nextSteps()}
        onStep={(step) => state.takeStep(step)}
        onPlayAgain={() => state.playAgain()}
        onNextLevel={() => state.nextLevel()}
        onLevels={() => state.showLevels()}
      />
    );
  } else {
    body = <Round state={state} page={page} mode={page.mode} session={session} settings={settings} locale={locale} speaks={speaks && !muted} beside={layout.beside} onMeasure={onMeasure} />;
  }

  // Back from the progress view or a round goes to the levels; from the levels, out of practice.
  const back = page.mode.kind === 'levels' ? () => navigation().pop() : () => state.showLevels();
  return (
    <PracticeFrame muted={page.progress?.muted} onBack={back} onMute={(m) => state.setMuted(m)}>
      {body}
    </PracticeFrame>
  );
}

type RoundProps = {
  state: PracticePageState;
  page: PracticePageSnapshot;
  mode: RoundMode;
  session: SessionSnapshot;
  settings: CompleteSettings;
  locale: SupportedLocale;
  /** A voice speaks the app's language here and the sound is on. */
  speaks: boolean;
  beside: boolean;
  /** The height the task and the answers take together, with the gaps between them and the dial and the body's padding. */
  onMeasure: (height: number) => void;
};

/** What the round's column takes besides the task and the answers: its two gaps and the body's padding, as the style sheet has them. */
function spacingOf(round: HTMLElement): number {
  const px = (value: string) => Number.parseFloat(value) || 0;
  const body = round.parentElement ? getComputedStyle(round.parentElement) : undefined;
  return 2 * px(getComputedStyle(round).rowGap) + px(body?.paddingTop ?? '') + px(body?.paddingBottom ?? '');
}

const resultIcons = { right: iconPaths.check, again: iconPaths.retry, missed: iconPaths.info } as const;

/** A question of the round, or the worked example in its place: the task, the dial, and the answers. */
function Round(props: RoundProps) {
  const { state, page, mode, session, settings, locale, speaks, beside, onMeasure } = props;
  const translate = useTranslate();
  const { level, geared } = page;
  // The tips alone move the dial, which follows them itself: the rest waits for a change of what it shows.
  const shown = useSyncExternalStore(page.dial.subscribe, page.dial.getScreenSnapshot);
  const view = useMemo(() => roundView({ mode, session, level, geared, locale, speaks, translate }), [mode, session, level, geared, locale, speaks, translate]);
  const heading = useRef<HTMLHeadingElement>(null);
  const taskBox = useRef<HTMLElement>(null);
  const answersBox = useRef<HTMLElement>(null);
  const round = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const task = taskBox.current;
    const answers = answersBox.current;
    if (!task || !answers || beside) return;
    const column = round.current;
    const measure = () => onMeasure(Math.ceil(task.getBoundingClientRect().height + answers.getBoundingClientRect().height + (column ? spacingOf(column) : 0)));
    const stopTask = observeSize(task, measure);
    const stopAnswers = observeSize(answers, measure);
    return () => {
      stopTask();
      stopAnswers();
    };
  }, [beside, onMeasure]);

  // A new question (after Next, or the first after a level was picked) takes the focus, so a
  // screen reader reads it and the keyboard goes on from there.
  useEffect(() => heading.current?.focus({ preventScroll: true }), [session.index, level.id]);
  // A worked example's end gives the question back: its task takes the focus from the example's Done.
  const shownBefore = useRef(mode.kind);
  useEffect(() => {
    if (shownBefore.current === 'example' && mode.kind === 'question') heading.current?.focus({ preventScroll: true });
    shownBefore.current = mode.kind;
  }, [mode.kind]);
  // After a wrong try the focus goes where the next try is made, never left on a control that the
  // try disabled: the dial of a clock to set, the first choice left of a clock to read.
  useEffect(() => {
    if (session.tries === 0 || mode.kind !== 'question') return;
    const box = round.current;
    const place = box?.querySelector<HTMLElement>('[data-testid="practice-dial"][role="slider"]') ?? box?.querySelector<HTMLElement>('.practice-choice__pick:not(:disabled)');
    place?.focus({ preventScroll: true });
  }, [session.tries, mode.kind]);
  // A hint or an explanation is said aloud where a voice speaks the language.
  const { spokenResult } = view;
  useEffect(() => {
    if (speaks && spokenResult) void speak(spokenResult, locale);
  }, [speaks, spokenResult, locale]);

  return (
    <div ref={round} className={`practice-round practice-round--${session.question.kind}${beside ? ' practice-round--beside' : ''}`}>
      <RoundTask state={state} view={view} level={level} session={session} locale={locale} taskBox={taskBox} heading={heading} />
      <RoundDial state={state} page={page} mode={mode} view={view} shown={shown} session={session} settings={settings} locale={locale} />
      <RoundAnswers state={state} page={page} view={view} isMinutes={shown.isMinutes} session={session} settings={settings} locale={locale} speaks={speaks} answersBox={answersBox} />
    </div>
  );
}

type RoundTaskProps = {
  state: PracticePageState;
  view: RoundView;
  level: Level;
  session: SessionSnapshot;
  locale: SupportedLocale;
  taskBox: RefObject<HTMLElement | null>;
  heading: RefObject<HTMLHeadingElement | null>;
};

/** The row with the level, the count, "Show me" and the speak button; the task and its words. */
function RoundTask(props: RoundTaskProps) {
  const { state, view, level, session, locale, taskBox, heading } = props;
  const { t } = useTranslation();
  const { speech } = view;
  const usable = view.showMe === 'usable';
  return (
    <section className="practice-task" aria-labelledby="practice-task-text" ref={taskBox}>
      <div className="practice-task__row">
        <button type="button" className="practice-chip" onClick={() => state.showLevels()}>
          <Icon path={iconPaths.levels} />
          {t('practiceLevel', { n: level.number })}
        </button>
        <span className="practice-task__count">{t('practiceQuestion', { n: session.index + 1, total: roundLength })}</span>
        {view.showMe !== 'absent' && (
          <button
            type="button"
            className="practice-chip practice-chip--show"
            onClick={() => state.showExample()}
            style={usable ? undefined : hiddenInPlace}
            aria-hidden={usable ? undefined : true}
            tabIndex={usable ? undefined : -1}
          >
            <Icon path={iconPaths.play} />
            {t('practiceShowMe')}
          </button>
        )}
        {speech !== undefined && (
          <button type="button" className="icon-button practice-task__speak" aria-label={t('practiceSpeak')} onClick={() => void speak(speech, locale)}>
            <Icon path={iconPaths.speak} />
          </button>
        )}
      </div>
      {/* The words under the task are read with it when it takes the focus. */}
      <h2 id="practice-task-text" className="practice-task__text" tabIndex={-1} ref={heading} data-testid="practice-task" aria-describedby={view.words || view.geared ? 'practice-task-words' : undefined}>
        {view.heading}
      </h2>
      <p id="practice-task-words" className="practice-task__words" data-testid="practice-task-words">
        {view.words}
        {view.geared !== undefined && (
          <>
            {view.words && ' '}
            <span className="practice-task__geared" data-testid="practice-task-geared">
              {view.geared}
            </span>
          </>
        )}
      </p>
      {/* Each step of a worked example is announced as it comes. */}
      <span className="visually-hidden" aria-live="polite" data-testid="practice-example-step">
        {view.answers.kind === 'example' ? view.words : ''}
      </span>
    </section>
  );
}

type RoundDialProps = {
  state: PracticePageState;
  page: PracticePageSnapshot;
  mode: RoundMode;
  view: RoundView;
  /** What the dial shows now. */
  shown: DialScreenSnapshot;
  session: SessionSnapshot;
  settings: CompleteSettings;
  locale: SupportedLocale;
};

/** The dial with what practice draws under its hands, the part of the day, and the cheer. */
function RoundDial(props: RoundDialProps) {
  const { state, page, mode, view, shown, session, settings, locale } = props;
  const { t } = useTranslation();
  const { level } = page;
  const { question } = session;
  const digits = useMemo(() => practiceDigits(level, locale), [level, locale]);
  const numbers = useNumbersStyle(settings.textStyle);
  const example = mode.kind === 'example';
  const overlay = useMemo(
    () => practiceOverlay({ level, question, session, settings, numbers, shown: shown.time, example }),
    [level, question, session, settings, numbers, shown.time, example],
  );
  const handKey = shown.isMinutes ? 'dialMinuteHand' : 'dialHourHand';
  // A read question's dial says where each hand points, never the time, for a child who cannot see it.
  const translate = useTranslate();
  const readAloud = question.kind === 'read' && level.kind === 'clock' ? ` ${messagesText(handsDescription(question.time, level), translate)}` : '';
  const describeValue = useCallback(
    (shown: DialScreenSnapshot) => ({
      min: shown.isMinutes ? 0 : 1,
      max: shown.isMinutes ? 59 : 12,
      now: shown.time === undefined ? undefined : shown.isMinutes ? shown.time.minute : shown.time.hour % 12 || 12,
      // In words, then in the level's digits, as the clock screen's dial says it.
      text: shown.time === undefined ? '' : `${timeInWords(shown.time.hour, shown.time.minute, locale)} (${digits(shown.time)})`,
    }),
    [digits, locale],
  );
  return (
    <div className="practice-round__dial">
      <ClockDial
        hands={page.dial}
        side={page.side}
        settings={settings}
        locked={view.locked}
        label={view.locked ? `${t('practiceReadTask')}${readAloud}` : t(handKey)}
        testId="practice-dial"
        face={noNumbers}
        underlay={overlay && <PainterCanvas painter={overlay} width={page.side} height={page.side} style={underlayStyle} />}
        onRelease={() => state.release()}
        describeValue={describeValue}
      />
      {view.dayPartBadge !== undefined && (
        <span className="practice-badge" role="img" aria-label={t(dayPartKeys[view.dayPartBadge])} data-testid="practice-day-part-badge">
          <DayPartIcon part={view.dayPartBadge} />
        </span>
      )}
      {view.cheer && (
        <span key={page.cheers} className="practice-cheer" aria-hidden="true" data-testid="practice-cheer">
          <Icon path={iconPaths.star} />
        </span>
      )}
    </div>
  );
}

type RoundAnswersProps = {
  state: PracticePageState;
  page: PracticePageSnapshot;
  view: RoundView;
  /** The hand selector stands on the minute hand. */
  isMinutes: boolean;
  session: SessionSnapshot;
  settings: CompleteSettings;
  locale: SupportedLocale;
  speaks: boolean;
  answersBox: RefObject<HTMLElement | null>;
};

/** The result of the last try, and what the child answers with, or Next once the question is closed. */
function RoundAnswers(props: RoundAnswersProps) {
  const { state, page, view, isMinutes, session, settings, locale, speaks, answersBox } = props;
  const { t } = useTranslation();
  const { result, answers } = view;
  let block;
  if (answers.kind === 'example') {
    block = (
      <div className="practice-answers__closed">
        {/* Takes the focus from "Show me", which hides itself; it waits for the hands without giving the focus up. */}
        <button
          type="button"
          className="practice-button practice-button--main"
          onClick={() => answers.nextEnabled && state.nextExampleStep()}
          aria-disabled={!answers.nextEnabled}
          autoFocus
        >
          {t(answers.nextKey)}
        </button>
        <button type="button" className="practice-button" onClick={() => state.endExample()}>
          {t('practiceSkip')}
        </button>
      </div>
    );
  } else if (answers.kind === 'set') {
    block = <SetAnswers state={state} dial={page.dial} level={page.level} settings={settings} isMinutes={isMinutes} dayPart={page.dayPart} canCheck={state.canCheck()} />;
  } else if (answers.kind === 'choices') {
    block = <Choices state={state} session={session} level={page.level} locale={locale} speaks={speaks} />;
  } else {
    block = (
      <div className="practice-answers__closed">
        <p className="practice-readout" data-testid="practice-readout">
          {answers.text}
        </p>
        {/* The answer that had the focus is gone: Next takes it, so Enter goes on. */}
        <button type="button" className="practice-button practice-button--main" onClick={() => state.next()} autoFocus>
          {t('practiceNext')}
        </button>
      </div>
    );
  }
  return (
    <section className="practice-answers" ref={answersBox}>
      <div
        className={`practice-answers__result practice-answers__result--${result.kind}${view.open ? ' practice-answers__result--open' : ''}`}
        aria-live="polite"
        data-testid="practice-result"
      >
        {result.kind !== 'none' && <Icon path={resultIcons[result.kind]} className="practice-answers__icon" />}
        <p className="practice-answers__lines">
          {result.lines.map((line, i) => (
            <span key={i} className="practice-answers__line">
              {line}{' '}
            </span>
          ))}
        </p>
      </div>
      {block}
    </section>
  );
}

const noNumbers = { showNumbers: false } as const;
const underlayStyle = { position: 'absolute', left: 0, top: 0 } as const;
const hiddenInPlace = { visibility: 'hidden' } as const;

/** Read the clock, or how long has passed: four choices; one picked wrong is marked and cannot be picked again. */
function Choices(props: { state: PracticePageState; session: SessionSnapshot; level: Level; locale: SupportedLocale; speaks: boolean }) {
  const { state, session, level, locale, speaks } = props;
  const { t } = useTranslation();
  const translate = useTranslate();
  const { question } = session;
  if (question.kind !== 'read' && question.kind !== 'laterRead') return null;
  const choices: readonly Choice[] = question.choices;
  const pickedWrong = (choice: Choice) => session.wrongPicks.some((w) => (typeof w === 'number' || typeof choice === 'number' ? w === choice : w.hour === choice.hour && w.minute === choice.minute));
  return (
    <div className="practice-choices">
      {choices.map((choice) => {
        const text = choiceText(level, question, choice, locale);
        const named = choiceName(level, question, choice, locale);
        const name = named && messageText(named, translate);
        const wrong = pickedWrong(choice);
        return (
          <div key={typeof choice === 'number' ? choice : `${choice.hour}:${choice.minute}`} className="practice-choice">
            <button
              type="button"
              className={`practice-button practice-choice__pick${wrong ? ' practice-choice__pick--wrong' : ''}`}
              disabled={wrong}
              aria-label={wrong ? t('practiceNotThisOne', { time: name ?? text }) : name}
              onClick={() => state.choose(choice)}
            >
              {wrong && <Icon path={iconPaths.cross} className="practice-choice__mark" />}
              <span>{text}</span>
            </button>
            {level.wordChoices && speaks && (
              <button type="button" className="icon-button practice-choice__hear" aria-label={t('practiceHear', { time: text })} onClick={() => void speak(text, locale)}>
                <Icon path={iconPaths.speak} />
              </button>
            )}
          </div>
        );
      })}
    </div>
  );
}

type SetAnswersProps = { state: PracticePageState; dial: PracticeHands; level: Level; settings: CompleteSettings; isMinutes: boolean; dayPart: DayPart | undefined; canCheck: boolean };

/** Set the clock: the hand selector, the parts of the day at level 6, and Check, enabled once something changed. */
function SetAnswers(props: SetAnswersProps) {
  const { state, dial, level, settings, isMinutes, dayPart, canCheck } = props;
  const { t } = useTranslation();
  const onHand = useCallback((minutes: boolean) => dial.setIsMinutes(minutes), [dial]);
  return (
    <>
      <ArrowTypeToggler isMinutes={isMinutes} onChanged={onHand} minutesColor={settings.minutesColor} hoursColor={settings.hoursColor} />
      {level.twentyFour && (
        <div className="practice-day-parts" role="group" aria-label={t('practiceDayPartTask')}>
          {dayParts.map((part) => (
            <button key={part} type="button" className="practice-button practice-day-part" aria-pressed={dayPart === part} onClick={() => state.pickDayPart(part)}>
              <DayPartIcon part={part} className="practice-day-part__icon" />
              {t(dayPartKeys[part])}
            </button>
          ))}
        </div>
      )}
      <button type="button" className="practice-button practice-button--main" disabled={!canCheck} onClick={() => state.check()} data-testid="practice-check">
        {t('practiceCheck')}
      </button>
    </>
  );
}
