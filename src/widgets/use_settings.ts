import { useEffect, useSyncExternalStore } from 'react';
import { settingsStore } from '../utilities/settings_store';
import type { CompleteSettings } from '../utilities/storage_service';

/**
 * The settings record for a screen: undefined until the first read has completed. The store holds
 * the record from then on and tells its readers of every change, so a render reads nothing.
 */
export function useSettings(): CompleteSettings | undefined {
  const store = settingsStore();
  const settings = useSyncExternalStore(store.subscribe, store.getSnapshot);
  // The start has asked for the first read already; a screen shown without it (a test) asks here.
  useEffect(() => void store.load(), [store]);
  return settings;
}
