import type { SettingsModel } from '../models/settings_model';
import { debugLog, errorText } from '../platform/log';
import { completeSettings, defaultSettings, StorageService, type CompleteSettings } from './storage_service';

/**
 * The settings every screen shows: the newest completed read of the stored record. Every read
 * asks the device store again through `StorageService`; subscribers hear only when a read or a
 * save changes the record, so a screen that reads after each of its renders settles.
 */
export class SettingsStore {
  #current: CompleteSettings | undefined;
  /** Reads started and saves completed, in order: a read older than the record shown is dropped. */
  #issued = 0;
  #applied = 0;
  #readFailing = false;
  #writeFailing = false;
  readonly #listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Undefined until the first read has completed. */
  getSnapshot = (): CompleteSettings | undefined => this.#current;

  /** Reads the stored record again; resolves once the read has completed and, if still the newest, been applied. */
  async refresh(): Promise<void> {
    const order = ++this.#issued;
    let next: CompleteSettings;
    try {
      next = await StorageService.I.getSettings();
      this.#readFailing = false;
    } catch (error) {
      if (!this.#readFailing) {
        this.#readFailing = true;
        debugLog(`Cannot read the settings: ${errorText(error)}`);
      }
      next = await this.#salvage();
    }
    this.#apply(order, next);
  }

  /**
   * An unreadable record must not lock the child out of the clock: what of the stored text reads,
   * and the defaults for the rest. When the device store itself fails, the record shown stays; with
   * none yet, the defaults, without the first-launch hint, since something may well be stored.
   */
  async #salvage(): Promise<CompleteSettings> {
    try {
      return await StorageService.I.getSalvagedSettings();
    } catch {
      return this.#current ?? completeSettings(defaultSettings().copyWith({ firstLaunch: false }));
    }
  }

  /**
   * Stores a changed record; subscribers then see it at once. A failing store is logged once per
   * run of failures, and the save fails for the caller.
   */
  async save(settings: SettingsModel): Promise<void> {
    try {
      await StorageService.I.saveSettings(settings);
      this.#writeFailing = false;
    } catch (error) {
      if (!this.#writeFailing) {
        this.#writeFailing = true;
        debugLog(`Cannot save the settings: ${errorText(error)}`);
      }
      throw error;
    }
    // Ordered at its completion: a read started before the save ended may still hold the old text.
    this.#apply(++this.#issued, completeSettings(settings));
  }

  #apply(order: number, next: CompleteSettings): void {
    if (order < this.#applied) return;
    this.#applied = order;
    if (this.#current?.equals(next)) return;
    this.#current = next;
    for (const listener of [...this.#listeners]) listener();
  }
}

let shared: SettingsStore | undefined;

/** The one store the screens read. */
export function settingsStore(): SettingsStore {
  shared ??= new SettingsStore();
  return shared;
}
