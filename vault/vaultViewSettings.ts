import type { KeyValueStore } from './keyValueStore';
import { VAULT_STORAGE_KEY } from './storage';
import {
  VAULT_FILTER_OPTIONS,
  VAULT_SORT_OPTIONS,
  type VaultKindFilter,
  type VaultSortOrder,
} from './vaultQuery';

// Beside the vault key, so a move to another store carries it with the vault.
export const VAULT_VIEW_SETTINGS_KEY = `${VAULT_STORAGE_KEY}.view`;

export type VaultViewSettings = { sort: VaultSortOrder; filter: VaultKindFilter };

export const DEFAULT_VAULT_VIEW_SETTINGS: VaultViewSettings = { sort: 'newest', filter: 'all' };

const isSortOrder = (value: unknown): value is VaultSortOrder =>
  VAULT_SORT_OPTIONS.some((option) => option.value === value);
const isKindFilter = (value: unknown): value is VaultKindFilter =>
  VAULT_FILTER_OPTIONS.some((option) => option.value === value);

// Never raises: a text that is no JSON object gives the default, and a member that is missing or
// unknown (a newer build's choice, a hand edit) gives that member's default.
export function parseVaultViewSettings(text: string | null): VaultViewSettings {
  if (text === null || text === '') return DEFAULT_VAULT_VIEW_SETTINGS;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return DEFAULT_VAULT_VIEW_SETTINGS;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return DEFAULT_VAULT_VIEW_SETTINGS;
  }
  const record = value as Record<string, unknown>;
  return {
    sort: isSortOrder(record.sort) ? record.sort : DEFAULT_VAULT_VIEW_SETTINGS.sort,
    filter: isKindFilter(record.filter) ? record.filter : DEFAULT_VAULT_VIEW_SETTINGS.filter,
  };
}

// A store that cannot be read gives the default: the choice is a convenience, never a reason to
// keep the vault from showing.
export async function readVaultViewSettings(store: KeyValueStore): Promise<VaultViewSettings> {
  try {
    return parseVaultViewSettings(await store.getItem(VAULT_VIEW_SETTINGS_KEY));
  } catch {
    return DEFAULT_VAULT_VIEW_SETTINGS;
  }
}

// Reports whether the choice was kept; a failed write leaves the choice in force until restart.
export async function writeVaultViewSettings(
  store: KeyValueStore,
  settings: VaultViewSettings,
): Promise<boolean> {
  try {
    await store.setItem(
      VAULT_VIEW_SETTINGS_KEY,
      JSON.stringify({ sort: settings.sort, filter: settings.filter }),
    );
    return true;
  } catch {
    return false;
  }
}
