import { useEffect, useState } from 'react';
import type { TimeInWords } from '../dial/dial_value';
import { afterPaint } from '../platform/deferred_start';

let loading: Promise<TimeInWords> | undefined;
let loaded: TimeInWords | undefined;

/**
 * The time in words for the clock screen's dial. The first frame has no time to say (the hands
 * are set after it), so the words are loaded once it is painted, and are undefined until then.
 */
export function useTimeInWords(): TimeInWords | undefined {
  const [words, setWords] = useState(() => loaded);
  useEffect(() => {
    if (words) return;
    let live = true;
    loading ??= new Promise<void>((painted) => afterPaint(painted)).then(async () => (loaded = (await import('../utilities/time_in_words')).timeInWords));
    loading.then(
      (found) => live && setWords(() => found),
      // Without the words (the file could not be fetched) the dial says the digits alone.
      () => (loading = undefined),
    );
    return () => void (live = false);
  }, [words]);
  return words;
}
