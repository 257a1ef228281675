import { useEffect, useSyncExternalStore } from 'react';
import { settingsStore } from '../utilities/settings_store';
import type { CompleteSettings } from '../utilities/storage_service';

/**
 * The settings record for a screen: undefined until the first read has completed. Every render
 * reads the store again, so a screen always shows the last saved record; an equal read changes
 * nothing, so this settles after one more render at most.
 */
export function useSettings(): CompleteSettings | undefined {
  const store = settingsStore();
  const settings = useSyncExternalStore(store.subscribe, store.getSnapshot);
  useEffect(() => {
    void store.refresh();
  });
  return settings;
}
