import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { argbToCss, withAlpha } from '../models/color';
import { readableOn } from './readable_color';
import './arrow_type_toggler.css';

/** The screen colour behind the selector, 0xFF2C2F5D. */
const behind = 0xff2c2f5d;
/** Material grey 500: the label of the hand that is not selected. */
export const unselectedColor = 0xff9e9e9e;

/** The colours of the selector for the selected hand. */
export function togglerColors(isMinutes: boolean, minutesColor: number, hoursColor: number) {
  return {
    minutesLabel: isMinutes ? minutesColor : unselectedColor,
    hoursLabel: isMinutes ? unselectedColor : hoursColor,
    track: withAlpha(isMinutes ? minutesColor : hoursColor, 0x80),
    thumb: isMinutes ? minutesColor : hoursColor,
  };
}

// The label is drawn in the hand's colour, lightened only as far as it must be to stay legible.
function Label(props: { text: string; color: number; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className="arrow-type-toggler__label" onClick={props.onTap} aria-pressed={props.selected} style={{ color: argbToCss(readableOn(props.color, behind)) }}>
      {props.text}
    </button>
  );
}

/** Which hand touches move: the minute hand (left label) or the hour hand (right label, switch on). */
export function ArrowTypeToggler(props: { isMinutes: boolean; onChanged: (isMinutes: boolean) => void; minutesColor: number; hoursColor: number }) {
  const { isMinutes, onChanged, minutesColor, hoursColor } = props;
  const { t } = useTranslation();
  const colors = togglerColors(isMinutes, minutesColor, hoursColor);
  const switchColors = { '--hand-switch-track': argbToCss(colors.track), '--hand-switch-thumb': argbToCss(colors.thumb) } as CSSProperties;
  return (
    <div data-testid="arrow-type-toggler" className="arrow-type-toggler">
      <Label text={t('minutesChanged')} color={colors.minutesLabel} selected={isMinutes} onTap={() => onChanged(true)} />
      <span className="hand-switch" style={switchColors}>
        <input type="checkbox" role="switch" className="hand-switch__input" checked={!isMinutes} onChange={() => onChanged(!isMinutes)} aria-label={t('hoursChanged')} />
        <span className="hand-switch__track" />
        <span className="hand-switch__thumb" />
      </span>
      <Label text={t('hoursChanged')} color={colors.hoursLabel} selected={!isMinutes} onTap={() => onChanged(false)} />
    </div>
  );
}
