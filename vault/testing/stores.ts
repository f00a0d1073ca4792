// Stores for tests only: failures on demand, a log of calls, and calls that finish when told.
import { createMemoryStore, type KeyValueStore, type MemoryStore } from '../keyValueStore';

export type StoreMethod = 'getItem' | 'setItem' | 'removeItem' | 'getAllKeys';
// `key` is absent for getAllKeys, which names none.
export type StoreCall = { method: StoreMethod; key?: string; value?: string };
// A method that fails, for every key or for one key only. One that `takesEffect` does its work
// and then reports failure, as a store may when the answer is lost after the change.
export type StoreFault = { method: StoreMethod; key?: string; takesEffect?: boolean };

export type TestStore = MemoryStore & {
  calls: StoreCall[];
  faults: StoreFault[];
  writes(): StoreCall[];
};

export class StoreFailure extends Error {
  constructor(method: StoreMethod) {
    super(`${method} failed`);
    this.name = 'StoreFailure';
  }
}

export function createTestStore(
  initial: Record<string, string> = {},
  faults: StoreFault[] = [],
): TestStore {
  const base = createMemoryStore(initial);
  const calls: StoreCall[] = [];
  const faultOf = (method: StoreMethod, key?: string) =>
    faults.find((fault) => fault.method === method && (fault.key ?? key) === key);
  const check = (method: StoreMethod, key?: string) => {
    const fault = faultOf(method, key);
    if (fault && !fault.takesEffect) throw new StoreFailure(method);
  };
  const after = (method: StoreMethod, key?: string) => {
    if (faultOf(method, key)?.takesEffect) throw new StoreFailure(method);
  };
  return {
    calls,
    faults,
    writes: () => calls.filter((call) => call.method === 'setItem' || call.method === 'removeItem'),
    snapshot: () => base.snapshot(),
    async getItem(key) {
      calls.push({ method: 'getItem', key });
      check('getItem', key);
      const text = await base.getItem(key);
      after('getItem', key);
      return text;
    },
    async setItem(key, value) {
      calls.push({ method: 'setItem', key, value });
      check('setItem', key);
      await base.setItem(key, value);
      after('setItem', key);
    },
    async removeItem(key) {
      calls.push({ method: 'removeItem', key });
      check('removeItem', key);
      await base.removeItem(key);
      after('removeItem', key);
    },
    async getAllKeys() {
      calls.push({ method: 'getAllKeys' });
      check('getAllKeys');
      const keys = await base.getAllKeys();
      after('getAllKeys');
      return keys;
    },
  };
}

export class QuotaExceededError extends Error {
  constructor() {
    super('The quota has been exceeded.');
    this.name = 'QuotaExceededError';
  }
}

export type QuotaStore = MemoryStore & { capacity: number; usedBytes(): number };

// Bytes a key and its value take, counted as the browser's localStorage counts them: two bytes
// for each UTF-16 unit of key and value.
export const storedBytes = (key: string, value: string) => 2 * (key.length + value.length);

// A store capped at `capacity` bytes across all its keys. A setItem that would go over the cap
// fails and changes nothing; replacing a value counts the new one in place of the old.
export function createQuotaStore(
  capacity: number,
  initial: Record<string, string> = {},
): QuotaStore {
  const entries = new Map<string, string>(Object.entries(initial));
  const usedBytes = () => {
    let total = 0;
    for (const [key, value] of entries) total += storedBytes(key, value);
    return total;
  };
  return {
    capacity,
    usedBytes,
    snapshot: () => Object.fromEntries(entries),
    async getItem(key) {
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      const old = entries.get(key);
      const next = usedBytes() - (old === undefined ? 0 : storedBytes(key, old));
      if (next + storedBytes(key, value) > capacity) throw new QuotaExceededError();
      entries.set(key, value);
    },
    async removeItem(key) {
      entries.delete(key);
    },
    async getAllKeys() {
      return [...entries.keys()];
    },
  };
}

// Every call waits a number of microtask turns drawn from `random`, so that work left unordered
// interleaves differently from run to run while staying reproducible for one seed.
export function createJitteryStore(base: KeyValueStore, random: () => number): KeyValueStore {
  const jitter = async () => {
    const turns = Math.floor(random() * 6);
    for (let turn = 0; turn < turns; turn += 1) await Promise.resolve();
  };
  const store: KeyValueStore = {
    async getItem(key) {
      await jitter();
      return base.getItem(key);
    },
    async setItem(key, value) {
      await jitter();
      return base.setItem(key, value);
    },
    async removeItem(key) {
      await jitter();
      return base.removeItem(key);
    },
  };
  const { getAllKeys } = base;
  // Listing only where the base lists: a store that cannot must not seem to hold nothing.
  if (getAllKeys) {
    store.getAllKeys = async () => {
      await jitter();
      return getAllKeys.call(base);
    };
  }
  return store;
}

// setItem calls wait until the test releases them, one at a time in call order.
export function createHeldWritesStore(base: KeyValueStore) {
  const waiting: (() => void)[] = [];
  const store: KeyValueStore = {
    getItem: (key) => base.getItem(key),
    removeItem: (key) => base.removeItem(key),
    ...(base.getAllKeys && { getAllKeys: base.getAllKeys.bind(base) }),
    setItem: (key, value) =>
      new Promise<void>((resolve, reject) => {
        waiting.push(() => base.setItem(key, value).then(resolve, reject));
      }),
  };
  return {
    store,
    heldCount: () => waiting.length,
    releaseNext: () => waiting.shift()?.(),
  };
}

// Small seeded generator (mulberry32) for reproducible runs.
export function createSeededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}
