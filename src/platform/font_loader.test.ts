/*
 * Checks the font loader from its two pure helpers, which choose a weight and build an address, up
 * to whole requests run against a recording fake in place of the browser. Each loader test makes
 * its own `FontLoader` over a script object: the arrays gather the calls the loader makes, and the
 * flags make one of its two steps fail. Requests return before their work is done, so the tests
 * wait for `settle` before they look at faces, listeners or failures. The debug log is a
 * module-wide sink, pointed at a fresh array before each loader test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FontLoader, fontStylesheetUrl, nearestWeight, type FontBackend } from './font_loader';
import { startLog } from './log';

describe('nearestWeight', () => {
  // In the tie, 300 and 500 are both 100 away from 400, so 500 wins as the heavier; 350 is 150
  // from 200 but 250 from 600, so 200 wins. An empty list gives the wanted weight back unchanged.
  it.each([
    { name: 'only regular', weights: [400], wanted: 900, want: 400 },
    { name: 'has the weight', weights: [100, 300, 400, 500, 700, 900], wanted: 900, want: 900 },
    { name: 'heaviest below', weights: [400, 500, 600, 700, 800], wanted: 900, want: 800 },
    { name: 'lightest above', weights: [600, 700], wanted: 100, want: 600 },
    { name: 'a tie goes to the heavier', weights: [300, 500], wanted: 400, want: 500 },
    { name: 'nearest in between', weights: [200, 600], wanted: 350, want: 200 },
    { name: 'no known weights', weights: [], wanted: 700, want: 700 },
  ])('$name', ({ weights, wanted, want }) => {
    expect(nearestWeight(weights, wanted)).toBe(want);
  });
});

describe('fontStylesheetUrl', () => {
  // The family is percent-encoded so that `&`, `=` or `#` in a name cannot end the query value
  // early; the `:wght@` after it stays literal.
  it.each([
    { family: 'ADLaM Display', weight: 400, url: 'https://fonts.googleapis.com/css2?family=ADLaM%20Display:wght@400&display=swap' },
    { family: 'Roboto', weight: 900, url: 'https://fonts.googleapis.com/css2?family=Roboto:wght@900&display=swap' },
    { family: 'A&B=C#D', weight: 700, url: 'https://fonts.googleapis.com/css2?family=A%26B%3DC%23D:wght@700&display=swap' },
  ])('$family $weight', ({ family, weight, url }) => {
    expect(fontStylesheetUrl(family, weight)).toBe(url);
  });
});

/**
 * The flags are read at each call, not when the backend is made, so a test can turn a failure off
 * between two attempts.
 */
type Script = { sheets: string[]; faces: string[]; failSheet?: boolean; failFace?: boolean };

function backend(script: Script): FontBackend {
  return {
    addStylesheet: async (url) => {
      // Recorded before the possible throw, so failed attempts count as well.
      script.sheets.push(url);
      if (script.failSheet) throw new Error('net::ERR_NAME_NOT_RESOLVED');
    },
    loadFace: async (font) => {
      script.faces.push(font);
      if (script.failFace) throw new Error('no face');
    },
  };
}

