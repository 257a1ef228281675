import { InterstitialAdPluginEvents, MaxAdContentRating, type AdLoadInfo, type AdMobInitializationOptions, type AdOptions } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AdMobApi, AdMobModule } from '../platform/ads';

type Listener = (arg: never) => void;

/** The AdMob plug-in as its definitions describe it, recording what the adapter asks of it. */
export class FakeAdMob implements AdMobApi {
  readonly calls: string[] = [];
  readonly initialized: (AdMobInitializationOptions | undefined)[] = [];
  readonly prepared: AdOptions[] = [];
  readonly listeners = new Map<string, Listener>();
  prepareError: unknown;
  showError: unknown;

  async initialize(options?: AdMobInitializationOptions): Promise<void> {
    this.calls.push('initialize');
    this.initialized.push(options);
  }

  async prepareInterstitial(options: AdOptions): Promise<AdLoadInfo> {
    this.calls.push('prepare');
    this.prepared.push(options);
    if (this.prepareError !== undefined) throw this.prepareError;
    return { adUnitId: options.adId };
  }

  async showInterstitial(): Promise<void> {
    this.calls.push('show');
    if (this.showError !== undefined) throw this.showError;
  }

  async addListener(eventName: string, listener: Listener): Promise<PluginListenerHandle> {
    this.listeners.set(eventName, listener);
    return { remove: async () => void this.listeners.delete(eventName) };
  }

  emit(eventName: InterstitialAdPluginEvents, arg?: unknown): void {
    this.listeners.get(eventName)?.(arg as never);
  }
}

/** The plug-in's module around a fake, with the plug-in's own event names and ratings. */
export function fakeAdMobModule(fake: FakeAdMob = new FakeAdMob()): AdMobModule {
  return { AdMob: fake, InterstitialAdPluginEvents, MaxAdContentRating };
}
