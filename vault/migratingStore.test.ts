import { DAMAGED_COPY_KEY_PREFIX } from './damagedCopies';
import { createMigratingStore } from './migratingStore';
import { loadVault, saveTavrel } from './operations';
import { isVaultOwnedKey, VAULT_STORAGE_KEY } from './storage';
import { createTestStore, type StoreFault, type TestStore } from './testing/stores';

const VAULT = JSON.stringify([
  {
    id: '1714550400000-abc1234',
    title: 'Garden',
    data: 'https://example.com/garden',
    type: 'url',
    createdAt: '2024-05-01T08:00:00.000Z',
  },
]);
const COPY_KEY = `${DAMAGED_COPY_KEY_PREFIX}1714550400000`;

function stores(legacyFaults: StoreFault[] = [], currentFaults: StoreFault[] = []) {
  const legacy = createTestStore(
    { [VAULT_STORAGE_KEY]: VAULT, [COPY_KEY]: '[{', 'other-app/key': 'theirs' },
    legacyFaults,
  );
  const current = createTestStore({}, currentFaults);
  const store = createMigratingStore({
    current,
    legacy,
    primaryKey: VAULT_STORAGE_KEY,
    ownsKey: isVaultOwnedKey,
  });
  return { legacy, current, store };
}

const methods = (store: TestStore) => store.calls.map((call) => `${call.method} ${call.key ?? ''}`);

describe('moving the vault out of the older store', () => {
  test('copies, reads back, then removes the old keys, once, on the first read', async () => {
    const { legacy, current, store } = stores();
    const { result } = await loadVault(store);
    expect(result).toMatchObject({ success: true, data: [{ title: 'Garden' }] });
    expect(current.snapshot()).toEqual({ [VAULT_STORAGE_KEY]: VAULT, [COPY_KEY]: '[{' });
    // Keys of other code stay where they are.
    expect(legacy.snapshot()).toEqual({ 'other-app/key': 'theirs' });
    expect(methods(current).slice(0, 2)).toEqual([
      `setItem ${VAULT_STORAGE_KEY}`,
      `getItem ${VAULT_STORAGE_KEY}`,
    ]);
    // The main key goes first among the removals: from then on the new store is in charge.
    expect(methods(legacy).filter((call) => call.startsWith('removeItem'))).toEqual([
      `removeItem ${VAULT_STORAGE_KEY}`,
      `removeItem ${COPY_KEY}`,
    ]);

    legacy.calls.length = 0;
    await saveTavrel(store, { title: 'New', data: 'text', type: 'text' });
    await loadVault(store);
    expect(legacy.calls).toEqual([]);
  });

  test.each([
    ['the copy fails', [], [{ method: 'setItem' as const }]],
    ['the read-back fails', [], [{ method: 'getItem' as const }]],
    ['the removal fails', [{ method: 'removeItem' as const, key: VAULT_STORAGE_KEY }], []],
  ])(
    'when %s, the old key stays and the session reads and writes there',
    async (_, legacyFaults, currentFaults) => {
      const { legacy, store } = stores(legacyFaults, currentFaults);
      await expect(loadVault(store)).resolves.toMatchObject({
        result: { success: true, data: [{ title: 'Garden' }] },
      });
      await saveTavrel(store, { title: 'New', data: 'text', type: 'text' });
      const stored = JSON.parse(legacy.snapshot()[VAULT_STORAGE_KEY]!) as { title: string }[];
      expect(stored.map((item) => item.title)).toEqual(['New', 'Garden']);
    },
  );

  test('a copy that reads back differently counts as failed', async () => {
    const { legacy, current, store } = stores();
    const getItem = current.getItem.bind(current);
    current.getItem = async (key) => ((await getItem(key)) ?? '').slice(0, -1);
    await loadVault(store);
    expect(legacy.snapshot()[VAULT_STORAGE_KEY]).toBe(VAULT);
  });

  test('the next start after a failed move moves the vault as the old store then holds it', async () => {
    const first = stores([{ method: 'removeItem', key: VAULT_STORAGE_KEY }]);
    await loadVault(first.store);
    await saveTavrel(first.store, { title: 'New', data: 'text', type: 'text' });

    first.legacy.faults.length = 0;
    const next = createMigratingStore({
      current: first.current,
      legacy: first.legacy,
      primaryKey: VAULT_STORAGE_KEY,
      ownsKey: isVaultOwnedKey,
    });
    const { result } = await loadVault(next);
    expect(result).toMatchObject({ success: true, data: [{ title: 'New' }, { title: 'Garden' }] });
    expect(first.legacy.snapshot()).toEqual({ 'other-app/key': 'theirs' });
  });

  test.each([
    ['the copy', 'current', { method: 'setItem' as const, key: VAULT_STORAGE_KEY }],
    ['the read-back', 'current', { method: 'getItem' as const, key: VAULT_STORAGE_KEY }],
    [
      'the removal of the vault',
      'legacy',
      { method: 'removeItem' as const, key: VAULT_STORAGE_KEY },
    ],
    ['the removal of a copy', 'legacy', { method: 'removeItem' as const, key: COPY_KEY }],
  ])(
    'when %s takes effect but reports failure, nothing saved is lost over two starts',
    async (_, where, fault) => {
      const faulty = { ...fault, takesEffect: true };
      const first = stores(where === 'legacy' ? [faulty] : [], where === 'current' ? [faulty] : []);
      await loadVault(first.store);
      await saveTavrel(first.store, { title: 'New', data: 'text', type: 'text' });
      first.legacy.faults.length = 0;
      first.current.faults.length = 0;
      const next = createMigratingStore({
        current: first.current,
        legacy: first.legacy,
        primaryKey: VAULT_STORAGE_KEY,
        ownsKey: isVaultOwnedKey,
      });
      const { result } = await loadVault(next);
      expect(result).toMatchObject({
        success: true,
        data: [{ title: 'New' }, { title: 'Garden' }],
      });
    },
  );

  test('an older store that cannot be read fails the read, and the next read tries again', async () => {
    const { legacy, current, store } = stores([{ method: 'getAllKeys' }]);
    await expect(loadVault(store)).resolves.toMatchObject({
      result: { success: false, message: 'Could not read your saved tavrels from this device.' },
    });
    expect(current.snapshot()).toEqual({});

    legacy.faults.length = 0;
    await expect(loadVault(store)).resolves.toMatchObject({ result: { success: true } });
    expect(current.snapshot()[VAULT_STORAGE_KEY]).toBe(VAULT);
  });

  test('with only stray copies left behind, the new store stays in charge if they cannot move', async () => {
    const legacy = createTestStore({ [COPY_KEY]: '[{' });
    const current = createTestStore({ [VAULT_STORAGE_KEY]: VAULT }, [
      { method: 'setItem', key: COPY_KEY },
    ]);
    const store = createMigratingStore({
      current,
      legacy,
      primaryKey: VAULT_STORAGE_KEY,
      ownsKey: isVaultOwnedKey,
    });
    await expect(loadVault(store)).resolves.toMatchObject({
      result: { success: true, data: [{ title: 'Garden' }] },
    });
    expect(legacy.snapshot()).toEqual({ [COPY_KEY]: '[{' });
  });

  test('overlapping first calls share one move', async () => {
    const { legacy, store } = stores();
    await Promise.all([store.getItem(VAULT_STORAGE_KEY), store.getAllKeys()]);
    expect(legacy.calls.filter((call) => call.method === 'getAllKeys')).toHaveLength(1);
  });
});
