import { useLayoutEffect, useRef } from 'react';
import './first_launch_hint.css';

/**
 * The first-launch hint: a tapping hand that swings over the clock. The browser runs the
 * animation, so it costs no script per frame and ends with the element. The picture is the
 * stylesheet's, which the built page carries with it: the first frame waits for no request.
 */
export function FirstLaunchHint() {
  const ref = useRef<HTMLDivElement>(null);
  // It swings in step with the page's clock, as the page's first frame has it swing, so that it
  // goes on where that frame's hint left off.
  useLayoutEffect(() => {
    if (ref.current) ref.current.style.animationDelay = `${-Math.round(performance.now())}ms`;
  }, []);
  return <div ref={ref} aria-hidden data-testid="first-launch-hint" className="first-launch-hint" />;
}
