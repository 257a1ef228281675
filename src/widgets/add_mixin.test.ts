import { InterstitialAdPluginEvents } from '@capacitor-community/admob';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdError, AdMobSdk, type AdSdk, type FullScreenContentCallback, type InterstitialAd, type InterstitialAdLoadCallback } from '../platform/ads';
import { startLog } from '../platform/log';
import { FakeAdMob, fakeAdMobModule } from '../test_support/fake_admob';
import { AddMixin } from './add_mixin';

const unit = 'ca-app-pub-3940256099942544/1033173712';

class FakeAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  shown = 0;
  disposed = 0;
  constructor(readonly name: string) {}
  async show() {
    this.shown += 1;
  }
  async dispose() {
    this.disposed += 1;
  }
  toString() {
    return this.name;
  }
  dismiss() {
    this.fullScreenContentCallback?.onAdShowedFullScreenContent(this);
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this);
  }
  failToShow() {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, new AdError(1, 'busy'));
  }
}

/** Loads stay pending until the test completes them, as a real SDK's arrive later. */
class FakeSdk implements AdSdk {
  pending: InterstitialAdLoadCallback[] = [];
  units: string[] = [];
  made = 0;
  async initialize() {}
  loadInterstitial(adUnitId: string, callback: InterstitialAdLoadCallback) {
    this.units.push(adUnitId);
    this.pending.push(callback);
  }
  completeLoad(): FakeAd {
    const callback = this.pending.shift();
    if (!callback) throw new Error('no load in flight');
    this.made += 1;
    const ad = new FakeAd(`ad#${this.made}`);
    callback.onAdLoaded(ad);
    return ad;
  }
  failLoad() {
    const callback = this.pending.shift();
    if (!callback) throw new Error('no load in flight');
    callback.onAdFailedToLoad(new AdError(3, 'No fill'));
  }
}

let logs: string[];
beforeEach(() => {
  logs = [];
  startLog((line) => logs.push(line));
});
afterEach(() => {
});

function cycle() {
  const sdk = new FakeSdk();
  const mixin = new AddMixin(unit, sdk);
  return { sdk, mixin };
}

describe('AddMixin', () => {
  it('loads for the ad unit and keeps the loaded ad without showing it', () => {
    const { sdk, mixin } = cycle();
    mixin.createInterstitialAdAlt();
    expect(sdk.units).toEqual([unit]);
    expect(mixin.interstitialAd).toBeUndefined();
    const ad = sdk.completeLoad();
    expect(mixin.interstitialAd).toBe(ad);
    expect(ad.shown).toBe(0);
    expect(logs).toEqual(['ad#1 loaded.']);
  });

  it('warns when a pick comes before the ad has loaded, and starts no load', () => {
    const { sdk, mixin } = cycle();
    mixin.createInterstitialAdAlt();
    mixin.showInterstitialAdAlt();
    expect(logs).toEqual(['Warning: attempt to show interstitial before loaded.']);
    expect(sdk.units).toHaveLength(1);
  });

  it('shows one ad for two quick picks; the second only warns', () => {
    const { sdk, mixin } = cycle();
    mixin.createInterstitialAdAlt();
    const ad = sdk.completeLoad();
    mixin.showInterstitialAdAlt();
    expect(mixin.interstitialAd).toBeUndefined();
    mixin.showInterstitialAdAlt();
    expect(ad.shown).toBe(1);
    expect(logs).toEqual(['ad#1 loaded.', 'Warning: attempt to show interstitial before loaded.']);
  });

  it.each([
    { name: 'dismissed', close: (ad: FakeAd) => ad.dismiss(), lines: ['ad onAdShowedFullScreenContent.', 'ad#1 onAdDismissedFullScreenContent.'] },
    {
      name: 'failed to show',
      close: (ad: FakeAd) => ad.failToShow(),
      lines: ['ad#1 onAdFailedToShowFullScreenContent: AdError(code: 1, message: busy)'],
    },
  ])('after the shown ad is $name it is disposed and the next pick shows a new ad', ({ close, lines }) => {
    const { sdk, mixin } = cycle();
    mixin.createInterstitialAdAlt();
    const first = sdk.completeLoad();
    mixin.showInterstitialAdAlt();
    close(first);
    expect(first.disposed).toBe(1);
    expect(sdk.units).toHaveLength(2);
    const second = sdk.completeLoad();
    mixin.showInterstitialAdAlt();
    expect(second.shown).toBe(1);
    expect(logs).toEqual(['ad#1 loaded.', ...lines, 'ad#2 loaded.']);
  });

  it('after a failed load shows nothing for the rest of the visit, and a new visit loads again', () => {
    const { sdk, mixin } = cycle();
    mixin.createInterstitialAdAlt();
    sdk.failLoad();
    mixin.showInterstitialAdAlt();
    mixin.showInterstitialAdAlt();
    expect(sdk.units).toHaveLength(1);
    expect(logs).toEqual([
      'AdManagerInterstitialAd failed to load: AdError(code: 3, message: No fill)',
      'Warning: attempt to show interstitial before loaded.',
      'Warning: attempt to show interstitial before loaded.',
    ]);
    const nextVisit = new AddMixin(unit, sdk);
    nextVisit.createInterstitialAdAlt();
    const ad = sdk.completeLoad();
    nextVisit.showInterstitialAdAlt();
    expect(ad.shown).toBe(1);
  });
});

describe('AddMixin over the AdMob plug-in', () => {
  const settle = () => new Promise((done) => setTimeout(done, 0));
  const text = `AdManagerInterstitialAd(adUnitId: ${unit})`;

  it.each([
    {
      name: 'Showed then Dismissed',
      events: [InterstitialAdPluginEvents.Showed, InterstitialAdPluginEvents.Dismissed],
      lines: ['ad onAdShowedFullScreenContent.', `${text} onAdDismissedFullScreenContent.`],
    },
    {
      name: 'FailedToShow',
      events: [InterstitialAdPluginEvents.FailedToShow],
      lines: [`${text} onAdFailedToShowFullScreenContent: AdError(code: 1, message: Ad was already used.)`],
    },
  ])('the plug-in’s $name close the shown ad, remove its listeners and prepare the next', async ({ events, lines }) => {
    const plugin = new FakeAdMob();
    const mixin = new AddMixin(unit, new AdMobSdk(async () => fakeAdMobModule(plugin), async () => {}));
    mixin.createInterstitialAdAlt();
    await settle();
    mixin.showInterstitialAdAlt();
    await settle();
    expect(plugin.listeners.size).toBe(3);
    for (const event of events) plugin.emit(event, { code: 1, message: 'Ad was already used.' });
    await settle();
    expect(plugin.listeners.size).toBe(0);
    expect(plugin.calls).toEqual(['prepare', 'show', 'prepare']);
    expect(logs).toEqual([`${text} loaded.`, ...lines, `${text} loaded.`]);
  });
});
