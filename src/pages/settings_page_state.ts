import type { BgModel } from '../models/bg_model';
import { Listeners } from '../base/listeners';
import { appAds, configuredAdUnitId, type AdSdk } from '../platform/ads';
import { getPackageInfo, type PackageInfo } from '../platform/app_info';
import { debugLog, errorText } from '../platform/log';
import { AddMixin } from '../widgets/add_mixin';
import { settingsStore, type SettingsStore } from '../utilities/settings_store';
import type { CompleteSettings, SettingsChange } from '../utilities/storage_service';
import '../utilities/fonts_helper'; // the screen shows and picks any family: the whole list comes with it

/** App bar and the body's vertical padding, which the body box leaves free. */
const bodyReserve = 96;

/** The body box: the view's height less the reserve and both system insets, never negative. */
export function bodyBoxHeight(viewHeight: number, topInset: number, bottomInset: number): number {
  return Math.max(0, viewHeight - bodyReserve - bottomInset - topInset);
}

/** Side of one background cell: the view's width less the paddings and margins around the grid, in three. */
export function gridCellSide(viewWidth: number): number {
  return Math.max(0, (viewWidth - 48) / 3);
}

/** The background grid's box: one cell side per row of three, the last row counted when partly filled. */
export function gridBoxHeight(viewWidth: number, entryCount: number): number {
  return gridCellSide(viewWidth) * Math.ceil(entryCount / 3);
}

/**
 * The version line: "Version 1.4.0(17)", with no blank before the build number.
 * @internal
 */
export function versionText(label: string, info: PackageInfo): string {
  return `${label} ${info.version}(${info.buildNumber})`;
}

export type SettingsPageDeps = {
  adUnitId?: string;
  sdk?: AdSdk;
  store?: SettingsStore;
  packageInfo?: () => Promise<PackageInfo>;
  /** Runs a callback once the next frame has been drawn. */
  afterFrame?: (callback: () => void) => void;
};

export type SettingsPageSnapshot = {
  readonly packageInfo: PackageInfo | undefined;
};

function nextFrame(callback: () => void): void {
  requestAnimationFrame(() => callback());
}

/**
 * The settings screen's state beside the record: the ad and the version. The record on screen is
 * the settings store's, and every change replaces one field, saved through it.
 */
export class _SettingsPageState extends AddMixin {
  packageInfo: PackageInfo | undefined = undefined;
  #snapshot: SettingsPageSnapshot = { packageInfo: undefined };
  #started = false;
  #closed = false;
  readonly #listeners = new Listeners();
  readonly #store: SettingsStore;
  readonly #packageInfo: () => Promise<PackageInfo>;
  readonly #afterFrame: (callback: () => void) => void;

  constructor(deps: SettingsPageDeps = {}) {
    super(deps.adUnitId ?? configuredAdUnitId(), deps.sdk ?? appAds().sdk);
    this.#store = deps.store ?? settingsStore();
    this.#packageInfo = deps.packageInfo ?? getPackageInfo;
    this.#afterFrame = deps.afterFrame ?? nextFrame;
  }

  get settings(): CompleteSettings | undefined {
    return this.#store.getSnapshot();
  }

  subscribe = this.#listeners.subscribe;

  getSnapshot = (): SettingsPageSnapshot => this.#snapshot;

  /** Called once when the screen opens: the first ad load and the version. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    this.createInterstitialAdAlt();
    this.#packageInfo().then(
      (info) =>
        this.#afterFrame(() => {
          if (this.#closed) return;
          this.packageInfo = info;
          this.#publish({ packageInfo: info });
        }),
      (error: unknown) => debugLog(`Version information is not available: ${errorText(error)}`),
    );
  }

  /** The screen has closed: completions that arrive later touch nothing. */
  close(): void {
    this.#closed = true;
  }

  /** The version line, once the version information has arrived. */
  version(label: string): string | undefined {
    return this.packageInfo ? versionText(label, this.packageInfo) : undefined;
  }

  onIs24Changed = (is24: boolean): Promise<void> => this.#change((s) => s.copyWith({ is24 }));

  onHoursColorChanged = (color: number): Promise<void> => this.#change((s) => s.copyWith({ hoursColor: color }));

  onMinutesColorChanged = (color: number): Promise<void> => this.#change((s) => s.copyWith({ minutesColor: color }));

  onNumbersColorChanged = (color: number): Promise<void> =>
    this.#change((s) => s.copyWith({ textStyle: s.textStyle.copyWith({ color }) }));

  onClockFaceColorChanged = (color: number): Promise<void> => this.#change((s) => s.copyWith({ clockFaceColor: color }));

  onFontSizeChanged = (fontSize: number): Promise<void> =>
    this.#change((s) => s.copyWith({ textStyle: s.textStyle.copyWith({ fontSize }) }));

  onFontChanged = (style: number): Promise<void> => this.#change((s) => s.copyWith({ textStyle: s.textStyle.copyWith({ style }) }));

  /** Every tap counts, the selected tile's too: it shows the ad that is ready and saves again. */
  onBackgroundTapped = (background: BgModel): Promise<void> => {
    this.showInterstitialAdAlt();
    return this.#change((s) => s.copyWith({ background }));
  };

  /** The change is made to the record stored when it is written, which another tab may have changed. */
  async #change(copy: SettingsChange): Promise<void> {
    if (this.#store.getSnapshot() === undefined || this.#closed) return;
    // A failure is the store's to log and to report; the change holds for the run all the same.
    await this.#store.update(copy).catch(() => {});
  }

  #publish(next: SettingsPageSnapshot): void {
    this.#snapshot = next;
    this.#listeners.notify();
  }
}
