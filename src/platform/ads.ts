import type { AdMobPlugin, InterstitialAdPluginEvents, MaxAdContentRating } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import i18next, { type i18n } from 'i18next';
import { modalHistory } from './modal_history';
import { debugLog, errorText } from './log';
import { isNativePlatform } from './native';

/**
 * The SDK's published test interstitial unit: serves test ads only, never earns anything.
 * @internal
 */
export const testInterstitialUnitId = 'ca-app-pub-3940256099942544/1033173712';

const adUnitIdForm = /^ca-app-pub-\d{16}\/\d{10}$/;

function isValidAdUnitId(value: string): boolean {
  return adUnitIdForm.test(value);
}

/**
 * The configured ad unit, or the test unit when the build setting is missing or malformed.
 * @internal
 */
export function adUnitIdFrom(configured: string | undefined): string {
  if (configured === undefined || configured === '') return testInterstitialUnitId;
  if (isValidAdUnitId(configured)) return configured;
  debugLog(`Ad unit id "${configured}" is not of the form ca-app-pub-<16 digits>/<10 digits>; using the test unit.`);
  return testInterstitialUnitId;
}

export function configuredAdUnitId(): string {
  return adUnitIdFrom(import.meta.env.VITE_AD_UNIT_ID as string | undefined);
}

/**
 * Child-directed treatment and general-audience content: on unless the build turns it off explicitly.
 * @internal
 */
export function childDirectedFrom(configured: string | undefined): boolean {
  return !/^(false|0|off|no)$/i.test((configured ?? '').trim());
}

/**
 * An error the SDK reports, with a printable form for the log.
 * @internal
 */
export class AdError {
  readonly code: number;
  readonly message: string;

  constructor(code: number, message: string) {
    this.code = code;
    this.message = message;
  }

  toString(): string {
    return `AdError(code: ${this.code}, message: ${this.message})`;
  }
}

/** @internal */
export type FullScreenContentCallback = {
  onAdShowedFullScreenContent: (ad: InterstitialAd) => void;
  onAdDismissedFullScreenContent: (ad: InterstitialAd) => void;
  onAdFailedToShowFullScreenContent: (ad: InterstitialAd, error: AdError) => void;
};

/** @internal */
export type InterstitialAdLoadCallback = {
  onAdLoaded: (ad: InterstitialAd) => void;
  onAdFailedToLoad: (error: AdError) => void;
};

/** A loaded interstitial. Set the callbacks before `show`; `dispose` releases it. */
export interface InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  show(): Promise<void>;
  dispose(): Promise<void>;
  toString(): string;
}

type AdSdkOptions = { childDirected: boolean };

/** What the app needs from an ad SDK; callbacks arrive later on the UI thread, never inside the call. */
export interface AdSdk {
  initialize(options: AdSdkOptions): Promise<void>;
  loadInterstitial(adUnitId: string, callback: InterstitialAdLoadCallback): void;
}

function adText(adUnitId: string): string {
  return `AdManagerInterstitialAd(adUnitId: ${adUnitId})`;
}

function toAdError(error: unknown): AdError {
  if (error instanceof AdError) return error;
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return new AdError(typeof code === 'number' ? code : -1, typeof message === 'string' ? message : errorText(error));
  }
  return new AdError(-1, errorText(error));
}

/**
 * The calls of the AdMob plug-in the app makes, typed from the plug-in's own definitions.
 * @internal
 */
export type AdMobApi = Pick<AdMobPlugin, 'initialize' | 'prepareInterstitial' | 'showInterstitial' | 'addListener'>;

/**
 * The part of the AdMob plug-in's module the app uses.
 * @internal
 */
export type AdMobModule = {
  AdMob: AdMobApi;
  InterstitialAdPluginEvents: typeof InterstitialAdPluginEvents;
  MaxAdContentRating: typeof MaxAdContentRating;
};

// Only the app loads the plug-in: the browser never needs it.
const loadAdMob = (): Promise<AdMobModule> => import('@capacitor-community/admob');

/**
 * Android: the AdMob plug-in. It keeps one interstitial slot of its own, so an ad object here is a handle
 * on that slot; its events are listened to only while the ad is being shown.
 * @internal
 */
export class AdMobSdk implements AdSdk {
  readonly #plugin: () => Promise<AdMobModule>;
  readonly #ready: () => Promise<void>;

  /** `ready` is what a load waits for first: by default the app's one initialisation of the SDK. */
  constructor(plugin: () => Promise<AdMobModule> = loadAdMob, ready: () => Promise<void> = () => appAds().initialize()) {
    this.#plugin = plugin;
    this.#ready = ready;
  }

