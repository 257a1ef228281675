import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import type { TimeOfDay } from '../models/geometry';
import { playChime } from '../platform/chime';
import { canSpeak, speak } from '../platform/speech';
import { supportedLocaleOf, type SupportedLocale } from '../utilities/localization';
import { practiceScreenLayout } from '../utilities/clock_screen_layout';
import type { DialHands } from '../utilities/dial_hands';
import { navigation } from '../utilities/navigation';
import { clockDigits } from '../utilities/practice_format';
import { levelOf, type Level } from '../utilities/practice_levels';
import { dayPartOf, dayParts, roundLength, type ClockTime, type DayPart } from '../utilities/practice_questions';
import { loadPractice, savePractice } from '../utilities/practice_store';
import type { CompleteSettings } from '../utilities/storage_service';
import { timeInWords } from '../utilities/time_in_words';
import { ArrowTypeToggler } from '../widgets/arrow_type_toggler';
import { ClockDial } from '../widgets/clock_dial';
import { AppBar, Icon } from '../widgets/app_bar';
import { DayPartIcon, iconPaths } from '../widgets/practice_icons';
import { PracticeLevelPicker } from '../widgets/practice_level_picker';
import { PracticeSummary } from '../widgets/practice_summary';
import { useScreenState } from '../widgets/use_screen_state';
import { useSettings } from '../widgets/use_settings';
import { useViewMetrics } from '../widgets/use_view_metrics';
import { PracticePageState } from './practice_page_state';
import type { SessionSnapshot } from '../utilities/practice_session';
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
    void canSpeak(locale).then((can) => live && setKnown({ locale, can }));
    return () => {
      live = false;
    };
  }, [locale]);
  return known?.locale === locale && known.can;
}

function makeState(side: number): PracticePageState {
  return new PracticePageState({
    store: { load: loadPractice, save: savePractice },
    chime: playChime,
    side,
    reducedMotion: prefersReducedMotion,
  });
}

function openPractice(state: PracticePageState): () => void {
  void state.open();
  return () => state.close();
}

type Words = (time: ClockTime) => string;

/** The practice screen: a level picker, then rounds of ten questions on the clock. */
export function PracticePage() {
  const { t, i18n } = useTranslation();
  const locale = supportedLocaleOf(i18n.language) ?? 'en';
  const settings = useSettings();
  const layout = practiceScreenLayout(useViewMetrics());
  const state = useScreenState(() => makeState(layout.side), openPractice);
  // After a resize or a turn of the device; the hands keep their time.
  useLayoutEffect(() => state.resize(layout.side), [state, layout.side]);
  const page = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const session = useSyncExternalStore(state.session.subscribe, state.session.getSnapshot);
  const speaks = useCanSpeak(locale);
  const muted = page.progress?.muted ?? false;
  const words: Words = (time) => timeInWords(time.hour, time.minute, locale);

  let body;
  if (settings === undefined || page.progress === undefined) {
    body = null;
  } else if (page.picking) {
    body = <PracticeLevelPicker progress={page.progress} onPick={(level) => state.play(level)} />;
  } else if (session.finished) {
    body = <PracticeSummary snapshot={session} onPlayAgain={() => state.playAgain()} onNextLevel={() => state.nextLevel()} onLevels={() => state.showLevels()} />;
  } else {
    body = <Round state={state} session={session} settings={settings} locale={locale} words={words} speaks={speaks} />;
  }

  return (
    <div data-testid="practice-page" className="practice-page">
      <AppBar
        title={t('practice')}
        before={
          <button type="button" className="icon-button practice-page__back" aria-label={t('back')} onClick={() => navigation().pop()}>
            <Icon path={iconPaths.back} />
          </button>
        }
      >
        {page.progress !== undefined && (
          <button type="button" className="icon-button" aria-label={t(muted ? 'practiceSoundOff' : 'practiceSoundOn')} onClick={() => state.setMuted(!muted)}>
            <Icon path={muted ? iconPaths.soundOff : iconPaths.soundOn} />
          </button>
        )}
      </AppBar>
      <main className="practice-page__body">{body}</main>
    </div>
  );
}

type RoundProps = {
  state: PracticePageState;
  session: SessionSnapshot;
  settings: CompleteSettings;
  locale: SupportedLocale;
  words: Words;
  speaks: boolean;
};

/** The time as this level shows it in digits: always 24-hour at level 6, otherwise as the settings say. */
function digitsAt(level: Level, settings: CompleteSettings, locale: string): (time: TimeOfDay) => string {
  const twentyFour = level.twentyFour || settings.is24;
  return (time) => clockDigits(time, twentyFour, locale);
}

