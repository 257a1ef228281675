import { MaxAdContentRating } from '@capacitor-community/admob';
import { describe, expect, it } from 'vitest';
import manifestText from '../../android/app/src/main/AndroidManifest.xml?raw';
import filePathsText from '../../android/app/src/main/res/xml/file_paths.xml?raw';
import { AdMobSdk, Ads, configuredAdUnitId, testInterstitialUnitId } from './ads';
import { FakeAdMob, fakeAdMobModule } from '../test_support/fake_admob';

const xml = (text: string) => new DOMParser().parseFromString(text, 'application/xml');

describe('the Android app, for children', () => {
  const manifest = xml(manifestText);

  it('removes the advertising-id permission that the ad SDK brings into the merged manifest', () => {
    expect(manifest.documentElement.getAttribute('xmlns:tools')).toBe('http://schemas.android.com/tools');
    const adId = [...manifest.getElementsByTagName('uses-permission')].filter(
      (p) => p.getAttribute('android:name') === 'com.google.android.gms.permission.AD_ID',
    );
    expect(adId.map((p) => p.getAttribute('tools:node'))).toEqual(['remove']);
  });

  it('gives its FileProvider no folder to share', () => {
    const providers = [...manifest.getElementsByTagName('provider')].filter((p) => p.getAttribute('android:name') === 'androidx.core.content.FileProvider');
    expect(providers.map((p) => [p.getAttribute('android:exported'), p.getElementsByTagName('meta-data')[0]?.getAttribute('android:resource')])).toEqual([
      ['false', '@xml/file_paths'],
    ]);
    const paths = xml(filePathsText).documentElement;
    expect(paths.tagName).toBe('paths');
    expect(paths.children).toHaveLength(0);
  });

  it('asks the ad SDK for child-directed, general-audience ads unless the build says otherwise, before the first request', async () => {
    const fake = new FakeAdMob();
    const app: Ads = new Ads(new AdMobSdk(async () => fakeAdMobModule(fake), () => app.initialize()));
    const loaded = await new Promise((done) => app.sdk.loadInterstitial(configuredAdUnitId(), { onAdLoaded: done, onAdFailedToLoad: done }));
    expect(String(loaded)).toBe(`AdManagerInterstitialAd(adUnitId: ${testInterstitialUnitId})`);
    expect(fake.calls).toEqual(['initialize', 'prepare']);
    expect(fake.initialized).toEqual([
      { tagForChildDirectedTreatment: true, tagForUnderAgeOfConsent: true, maxAdContentRating: MaxAdContentRating.General },
    ]);
    expect(fake.prepared).toEqual([{ adId: testInterstitialUnitId }]);
  });
});
