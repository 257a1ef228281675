import { BgModel } from '../models/bg_model';
import { SettingsModel } from '../models/settings_model';
import { TextStyleModel } from '../models/text_style_model';
import { preferences, type PreferencesBackend } from '../platform/preferences';
import { exclusiveAccess } from '../platform/record_exchange';

export const settingsKey = 'settings';
// A stored text that does not read is rare: what handles it is fetched when one is found.
const damaged = () => import('./settings_damaged');

/** @internal */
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

/** Saves of the settings, one tab at a time, each onto the record the one before wrote. */
const exclusive = exclusiveAccess(settingsKey, preferences);

/** The only reader and writer of the stored settings. It keeps nothing: every call asks the device store. */
export class StorageService {
  static get I(): StorageService {
    return new StorageService();
  }

  async getSettings(): Promise<CompleteSettings> {
    return readSettings(await preferences().get(settingsKey));
  }

  /**
   * The screens' read once `getSettings` has refused the stored text: what of it reads, the rest
   * from the defaults. Fails only when the device store itself does.
   */
  async getSalvagedSettings(): Promise<CompleteSettings> {
    const text = await preferences().get(settingsKey);
    const record = text === null ? defaultSettings() : (await damaged()).salvaged(text, defaultSettings());
    return completeSettings(record);
  }

  /**
   * Applies `change` to the record stored now and writes the result, so that what another tab
   * stored since this one last read is kept wherever the change does not touch it: the tabs save
   * one at a time, each reading the record as the one before wrote it. The stored text is read
   * once, for that; a read that fails writes nothing, since the record it would write over is
   * unknown. Gives the record written.
   */
  saveSettings(change: SettingsChange): Promise<CompleteSettings> {
    return exclusive((store) => save(store, change));
  }
}

async function save(store: PreferencesBackend, change: SettingsChange): Promise<CompleteSettings> {
  const text = await store.get(settingsKey);
  let base: CompleteSettings;
  let keepAfter: (() => Promise<void>) | undefined;
  try {
    base = readSettings(text);
  } catch {
    const unreadable = await (await damaged()).keptAside(store, text!, defaultSettings());
    base = completeSettings(unreadable.record);
    keepAfter = unreadable.keepAfterSave;
  }
  const next = completeSettings(change(base));
  await store.set(settingsKey, next.toDataString());
  await keepAfter?.();
  return next;
}

/** A change of the settings: the record it is made to, given the record stored now. */
export type SettingsChange = (settings: CompleteSettings) => SettingsModel;

/** The record of a stored text, the default record when there is none; fails for a text that does not read. */
function readSettings(text: string | null): CompleteSettings {
  return text === null ? (defaultSettings() as CompleteSettings) : completeSettings(SettingsModel.fromString(text));
}