  async initialize({ childDirected }: AdSdkOptions): Promise<void> {
    const { AdMob, MaxAdContentRating } = await this.#plugin();
    await AdMob.initialize({
      tagForChildDirectedTreatment: childDirected,
      tagForUnderAgeOfConsent: childDirected,
      ...(childDirected ? { maxAdContentRating: MaxAdContentRating.General } : {}),
    });
  }

  loadInterstitial(adUnitId: string, callback: InterstitialAdLoadCallback): void {
    void (async () => {
      // Start-up initialises the SDK after the first paint; a request must carry its child-directed tags.
      await this.#ready();
      const plugin = await this.#plugin();
      await plugin.AdMob.prepareInterstitial({ adId: adUnitId });
      return plugin;
    })().then(
      (plugin) => callback.onAdLoaded(new AdMobInterstitial(plugin, adUnitId)),
      (error: unknown) => callback.onAdFailedToLoad(toAdError(error)),
    );
  }
}

class AdMobInterstitial implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  readonly #plugin: AdMobModule;
  readonly #adUnitId: string;
  #handles: PluginListenerHandle[] = [];

  constructor(plugin: AdMobModule, adUnitId: string) {
    this.#plugin = plugin;
    this.#adUnitId = adUnitId;
  }

  async show(): Promise<void> {
    const { AdMob, InterstitialAdPluginEvents } = this.#plugin;
    const callback = this.fullScreenContentCallback;
    this.#handles = await Promise.all([
      AdMob.addListener(InterstitialAdPluginEvents.Showed, () => callback?.onAdShowedFullScreenContent(this)),
      AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => callback?.onAdDismissedFullScreenContent(this)),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
        callback?.onAdFailedToShowFullScreenContent(this, toAdError(error)),
      ),
    ]);
    try {
      await AdMob.showInterstitial();
    } catch (error) {
      callback?.onAdFailedToShowFullScreenContent(this, toAdError(error));
    }
  }

  async dispose(): Promise<void> {
    const handles = this.#handles;
    this.#handles = [];
    await Promise.all(handles.map((h) => h.remove()));
  }

  toString(): string {
    return adText(this.#adUnitId);
  }
}

/** How the end-to-end tests steer the browser's stand-in: `window.__adStandIn = { failLoad: true }` before a load. */
type AdStandInControl = { failLoad?: boolean; failShow?: boolean };

declare global {
  interface Window {
    __adStandIn?: AdStandInControl;
  }
}

/**
 * The hook exists only in a build made with `vite build --mode e2e`: in any other build the condition
 * is a constant, and the minifier drops the read of the window property with it.
 */
function testHook(win: Window): AdStandInControl | undefined {
  return import.meta.env.MODE === 'e2e' ? win.__adStandIn : undefined;
}

/** @internal */
export const standInOverlayTestId = 'test-advertisement';

type StandInOptions = {
  /** The translations; the app's own i18next instance unless a test gives another. */
  i18n?: Pick<i18n, 't'>;
  /** Failures to act out; the end-to-end build's test hook unless a test gives another. */
  control?: () => AdStandInControl | undefined;
};

/**
 * The browser has no ad SDK: a full-screen overlay stands in for the advertisement so that the
 * cycle can be seen and tested. Loads finish on a later task, as a real SDK's do.
 * @internal
 */
export class StandInAdSdk implements AdSdk {
  readonly #win: Window;
  readonly #i18n: Pick<i18n, 't'>;
  readonly #control: () => AdStandInControl | undefined;

  constructor(win: Window = window, { i18n = i18next, control = () => testHook(win) }: StandInOptions = {}) {
    this.#win = win;
    this.#i18n = i18n;
    this.#control = control;
  }

  async initialize(): Promise<void> {}

