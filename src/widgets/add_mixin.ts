import type { AdSdk, InterstitialAd } from '../platform/ads';
import { debugLog, errorText } from '../platform/log';

/**
 * The interstitial cycle of a screen: one ad loads when the screen opens, a pick shows it, and the
 * next one loads once the shown ad has closed. A failed load is not retried during the visit.
 */
export class AddMixin {
  readonly adUnitId: string;
  interstitialAd: InterstitialAd | undefined = undefined;
  readonly #sdk: AdSdk;

  constructor(adUnitId: string, sdk: AdSdk) {
    this.adUnitId = adUnitId;
    this.#sdk = sdk;
  }

  createInterstitialAdAlt(): void {
    this.#sdk.loadInterstitial(this.adUnitId, {
      onAdLoaded: (ad) => {
        debugLog(`${String(ad)} loaded.`);
        this.interstitialAd = ad;
      },
      onAdFailedToLoad: (error) => {
        debugLog(`AdManagerInterstitialAd failed to load: ${String(error)}`);
      },
    });
  }

  showInterstitialAdAlt(): void {
    const ad = this.interstitialAd;
    if (ad === undefined) {
      debugLog('Warning: attempt to show interstitial before loaded.');
      return;
    }
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => debugLog('ad onAdShowedFullScreenContent.'),
      onAdDismissedFullScreenContent: (shown) => {
        debugLog(`${String(shown)} onAdDismissedFullScreenContent.`);
        release(shown);
        this.createInterstitialAdAlt();
      },
      onAdFailedToShowFullScreenContent: (shown, error) => {
        debugLog(`${String(shown)} onAdFailedToShowFullScreenContent: ${String(error)}`);
        release(shown);
        this.createInterstitialAdAlt();
      },
    };
    ad.show().catch((error: unknown) => debugLog(`${String(ad)} show failed: ${errorText(error)}`));
    // Cleared in the same step, so a second pick while this ad is up finds nothing to show.
    this.interstitialAd = undefined;
  }
}

function release(ad: InterstitialAd): void {
  ad.dispose().catch((error: unknown) => debugLog(`${String(ad)} dispose failed: ${errorText(error)}`));
}
