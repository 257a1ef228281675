import { useMemo, useSyncExternalStore, type PointerEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { SettingsModel } from '../models/settings_model';
import { dialValue } from '../pages/dial_value';
import type { HomePageState } from '../pages/home_page_state';
import { twoDigits } from '../utilities/clock_digits';
import { supportedLocaleOf } from '../utilities/localization';
import { timeInWords } from '../utilities/time_in_words';
import type { CompleteSettings } from '../utilities/storage_service';
import { ClockFaceWidget } from './clock_face_widget';
import { DialCanvas } from './dial_canvas';
import { useDialInput } from './use_dial_input';

type Props = {
  state: HomePageState;
  side: number;
  settings: CompleteSettings;
  /** Read-the-clock (or the hands on their way to the answer): they cannot be moved, and the time is not told. */
  locked: boolean;
  label: string;
  /** Laid over the dial. */
  children?: ReactNode;
};

/**
 * The practice dial: the clock screen's painter and background in the user's colours, its hands
 * dragged or moved by keys as there, or held still for a question to read.
 */
export function PracticeDial(props: Props) {
  const { state, side, settings, locked, label, children } = props;
  const { i18n } = useTranslation();
  const snapshot = useSyncExternalStore(state.subscribe, state.getScreenSnapshot);
  // Practice never clears the first-launch hint: that waits for the clock screen's own first tap.
  const touchSettings = useMemo<SettingsModel>(() => (settings.firstLaunch ? settings.copyWith({ firstLaunch: false }) : settings), [settings]);
  const { ref, pointer, handlers } = useDialInput(state, touchSettings, !locked);
  const digits = useMemo(() => twoDigits(i18n.language || 'en'), [i18n.language]);
  const face = (
    <>
      <div className="clock-area__background">
        <ClockFaceWidget background={settings.background} size={side} />
      </div>
      <DialCanvas state={state} settings={settings} side={side} />
      {children}
    </>
  );
  if (locked) {
    return (
      <div data-testid="practice-dial" className="clock-area practice-dial" role="img" aria-label={label} style={{ width: side, height: side }}>
        {face}
      </div>
    );
  }
  const value = dialValue(snapshot, supportedLocaleOf(i18n.language) ?? 'en', digits, timeInWords);
  const end = (e: PointerEvent<HTMLElement>) => pointer.end(e);
  return (
    <div
      ref={ref}
      data-testid="practice-dial"
      className="clock-area practice-dial"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-orientation="horizontal"
      aria-valuemin={value.min}
      aria-valuemax={value.max}
      aria-valuenow={value.now}
      aria-valuetext={value.text || undefined}
      {...handlers}
      onPointerUp={end}
      onPointerCancel={end}
      onLostPointerCapture={end}
      style={{ width: side, height: side }}
    >
      {face}
    </div>
  );
}
