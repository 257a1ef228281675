/**
 * The built page's start script, inline at the end of the body, right after the page's
 * translation blocks whose texts it shows, so that it runs before the page is first painted: it makes that frame the child's (`first_frame_paint.ts`) and
 * keeps what the child does on its dial for the app to take over. It is built on its own, as one
 * small classic script; `firstFrameTranslations` is where the page's translation blocks are named
 * from, put in by the build, which puts the script after them.
 */
import { isNativePlatform } from '../platform/native';
import { webStorageKey } from '../platform/preferences';
import { routeOfPath } from '../utilities/navigation';
import { recordEarlyInput } from '../widgets/early_input';
import { paintFirstFrame, type FirstFrameTexts } from './first_frame_paint';

declare const firstFrameTranslations: string;

// The build puts the blocks in every page it draws the frame in, and the script after them.
const texts: FirstFrameTexts = (locale) => JSON.parse(document.querySelector(`script[data-file="${firstFrameTranslations}${locale}.json"]`)!.textContent) as ReturnType<FirstFrameTexts>;

const stored = (key: string): string | null => {
  try {
    return localStorage.getItem(webStorageKey(key));
  } catch {
    return null;
  }
};

const root = document.querySelector<HTMLElement>('[data-first-frame]');
// The frame is the clock screen's: a page opened at a screen laid over it waits for the app. So does
// the Android app before its first copy of the settings: they live in the native store, which the
// page cannot read before it is painted, and the app copies them here as it reads and writes them.
if (root && (routeOfPath(location.pathname, import.meta.env.BASE_URL) !== '/' || (isNativePlatform() && stored('settings') === null))) root.hidden = true;
else if (root) {
  paintFirstFrame(root, {
    storedSettings: stored('settings'),
    storedLocale: stored('locale'),
    languages: navigator.languages.length > 0 ? navigator.languages : [navigator.language],
    now: new Date(),
    view: { width: innerWidth, height: innerHeight },
    texts,
  });
  const dial = root.querySelector<HTMLElement>('[data-first-frame-dial]');
  // A press ends the first launch, as on the app's dial: the hint goes at once.
  if (dial) recordEarlyInput(dial, window, () => dial.querySelector('.first-launch-hint')?.remove());
}
