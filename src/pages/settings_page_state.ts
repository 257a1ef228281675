import type { BgModel } from '../models/bg_model';
import type { SettingsModel } from '../models/settings_model';
import { adSdk, configuredAdUnitId, type AdSdk } from '../platform/ads';
import { getPackageInfo, type PackageInfo } from '../platform/app_info';
import { debugLog, errorText } from '../platform/log';
import { AddMixin } from '../widgets/add_mixin';
import { defaultSettings, StorageService, type CompleteSettings } from '../utilities/storage_service';
import '../utilities/fonts_helper'; // the screen shows and picks any family: the whole list comes with it

/** App bar and the body's vertical padding, which the body box leaves free. */
export const bodyReserve = 96;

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

/** The version line: "Version 1.4.0(17)", with no blank before the build number. */
export function versionText(label: string, info: PackageInfo): string {
  return `${label} ${info.version}(${info.buildNumber})`;
}

export type SettingsPageDeps = {
  adUnitId?: string;
  sdk?: AdSdk;
  storage?: () => StorageService;
  packageInfo?: () => Promise<PackageInfo>;
  /** Runs a callback once the next frame has been drawn. */
  afterFrame?: (callback: () => void) => void;
};

export type SettingsPageSnapshot = {
  readonly settings: CompleteSettings | undefined;
  readonly packageInfo: PackageInfo | undefined;
};

function nextFrame(callback: () => void): void {
  requestAnimationFrame(() => callback());
}

/**
 * The settings screen's state: what is on screen is the latest completed read of the store, and
 * every change is a copy of it with one field replaced, saved and then read back.
 */
export class _SettingsPageState extends AddMixin {
  packageInfo: PackageInfo | undefined = undefined;
  #snapshot: SettingsPageSnapshot = { settings: undefined, packageInfo: undefined };
  #started = false;
  #closed = false;
  #readsStarted = 0;
  #latestApplied = 0;
  readonly #listeners = new Set<() => void>();
  readonly #storage: () => StorageService;
  readonly #packageInfo: () => Promise<PackageInfo>;
  readonly #afterFrame: (callback: () => void) => void;

  constructor(deps: SettingsPageDeps = {}) {
    super(deps.adUnitId ?? configuredAdUnitId(), deps.sdk ?? adSdk());
    this.#storage = deps.storage ?? (() => StorageService.I);
    this.#packageInfo = deps.packageInfo ?? getPackageInfo;
    this.#afterFrame = deps.afterFrame ?? nextFrame;
  }

  get settings(): CompleteSettings | undefined {
    return this.#snapshot.settings;
  }

  get closed(): boolean {
    return this.#closed;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): SettingsPageSnapshot => this.#snapshot;

  /** Called once when the screen opens: the first ad load, the version and the first read. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    this.createInterstitialAdAlt();
    this.#packageInfo().then(
      (info) =>
        this.#afterFrame(() => {
          if (this.#closed) return;
          this.packageInfo = info;
          this.#publish({ ...this.#snapshot, packageInfo: info });
        }),
      (error: unknown) => debugLog(`Version information is not available: ${errorText(error)}`),
    );
    this.rebuild();
  }

  /** The screen has closed: completions that arrive later touch nothing. */
  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }

  /** Reads the store again; the newest read to complete wins over any older one still in flight. */
  rebuild(): void {
    if (this.#closed) return;
    const ticket = ++this.#readsStarted;
    this.#storage()
      .getSettings()
      .then(
        (settings) => this.#applyRead(ticket, settings),
        (error: unknown) => {
          // A broken stored text must not leave the screen spinning for ever: show the defaults, so
          // that the next change writes a sound record over it.
          debugLog(`Settings could not be read, showing the defaults: ${errorText(error)}`);
          this.#applyRead(ticket, defaultSettings() as CompleteSettings);
        },
      );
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

  async #change(copy: (settings: CompleteSettings) => SettingsModel): Promise<void> {
    const shown = this.#snapshot.settings;
    if (shown === undefined || this.#closed) return;
    try {
      await this.#storage().saveSettings(copy(shown));
    } catch (error) {
      debugLog(`Settings could not be saved: ${errorText(error)}`);
      return;
    }
    this.rebuild();
  }

  #applyRead(ticket: number, settings: CompleteSettings): void {
    if (this.#closed || ticket < this.#latestApplied) return;
    this.#latestApplied = ticket;
    this.#publish({ ...this.#snapshot, settings });
  }

  #publish(next: SettingsPageSnapshot): void {
    this.#snapshot = next;
    for (const listener of [...this.#listeners]) listener();
  }
}
