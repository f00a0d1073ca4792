// A store that moves the app's keys out of an older store on first use, then serves from the new
// one. While the older store still holds the main key it is the one in charge: a move that fails
// part-way leaves that key in place, and the session keeps reading and writing there.
import type { KeyValueStore } from './keyValueStore';

export type ListingStore = KeyValueStore & { getAllKeys(): Promise<readonly string[]> };

export type MigratingStoreOptions = {
  current: ListingStore;
  legacy: ListingStore;
  // Removed from the older store only once every key has been copied and read back.
  primaryKey: string;
  ownsKey: (key: string) => boolean;
};

type Serving = 'current' | 'legacy';

export function createMigratingStore({
  current,
  legacy,
  primaryKey,
  ownsKey,
}: MigratingStoreOptions): ListingStore {
  let serving: Serving | null = null;
  let moving: Promise<Serving> | null = null;

  async function copyVerified(key: string, text: string): Promise<void> {
    await current.setItem(key, text);
    if ((await current.getItem(key)) !== text) throw new Error(`${key} read back differently`);
  }

  async function move(): Promise<Serving> {
    // A failure to read the older store raises out of the call that started the move, and the
    // next call tries again: nothing is known yet about what it holds.
    const keys = (await legacy.getAllKeys()).filter(ownsKey);
    const texts = new Map<string, string>();
    for (const key of keys) {
      const text = await legacy.getItem(key);
      if (text !== null) texts.set(key, text);
    }
    if (texts.size === 0) return 'current';
    const holdsPrimary = texts.has(primaryKey);
    try {
      for (const [key, text] of texts) await copyVerified(key, text);
    } catch {
      // Without the main key the older store has nothing to serve: the new one stays in charge,
      // and the keys left behind move on the next start.
      return holdsPrimary ? 'legacy' : 'current';
    }
    if (holdsPrimary) {
      try {
        await legacy.removeItem(primaryKey);
      } catch {
        // A removal may take effect and still report failure. Serving the older store then would
        // show an empty vault, and the next start would copy whatever was saved there over the
        // moved one. Only a key still in place keeps the older store in charge; a key that
        // cannot be read back fails this call, and the next one moves again.
        if ((await legacy.getItem(primaryKey)) !== null) return 'legacy';
      }
    }
    for (const key of texts.keys()) {
      if (key === primaryKey) continue;
      try {
        await legacy.removeItem(key);
      } catch {
        // Copied already; the next start copies the same text again and retries the removal.
      }
    }
    return 'current';
  }

  async function active(): Promise<ListingStore> {
    if (serving === null) {
      moving ??= move().finally(() => {
        moving = null;
      });
      serving = await moving;
    }
    return serving === 'legacy' ? legacy : current;
  }

  return {
    getItem: async (key) => (await active()).getItem(key),
    setItem: async (key, value) => (await active()).setItem(key, value),
    removeItem: async (key) => (await active()).removeItem(key),
    getAllKeys: async () => (await active()).getAllKeys(),
  };
}
