import { BgModel } from '../models/bg_model';
import { SettingsModel } from '../models/settings_model';
import { TextStyleModel } from '../models/text_style_model';
import { preferences } from '../platform/preferences';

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

let lastRead: { readonly text: string; readonly settings: CompleteSettings } | undefined;

/** A stored text as a complete record. Older texts may lack members; the repairs are not written back. */
function parseSettings(text: string): CompleteSettings {
  let settings = SettingsModel.fromString(text);
  if (settings.textStyle === undefined) settings = settings.copyWith({ textStyle: defaultTextStyle() });
  if (settings.clockFaceColor === undefined) settings = settings.copyWith({ clockFaceColor: 0xffffffff });
  if (settings.background === undefined) settings = settings.copyWith({ background: BgModel.empty });
  return settings as CompleteSettings;
}

/**
 * The only reader and writer of the stored settings. Every read asks the store; only the parse of
 * the last text read is kept.
 */
export class StorageService {
  static get I(): StorageService {
    return new StorageService();
  }

  async getSettings(): Promise<CompleteSettings> {
    const text = await preferences().get(settingsKey);
    if (text === null) return defaultSettings() as CompleteSettings;
    // The clock screen reads at every change of the time it shows, during a drag too; the same
    // text gives the same (unchangeable) record without parsing it again.
    const settings = lastRead?.text === text ? lastRead.settings : parseSettings(text);
    lastRead = { text, settings };
    return settings;
  }

  async saveSettings(settings: SettingsModel): Promise<void> {
    await preferences().set(settingsKey, settings.toDataString());
  }
}
