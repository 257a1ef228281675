import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { Offset } from '../models/geometry';
import { twoDigits } from '../utilities/clock_digits';
import type { DialHands, DialScreenSnapshot, TouchKind } from '../dial/dial_hands';
import { dialValue, type DialValue, type TimeInWords } from '../dial/dial_value';
import { supportedLocaleOf, type SupportedLocale } from '../utilities/locale_choice';
import type { CompleteSettings } from '../utilities/storage_service';
import { ClockFaceWidget } from './clock_face_widget';
import { DialCanvas, type DialFace } from './dial_canvas';
import { takeOverEarlyInput, type EarlyInput } from './early_input';
import { useDialInput } from './use_dial_input';
import { setOrRemoveAttribute, useFollow } from './use_follow';
import { useTimeInWords } from './use_time_in_words';
import './clock_dial.css';

// Rendered again with the screen around it; the picture stays as it is while its inputs do.
const Background = memo(ClockFaceWidget);

/** The slider's value for the hands shown: by default the time in words, then in the read-out's digits. */
type DialValueOf = (shown: DialScreenSnapshot, locale: SupportedLocale, words: TimeInWords | undefined) => DialValue;

type Props = {
  hands: DialHands;
  settings: CompleteSettings;
  side: number;
  /** The dial's accessible name: the hand it moves, or the question it shows. */
  label: string;
  /** The hands cannot be moved, and the dial is a picture of a time rather than a slider. */
  locked?: boolean;
  /** Where a touch or a key's move goes: the hands' own touch unless the screen does more at a touch. */
  touch?: (point: Offset, kind: TouchKind) => unknown;
  /** After a drag, when the finger lifts. */
  onRelease?: () => void;
  describeValue?: DialValueOf;
  testId: string;
  /** The numbers as practice shows them: none, or inside a ring of minutes. */
  face?: DialFace;
  /** Laid over the background and under the painted clock: practice's aids. */
  underlay?: ReactNode;
  /** Laid over the dial, above the hands. */
  children?: ReactNode;
  /**
   * What was done on the page's first frame before this dial replaced it: applied in order as it
   * mounts, and a drag still going on goes on here.
   */
  earlyInput?: readonly EarlyInput[];
};

/**
 * The clock's dial, for the clock screen and for practice alike: the background, the painted clock
 * in the user's colours and font, and the hands, which a finger drags and the arrow keys move as a
 * slider. A drag is announced once, when the finger lifts; keys are announced by the slider itself.
 */
export function ClockDial(props: Props) {
  const { hands, settings, side, label, locked = false, onRelease, describeValue, testId, face, underlay, children } = props;
  const { i18n } = useTranslation();
  // The canvas draws the new side first; the hands then move onto it, a frame later at most.
  useLayoutEffect(() => hands.setWidth(side), [hands, side]);
  const touch = props.touch ?? ((point: Offset, kind: TouchKind) => hands.touchAt(point, kind));
  const { ref, pointer, handlers } = useDialInput(hands, touch, !locked);
  const latestValueText = useRef('');
  const early = useRef(props.earlyInput);
  useLayoutEffect(() => {
    const events = early.current;
    early.current = undefined;
    const el = ref.current;
    // Before the dial is first drawn: it shows where the early touches left the hands.
    if (events?.length && el) takeOverEarlyInput(events, { hands, touch, pointer, el });
  });
  const language = i18n.language;
  const words = useTimeInWords();
  const digits = useMemo(() => twoDigits(language || 'en'), [language]);
  // The slider's value follows the time without a render of the screen, as the read-out does.
  const showValue = useCallback(
    (shown: DialScreenSnapshot) => {
      const locale = supportedLocaleOf(language) ?? 'en';
      const value = describeValue ? describeValue(shown, locale, words) : dialValue(shown, locale, digits, words);
      latestValueText.current = value.text;
      const el = ref.current;
      if (!el || locked) return;
      el.setAttribute('aria-valuemin', String(value.min));
      el.setAttribute('aria-valuemax', String(value.max));
      setOrRemoveAttribute(el, 'aria-valuenow', value.now === undefined ? undefined : String(value.now));
      setOrRemoveAttribute(el, 'aria-valuetext', value.text || undefined);
    },
    [language, digits, words, ref, describeValue, locked],
  );
  useFollow(hands.subscribe, hands.getScreenSnapshot, showValue);
  const [announcement, setAnnouncement] = useState('');
  const end = (e: PointerEvent<HTMLElement>) => {
    const wasTracking = pointer.tracking;
    pointer.end(e);
    if (!wasTracking || pointer.tracking) return;
    onRelease?.();
    setAnnouncement(latestValueText.current);
  };
  const picture = (
    <>
      <div className="clock-area__background">
        <Background background={settings.background} size={side} />
      </div>
      {underlay}
      <DialCanvas state={hands} settings={settings} side={side} face={face} />
      {children}
    </>
  );
  if (locked) {
    return (
      <div key="locked" data-testid={testId} className="clock-area" role="img" aria-label={label} style={{ width: side, height: side }}>
        {picture}
      </div>
    );
  }
  return (
    <>
      <div
        key="slider"
        ref={ref}
        data-testid={testId}
        className="clock-area"
        role="slider"
        tabIndex={0}
        aria-label={label}
        aria-orientation="horizontal"
        {...handlers}
        onPointerUp={end}
        onPointerCancel={end}
        onLostPointerCapture={end}
        style={{ width: side, height: side }}
      >
        {picture}
      </div>
      <span aria-live="polite" data-testid={`${testId}-announcement`} className="visually-hidden">
        {announcement}
      </span>
    </>
  );
}
