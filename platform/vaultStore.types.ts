import type { ListingStore } from '../vault/migratingStore';

// The device's store of the vault text and its damaged copies; it lists its keys, so the copies
// can be found and bounded.
export type VaultStore = ListingStore;

// On the phone: a database file of the vault's own, apart from anything else that uses
// expo-sqlite's key-value store.
export const VAULT_DATABASE_NAME = 'kivora-tavrel-vault.db';
