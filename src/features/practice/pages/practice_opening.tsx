import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { navigation } from '../../../utilities/navigation';
import { practiceToday } from '../utilities/practice_store';
import { PracticeFrame } from '../widgets/practice_frame';
import { PracticeLevelPicker } from '../widgets/practice_level_picker';
import { useSettings } from '../../../widgets/use_settings';
import type { FirstStep, PracticeCode } from './practice_screen_types';
import './practice_page.css';

/**
 * The practice screen. The first time it opens, its level grid is drawn from the progress read
 * ahead while the rest of the screen's code is still on its way; the full screen then takes over
 * in the same place, and does what the child pressed meanwhile.
 */
export function PracticeOpening({ code }: { code: PracticeCode }) {
  const [Full, setFull] = useState(code.fetched);
  const [first, setFirst] = useState<FirstStep | undefined>(undefined);
  const [failure, setFailure] = useState<unknown>(undefined);
  const settings = useSettings();
  const live = useRef(true);
  // What had the focus in the grid when the full screen took over: it has it again there, so a
  // keyboard's next press lands where the child left it. It is given back as the full screen is
  // put in, before the browser handles anything else: a key pressed in between would find the focus
  // nowhere, and be lost.
  const focused = useRef<string | null>(null);
  useLayoutEffect(() => {
    const id = focused.current;
    focused.current = null;
    if (!Full || id === null) return;
    document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(id)}"]`)?.focus({ preventScroll: true });
  }, [Full]);
  useEffect(() => {
    live.current = true;
    if (Full) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task posted from a frame callback runs once that frame (the grid) is painted.
    const frame = requestAnimationFrame(
      () =>
        (timer = setTimeout(() => {
          code.fetch().then(
            (component) => {
              if (live.current) setFull(() => component);
            },
            (error: unknown) => live.current && setFailure(error),
          );
        }, 0)),
    );
    return () => {
      live.current = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [Full, code]);
  // The nearest error boundary shows a fetch that failed, as for the screen's other code.
  if (failure !== undefined) throw failure;
  if (Full) return <Full first={first} code={code} />;
  const progress = code.ahead();
  // Only the first press counts: the full screen does it once it is here.
  const press = (step: FirstStep) => setFirst((f) => f ?? step);
  return (
    // Follows the focus up to the moment the full screen takes over, which may come at any time.
    <div style={{ display: 'contents' }} onFocus={(e) => (focused.current = e.target.getAttribute('data-testid'))}>
      <PracticeFrame muted={progress?.muted} onBack={() => navigation().pop()} onMute={(muted) => press({ kind: 'mute', muted })}>
        {settings !== undefined && progress !== undefined && (
          <PracticeLevelPicker progress={progress} today={practiceToday()} onPick={(level) => press({ kind: 'play', level })} onProgress={() => press({ kind: 'progress' })} onPickChild={(id) => press({ kind: 'child', id })} />
        )}
      </PracticeFrame>
    </div>
  );
}
