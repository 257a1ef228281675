import { BgModel } from '../models/bg_model';
import { SettingsModel } from '../models/settings_model';
import { salvageSettings } from '../models/settings_model_salvage';
import { TextStyleModel } from '../models/text_style_model';
import { debugLog } from '../platform/log';
import { preferences, type PreferencesBackend } from '../platform/preferences';

const settingsKey = 'settings';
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

/** The only reader and writer of the stored settings. It keeps nothing: every read asks the device store. */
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
    const store = preferences();
    await keepUnreadable(store);
    await store.set(settingsKey, settings.toDataString());
  }
}

function readable(text: string): boolean {
  try {
    SettingsModel.fromString(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Keeps a stored text that does not read under its own key, so that the save about to replace it
 * loses nothing; while that fails, the save fails too. A store that cannot be read has nothing
 * to keep.
 */
async function keepUnreadable(store: PreferencesBackend): Promise<void> {
  let text: string | null;
  try {
    text = await store.get(settingsKey);
  } catch {
    return;
  }
  if (text === null || readable(text) || (await store.get(damagedSettingsKey)) === text) return;
  await store.set(damagedSettingsKey, text);
  debugLog(`The unreadable settings text is kept under "${damagedSettingsKey}"`);
}
