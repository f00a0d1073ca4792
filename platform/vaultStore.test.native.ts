/*
 * Follows one vault from AsyncStorage into SQLite through the store's public operations, then
 * inspects both sides directly. The order matters: the old copy is written before the first read,
 * which triggers the move.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { SQLiteStorage } from 'expo-sqlite/kv-store';

import { loadVault, saveTavrel } from '../vault/operations';
import { VAULT_STORAGE_KEY } from '../vault/storage';
import { vaultStore } from './vaultStore';
import { VAULT_DATABASE_NAME } from './vaultStore.types';

/**
 * Kept as text, so the move can be checked to carry it over character for character.
 */
const VAULT = JSON.stringify([
  {
    id: '1714550400000-abc1234',
    title: 'Garden',
    data: 'https://example.com/garden',
    type: 'url',
    createdAt: '2024-05-01T08:00:00.000Z',
  },
]);

describe('the vault store on the phone', () => {
  test('moves a vault kept in AsyncStorage into SQLite on the first read, and works from there', async () => {
    await AsyncStorage.setItem(VAULT_STORAGE_KEY, VAULT);
    // A key the vault does not own, which the move must leave in place.
    await AsyncStorage.setItem('other/key', 'kept');

    const { result } = await loadVault(vaultStore);
    expect(result).toMatchObject({ success: true, data: [{ title: 'Garden' }] });
    // A second handle on the same database name, so it sees what the store wrote.
    const database = new SQLiteStorage(VAULT_DATABASE_NAME);
    await expect(database.getItem(VAULT_STORAGE_KEY)).resolves.toBe(VAULT);
    await expect(AsyncStorage.getAllKeys()).resolves.toEqual(['other/key']);

    await saveTavrel(vaultStore, { title: 'New', data: 'note', type: 'text' });
    const stored = JSON.parse((await database.getItem(VAULT_STORAGE_KEY))!) as { title: string }[];
    expect(stored.map((item) => item.title)).toEqual(['New', 'Garden']);
    // Saving after the move must not bring the old copy back.
    await expect(AsyncStorage.getItem(VAULT_STORAGE_KEY)).resolves.toBeNull();
  });
});
