import { afterEach, describe, expect, it, vi } from 'vitest';
import { adUnitIdFrom, childDirectedFrom, StandInAdSdk, standInOverlayTestId, testInterstitialUnitId, type InterstitialAd } from './ads';
import { setLogSink } from './log';
import { handleBack } from './back_button';

afterEach(() => {
  delete window.__adStandIn;
  document.body.innerHTML = '';
});

describe('ad unit id', () => {
  it.each([
    { name: 'missing', value: undefined, expected: testInterstitialUnitId },
    { name: 'empty', value: '', expected: testInterstitialUnitId },
    { name: 'well formed', value: 'ca-app-pub-1234567890123456/0987654321', expected: 'ca-app-pub-1234567890123456/0987654321' },
    { name: '15 digits', value: 'ca-app-pub-123456789012345/0987654321', expected: testInterstitialUnitId },
    { name: 'app id with a tilde', value: 'ca-app-pub-1234567890123456~0987654321', expected: testInterstitialUnitId },
    { name: 'trailing text', value: 'ca-app-pub-1234567890123456/0987654321x', expected: testInterstitialUnitId },
  ])('$name gives $expected', ({ value, expected }) => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    expect(adUnitIdFrom(value)).toBe(expected);
    setLogSink(restore);
    const malformed = value !== undefined && value !== '' && expected !== value;
    expect(lines).toHaveLength(malformed ? 1 : 0);
  });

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

function load(sdk: StandInAdSdk): Promise<{ ad?: InterstitialAd; error?: string }> {
  return new Promise((done) =>
    sdk.loadInterstitial(testInterstitialUnitId, {
      onAdLoaded: (ad) => done({ ad }),
      onAdFailedToLoad: (error) => done({ error: String(error) }),
    }),
  );
}

describe('browser stand-in ad', () => {
  it.each([
    { how: 'its close button', close: (overlay: Element | null) => (overlay?.querySelector('button') as HTMLButtonElement).click() },
    { how: 'the back button', close: () => expect(handleBack()).toBe(true) },
  ])('loads later, shows a marked full-screen overlay and reports its close by $how once', async ({ close }) => {
    const sdk = new StandInAdSdk();
    let loadedSync = false;
    const pending = load(sdk).then((r) => ((loadedSync = true), r));
    expect(loadedSync).toBe(false);
    const { ad } = await pending;
    if (!ad) throw new Error('no ad');
    const events: string[] = [];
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
    await ad.dispose();
    expect(events).toHaveLength(2);
  });

  it('fails the load when the test hook asks for it', async () => {
    window.__adStandIn = { failLoad: true };
    const result = await load(new StandInAdSdk());
    expect(result.ad).toBeUndefined();
    expect(result.error).toContain('code: 3');
  });
});

describe('initializeAds', () => {
  it('initialises once, child-directed, for every caller; after a failure the next call tries again', async () => {
    vi.resetModules();
    const ads = await import('./ads');
    const calls: unknown[] = [];
    let fail = true;
    ads.setAdSdk({
      initialize: async (options) => {
        calls.push(options);
        if (fail) throw new Error('no network');
      },
      loadInterstitial: () => {},
    });
    await expect(ads.initializeAds()).rejects.toThrow('no network');
    fail = false;
    await Promise.all([ads.initializeAds(), ads.initializeAds()]);
    await ads.initializeAds();
    expect(calls).toEqual([{ childDirected: true }, { childDirected: true }]);
  });
});
