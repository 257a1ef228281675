import { BgModel } from '../models/bg_model';
import { SettingsModel } from '../models/settings_model';
import { salvageSettings } from '../models/settings_model_salvage';
import { TextStyleModel } from '../models/text_style_model';
import { debugLog, errorText } from '../platform/log';
import { preferences, type PreferencesBackend } from '../platform/preferences';

export const settingsKey = 'settings';
/** Where a stored text that does not read is kept before a save replaces it. */
const damagedSettingsKey = 'settings.damaged';

export function defaultTextStyle(): TextStyleModel {
  return new TextStyleModel({ style: 1, color: 0xffffffff, fontSize: 32 });
}

export function defaultSettings(): SettingsModel {
  return new SettingsModel({
    is24: true,
    hoursColor: 0xffff0000,
    minutesColor: 0xff0ba400,
    clockFaceColor: 0xffffffff,
    firstLaunch: true,
    textStyle: defaultTextStyle(),
    background: BgModel.empty,
  });
}

/** A complete record: every optional member filled in. */
export type CompleteSettings = SettingsModel & {
  readonly clockFaceColor: number;
  readonly textStyle: TextStyleModel;
  readonly background: BgModel;
};

/** A record with its absent members filled in. Older texts may lack them; the repairs are not written back. */
export function completeSettings(record: SettingsModel): CompleteSettings {
  let settings = record;
  if (settings.textStyle === undefined) settings = settings.copyWith({ textStyle: defaultTextStyle() });
  if (settings.clockFaceColor === undefined) settings = settings.copyWith({ clockFaceColor: 0xffffffff });
  if (settings.background === undefined) settings = settings.copyWith({ background: BgModel.empty });
  return settings as CompleteSettings;
}

/** The only reader and writer of the stored settings. It keeps nothing: every call asks the device store. */
export class StorageService {
  static get I(): StorageService {
    return new StorageService();
  }

  async getSettings(): Promise<CompleteSettings> {
    const text = await preferences().get(settingsKey);
    if (text === null) return defaultSettings() as CompleteSettings;
    return completeSettings(SettingsModel.fromString(text));
  }

  /**
   * The screens' read once `getSettings` has refused the stored text: what of it reads, the rest
   * from the defaults. Fails only when the device store itself does.
   */
  async getSalvagedSettings(): Promise<CompleteSettings> {
    const text = await preferences().get(settingsKey);
    const record = text === null ? defaultSettings() : salvageSettings(text, defaultSettings());
    return completeSettings(record);
  }

  async saveSettings(settings: SettingsModel): Promise<void> {
    await this.updateSettings(() => settings);
  }

  /**
   * Applies `change` to the record stored now and writes the result, so that what another tab
   * stored since this one last read is kept wherever the change does not touch it. The stored text
   * is read once, for that; a read that fails writes nothing, since the record it would write over
   * is unknown. Gives the record written.
   */
  async updateSettings(change: SettingsChange): Promise<CompleteSettings> {
    const store = preferences();
    const text = await store.get(settingsKey);
    let base: CompleteSettings;
    let keepAfter: string | undefined;
    if (text === null) base = defaultSettings() as CompleteSettings;
    else {
      const record = readRecord(text);
      if (record) base = record;
      else {
        if (!(await keepUnreadable(store, text))) keepAfter = text;
        base = completeSettings(salvageSettings(text, defaultSettings()));
      }
    }
    const next = completeSettings(change(base));
    await store.set(settingsKey, next.toDataString());
    if (keepAfter !== undefined) await keepInFreedRoom(store, keepAfter);
    return next;
  }
}

/** A change of the settings: the record it is made to, given the record stored now. */
export type SettingsChange = (settings: CompleteSettings) => SettingsModel;

function readRecord(text: string): CompleteSettings | undefined {
  try {
    return completeSettings(SettingsModel.fromString(text));
  } catch {
    return undefined;
  }
}

/**
 * Keeps a stored text that does not read under its own key, so that the save about to replace it
 * loses nothing. A copy kept earlier is never replaced: it is the older of the two, and the one
 * nearer to what the user had. False when the copy did not fit, which the save then tries again
 * once it has freed the room the text itself took.
 */
async function keepUnreadable(store: PreferencesBackend, text: string): Promise<boolean> {
  const kept = await store.get(damagedSettingsKey);
  if (kept === text) return true;
  if (kept !== null) {
    debugLog(`An unreadable settings text of ${text.length} characters is replaced: "${damagedSettingsKey}" already keeps an earlier one`);
    return true;
  }
  try {
    await store.set(damagedSettingsKey, text);
  } catch {
    return false;
  }
  debugLog(`The unreadable settings text is kept under "${damagedSettingsKey}"`);
  return true;
}

/** The second try of a copy that did not fit: the save has just replaced the text with a short one. */
async function keepInFreedRoom(store: PreferencesBackend, text: string): Promise<void> {
  try {
    await store.set(damagedSettingsKey, text);
    debugLog(`The unreadable settings text is kept under "${damagedSettingsKey}"`);
  } catch (error) {
    debugLog(`The unreadable settings text of ${text.length} characters could not be kept and is lost: ${errorText(error)}`);
  }
}
