import { Box } from '@mui/material';
import { useMemo, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { argbToCss } from '../models/color';
import type { DayPeriod, TimeOfDay } from '../models/geometry';
import { focusRing } from '../utilities/theme_service';

const barColor = argbToCss(0xff07406f);
const boxColor = argbToCss(0xff006bc2);
const periodColor = argbToCss(0xffffeb3b);

/** The hour the read-out shows: 0 without a time, 12 for hour 0. */
export function shownHours(time: TimeOfDay | undefined): number {
  if (time === undefined) return 0;
  return time.hour === 0 ? 12 : time.hour;
}

/** "AM", "PM", or "24" when no period is given (24-hour mode). */
export function currentPeriod(period: DayPeriod | undefined): string {
  return period === undefined ? '24' : period.toUpperCase();
}

/** The read-out's accessible name: what a press does, then the time it shows ("Change the time, 03:20 PM"). */
export function readOutName(action: string, hours: string, minutes: string, period: DayPeriod | undefined): string {
  return `${action}, ${hours}:${minutes}${period === undefined ? '' : ` ${currentPeriod(period)}`}`;
}

/** Two digits at least, no grouping, in the locale's digits. */
export function twoDigits(locale: string): (n: number) => string {
  let format: Intl.NumberFormat;
  try {
    format = new Intl.NumberFormat(locale, { minimumIntegerDigits: 2, useGrouping: false, maximumFractionDigits: 0 });
  } catch {
    format = new Intl.NumberFormat('en', { minimumIntegerDigits: 2, useGrouping: false, maximumFractionDigits: 0 });
  }
  return (n) => format.format(n);
}

const digitBox = {
  p: '5px',
  bgcolor: boxColor,
  color: 'text.primary',
  fontSize: 48,
  fontWeight: 700,
  lineHeight: 1.17,
} as const;

/** The time in digits under the clock; a tap anywhere on it runs `onTap`. */
export function DigitalClockWidget(props: { time: TimeOfDay | undefined; period: DayPeriod | undefined; onTap: () => void }) {
  const { time, period, onTap } = props;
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
    <Box
      role="button"
      tabIndex={0}
      aria-label={label}
      data-testid="digital-clock"
      onClick={onTap}
      onKeyDown={onKeyDown}
      sx={{
        display: 'grid',
        placeItems: 'center',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        borderRadius: '4px',
        outline: 'none',
        '&:focus-visible': { outline: focusRing, outlineOffset: 4 },
      }}
    >
      <Box sx={{ gridArea: '1 / 1', width: 200, height: 56, bgcolor: barColor, borderRadius: '4px' }} />
      <Box sx={{ gridArea: '1 / 1', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box sx={{ width: 100 }} />
        <Box data-testid="digital-hours" sx={digitBox}>
          {hours}
        </Box>
        <Box sx={{ width: 24 }} />
        <Box data-testid="digital-minutes" sx={digitBox}>
          {minutes}
        </Box>
        <Box sx={{ width: 100, pl: '32px', boxSizing: 'border-box' }}>
          <Box component="span" data-testid="digital-period" sx={{ color: periodColor, fontSize: 24, fontWeight: 700 }}>
            {currentPeriod(period)}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
