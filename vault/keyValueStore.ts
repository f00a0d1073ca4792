// The text operations the vault needs; AsyncStorage, expo-sqlite's key-value store and
// window.localStorage wrappers fit it.
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  // Every key the store holds. Optional, so a store of three calls still serves the vault; without
  // it no damaged copy is kept, since copies that cannot be listed could be neither bounded nor found.
  getAllKeys?(): Promise<readonly string[]>;
  // The longest text the store can hold under one key, in UTF-16 units, where it has a known bound.
  maxTextLength?: number;
};

export type MemoryStore = KeyValueStore & {
  getAllKeys(): Promise<readonly string[]>;
  // A copy of what is held, for tests and benches that look at the stored texts.
  snapshot(): Record<string, string>;
};

export function createMemoryStore(initial: Readonly<Record<string, string>> = {}): MemoryStore {
  // A Map, so keys such as "__proto__" behave like any other key.
  const entries = new Map<string, string>(Object.entries(initial));
  return {
    async getItem(key) {
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      entries.set(key, value);
    },
    async removeItem(key) {
      entries.delete(key);
    },
    async getAllKeys() {
      return [...entries.keys()];
    },
    snapshot() {
      return Object.fromEntries(entries);
    },
  };
}