/**
 * A timer task runs only after the queued promise callbacks have drained, and the fake backend
 * waits for nothing else, so stylesheet, face and notification are all finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('FontLoader', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    startLog((l) => lines.push(l));
  });

  it('asks once per family and served weight, loads the face, then tells every subscriber', async () => {
    const script: Script = { sheets: [], faces: [] };
    const fonts = new FontLoader(backend(script));
    const heard: string[] = [];
    const stop = fonts.onLoaded((f) => heard.push(f));
    // 900 is not served and 800 is nearest, so this request and the next share one key and one
    // fetch; 400 makes a second key. Both `ABeeZee` requests likewise end at 400.
    fonts.request('Abhaya Libre', [400, 500, 600, 700, 800], 900);
    fonts.request('Abhaya Libre', [400, 500, 600, 700, 800], 800);
    fonts.request('Abhaya Libre', [400, 500, 600, 700, 800], 400);
    fonts.request('ABeeZee', [400], 900);
    fonts.request('ABeeZee', [400], 400);
    // Listeners are told only after two awaits, so none can run inside `request` itself, however
    // fast the backend is.
    expect(heard).toEqual([]);
    await settle();
    expect(script.sheets).toEqual([
      fontStylesheetUrl('Abhaya Libre', 800),
      fontStylesheetUrl('Abhaya Libre', 400),
      fontStylesheetUrl('ABeeZee', 400),
    ]);
    expect(script.faces).toEqual(['800 16px "Abhaya Libre"', '400 16px "Abhaya Libre"', '400 16px "ABeeZee"']);
    // `Abhaya Libre` is heard twice, once for each weight that arrived; sorting keeps the order of
    // arrival out of the check.
    expect(heard.sort()).toEqual(['ABeeZee', 'Abhaya Libre', 'Abhaya Libre']);
    stop();
    fonts.request('Roboto', [400], 400);
    await settle();
    expect(heard).toHaveLength(3);
    expect(lines).toEqual([]);
  });

  it.each([
    { name: 'settles', settleHold: (release: { resolve: () => void; reject: () => void }) => release.resolve() },
    { name: 'fails', settleHold: (release: { resolve: () => void; reject: () => void }) => release.reject() },
  ])('holds requests made before a hold $name, then makes them; later ones go at once', async ({ settleHold }) => {
    const script: Script = { sheets: [], faces: [] };
    const fonts = new FontLoader(backend(script));
    let release = { resolve: () => {}, reject: () => {} };
    // The promise runs its executor at once, so `release` already holds the real functions when
    // `holdUntil` is called. A rejected hold must free the requests too, as `holdUntil` turns both
    // outcomes into a plain fulfilment.
    fonts.holdUntil(new Promise<void>((resolve, reject) => (release = { resolve, reject: () => reject(new Error('no frame')) })));
    fonts.request('Abel', [400], 400);
    await settle();
    expect(script.sheets).toEqual([]);
    settleHold(release);
    await settle();
    expect(script.sheets).toEqual([fontStylesheetUrl('Abel', 400)]);
    fonts.request('ABeeZee', [400], 400);
    // No `settle` comes before this check: with the hold cleared, `request` reaches
    // `addStylesheet` synchronously.
    expect(script.sheets).toEqual([fontStylesheetUrl('Abel', 400), fontStylesheetUrl('ABeeZee', 400)]);
  });

  it.each([
    { name: 'the stylesheet fails', failSheet: true, failFace: false, faces: 0 },
    { name: 'no face arrives', failSheet: false, failFace: true, faces: 1 },
  ])('fails quietly when $name: one debug line, no listener, no second try', async ({ failSheet, failFace, faces }) => {
    const script: Script = { sheets: [], faces: [], failSheet, failFace };
    const fonts = new FontLoader(backend(script));
    const heard: string[] = [];
    const stop = fonts.onLoaded((f) => heard.push(f));
    expect(() => fonts.request('Abel', [400], 900)).not.toThrow();
    await settle();
    // A failed key stays in the set of requested ones, so asking again does nothing; only an
    // `online` event repeats it.
    fonts.request('Abel', [400], 900);
    await settle();
    stop();
    expect(script.sheets).toHaveLength(1);
    // A failed stylesheet ends the attempt before `loadFace`, hence 0 faces in that case and 1 in
    // the other.
    expect(script.faces).toHaveLength(faces);
    expect(heard).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Font "Abel" 400 is not available: /);
  });

  it('tries a failed request once more when the browser is back online, and a loaded one never', async () => {
    const script: Script = { sheets: [], faces: [], failSheet: true };
    const fonts = new FontLoader(backend(script));
    const heard: string[] = [];
    const stop = fonts.onLoaded((f) => heard.push(f));
    fonts.request('Abel', [400], 400);
    await settle();
    expect(script.sheets).toHaveLength(1);
    script.failSheet = false;
    // The first failure made the loader listen for this event. It empties its list of failures
    // before fetching again, so a success leaves nothing to repeat on the next event.
    window.dispatchEvent(new Event('online'));
    await settle();
    expect(script.sheets).toEqual([fontStylesheetUrl('Abel', 400), fontStylesheetUrl('Abel', 400)]);
    expect(heard).toEqual(['Abel']);
    // Loaded now: neither a later request nor going offline and online again asks once more.
    fonts.request('Abel', [400], 400);
    window.dispatchEvent(new Event('online'));
    await settle();
    stop();
    expect(script.sheets).toHaveLength(2);
  });

  it('a failing subscriber does not keep the others from hearing', async () => {
    const fonts = new FontLoader(backend({ sheets: [], faces: [] }));
    const heard: string[] = [];
    const stops = [
      fonts.onLoaded(() => {
        throw new Error('boom');
      }),
      fonts.onLoaded((f) => heard.push(f)),
    ];
    fonts.request('Acme', [400], 400);
    await settle();
    stops.forEach((s) => s());
    expect(heard).toEqual(['Acme']);
    // The throw is caught in the wrapper that `onLoaded` puts around each listener, so it ends as
    // a log line and not as a failed font.
    expect(lines).toEqual(['A font listener failed: Error: boom']);
  });
});
