import { InterstitialAdPluginEvents, MaxAdContentRating } from '@capacitor-community/admob';
import { createInstance } from 'i18next';
import { afterEach, describe, expect, it } from 'vitest';
import en from '../../public/assets/translations/en.json';
import ru from '../../public/assets/translations/ru.json';
import {
  AdMobSdk,
  Ads,
  adUnitIdFrom,
  childDirectedFrom,
  StandInAdSdk,
  standInOverlayTestId,
  testInterstitialUnitId,
  type AdSdk,
  type InterstitialAd,
} from './ads';
import { startLog } from './log';
import { handleBack } from './back_button';
import { FakeAdMob, fakeAdMobModule } from '../test_support/fake_admob';

// Leftover overlays or a leftover control property would otherwise reach the next test.
afterEach(() => {
  delete window.__adStandIn;
  document.body.innerHTML = '';
});

describe('ad unit id', () => {
  // The accepted form is exactly 16 digits, a slash and 10 digits. Fifteen digits, a tilde in
  // place of the slash, or one extra character at the end each fall back to the test unit.
  it.each([
    { name: 'missing', value: undefined, expected: testInterstitialUnitId },
    { name: 'empty', value: '', expected: testInterstitialUnitId },
    { name: 'well formed', value: 'ca-app-pub-1234567890123456/0987654321', expected: 'ca-app-pub-1234567890123456/0987654321' },
    { name: '15 digits', value: 'ca-app-pub-123456789012345/0987654321', expected: testInterstitialUnitId },
    { name: 'app id with a tilde', value: 'ca-app-pub-1234567890123456~0987654321', expected: testInterstitialUnitId },
    { name: 'trailing text', value: 'ca-app-pub-1234567890123456/0987654321x', expected: testInterstitialUnitId },
  ])('$name gives $expected', ({ value, expected }) => {
    const lines: string[] = [];
    startLog((line) => lines.push(line));
    expect(adUnitIdFrom(value)).toBe(expected);
    // A missing or empty setting falls back silently. Only a value that is present and rejected
    // writes a log line.
    const malformed = value !== undefined && value !== '' && expected !== value;
    expect(lines).toHaveLength(malformed ? 1 : 0);
  });

  // The value is trimmed and matched without regard to case, so ' 0 ' and 'OFF' both turn the
  // treatment off. A missing setting counts as an empty text, matches none of the off words and
  // leaves it on.
  it.each([
    { value: undefined, expected: true },
    { value: 'true', expected: true },
    { value: 'false', expected: false },
    { value: ' 0 ', expected: false },
    { value: 'OFF', expected: false },
  ])('child-directed setting $value gives $expected', ({ value, expected }) => {
    expect(childDirectedFrom(value)).toBe(expected);
  });
});

/**
 * A separate i18next instance leaves the app's global one alone. Waiting for init makes the texts
 * available before an overlay asks for them.
 */
async function translations(lng: string, texts: Record<string, string>) {
  const i18n = createInstance();
  await i18n.init({ lng, resources: { [lng]: { translation: texts } } });
  return i18n;
}

/**
 * Resolves for a failed load too, with the error in its printable form, so tests compare results
 * instead of catching rejections.
 */
function load(sdk: AdSdk): Promise<{ ad?: InterstitialAd; error?: string }> {
  return new Promise((done) =>
    sdk.loadInterstitial(testInterstitialUnitId, {
      onAdLoaded: (ad) => done({ ad }),
      onAdFailedToLoad: (error) => done({ error: String(error) }),
    }),
  );
}

