// On the phone the vault lives in expo-sqlite's key-value store: AsyncStorage on Android reads a
// value through a CursorWindow of about 2 MB, so a larger vault would write and then never read
// again. SQLite's own limit on one text is about 1 GB, and each set is one atomic statement.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { SQLiteStorage } from 'expo-sqlite/kv-store';

import { createMigratingStore } from '../vault/migratingStore';
import { isVaultOwnedKey, VAULT_STORAGE_KEY } from '../vault/storage';
import { VAULT_DATABASE_NAME, type VaultStore } from './vaultStore.types';

// A vault that earlier versions kept in AsyncStorage moves over on the first read.
export const vaultStore: VaultStore = createMigratingStore({
  current: new SQLiteStorage(VAULT_DATABASE_NAME),
  legacy: AsyncStorage,
  primaryKey: VAULT_STORAGE_KEY,
  ownsKey: isVaultOwnedKey,
});
