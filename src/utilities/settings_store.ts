import { Listeners } from '../base/listeners';
import { debugLog, errorText } from '../platform/log';
import { onOtherTabWrite } from '../platform/preferences';
import { reportSave } from './save_status';
import { completeSettings, defaultSettings, settingsKey, StorageService, type CompleteSettings, type SettingsChange } from './storage_service';

/**
 * The settings every screen shows. The device is read once at the start and again when another
 * tab has changed the stored text; after that the store holds the truth: a change is shown at once
 * and written merged onto the record stored at that moment. A change that could not be written
 * still holds for the app's run, and goes with the next write that works.
 */
export class SettingsStore {
  /** The record last read or written; before any read worked, what the screens fall back on. */
  #stored: CompleteSettings | undefined;
  /** Changes shown but not yet written, in the order they were made. */
  readonly #unsaved: SettingsChange[] = [];
  #current: CompleteSettings | undefined;
  /** Reads and writes run one after the other, so that each write merges onto the one before. */
  #queue: Promise<unknown> = Promise.resolve();
  /** The first read of the stored record, which the start waits for; it never rejects. */
  firstRead: Promise<void> = Promise.resolve();
  #readFailing = false;
  readonly #listeners = new Listeners();

  subscribe = this.#listeners.subscribe;

  /** Undefined until the first read has completed. */
  getSnapshot = (): CompleteSettings | undefined => this.#current;

  /** Reads the stored record: the first read, and again for a change another tab made. */
  refresh(): Promise<void> {
    return this.#serial(async () => {
      let next: CompleteSettings;
      try {
        next = await StorageService.I.getSettings();
        this.#readFailing = false;
      } catch (error) {
        if (!this.#readFailing) {
          this.#readFailing = true;
          debugLog(`Cannot read the settings: ${errorText(error)}`);
        }
        // An unreadable record must not lock the child out of the clock: what of the stored text
        // reads, and the defaults for the rest. When the device store itself fails, the record
        // shown stays; with none yet, the defaults, without the first-launch hint, since something
        // may well be stored.
        next = await StorageService.I.getSalvagedSettings().catch(() => this.#stored ?? completeSettings(defaultSettings().copyWith({ firstLaunch: false })));
      }
      this.#stored = next;
      this.#show();
    });
  }

  /**
   * Shows `change` at once and writes it. A failing store is logged once per run of failures and
   * reported to the save status; the promise then fails, and the change is still shown.
   */
  update(change: SettingsChange): Promise<void> {
    this.#unsaved.push(change);
    this.#show();
    return this.#serial(() => this.#write());
  }

  async #write(): Promise<void> {
    // A write queued behind another may find its change already written by it.
    const changes = [...this.#unsaved];
    if (changes.length === 0) return;
    let written: CompleteSettings;
    try {
      written = await StorageService.I.saveSettings((stored) => applied(stored, changes));
    } catch (error) {
      if (reportSave('settings', false)) debugLog(`Cannot save the settings: ${errorText(error)}`);
      throw error;
    }
    reportSave('settings', true);
    this.#unsaved.splice(0, changes.length);
    this.#stored = written;
    this.#show();
  }

  #serial(task: () => Promise<void>): Promise<void> {
    const run = this.#queue.then(task);
    this.#queue = run.catch(() => {});
    return run;
  }

  #show(): void {
    if (this.#stored === undefined) return;
    const next = applied(this.#stored, this.#unsaved);
    if (this.#current?.equals(next)) return;
    this.#current = next;
    this.#listeners.notify();
  }
}

function applied(record: CompleteSettings, changes: readonly SettingsChange[]): CompleteSettings {
  return changes.reduce((settings, change) => completeSettings(change(settings)), record);
}

let shared: SettingsStore | undefined;

/**
 * The one store the screens read. Its first use starts the first read, which the start asks for
 * early; it then follows the stored text that other tabs change.
 */
export function settingsStore(): SettingsStore {
  if (shared === undefined) {
    const store = new SettingsStore();
    onOtherTabWrite(settingsKey, () => void store.refresh());
    store.firstRead = store.refresh();
    shared = store;
  }
  return shared;
}
