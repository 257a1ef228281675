import './first_launch_hint.css';

/**
 * The first-launch hint: a tapping hand that swings over the clock. The browser runs the
 * animation, so it costs no script per frame and ends with the element. The picture is the
 * stylesheet's, which the built page carries with it: the first frame waits for no request.
 */
export function FirstLaunchHint() {
  return <div aria-hidden data-testid="first-launch-hint" className="first-launch-hint" />;
}
