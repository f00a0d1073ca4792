/*
 * Checks how damaged vault texts are kept, listed, read, deleted and named, using in-memory test
 * stores and a fixed start time. The keeping tests pass the time in explicitly and compare what
 * the store holds afterwards, so key choice and removal of old copies are checked together. The
 * remaining tests start from a prepared store that mixes copies with keys that must be left alone.
 */
import {
  DAMAGED_COPY_KEY_PREFIX,
  damagedCopyFileName,
  deleteDamagedCopy,
  keepDamagedCopy,
  LEGACY_DAMAGED_COPY_KEY,
  listDamagedCopies,
  readDamagedCopy,
} from './damagedCopies';
import { VAULT_STORAGE_KEY } from './storage';
import { createQuotaStore, createTestStore, storedBytes } from './testing/stores';

/**
 * Months count from 0 in Date.UTC, so this is 1 May 2024, 08:00 UTC.
 */
const T0 = Date.UTC(2024, 4, 1, 8);
const keyAt = (time: number) => `${DAMAGED_COPY_KEY_PREFIX}${time}`;

describe('keeping damaged copies', () => {
  test('each copy gets a key of its own, never one already used, even in the same ms', async () => {
    const store = createTestStore();
    await keepDamagedCopy(store, 'first', T0);
    // The key takes the later of the given time and the newest kept time plus one: T0 against T0 +
    // 1 here, then T0 - 60,000 against T0 + 2 for the third.
    await keepDamagedCopy(store, 'second', T0);
    // A clock set back still sorts the new copy last.
    await keepDamagedCopy(store, 'third', T0 - 60_000);
    expect(store.snapshot()).toEqual({
      [keyAt(T0)]: 'first',
      [keyAt(T0 + 1)]: 'second',
      [keyAt(T0 + 2)]: 'third',
    });
  });

  test('at most three are kept: a fourth drops the oldest', async () => {
    // The legacy slot takes one of the three places. When "c" arrives the list is b, a, legacy;
    // the first two stay and the legacy text is removed.
    const store = createTestStore({ [LEGACY_DAMAGED_COPY_KEY]: 'from an older build' });
    for (const [index, text] of ['a', 'b', 'c'].entries()) {
      await keepDamagedCopy(store, text, T0 + index * 1000);
    }
    // The legacy slot carries no time, so it counts as the oldest.
    expect(Object.values(store.snapshot()).sort()).toEqual(['a', 'b', 'c']);
    await keepDamagedCopy(store, 'd', T0 + 5000);
    expect(Object.values(store.snapshot()).sort()).toEqual(['b', 'c', 'd']);
  });

  test('a text already kept is not copied again, so retries cannot push other copies out', async () => {
    // The matching text is found while the existing copies are compared, before a key is chosen,
    // so nothing is written or removed.
    const store = createTestStore({ [keyAt(T0)]: 'older', [keyAt(T0 + 1)]: 'same' });
    await expect(keepDamagedCopy(store, 'same', T0 + 10)).resolves.toEqual({
      key: keyAt(T0 + 1),
      isNew: false,
    });
    expect(store.writes()).toEqual([]);
  });

  test('a store without room, a failing store and one that cannot list keep nothing and never raise', async () => {
    // The limit equals the size of the vault entry alone, which leaves no room for a copy.
    const full = createQuotaStore(storedBytes(VAULT_STORAGE_KEY, 'vault'), {
      [VAULT_STORAGE_KEY]: 'vault',
    });
    await expect(keepDamagedCopy(full, 'text', T0)).resolves.toBeNull();
    expect(full.snapshot()).toEqual({ [VAULT_STORAGE_KEY]: 'vault' });

    const failing = createTestStore({}, [{ method: 'getAllKeys' }]);
    await expect(keepDamagedCopy(failing, 'text', T0)).resolves.toBeNull();

    // Takes getAllKeys out of the store. Without a listing, old copies could not be found or
    // limited, so keeping one is declined.
    const { getAllKeys: _getAllKeys, ...unlisted } = createTestStore();
    await expect(keepDamagedCopy(unlisted, 'text', T0)).resolves.toBeNull();
  });
});

describe('finding, reading and deleting copies', () => {
  // A function, so each test gets its own store and a deletion in one cannot show in another.
  const store = () =>
    createTestStore({
      [VAULT_STORAGE_KEY]: '[]',
      [LEGACY_DAMAGED_COPY_KEY]: 'legacy',
      [keyAt(T0)]: 'older',
      [keyAt(T0 + 5)]: 'newer',
      [`${DAMAGED_COPY_KEY_PREFIX}draft`]: 'not a copy this app wrote',
    });

  test('lists the copies newest first, the legacy slot last', async () => {
    await expect(listDamagedCopies(store())).resolves.toEqual([
      { key: keyAt(T0 + 5), keptAt: new Date(T0 + 5) },
      { key: keyAt(T0), keptAt: new Date(T0) },
      { key: LEGACY_DAMAGED_COPY_KEY, keptAt: null },
    ]);
  });

  test('reads and deletes copies, and never the vault itself', async () => {
    const held = store();
    await expect(readDamagedCopy(held, keyAt(T0))).resolves.toBe('older');
    await expect(readDamagedCopy(held, VAULT_STORAGE_KEY)).resolves.toBeNull();
    await deleteDamagedCopy(held, keyAt(T0));
    // Resolves without touching the store, because the vault key does not pass the copy-key test.
    await deleteDamagedCopy(held, VAULT_STORAGE_KEY);
    expect(held.snapshot()).not.toHaveProperty(keyAt(T0));
    expect(held.snapshot()[VAULT_STORAGE_KEY]).toBe('[]');
  });

  test('names the file after the time the copy was kept', () => {
    // Built from local time parts, as the file name is, so the expected text holds in any time
    // zone. Month 4 is written "05", and 8, 3 and 9 are padded to "080309".
    const keptAt = new Date(2024, 4, 1, 8, 3, 9);
    expect(damagedCopyFileName({ key: keyAt(keptAt.getTime()), keptAt })).toBe(
      'kivora-tavrel-damaged-2024-05-01-080309.json',
    );
    expect(damagedCopyFileName({ key: LEGACY_DAMAGED_COPY_KEY, keptAt: null })).toBe(
      'kivora-tavrel-damaged.json',
    );
  });
});
