import { useEffect, useLayoutEffect, useMemo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { Offset } from '../models/geometry';
import type { SettingsModel } from '../models/settings_model';
import { DialCanvas } from './dial_canvas';
import { handleDialKey, isDialKey } from '../pages/dial_keyboard';
import { DialPointer } from '../pages/dial_pointer';
import type { HomePageState } from '../pages/home_page_state';
import type { CompleteSettings } from '../utilities/storage_service';
import { ClockFaceWidget } from './clock_face_widget';

function origin(el: HTMLElement): Offset {
  const rect = el.getBoundingClientRect();
  return { x: rect.left, y: rect.top };
}

type Props = {
  state: HomePageState;
  settings: CompleteSettings;
  /** Read-the-clock: the hands show the question and cannot be moved. */
  locked: boolean;
  label: string;
  /** The time the hands show, for a screen reader; not given while locked. */
  valueText: string | undefined;
  valueNow: number | undefined;
  valueMax: number;
  children?: ReactNode;
};

/**
 * The practice dial: the clock screen's painter and background in the user's colours, its hands
 * dragged or moved by keys as there, or held still for a question to read. `children` lie over it.
 */
export function PracticeDial(props: Props) {
  const { state, settings, locked, label, valueText, valueNow, valueMax, children } = props;
  const side = state.width;
  // Practice never clears the clock screen's first-launch hint: that waits for the clock screen's own first tap.
  const touchSettings = useMemo<SettingsModel>(() => (settings.firstLaunch ? settings.copyWith({ firstLaunch: false }) : settings), [settings]);
  const latest = useRef(touchSettings);
  useLayoutEffect(() => {
    latest.current = touchSettings;
  });
  const [pointer] = useState(() => new DialPointer((point: Offset) => void state.touch(point, latest.current)));
  // Moves are listened to on the element itself, as on the clock screen; a locked dial is another
  // element, so the listener follows the lock.
  const area = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = area.current;
    if (!el || locked) return;
    const move = (e: globalThis.PointerEvent) => pointer.move(e, origin(el));
    el.addEventListener('pointermove', move);
    return () => el.removeEventListener('pointermove', move);
  }, [pointer, locked]);
  const end = (e: PointerEvent<HTMLElement>) => pointer.end(e);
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
  return (
    <div
      ref={area}
      data-testid="practice-dial"
      className="clock-area practice-dial"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-orientation="horizontal"
      aria-valuemin={0}
      aria-valuemax={valueMax}
      aria-valuenow={valueNow}
      aria-valuetext={valueText}
      onKeyDown={(e) => {
        if (!isDialKey(e.key)) return;
        e.preventDefault();
        void handleDialKey(state, e.key, latest.current);
      }}
      onPointerDown={(e: PointerEvent<HTMLElement>) => {
        const el = e.currentTarget;
        if (!pointer.down(e, origin(el))) return;
        el.setPointerCapture?.(e.pointerId);
        e.preventDefault();
        el.focus({ preventScroll: true });
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onLostPointerCapture={end}
      style={{ width: side, height: side }}
    >
      {face}
    </div>
  );
}
