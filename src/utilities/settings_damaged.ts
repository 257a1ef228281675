import type { SettingsModel } from '../models/settings_model';
import { salvageSettings } from '../models/settings_model_salvage';
import { debugLog, errorText } from '../platform/log';
import type { PreferencesBackend } from '../platform/preferences';

/** Where a stored text that does not read is kept before a save replaces it. */
const damagedSettingsKey = 'settings.damaged';

/** What of a stored text that does not read can be kept, the defaults for the rest. */
export function salvaged(text: string, defaults: SettingsModel): SettingsModel {
  return salvageSettings(text, defaults);
}

/**
 * The record a save changes when the stored text does not read, once the text is kept under its
 * own key, so that the save about to replace it loses nothing. A copy kept earlier is never
 * replaced: it is the older of the two, the nearer to what the user had. A copy that does not fit
 * beside the text is tried again by `keepAfterSave`, once the save has freed the room the text took.
 */
export async function keptAside(
  store: PreferencesBackend,
  text: string,
  defaults: SettingsModel,
): Promise<{ record: SettingsModel; keepAfterSave?: () => Promise<void> }> {
  const record = salvageSettings(text, defaults);
  const kept = await store.get(damagedSettingsKey);
  if (kept === text) return { record };
  if (kept !== null) {
    debugLog(`An unreadable settings text of ${text.length} characters is replaced: "${damagedSettingsKey}" already keeps an earlier one`);
    return { record };
  }
  if (await keep(store, text)) return { record };
  return { record, keepAfterSave: () => keep(store, text, true).then(() => {}) };
}

async function keep(store: PreferencesBackend, text: string, last = false): Promise<boolean> {
  try {
    await store.set(damagedSettingsKey, text);
  } catch (error) {
    if (last) debugLog(`The unreadable settings text of ${text.length} characters could not be kept and is lost: ${errorText(error)}`);
    return false;
  }
  debugLog(`The unreadable settings text is kept under "${damagedSettingsKey}"`);
  return true;
}
