import { useMemo, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { DayPeriod, TimeOfDay } from '../models/geometry';
import './digital_clock_widget.css';

/** The hour the read-out shows: 0 without a time, 12 for hour 0. */
export function shownHours(time: TimeOfDay | undefined): number {
  if (time === undefined) return 0;
  return time.hour === 0 ? 12 : time.hour;
}

/** "AM", "PM", or "24" when no period is given (24-hour mode). */
export function currentPeriod(period: DayPeriod | undefined): string {
  return period === undefined ? '24' : period.toUpperCase();
}

/**
 * The read-out's accessible name: the texts it shows, as they are written, then what a press does
 * ("03 20 PM, Change the time"), so that saying what is seen reaches it.
 */
export function readOutName(action: string, hours: string, minutes: string, period: DayPeriod | undefined): string {
  return `${hours} ${minutes} ${currentPeriod(period)}, ${action}`;
}

// The app's own languages write the digits 0 to 9. Intl's first number format takes tens of
// milliseconds on a slow phone, in the render of the first frame, to say the same.
const westernDigits = /^(en|ru|uk)([-_][a-z0-9]{2,8})*$/i;

/** Two digits at least, no grouping, in the locale's digits. */
export function twoDigits(locale: string): (n: number) => string {
  if (westernDigits.test(locale)) return (n) => String(Math.trunc(n)).padStart(2, '0');
  let format: Intl.NumberFormat;
  try {
    format = new Intl.NumberFormat(locale, { minimumIntegerDigits: 2, useGrouping: false, maximumFractionDigits: 0 });
  } catch {
    format = new Intl.NumberFormat('en', { minimumIntegerDigits: 2, useGrouping: false, maximumFractionDigits: 0 });
  }
  return (n) => format.format(n);
}

/**
 * The time in digits under the clock; a tap anywhere on it runs `onTap`. `onPress` hears the
 * finger go down, ahead of the tap, to get ready for it.
 */
export function DigitalClockWidget(props: { time: TimeOfDay | undefined; period: DayPeriod | undefined; onTap: () => void; onPress?: () => void }) {
  const { time, period, onTap, onPress } = props;
  const { t, i18n } = useTranslation();
  const format = useMemo(() => twoDigits(i18n.language || 'en'), [i18n.language]);
  const hours = format(shownHours(time));
  const minutes = format(time?.minute ?? 0);
  const label = readOutName(t('changeTime'), hours, minutes, period);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };
  return (
    <div role="button" tabIndex={0} aria-label={label} data-testid="digital-clock" className="digital-clock" onClick={onTap} onPointerDown={onPress} onKeyDown={onKeyDown}>
      <div className="digital-clock__bar" />
      <div className="digital-clock__row">
        <div style={{ width: 100 }} />
        <div data-testid="digital-hours" className="digital-clock__digits">
          {hours}
        </div>
        {/* The spaces between the texts take no room in the row; they keep the texts apart in its
            text as read by assistive software, which the name then contains word for word. */}{' '}
        <div style={{ width: 24 }} />
        <div data-testid="digital-minutes" className="digital-clock__digits">
          {minutes}
        </div>{' '}
        <div style={{ width: 100, paddingLeft: 32 }}>
          <span data-testid="digital-period" className="digital-clock__period">
            {currentPeriod(period)}
          </span>
        </div>
      </div>
    </div>
  );
}
