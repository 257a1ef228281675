import { useSyncExternalStore } from 'react';
import { settingsStore } from '../utilities/settings_store';
import type { CompleteSettings } from '../utilities/storage_service';

/**
 * The settings record for a screen: undefined until the start's first read has completed. The
 * store holds the record from then on and tells its readers of every change, so a render reads
 * nothing.
 */
export function useSettings(): CompleteSettings | undefined {
  const store = settingsStore();
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}
