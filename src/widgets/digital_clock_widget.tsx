import { useCallback, useMemo, useRef, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { DayPeriod, TimeOfDay } from '../models/geometry';
import { currentPeriod, readOutName, shownHours, twoDigits } from '../utilities/clock_digits';
import { useFollow } from './use_follow';
import './digital_clock_widget.css';

/** What the read-out follows: the time it shows, and the period (none in 24-hour form). */
export type ReadOutClock = {
  subscribe(listener: () => void): () => void;
  /** The same object while nothing in it changes. */
  getSnapshot(): { readonly shownTime: TimeOfDay | undefined; readonly shownPeriod: DayPeriod | undefined };
};

/**
 * The time in digits under the clock, as `clock` shows it; a tap anywhere on it runs `onTap`.
 * `onPress` hears the finger go down, ahead of the tap, to get ready for it. The digits follow the
 * clock without rendering: a drag changes them at every new minute.
 */
export function DigitalClockWidget(props: { clock: ReadOutClock; onTap: () => void; onPress?: () => void }) {
  const { clock, onTap, onPress } = props;
  const { t, i18n } = useTranslation();
  const format = useMemo(() => twoDigits(i18n.language || 'en'), [i18n.language]);
  const action = t('changeTime');
  const button = useRef<HTMLDivElement>(null);
  const hoursBox = useRef<HTMLDivElement>(null);
  const minutesBox = useRef<HTMLDivElement>(null);
  const periodBox = useRef<HTMLSpanElement>(null);
  const show = useCallback(
    ({ shownTime: time, shownPeriod: period }: ReturnType<ReadOutClock['getSnapshot']>) => {
      const hours = format(shownHours(time, period));
      const minutes = format(time?.minute ?? 0);
      button.current?.setAttribute('aria-label', readOutName(action, hours, minutes, period));
      if (hoursBox.current) hoursBox.current.textContent = hours;
      if (minutesBox.current) minutesBox.current.textContent = minutes;
      if (periodBox.current) periodBox.current.textContent = currentPeriod(period);
    },
    [format, action],
  );
  useFollow(clock.subscribe, clock.getSnapshot, show);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };
  return (
    <div ref={button} role="button" tabIndex={0} data-testid="digital-clock" className="digital-clock" onClick={onTap} onPointerDown={onPress} onKeyDown={onKeyDown}>
      <div className="digital-clock__bar" />
      <div className="digital-clock__row">
        <div className="digital-clock__side" />
        <div ref={hoursBox} data-testid="digital-hours" className="digital-clock__digits" />
        {/* The spaces between the texts take no room in the row; they keep the texts apart in its
            text as read by assistive software, which the name then contains word for word. */}{' '}
        <div style={{ width: 24 }} />
        <div ref={minutesBox} data-testid="digital-minutes" className="digital-clock__digits" />{' '}
        <div className="digital-clock__side digital-clock__side--period">
          <span ref={periodBox} data-testid="digital-period" className="digital-clock__period" />
        </div>
      </div>
    </div>
  );
}
