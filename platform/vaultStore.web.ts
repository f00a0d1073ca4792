// In the browser the vault stays in localStorage, which AsyncStorage's web build wraps.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { VAULT_STORAGE_KEY } from '../vault/storage';
import type { VaultStore } from './vaultStore.types';

// Browsers give an origin's localStorage about 5 Mi UTF-16 units, keys included (Chromium,
// Firefox and Safari alike); a longer vault text can never be stored.
const LOCAL_STORAGE_UNITS = 5 * 1024 * 1024;

export const vaultStore: VaultStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
  maxTextLength: LOCAL_STORAGE_UNITS - VAULT_STORAGE_KEY.length,
};
