import SettingsIcon from '@mui/icons-material/Settings';
import { AppBar, Box, Button, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { lazy, memo, Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { supportedLocaleOf } from '../utilities/localization';
import { timeInWords } from '../utilities/time_in_words';
import { argbToCss } from '../models/color';
import type { Offset } from '../models/geometry';
import { navigation } from '../utilities/navigation';
import { StorageService, type CompleteSettings } from '../utilities/storage_service';
import { ArrowTypeToggler } from '../widgets/arrow_type_toggler';
import { ClockFaceWidget } from '../widgets/clock_face_widget';
import { DigitalClockWidget } from '../widgets/digital_clock_widget';
import { FirstLaunchHint } from '../widgets/first_launch_hint';
import { handleDialKey, isDialKey } from './dial_keyboard';
import { DialPointer } from './dial_pointer';
import { DialCanvas } from './dial_canvas';
import { HomePageState } from './home_page_state';
import { screenSnapshotOf, type ScreenSnapshot } from './screen_snapshot';
import { LatestSettings } from './latest_settings';

const TimePickerDialog = lazy(async () => ({ default: (await import('../widgets/time_picker_dialog')).TimePickerDialog }));

const currentTimeBackground = argbToCss(0xff202344);

// A drag re-renders the screen at every move; the parts whose inputs did not change stay as they are.
const Toggler = memo(ArrowTypeToggler);
const ReadOut = memo(DigitalClockWidget);
const Background = memo(ClockFaceWidget);

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** What a screen reader says for the dial: the time in words, then in digits. */
function dialValueText(state: HomePageState, settings: CompleteSettings, language: string): string {
  const time = state.shownTime(settings.is24);
  if (time === undefined) return '';
  const words = timeInWords(time.hour, time.minute, supportedLocaleOf(language) ?? 'en');
  const hh = String(time.hour).padStart(2, '0');
  const mm = String(time.minute).padStart(2, '0');
  const period = settings.is24 ? '' : ` ${state.period === 'pm' ? 'PM' : 'AM'}`;
  return `${words} (${hh}:${mm}${period})`;
}

function ClockArea(props: { state: HomePageState; snapshot: ScreenSnapshot; settings: CompleteSettings }) {
  const { state, snapshot, settings } = props;
  const { t, i18n } = useTranslation();
  const side = state.width;
  const valueText = dialValueText(state, settings, i18n.language);
  const latestValueText = useRef(valueText);
  useLayoutEffect(() => {
    latestValueText.current = valueText;
  });
  // A drag is announced once, when the finger lifts; keys are announced by the slider itself.
  const [announcement, setAnnouncement] = useState('');
  const latest = useRef(settings);
  useLayoutEffect(() => {
    latest.current = settings;
  });
  const [pointer] = useState(() => new DialPointer((point: Offset) => void state.touch(point, latest.current)));
  const origin = (e: PointerEvent<HTMLElement>): Offset => {
    const rect = e.currentTarget.getBoundingClientRect();
    return { x: rect.left, y: rect.top };
  };
  const end = (e: PointerEvent<HTMLElement>) => {
    const wasTracking = pointer.tracking;
    pointer.end(e);
    if (wasTracking && !pointer.tracking) setAnnouncement(latestValueText.current);
  };
  const time = snapshot.time;
  const shown = state.shownTime(settings.is24);
  return (
    <>
      <Box
        data-testid="clock-area"
        role="slider"
        tabIndex={0}
        aria-label={t(snapshot.isMinutes ? 'dialMinuteHand' : 'dialHourHand')}
        aria-orientation="horizontal"
        aria-valuemin={0}
        aria-valuemax={snapshot.isMinutes ? 59 : settings.is24 ? 23 : 12}
        aria-valuenow={time === undefined ? undefined : snapshot.isMinutes ? time.minute : (shown?.hour ?? time.hour)}
        aria-valuetext={valueText || undefined}
        onKeyDown={(e) => {
          if (!isDialKey(e.key)) return;
          e.preventDefault();
          void handleDialKey(state, e.key, latest.current);
        }}
        onPointerDown={(e) => {
          if (pointer.down(e, origin(e))) e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => pointer.move(e, origin(e))}
        onPointerUp={end}
        onPointerCancel={end}
        onLostPointerCapture={end}
        sx={{
          position: 'relative',
          width: side,
          height: side,
          flex: 'none',
          touchAction: 'none',
          userSelect: 'none',
          WebkitTapHighlightColor: 'transparent',
          borderRadius: '50%',
          outline: 'none',
          '&:focus-visible': { outline: '3px solid #FFEB3B', outlineOffset: 4 },
        }}
      >
        <Box sx={{ position: 'absolute', left: 0, top: 0 }}>
          <Background background={settings.background} size={side} />
        </Box>
        <DialCanvas state={state} settings={settings} side={side} />
        {settings.firstLaunch && <FirstLaunchHint />}
      </Box>
      <Box component="span" aria-live="polite" data-testid="dial-announcement" sx={visuallyHidden}>
        {announcement}
      </Box>
    </>
  );
}

/** The clock screen: the hand selector, the dial, the digital read-out and the current-time button. */
export function HomePage() {
  const { t } = useTranslation();
  const [state] = useState(() => new HomePageState());
  const [reads] = useState(() => new LatestSettings(() => StorageService.I.getSettings()));
  // The hands alone move the dial (it follows them itself); the rest of the screen waits for a
  // change of what it shows.
  const [screenSnapshot] = useState(() => screenSnapshotOf(state.getSnapshot));
  const snapshot = useSyncExternalStore(state.subscribe, screenSnapshot);
  const settings = useSyncExternalStore(reads.subscribe, reads.getSnapshot);
  const nav = navigation();
  const route = useSyncExternalStore(nav.subscribe, nav.getSnapshot);

  // Each change of what the screen shows (a move of the tips alone reads nothing), and each return
  // from the settings screen, reads the settings again; an equal record changes nothing, so this settles.
  useEffect(() => {
    void reads.refresh();
  }, [reads, snapshot, route]);

  const is24 = settings?.is24;
  useEffect(() => {
    if (is24 !== undefined && state.time === undefined) state.setCurrentTime(is24);
  }, [state, is24]);

  const is24Now = settings?.is24 ?? true;
  const onHandChanged = useCallback((isMinutes: boolean) => state.setIsMinutes(isMinutes), [state]);
  const onReadOutTap = useCallback(() => void state.selectTime(is24Now), [state, is24Now]);

  const openSettings = useCallback(async () => {
    await navigation().push('/settings');
    await reads.refresh();
  }, [reads]);

  // The read-out's time changes often during a drag; the bar and the button stay as they are.
  const appBar = useMemo(
    () => (
      <AppBar>
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
            {t('title')}
          </Typography>
          <IconButton aria-label={t('settings')} onClick={() => void openSettings()}>
            <SettingsIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
    ),
    [t, openSettings],
  );
  const currentTimeButton = useMemo(
    () =>
      is24 !== undefined && (
        <Button
          variant="contained"
          onClick={() => state.setCurrentTime(is24)}
          sx={{
            position: 'fixed',
            right: 'calc(16px + env(safe-area-inset-right, 0px))',
            bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
            minHeight: 48,
            bgcolor: currentTimeBackground,
            color: '#FFFFFF',
            fontSize: 18,
            '&:hover': { bgcolor: currentTimeBackground },
          }}
        >
          {t('currentTime')}
        </Button>
      ),
    [t, state, is24],
  );

  return (
    <>
      {settings !== undefined && appBar}
      <Box component="main" data-testid="home-page" sx={{ px: '12px' }}>
        {settings === undefined ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '100dvh' }}>
            <CircularProgress />
          </Box>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <Toggler
              isMinutes={snapshot.isMinutes}
              onChanged={onHandChanged}
              minutesColor={settings.minutesColor}
              hoursColor={settings.hoursColor}
            />
            <ClockArea state={state} snapshot={snapshot} settings={settings} />
            <Box sx={{ height: 36, flex: 'none' }} />
            <ReadOut time={state.shownTime(settings.is24)} period={settings.is24 ? undefined : snapshot.period} onTap={onReadOutTap} />
          </Box>
        )}
      </Box>
      {currentTimeButton}
      {snapshot.picker !== undefined && (
        <Suspense fallback={null}>
          <TimePickerDialog initial={snapshot.picker} onClose={(picked) => state.closePicker(picked)} />
        </Suspense>
      )}
    </>
  );
}