  loadInterstitial(adUnitId: string, callback: InterstitialAdLoadCallback): void {
    const fail = this.#control()?.failLoad === true;
    void Promise.resolve().then(() => {
      if (fail) callback.onAdFailedToLoad(new AdError(3, 'No fill (test advertisement set to fail)'));
      else callback.onAdLoaded(new StandInInterstitial(this.#win, adUnitId, this.#i18n, this.#control));
    });
  }
}

/**
 * Keeps the keyboard in a full-screen `overlay` as a real ad's own window would: everything else on
 * the page is inert, Tab and Shift+Tab go round the overlay's one control `close`, and Esc closes
 * the ad as `close` does. The release hands the page back and returns the focus to where it was.
 */
function holdFocus(doc: Document, overlay: HTMLElement, close: HTMLElement): () => void {
  const before = doc.activeElement;
  const outside = [...doc.body.children].filter((el) => el !== overlay && !el.hasAttribute('inert'));
  for (const el of outside) el.setAttribute('inert', '');
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' && event.key !== 'Tab') return;
    // The ad is on top of everything: the screen under it must not act on the key as well.
    event.preventDefault();
    event.stopPropagation();
    if (event.key === 'Escape') close.click();
    else close.focus();
  };
  const onFocus = (event: FocusEvent) => {
    if (!(event.target instanceof Node) || !overlay.contains(event.target)) close.focus();
  };
  doc.addEventListener('keydown', onKey, true);
  doc.addEventListener('focusin', onFocus, true);
  close.focus();
  return () => {
    doc.removeEventListener('keydown', onKey, true);
    doc.removeEventListener('focusin', onFocus, true);
    for (const el of outside) el.removeAttribute('inert');
    if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
  };
}

class StandInInterstitial implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  readonly #win: Window;
  readonly #adUnitId: string;
  readonly #i18n: Pick<i18n, 't'>;
  readonly #control: () => AdStandInControl | undefined;
  #overlay: HTMLElement | undefined;
  #releaseBack: (() => void) | undefined;
  #releaseFocus: (() => void) | undefined;

  constructor(win: Window, adUnitId: string, i18n: Pick<i18n, 't'>, control: () => AdStandInControl | undefined) {
    this.#win = win;
    this.#adUnitId = adUnitId;
    this.#i18n = i18n;
    this.#control = control;
  }

  /** A text of the current language; as elsewhere in the app, a missing one shows its key. */
  #text(key: 'adStandInTitle' | 'adStandInClose' | 'adStandInCloseLabel'): string {
    return this.#i18n.t(key) || key;
  }

  async show(): Promise<void> {
    const callback = this.fullScreenContentCallback;
    if (this.#control()?.failShow === true || this.#overlay !== undefined) {
      callback?.onAdFailedToShowFullScreenContent(this, new AdError(1, 'The ad could not be shown'));
      return;
    }
    const doc = this.#win.document;
    const title = this.#text('adStandInTitle');
    const overlay = doc.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', title);
    overlay.dataset.testid = standInOverlayTestId;
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
      'gap:24px;background:#101010;color:#fff;font:500 20px system-ui,sans-serif';
    const label = doc.createElement('p');
    label.textContent = title;
    const close = doc.createElement('button');
    close.type = 'button';
    close.textContent = this.#text('adStandInClose');
    close.setAttribute('aria-label', this.#text('adStandInCloseLabel'));
    close.style.cssText = 'position:absolute;top:16px;right:16px;min-width:48px;min-height:48px;font:inherit';
    close.addEventListener('click', () => {
      if (!overlay.isConnected) return;
      this.#releaseBack?.();
      this.#hide();
      callback?.onAdDismissedFullScreenContent(this);
    });
    overlay.append(label, close);
    // A click on the ad outside its button keeps the focus in the ad rather than dropping it to the page.
    overlay.tabIndex = -1;
    doc.body.append(overlay);
    this.#overlay = overlay;
    // Back closes the ad as its close button does, as it would close a real one, instead of the
    // screen under it.
    this.#releaseBack = modalHistory().open(() => close.click());
    this.#releaseFocus = holdFocus(doc, overlay, close);
    callback?.onAdShowedFullScreenContent(this);
  }

  #hide(): void {
    this.#overlay?.remove();
    this.#releaseFocus?.();
    this.#releaseFocus = undefined;
  }

  async dispose(): Promise<void> {
    this.#releaseBack?.();
    this.#hide();
  }

  toString(): string {
    return adText(this.#adUnitId);
  }
}

/** An ad SDK and its one initialisation, child-directed unless the build says otherwise. */
export class Ads {
  readonly sdk: AdSdk;
  #started: Promise<void> | undefined;

  constructor(sdk: AdSdk) {
    this.sdk = sdk;
  }

  /** Initialises the SDK. Later calls share the first one's outcome; after a failure the next call tries again. */
  initialize(): Promise<void> {
    this.#started ??= this.sdk
      .initialize({ childDirected: childDirectedFrom(import.meta.env.VITE_ADS_CHILD_DIRECTED as string | undefined) })
      .catch((error: unknown) => {
        this.#started = undefined;
        throw error;
      });
    return this.#started;
  }
}

let app: Ads | undefined;

/**
 * The app's ads: the AdMob plug-in in the app, the stand-in in a browser. They are made at their
 * first use, the start's idle step or the settings screen, whichever comes first, so that their
 * code is no part of the start.
 */
export function appAds(): Ads {
  return (app ??= new Ads(isNativePlatform() ? new AdMobSdk() : new StandInAdSdk()));
}
