import { memo, Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { besideColumnWidth, clockScreenLayout, oneLineSelectorHeight } from '../utilities/clock_screen_layout';
import { navigation } from '../utilities/navigation';
import type { CompleteSettings } from '../utilities/storage_service';
import { AppBar, Icon } from '../widgets/app_bar';
import { practiceIconPath, settingsIconPath } from '../widgets/app_bar_icons';
import { ArrowTypeToggler } from '../widgets/arrow_type_toggler';
import { DigitalClockWidget } from '../widgets/digital_clock_widget';
import { FirstLaunchHint } from '../widgets/first_launch_hint';
import { ClockDial } from '../widgets/clock_dial';
import { hasEarlyPress, takeEarlyInput } from '../widgets/early_input';
import { HomePageState, type ScreenSnapshot } from './home_page_state';
import { practiceScreen } from '../features/practice/practice_loader';
import { settingsScreen } from './settings_screen';
import { LoadBoundary } from '../widgets/load_boundary';
import { onDemand } from '../widgets/on_demand';
import { observeSize } from '../widgets/observe_size';
import { useSaveNoticeHeight } from '../widgets/save_notice';
import { useViewMetrics } from '../widgets/use_view_metrics';
import { useSettings } from '../widgets/use_settings';
import './home_page.css';

// Fetched at the press that opens it, so that it shows as soon as it is drawn.
const timePicker = onDemand(async () => (await import('../widgets/time_picker_dialog')).TimePickerDialog);
const preloadTimePicker = () => void timePicker.load().catch(() => {});
const preloadSettings = () => void settingsScreen.load().catch(() => {});
const preloadPractice = () => void practiceScreen.load().catch(() => {});

// A drag re-renders the screen at every move; the parts whose inputs did not change stay as they are.
const Toggler = memo(ArrowTypeToggler);
const ReadOut = memo(DigitalClockWidget);

/**
 * The hand selector's box, which reports its height as drawn: its labels wrap to two lines in a
 * narrow window in some languages, and the dial leaves room for that. It measures itself right
 * after the selector has laid its labels out and before the dial and the read-out below write to
 * the page, so the reading finds that layout still valid and costs no second one.
 */
function SelectorBox(props: { onHeight: (height: number) => void; children: ReactNode }) {
  const { onHeight, children } = props;
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    return observeSize(el, () => onHeight(Math.ceil(el.getBoundingClientRect().height) || oneLineSelectorHeight));
  }, [onHeight]);
  return (
    <div ref={ref} className="home-page__selector">
      {children}
    </div>
  );
}

