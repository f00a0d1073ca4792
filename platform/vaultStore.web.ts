// In the browser the vault stays in localStorage, which AsyncStorage's web build wraps.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { VaultStore } from './vaultStore.types';

export const vaultStore: VaultStore = AsyncStorage;