describe('browser stand-in ad', () => {
  // Both ways end in the same click handler, since the back entry opened by show() clicks the
  // close button.
  it.each([
    { how: 'its close button', close: (overlay: Element | null) => (overlay?.querySelector('button') as HTMLButtonElement).click() },
    { how: 'the back button', close: () => expect(handleBack()).toBe(true) },
  ])('loads later, shows a marked full-screen overlay and reports its close by $how once', async ({ close }) => {
    const sdk = new StandInAdSdk(window, { i18n: await translations('en', en) });
    let loadedSync = false;
    const pending = load(sdk).then((r) => ((loadedSync = true), r));
    expect(loadedSync).toBe(false);
    const { ad } = await pending;
    if (!ad) throw new Error('no ad');
    const events: string[] = [];
    // Assigned before show(), which takes its copy of the reference first. A callback set later
    // would not be called for this showing.
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => events.push('shown'),
      onAdDismissedFullScreenContent: (a) => events.push(`dismissed ${String(a)}`),
      onAdFailedToShowFullScreenContent: () => events.push('failed'),
    };
    await ad.show();
    const overlay = document.querySelector(`[data-testid="${standInOverlayTestId}"]`);
    expect(overlay?.getAttribute('aria-label')).toBe('Test advertisement');
    close(overlay);
    expect(document.querySelector(`[data-testid="${standInOverlayTestId}"]`)).toBeNull();
    expect(events).toEqual(['shown', `dismissed AdManagerInterstitialAd(adUnitId: ${testInterstitialUnitId})`]);
    // Closed for good: back has nothing of the ad's left to close, and dispose changes nothing.
    expect(handleBack()).toBe(false);
    // The overlay and its focus hold are already gone, and dispose() reports no dismissal itself,
    // so the count stays at two.
    await ad.dispose();
    expect(events).toHaveLength(2);
  });

  describe('keeps the keyboard while it shows', () => {
    /** A page with a screen that listens for keys, the tile that opened the ad focused, and the ad shown over it. */
    async function shownOverPage() {
      const screen = document.createElement('div');
      const tile = document.createElement('button');
      const other = document.createElement('button');
      screen.append(tile, other);
      // The screen has to be in the body before the ad shows, because only the body's children
      // present at that moment are made inert.
      document.body.append(screen);
      const screenKeys: string[] = [];
      screen.addEventListener('keydown', (e) => screenKeys.push(e.key));
      // The element focused when the ad opens is the one that gets the focus back when it closes.
      tile.focus();
      const { ad } = await load(new StandInAdSdk(window, { i18n: await translations('en', en) }));
      if (!ad) throw new Error('no ad');
      const events: string[] = [];
      ad.fullScreenContentCallback = { ...ignored, onAdDismissedFullScreenContent: () => events.push('dismissed') };
      await ad.show();
      const overlay = document.querySelector<HTMLElement>(`[data-testid="${standInOverlayTestId}"]`)!;
      const close = overlay.querySelector('button')!;
      // Returns what dispatchEvent returns: false when a listener prevented the default action,
      // which needs the event to be cancelable. Bubbling lets a key pressed on the tile reach the
      // listener on the screen.
      const press = (target: Element, key: string, shiftKey = false) =>
        target.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }));
      return { ad, screen, tile, other, overlay, close, press, screenKeys, events };
    }

    type Shown = Awaited<ReturnType<typeof shownOverPage>>;

    it('takes the focus, makes the page under it inert, and sends Tab and Shift+Tab round itself', async () => {
      const { screen, other, overlay, close, press } = await shownOverPage();
      expect(document.activeElement).toBe(close);
      expect(screen.hasAttribute('inert')).toBe(true);
      expect(overlay.hasAttribute('inert')).toBe(false);
      // The overlay has one control, so a step in either direction ends on the same button. The
      // false result shows that the browser's own Tab move was cancelled.
      for (const shift of [false, true, false]) {
        expect(press(close, 'Tab', shift)).toBe(false);
        expect(document.activeElement).toBe(close);
      }
      // Focus that lands on the page anyway (a script, a screen reader) is taken back.
      other.focus();
      expect(document.activeElement).toBe(close);
      // Closing also removes the key and focus listeners from the document and the entry from the
      // back history, which emptying the body would not do.
      close.click();
    });

    // The overlay itself can hold the focus because its tabIndex is -1, and the focus guard
    // accepts any target inside the overlay, itself included. Esc must therefore work from there
    // as well as from the button.
    it.each([
      { how: 'Esc', close: (s: Shown) => s.press(s.close, 'Escape') },
      { how: 'Esc pressed with the focus on the ad itself', close: (s: Shown) => (s.overlay.focus(), s.press(s.overlay, 'Escape')) },
      { how: 'its close button', close: (s: Shown) => s.close.click() },
      { how: 'the back button', close: () => handleBack() },
    ])('closes by $how, gives the page back and returns the focus to where it was', async ({ close }) => {
      const shown = await shownOverPage();
      close(shown);
      expect(shown.events).toEqual(['dismissed']);
      expect(document.querySelector(`[data-testid="${standInOverlayTestId}"]`)).toBeNull();
      expect(shown.screen.hasAttribute('inert')).toBe(false);
      expect(document.activeElement).toBe(shown.tile);
      // The screen heard none of the ad's keys, and hears its own again.
      shown.press(shown.tile, 'Escape');
      // Only the Escape pressed after closing is recorded. The earlier ones were stopped in the
      // document's capture phase before they could reach the screen.
      expect(shown.screenKeys).toEqual(['Escape']);
      expect(shown.events).toEqual(['dismissed']);
    });

    it('leaves alone what was inert before it', async () => {
      const covered = document.createElement('div');
      // Set before the ad shows, so this element is left out of the list that show() marks and
      // closing later unmarks. Without that exclusion, closing would make it interactive again.
      covered.setAttribute('inert', '');
      document.body.append(covered);
      const { close } = await shownOverPage();
      close.click();
      expect(covered.hasAttribute('inert')).toBe(true);
    });
  });

  // The two failures are read at different moments, failLoad when the load is requested and
  // failShow when show() is called. The second ad therefore loads normally and fails only on
  // showing.
  it('fails the load or the show when its control asks for it', async () => {
    const failed = await load(new StandInAdSdk(window, { control: () => ({ failLoad: true }) }));
    expect(failed.ad).toBeUndefined();
    expect(failed.error).toContain('code: 3');
    const { ad } = await load(new StandInAdSdk(window, { control: () => ({ failShow: true }) }));
    const errors: string[] = [];
    if (ad) ad.fullScreenContentCallback = { ...ignored, onAdFailedToShowFullScreenContent: (_, error) => errors.push(String(error)) };
    await ad?.show();
    expect(errors).toEqual(['AdError(code: 1, message: The ad could not be shown)']);
    // A failing show returns before it builds any element.
    expect(document.querySelector(`[data-testid="${standInOverlayTestId}"]`)).toBeNull();
  });

  it('takes no orders from the window outside the end-to-end build', async () => {
    window.__adStandIn = { failLoad: true };
    // No control is passed, so the default one applies, and it reads the window property only when
    // the build mode is e2e.
    const result = await load(new StandInAdSdk());
    expect(result.ad).toBeDefined();
  });

  it('speaks the app’s language', async () => {
    const { ad } = await load(new StandInAdSdk(window, { i18n: await translations('ru', ru) }));
    if (ad) ad.fullScreenContentCallback = ignored;
    await ad?.show();
    const overlay = document.querySelector(`[data-testid="${standInOverlayTestId}"]`);
    // A missing translation would show its key, so comparing with the literal Russian text proves
    // that the entry was found.
    expect(overlay?.getAttribute('aria-label')).toBe('Тестовая реклама');
    expect(overlay?.querySelector('p')?.textContent).toBe('Тестовая реклама');
    const close = overlay?.querySelector('button');
    // The button has a short visible text and a longer label for assistive technology, each from
    // its own key.
    expect([close?.textContent, close?.getAttribute('aria-label')]).toEqual(['Закрыть', 'Закрыть рекламу']);
    close?.click();
  });
});

