import { debugLog } from '../platform/log';

const picturesFolder = 'assets/images/';
// Plain names only: letters, digits, "_", "-", "." and "/" between folders. This leaves out
// schemes ("https:", "javascript:"), queries, fragments, percent escapes and backslashes.
const plainPath = /^assets\/images\/[A-Za-z0-9_\-./]+\.png$/;
/**
 * Far above any picture the app has; a longer stored path makes a request servers refuse.
 * @internal
 */
export const maxPicturePathLength = 256;
// How much of a refused path the log line shows.
const loggedPathLength = 80;

/**
 * Whether a stored picture path is one of the app's own pictures: relative, under
 * "assets/images/", ending ".png", at most `maxPicturePathLength` characters, with no "..", no
 * empty or "." folder and nothing a browser would read as another place.
 * @internal
 */
export function isPlainPicturePath(path: string): boolean {
  if (path.length > maxPicturePathLength || !plainPath.test(path)) return false;
  const segments = path.slice(picturesFolder.length).split('/');
  return segments.every((s) => s !== '' && s !== '.' && !s.includes('..'));
}

/**
 * The address of a stored picture path under the app's base, or undefined (with a debug line)
 * when the stored text is not a plain picture path: stored settings are outside input and must
 * never make the app load a remote or script address.
 */
export function pictureUrl(path: string, base: string = import.meta.env.BASE_URL): string | undefined {
  if (!isPlainPicturePath(path)) {
    const shown = path.length > loggedPathLength ? `${JSON.stringify(path.slice(0, loggedPathLength))}… (${path.length} characters)` : JSON.stringify(path);
    debugLog(`Background picture path refused: ${shown}`);
    return undefined;
  }
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}