function Progress() {
  return (
    <span className="progress" role="progressbar" aria-busy="true">
      <svg viewBox="22 22 44 44">
        <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}

/** What the screen renders of its state: all but the time, which the parts that show it follow. */
type ScreenFrame = Pick<ScreenSnapshot, 'isMinutes' | 'picker' | 'firstTouchDone'>;

/** A reader of the screen's frame: the same object while the time alone changes. */
function screenFrame(read: () => ScreenSnapshot): () => ScreenFrame {
  let frame: ScreenFrame | undefined;
  return () => {
    const { isMinutes, picker, firstTouchDone } = read();
    if (frame?.isMinutes !== isMinutes || frame.picker !== picker || frame.firstTouchDone !== firstTouchDone) frame = { isMinutes, picker, firstTouchDone };
    return frame;
  };
}

function ClockArea(props: { state: HomePageState; snapshot: ScreenFrame; settings: CompleteSettings; side: number }) {
  const { state, snapshot, settings, side } = props;
  const { t } = useTranslation();
  // A press on the page's first frame ended the first launch there: the hint stays gone.
  const [earlyInput] = useState(takeEarlyInput);
  const [earlyPress, setEarlyPress] = useState(() => hasEarlyPress(earlyInput));
  useLayoutEffect(() => {
    if (hasEarlyPress(earlyInput)) setEarlyPress(true);
  }, [earlyInput]);
  return (
    <ClockDial
      hands={state}
      earlyInput={earlyInput}
      settings={settings}
      side={side}
      label={t(snapshot.isMinutes ? 'dialMinuteHand' : 'dialHourHand')}
      touch={(point, kind) => state.touch(point, settings, kind)}
      testId="clock-area"
    >
      {settings.firstLaunch && !snapshot.firstTouchDone && !earlyPress && <FirstLaunchHint />}
    </ClockDial>
  );
}

/** The clock screen: the hand selector, the dial, the digital read-out and the current-time button. */
export function HomePage() {
  const { t } = useTranslation();
  const settings = useSettings();
  // The first frame that shows the dial shows its hands, and takes a touch: the time is set as the
  // state is made whenever the settings are read by then, as the start sees to.
  const [state] = useState(() => {
    const made = new HomePageState();
    if (settings !== undefined) made.setCurrentTime(settings.is24);
    return made;
  });
  // The dial, the read-out and the slider's value follow the hands and the time themselves; the
  // rest of the screen waits for a change of what it shows, so a drag renders nothing.
  const [frameOf] = useState(() => screenFrame(state.getScreenSnapshot));
  const snapshot = useSyncExternalStore(state.subscribe, frameOf);
  const readOutClock = useMemo(() => ({ subscribe: state.subscribe, getSnapshot: state.getScreenSnapshot }), [state]);
  const [selectorHeight, setSelectorHeight] = useState(oneLineSelectorHeight);
  const layout = clockScreenLayout(useViewMetrics(), selectorHeight, useSaveNoticeHeight());

  const is24 = settings?.is24;
  useEffect(() => {
    if (is24 === undefined) return;
    if (state.time === undefined) state.setCurrentTime(is24);
    else state.setIs24(is24);
  }, [state, is24]);

  const is24Now = settings?.is24 ?? true;
  const onHandChanged = useCallback((isMinutes: boolean) => state.setIsMinutes(isMinutes), [state]);
  // A failed fetch still opens the picker (or the screen): it tries once more, and closes again if
  // that fails too.
  const onReadOutTap = useCallback(() => {
    void timePicker
      .load()
      .catch(() => {})
      .then(() => state.selectTime(is24Now));
  }, [state, is24Now]);

  const openSettings = useCallback(async () => {
    await settingsScreen.load().catch(() => {});
    await navigation().push('/settings');
  }, []);

  const openPractice = useCallback(async () => {
    await practiceScreen.load().catch(() => {});
    await navigation().push('/practice');
  }, []);

  // The read-out's time changes often during a drag; the bar and the button stay as they are.
  const appBar = useMemo(
    () => (
      <AppBar title={t('title')}>
        <button type="button" className="icon-button" aria-label={t('practice')} onPointerDown={preloadPractice} onClick={() => void openPractice()}>
          <Icon path={practiceIconPath} />
        </button>
        <button type="button" className="icon-button" aria-label={t('settings')} onPointerDown={preloadSettings} onClick={() => void openSettings()}>
          <Icon path={settingsIconPath} />
        </button>
      </AppBar>
    ),
    [t, openSettings, openPractice],
  );
  const currentTimeButton = useMemo(
    () =>
      is24 !== undefined && (
        <button type="button" className={layout.beside ? 'current-time current-time--beside' : 'current-time'} onClick={() => state.setCurrentTime(is24)}>
          {t('currentTime')}
        </button>
      ),
    [t, state, is24, layout.beside],
  );
  const columnStyle = { '--dial-side': `${layout.side}px`, '--beside-width': `${besideColumnWidth}px` } as CSSProperties;

  return (
    <>
      {settings !== undefined ? (
        appBar
      ) : (
        // The bar's place is kept while the settings load, so that the screen does not move when it appears.
        <div className="app-bar-space" aria-hidden="true">
          <div className="app-bar__toolbar" />
        </div>
      )}
      <main data-testid="home-page" className="home-page">
        {settings === undefined ? (
          <div className="home-page__loading">
            <Progress />
          </div>
        ) : (
          <div className={layout.beside ? 'home-page__column home-page__column--beside' : 'home-page__column'} style={columnStyle}>
            <SelectorBox onHeight={setSelectorHeight}>
              <Toggler
                isMinutes={snapshot.isMinutes}
                onChanged={onHandChanged}
                minutesColor={settings.minutesColor}
                hoursColor={settings.hoursColor}
              />
            </SelectorBox>
            <ClockArea state={state} snapshot={snapshot} settings={settings} side={layout.side} />
            <div className="home-page__gap" />
            <ReadOut clock={readOutClock} onTap={onReadOutTap} onPress={preloadTimePicker} />
            {layout.beside && currentTimeButton}
          </div>
        )}
      </main>
      {!layout.beside && currentTimeButton}
      {snapshot.picker !== undefined && (
        <LoadBoundary what="time picker" onFailed={() => state.closePicker(null)}>
          <Suspense fallback={null}>
            <timePicker.Component initial={snapshot.picker} onClose={(picked) => state.closePicker(picked)} />
          </Suspense>
        </LoadBoundary>
      )}
    </>
  );
}