/**
 * Does nothing for each event; tests spread it and override the one they watch. Declared below its
 * first use, which works because test bodies run after the whole module has been evaluated.
 */
const ignored = { onAdShowedFullScreenContent: () => {}, onAdDismissedFullScreenContent: () => {}, onAdFailedToShowFullScreenContent: () => {} };

/**
 * The injected loader keeps the real plug-in out. The ready function replaces the app-wide
 * initialisation that a load would otherwise wait for.
 */
function adMob(ready: () => Promise<void> = async () => {}) {
  const fake = new FakeAdMob();
  return { fake, sdk: new AdMobSdk(async () => fakeAdMobModule(fake), ready) };
}

/**
 * Call it before show(), which reads the callback object once and hands it to the plug-in
 * listeners.
 */
function recordCycle(ad: InterstitialAd): string[] {
  const events: string[] = [];
  ad.fullScreenContentCallback = {
    onAdShowedFullScreenContent: () => events.push('shown'),
    onAdDismissedFullScreenContent: (a) => events.push(`dismissed ${String(a)}`),
    onAdFailedToShowFullScreenContent: (_, error) => events.push(`failed ${String(error)}`),
  };
  return events;
}

describe('AdMob adapter', () => {
  // When the treatment is off, both tags are sent as false and the content rating is left out of
  // the options.
  it.each([
    {
      name: 'child-directed',
      childDirected: true,
      expected: { tagForChildDirectedTreatment: true, tagForUnderAgeOfConsent: true, maxAdContentRating: MaxAdContentRating.General },
    },
    { name: 'turned off by the build', childDirected: false, expected: { tagForChildDirectedTreatment: false, tagForUnderAgeOfConsent: false } },
  ])('starts the SDK $name', async ({ childDirected, expected }) => {
    const { fake, sdk } = adMob();
    await sdk.initialize({ childDirected });
    expect(fake.initialized).toEqual([expected]);
  });

  it('prepares an ad only once the SDK has started, with a request that names the unit and nothing else', async () => {
    let started: () => void = () => {};
    // The ready function runs within the load call itself, so its executor has already put the
    // real resolver in started by the time load() returns.
    const { fake, sdk } = adMob(() => new Promise<void>((done) => (started = done)));
    const loading = load(sdk);
    await Promise.resolve();
    // Nothing may reach the plug-in yet, because a request prepared before initialisation would go
    // out without the child-directed tags.
    expect(fake.calls).toEqual([]);
    started();
    const { ad } = await loading;
    expect(fake.prepared).toEqual([{ adId: testInterstitialUnitId }]);
    expect(String(ad)).toBe(`AdManagerInterstitialAd(adUnitId: ${testInterstitialUnitId})`);
  });

  // An object with a numeric code keeps it, as with 3 here. A plain Error has no code, so it gets
  // -1 with its own message.
  it.each([
    { name: 'the plug-in’s error', fail: (f: FakeAdMob) => void (f.prepareError = { code: 3, message: 'No fill.' }), expected: 'AdError(code: 3, message: No fill.)' },
    { name: 'a plain error', fail: (f: FakeAdMob) => void (f.prepareError = new Error('offline')), expected: 'AdError(code: -1, message: offline)' },
  ])('reports a failed load with $name', async ({ fail, expected }) => {
    const { fake, sdk } = adMob();
    // Set before the load, because preparing the ad is the step that rejects.
    fail(fake);
    expect(await load(sdk)).toEqual({ error: expected });
  });

  it('maps Showed and Dismissed to the cycle, and removes its listeners on dispose', async () => {
    const { fake, sdk } = adMob();
    const { ad } = await load(sdk);
    if (!ad) throw new Error('no ad');
    const events = recordCycle(ad);
    await ad.show();
    expect(fake.calls).toEqual(['prepare', 'show']);
    // Both sides are sorted, so the order in which show() registers its listeners does not matter.
    expect([...fake.listeners.keys()].sort()).toEqual(
      [InterstitialAdPluginEvents.Dismissed, InterstitialAdPluginEvents.FailedToShow, InterstitialAdPluginEvents.Showed].sort(),
    );
    fake.emit(InterstitialAdPluginEvents.Showed);
    fake.emit(InterstitialAdPluginEvents.Dismissed);
    expect(events).toEqual(['shown', `dismissed AdManagerInterstitialAd(adUnitId: ${testInterstitialUnitId})`]);
    await ad.dispose();
    // dispose() removes the handles that show() stored. Left in place, they would report a later
    // ad's events to this one, as the plug-in has a single slot.
    expect(fake.listeners.size).toBe(0);
  });

  // A refusal has to be arranged before show(), while the event can be emitted only afterwards,
  // since show() is what registers the listeners. Both must produce the same single report.
  it.each([
    { name: 'the FailedToShow event', act: (f: FakeAdMob) => f.emit(InterstitialAdPluginEvents.FailedToShow, { code: 1, message: 'Ad was already used.' }) },
    { name: 'a refused show call', act: (f: FakeAdMob) => void (f.showError = { code: 1, message: 'Ad was already used.' }), before: true },
  ])('reports a failure to show through $name', async ({ act, before }) => {
    const { fake, sdk } = adMob();
    const { ad } = await load(sdk);
    if (!ad) throw new Error('no ad');
    const events = recordCycle(ad);
    if (before) act(fake);
    await ad.show();
    if (!before) act(fake);
    expect(events).toEqual(['failed AdError(code: 1, message: Ad was already used.)']);
  });
});

describe('Ads', () => {
  it('initialises once, child-directed, for every caller; after a failure the next call tries again', async () => {
    const calls: unknown[] = [];
    let fail = true;
    const ads = new Ads({
      initialize: async (options) => {
        // Recorded before the throw, so a failed attempt counts as a call too.
        calls.push(options);
        if (fail) throw new Error('no network');
      },
      loadInterstitial: () => {},
    });
    // Waiting for the rejection matters: the stored promise is cleared in the failure handler, and
    // only then does the next call start over.
    await expect(ads.initialize()).rejects.toThrow('no network');
    fail = false;
    await Promise.all([ads.initialize(), ads.initialize()]);
    await ads.initialize();
    // Two entries for four calls: the failed attempt, and one success shared by the two
    // simultaneous callers and the later one.
    expect(calls).toEqual([{ childDirected: true }, { childDirected: true }]);
  });
});
