// Stores for tests only: failures on demand, a log of calls, and calls that finish when told.
import { createMemoryStore, type KeyValueStore, type MemoryStore } from '../keyValueStore';

export type StoreMethod = 'getItem' | 'setItem' | 'removeItem';
export type StoreCall = { method: StoreMethod; key: string; value?: string };
// A method that fails, for every key or for one key only.
export type StoreFault = { method: StoreMethod; key?: string };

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
  const check = (method: StoreMethod, key: string) => {
    if (faults.some((fault) => fault.method === method && (fault.key ?? key) === key)) {
      throw new StoreFailure(method);
    }
  };
  return {
    calls,
    faults,
    writes: () => calls.filter((call) => call.method !== 'getItem'),
    snapshot: () => base.snapshot(),
    async getItem(key) {
      calls.push({ method: 'getItem', key });
      check('getItem', key);
      return base.getItem(key);
    },
    async setItem(key, value) {
      calls.push({ method: 'setItem', key, value });
      check('setItem', key);
      return base.setItem(key, value);
    },
    async removeItem(key) {
      calls.push({ method: 'removeItem', key });
      check('removeItem', key);
      return base.removeItem(key);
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
  return {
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
}

// setItem calls wait until the test releases them, one at a time in call order.
export function createHeldWritesStore(base: KeyValueStore) {
  const waiting: (() => void)[] = [];
  const store: KeyValueStore = {
    getItem: (key) => base.getItem(key),
    removeItem: (key) => base.removeItem(key),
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
