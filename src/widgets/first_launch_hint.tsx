import './first_launch_hint.css';

const hintPicture = 'assets/images/tap.png';

/**
 * The first-launch hint: a tapping hand that swings over the clock. The browser runs the
 * animation, so it costs no script per frame and ends with the element.
 */
export function FirstLaunchHint() {
  return (
    <img
      src={`${import.meta.env.BASE_URL}${hintPicture}`}
      alt=""
      aria-hidden
      // Drawn 64 px wide. On a first launch the page has asked for it already, behind the app's
      // script; once it is on the screen nothing is more urgent.
      width={64}
      height={96}
      fetchPriority="high"
      draggable={false}
      data-testid="first-launch-hint"
      className="first-launch-hint"
    />
  );
}