function Round(props: RoundProps) {
  const { state, session, settings, locale, words, speaks } = props;
  const { t } = useTranslation();
  const page = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // The tips alone move the dial, which follows them itself: the rest waits for a change of what it shows.
  const dialSnapshot = useSyncExternalStore(page.dial.subscribe, page.dial.getScreenSnapshot);
  const level = levelOf(session.level);
  const digits = digitsAt(level, settings, locale);
  const { question, answered } = session;
  const asked = question.time;
  const open = answered === undefined;
  const say = (text: string) => void speak(text, locale);

  const taskText = question.kind === 'set' ? t('practiceSetTask', { time: digits(asked) }) : t('practiceReadTask');
  const spokenTask = question.kind === 'set' ? t('practiceSetTask', { time: words(asked) }) : t('practiceReadTask');
  const result =
    session.lastTry === undefined
      ? ''
      : session.lastTry === 'right'
        ? t('practiceWellDone')
        : session.lastTry === 'tryAgain'
          ? t('practiceTryAgain')
          : t('practiceRightTime', { time: `${digits(asked)}, ${words(asked)}` });

  const dialLabel = question.kind === 'read' ? t('practiceReadTask') : t(dialSnapshot.isMinutes ? 'dialMinuteHand' : 'dialHourHand');
  // The dial's slider tells the hands' time in the level's digits.
  useLayoutEffect(() => page.dial.setIs24(level.twentyFour || settings.is24), [page.dial, level, settings.is24]);

  return (
    <div className={`practice-round practice-round--${question.kind}`}>
      <section className="practice-task" aria-labelledby="practice-task-text">
        <div className="practice-task__row">
          <button type="button" className="practice-chip" onClick={() => state.showLevels()}>
            <Icon path={iconPaths.levels} />
            {t('practiceLevel', { n: level.number })}
          </button>
          <span className="practice-task__count">{t('practiceQuestion', { n: session.index + 1, total: roundLength })}</span>
          {speaks && (
            <button type="button" className="icon-button practice-task__speak" aria-label={t('practiceSpeak')} onClick={() => say(open ? spokenTask : t('practiceRightTime', { time: words(asked) }))}>
              <Icon path={iconPaths.speak} />
            </button>
          )}
        </div>
        <h2 id="practice-task-text" className="practice-task__text">
          {taskText}
        </h2>
        {question.kind === 'set' && <p className="practice-task__words">{words(asked)}</p>}
      </section>

      <div className="practice-round__dial">
        <ClockDial
          hands={page.dial}
          side={page.side}
          settings={settings}
          locked={question.kind === 'read' || !open || page.moving}
          label={dialLabel}
          testId="practice-dial"
        />
        {question.kind === 'read' && level.twentyFour && (
          <span className="practice-badge" role="img" aria-label={t(dayPartKeys[dayPartOf(asked.hour)])} data-testid="practice-day-part-badge">
            <DayPartIcon part={dayPartOf(asked.hour)} />
          </span>
        )}
        {answered === 'right' && (
          <span key={page.cheers} className="practice-cheer" aria-hidden="true" data-testid="practice-cheer">
            <Icon path={iconPaths.star} />
          </span>
        )}
      </div>

      <section className="practice-answers">
        <p className="practice-answers__result" aria-live="polite" data-testid="practice-result">
          {result}
        </p>
        {open ? (
          question.kind === 'set' ? (
            <SetAnswers state={state} dial={page.dial} level={level} settings={settings} isMinutes={dialSnapshot.isMinutes} dayPart={page.dayPart} busy={page.moving} />
          ) : (
            <div className="practice-choices">
              {question.choices.map((choice) => {
                const text = level.wordChoices ? words(choice) : digits(choice);
                return (
                  <div key={`${choice.hour}:${choice.minute}`} className="practice-choice">
                    <button type="button" className="practice-button practice-choice__pick" onClick={() => state.choose(choice)}>
                      {text}
                    </button>
                    {level.wordChoices && speaks && (
                      <button type="button" className="icon-button practice-choice__hear" aria-label={t('practiceHear', { time: text })} onClick={() => say(text)}>
                        <Icon path={iconPaths.speak} />
                      </button>
                    )}
                  </div>
                );
              })}
            </div>
          )
        ) : (
          <div className="practice-answers__closed">
            <p className="practice-readout" data-testid="practice-readout">
              {digits(asked)}
            </p>
            <button type="button" className="practice-button practice-button--main" onClick={() => state.next()} autoFocus>
              {t('practiceNext')}
            </button>
          </div>
        )}
      </section>
    </div>
  );
}

type SetAnswersProps = { state: PracticePageState; dial: DialHands; level: Level; settings: CompleteSettings; isMinutes: boolean; dayPart: DayPart | undefined; busy: boolean };

/** Set the clock: the hand selector, the parts of the day at level 6, and Check. */
function SetAnswers(props: SetAnswersProps) {
  const { state, dial, level, settings, isMinutes, dayPart, busy } = props;
  const { t } = useTranslation();
  const onHand = useCallback((minutes: boolean) => dial.setIsMinutes(minutes), [dial]);
  const needsDayPart = level.twentyFour && dayPart === undefined;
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
      <button type="button" className="practice-button practice-button--main" disabled={needsDayPart || busy} onClick={() => state.check()}>
        {t('practiceCheck')}
      </button>
    </>
  );
}
