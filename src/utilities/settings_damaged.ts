import type { SettingsModel } from '../models/settings_model';
import { salvageSettings } from '../models/settings_model_salvage';
import { debugLog, errorText } from '../platform/log';
import type { PreferencesBackend } from '../platform/preferences';
import { keepAside } from './damaged_copies';

/** What of a stored text that does not read can be kept, the defaults for the rest. */
export function salvaged(text: string, defaults: SettingsModel): SettingsModel {
  return salvageSettings(text, defaults);
}

/**
 * The record a save changes when the stored text does not read, once the text is set aside under
 * a key of its own, so that the save about to replace it loses nothing; no copy kept earlier is
 * replaced by it. A copy that does not fit beside the text is tried again by `keepAfterSave`, once
 * the save has freed the room the text took. Rejects, and nothing is to be written, when the
 * copies kept earlier cannot be read.
 */
export async function keptAside(
  store: PreferencesBackend,
  text: string,
  defaults: SettingsModel,
): Promise<{ record: SettingsModel; keepAfterSave?: () => Promise<void> }> {
  const record = salvageSettings(text, defaults);
  if ((await keepAside(store, 'settings', text, false)) === undefined) return { record };
  const keepAfterSave = async () => {
    const error = await keepAside(store, 'settings', text, true).catch((e: unknown) => (e instanceof Error ? e : new Error(String(e))));
    if (error !== undefined) debugLog(`The unreadable settings text of ${text.length} characters could not be kept and is lost: ${errorText(error)}`);
  };
  return { record, keepAfterSave };
}
