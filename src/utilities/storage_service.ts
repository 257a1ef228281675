import { BgModel } from '../models/bg_model';
import { SettingsModel } from '../models/settings_model';
import { TextStyleModel } from '../models/text_style_model';
import { preferences } from '../platform/preferences';
import { ensureFontFamily } from './font_catalogue_loader';

export const settingsKey = 'settings';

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
    const settings = completeSettings(SettingsModel.fromString(text));
    // The record's family must be drawable at once: a family other than the default needs the font list.
    await ensureFontFamily(settings.textStyle.style);
    return settings;
  }

  async saveSettings(settings: SettingsModel): Promise<void> {
    await preferences().set(settingsKey, settings.toDataString());
  }
}
