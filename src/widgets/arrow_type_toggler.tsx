import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { argbToCss, withAlpha } from '../models/color';
import { contrastRatio, readableBehind, readableOn } from './readable_color';
import { observeSize } from './observe_size';
import './arrow_type_toggler.css';

/** The screen colour behind the selector, 0xFF2C2F5D. */
const behind = 0xff2c2f5d;
/** Material grey 500: the label of the hand that is not selected. */
const unselectedColor = 0xff9e9e9e;

/**
 * The colours of the selector for the selected hand.
 * @internal
 */
export function togglerColors(isMinutes: boolean, minutesColor: number, hoursColor: number) {
  return {
    minutesLabel: isMinutes ? minutesColor : unselectedColor,
    hoursLabel: isMinutes ? unselectedColor : hoursColor,
    track: withAlpha(isMinutes ? minutesColor : hoursColor, 0x80),
    thumb: isMinutes ? minutesColor : hoursColor,
  };
}

/**
 * How a label is drawn. The selected label keeps its hand's own colour, which is how a child ties
 * the word to the hand; where that colour is too faint on the screen, the word sits on a pill of
 * the screen's colour made darker or lighter, just enough for the letters to read against it. The
 * other label is grey, legible as it is.
 * @internal
 */
export function labelLook(color: number, selected: boolean): { color: number; halo: number | undefined } {
  if (!selected) return { color: readableOn(color, behind), halo: undefined };
  const opaque = (0xff000000 | (color & 0xffffff)) >>> 0;
  if (contrastRatio(opaque, behind) >= 4.5) return { color: opaque, halo: undefined };
  return { color: opaque, halo: readableBehind(opaque, behind) };
}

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
