import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { argbToCss } from '../models/color';
import { labelLook, togglerColors } from './toggler_colors';
import { observeSize } from './observe_size';
import './arrow_type_toggler.css';

function Label(props: { text: string; color: number; selected: boolean; onTap: () => void }) {
  const look = labelLook(props.color, props.selected);
  const style = { color: argbToCss(look.color), ...(look.halo === undefined ? {} : { '--label-halo': argbToCss(look.halo) }) } as CSSProperties;
  return (
    <button
      type="button"
      className={look.halo === undefined ? 'arrow-type-toggler__label' : 'arrow-type-toggler__label arrow-type-toggler__label--halo'}
      onClick={props.onTap}
      aria-pressed={props.selected}
      style={style}
    >
      <span className="arrow-type-toggler__text">{props.text}</span>
    </button>
  );
}

/** Lines a label's text takes as laid out, its pill's padding left out. */
function linesOf(text: Element): number {
  const style = getComputedStyle(text);
  const lineHeight = parseFloat(style.lineHeight);
  const padding = (parseFloat(style.paddingTop) || 0) + (parseFloat(style.paddingBottom) || 0);
  return lineHeight > 0 ? Math.round((text.getBoundingClientRect().height - padding) / lineHeight) : 1;
}

/**
 * Where one label wraps and the other does not (a narrow window in Russian, say), both are laid
 * out a word a line, so the two halves match.
 */
function useBalancedLabels(texts: readonly string[]) {
  const row = useRef<HTMLDivElement>(null);
  const key = texts.join('\n');
  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    return observeSize(el, () => {
      delete el.dataset.balanced;
      const lines = [...el.querySelectorAll('.arrow-type-toggler__text')].map(linesOf);
      if (Math.max(...lines) !== Math.min(...lines)) el.dataset.balanced = '';
    });
  }, [key]);
  return row;
}

/** Which hand touches move: the minute hand (left label) or the hour hand (right label, switch on). */
export function ArrowTypeToggler(props: { isMinutes: boolean; onChanged: (isMinutes: boolean) => void; minutesColor: number; hoursColor: number }) {
  const { isMinutes, onChanged, minutesColor, hoursColor } = props;
  const { t } = useTranslation();
  const colors = togglerColors(isMinutes, minutesColor, hoursColor);
  const switchColors = { '--hand-switch-track': argbToCss(colors.track), '--hand-switch-thumb': argbToCss(colors.thumb) } as CSSProperties;
  const minutesText = t('minutesChanged');
  const hoursText = t('hoursChanged');
  const row = useBalancedLabels([minutesText, hoursText]);
  return (
    <div ref={row} data-testid="arrow-type-toggler" className="arrow-type-toggler">
      <Label text={minutesText} color={colors.minutesLabel} selected={isMinutes} onTap={() => onChanged(true)} />
      {/* The switch that takes the focus is the box that is seen, so it carries the ring itself. */}
      <button type="button" role="switch" className="hand-switch" style={switchColors} aria-checked={!isMinutes} aria-label={hoursText} onClick={() => onChanged(!isMinutes)}>
        <span className="hand-switch__track" />
        <span className="hand-switch__thumb" />
      </button>
      <Label text={hoursText} color={colors.hoursLabel} selected={!isMinutes} onTap={() => onChanged(false)} />
    </div>
  );
}
