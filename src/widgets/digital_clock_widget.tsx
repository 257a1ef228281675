import { useMemo, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { DayPeriod, TimeOfDay } from '../models/geometry';
import { currentPeriod, readOutName, shownHours, twoDigits } from '../utilities/clock_digits';
import './digital_clock_widget.css';

/**
 * The time in digits under the clock; a tap anywhere on it runs `onTap`. `onPress` hears the
 * finger go down, ahead of the tap, to get ready for it.
 */
export function DigitalClockWidget(props: { time: TimeOfDay | undefined; period: DayPeriod | undefined; onTap: () => void; onPress?: () => void }) {
  const { time, period, onTap, onPress } = props;
  const { t, i18n } = useTranslation();
  const format = useMemo(() => twoDigits(i18n.language || 'en'), [i18n.language]);
  const hours = format(shownHours(time, period));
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
