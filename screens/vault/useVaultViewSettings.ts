/*
 * Holds the vault's view settings in state, loads them from the store and writes them back after
 * each change.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { vaultStore } from '../../platform/vaultStore';
import type { KeyValueStore } from '../../vault/keyValueStore';
import {
  DEFAULT_VAULT_VIEW_SETTINGS,
  readVaultViewSettings,
  writeVaultViewSettings,
  type VaultViewSettings,
} from '../../vault/vaultViewSettings';

// The kept sort and filter. Until the record is read the default shows; a choice made before
// then wins over what the read brings.
export function useVaultViewSettings(store: KeyValueStore = vaultStore) {
  const [settings, setSettings] = useState<VaultViewSettings>(DEFAULT_VAULT_VIEW_SETTINGS);
  // A ref, so the pending read sees a choice made after the read began.
  const hasChosenRef = useRef(false);
  const settingsRef = useRef(settings);

  useEffect(() => {
    let isCurrent = true;
    void readVaultViewSettings(store).then((read) => {
      if (!isCurrent || hasChosenRef.current) return;
      settingsRef.current = read;
      setSettings(read);
    });
    // Makes a read that ends after unmount, or after a change of store, drop its result.
    return () => {
      isCurrent = false;
    };
  }, [store]);

  const changeSettings = useCallback(
    (changes: Partial<VaultViewSettings>) => {
      hasChosenRef.current = true;
      // Merges into the ref, not the rendered state, so a sort and a filter changed before the
      // next render both survive.
      const next = { ...settingsRef.current, ...changes };
      settingsRef.current = next;
      setSettings(next);
      void writeVaultViewSettings(store, next);
    },
    [store],
  );

  return [settings, changeSettings] as const;
}
