/*
 * Checks the backup functions from the inside out: file name, reading of a text, merge by id and
 * summary sentence first, then whole backups and restores against a test store. The helpers build
 * tavrels by age in hours and a store that already holds a vault. The store tests look at the
 * outcome, the stored text and the log of calls, because a restore must also leave the store alone
 * when there is nothing to write.
 */
import {
  backupFileName,
  backUpVault,
  encodeBackup,
  mergeBackupIntoVault,
  NOT_A_BACKUP_MESSAGE,
  readBackupText,
  restoreSummaryMessage,
  restoreVault,
} from './backup';
import type { QRItem } from './records';
import { readVaultFromStorage, VAULT_STORAGE_KEY, writeVaultToStorage } from './storage';
import { DEFAULT_QR_STYLE, type QRStyle } from './style';
import { createTestStore, type StoreFault } from './testing/stores';

const HOUR = 3_600_000;
/**
 * Read once, so two tavrels built with the same hoursAgo share the very same instant; the tie case
 * and the comparisons between separately built tavrels depend on it.
 */
const NOW = Date.now();
const SAGE: QRStyle = {
  matrixStyle: 'liquid',
  eyeOuterStyle: 'star',
  eyeInnerStyle: 'circle',
  paletteId: 'qr-nordic-sage',
  darkMode: true,
};

// `hoursAgo` sets createdAt, so the newest-first order is readable from the table rows.
function tavrel(id: string, hoursAgo: number, overrides: Partial<QRItem> = {}): QRItem {
  return {
    id,
    title: `Tavrel ${id}`,
    data: `https://example.com/${id}`,
    type: 'url',
    createdAt: new Date(NOW - hoursAgo * HOUR),
    style: DEFAULT_QR_STYLE,
    ...overrides,
  };
}

const ids = (items: readonly QRItem[]) => items.map((item) => item.id);

/**
 * Fills the store first, then empties its call log and adds the faults, so the filling write
 * neither shows up in a test's assertions nor meets a fault.
 */
async function vaultStore(items: QRItem[], faults: StoreFault[] = []) {
  const store = createTestStore();
  await writeVaultToStorage(items, store);
  store.calls.length = 0;
  store.faults.push(...faults);
  return store;
}

describe('backupFileName', () => {
  // One minute before and one minute after midnight: a name built from the UTC date would slip to
  // the next or the previous day in many time zones. Months count from 0, so month 0 must come out
  // as "01".
  test.each([
    [new Date(2024, 0, 5, 23, 59), 'kivora-tavrel-backup-2024-01-05.json'],
    [new Date(2031, 11, 31, 0, 1), 'kivora-tavrel-backup-2031-12-31.json'],
  ])('%s → %s, on the local calendar', (date, name) => {
    expect(backupFileName(date)).toBe(name);
  });
});

describe('readBackupText', () => {
  // The first five give no whole element: "[{" is cut off inside its only one, and the others do
  // not begin an array. The last parses as three elements, but none of them reads as a tavrel.
  test.each([
    ['broken JSON', '[{'],
    ['an object', '{"id":"a"}'],
    ['null', 'null'],
    ['a number', '42'],
    ['empty text', ''],
    ['an array without one readable tavrel', '[1, {"id": "a"}, null]'],
  ])('%s is no backup', (_name, text) => {
    expect(readBackupText(text)).toEqual({ isBackup: false });
  });

  // "[]" passes because only a non-empty array needs a readable element. In the last case slice(1)
  // drops the encoded text's own "[", so the 1 becomes the first of two elements; it stays in the
  // reading and is left for the merge to count.
  test.each([
    ['the stored text', encodeBackup([tavrel('a', 1)]), 1],
    ['with a byte order mark', '\uFEFF' + encodeBackup([tavrel('a', 1)]), 1],
    ['an empty vault', '[]', 0],
    ['one readable element among bad ones', `[1, ${encodeBackup([tavrel('a', 1)]).slice(1)}`, 2],
  ])('%s is a backup', (_name, text, length) => {
    expect(readBackupText(text)).toMatchObject({ isBackup: true, elements: { length } });
  });
});

// Backup elements as the vault writes them.
const stored = (...items: QRItem[]): unknown[] => JSON.parse(encodeBackup(items));
const at = (hoursAgo: number) => new Date(NOW - hoursAgo * HOUR).toISOString();

describe('mergeBackupIntoVault', () => {
  // The counts are restored, already present and unreadable, in that order. With one id twice, the
  // first copy is added and its id remembered, so the second counts as present: [1, 1, 0]. In the
  // last case "a" is unreadable although the vault holds that id, since its date must parse before
  // it counts as present; with "c", "d", "mock-e", the text and the null that makes 6.
  test.each([
    {
      name: 'into an empty vault',
      vault: [],
      backup: stored(tavrel('a', 1), tavrel('b', 2)),
      order: ['a', 'b'],
      counts: [2, 0, 0],
    },
    {
      name: 'new ones slot in by age, newest first',
      vault: [tavrel('v1', 1), tavrel('v3', 3)],
      backup: stored(tavrel('b0', 0), tavrel('b2', 2), tavrel('b4', 4)),
      order: ['b0', 'v1', 'b2', 'v3', 'b4'],
      counts: [3, 0, 0],
    },
    {
      name: 'a tavrel already in the vault is not added again',
      vault: [tavrel('a', 1), tavrel('b', 2)],
      backup: stored(tavrel('b', 2), tavrel('c', 3)),
      order: ['a', 'b', 'c'],
      counts: [1, 1, 0],
    },
    {
      name: 'a backup holding one id twice adds its first copy only',
      vault: [],
      backup: stored(tavrel('a', 1), tavrel('a', 5, { title: 'Second' })),
      order: ['a'],
      counts: [1, 1, 0],
    },
    {
      name: 'the same instant keeps the vault first',
      vault: [tavrel('v', 1)],
      backup: stored(tavrel('b', 1)),
      order: ['v', 'b'],
      counts: [1, 0, 0],
    },
    {
      name: 'elements the vault would drop are counted, known ids or not',
      vault: [tavrel('a', 1)],
      backup: [
        ...stored(tavrel('b', 2)),
        { id: 'c', title: 't', data: 'd', type: 'image', createdAt: at(1) },
        { id: 'd', title: 't', data: 'd', type: 'url', createdAt: 'yesterday' },
        { id: 'a', title: 't', data: 'd', type: 'url', createdAt: 'yesterday' },
        { id: 'mock-e', title: 't', data: 'd', type: 'url', createdAt: at(1) },
        'text',
        null,
      ],
      order: ['a', 'b'],
      counts: [1, 0, 6],
    },
  ])('$name', ({ vault, backup, order, counts }) => {
    const merge = mergeBackupIntoVault(vault, backup);
    expect(ids(merge.items)).toEqual(order);
    expect([merge.restoredCount, merge.alreadyPresentCount, merge.unreadableCount]).toEqual(counts);
  });

  test('a tavrel in the vault stays as it is, whatever the backup holds under its id', () => {
    const mine = tavrel('a', 1, { title: 'Renamed since', style: SAGE });
    const merge = mergeBackupIntoVault([mine], stored(tavrel('a', 1)));
    expect(merge.items).toEqual([mine]);
    // The same object, not merely an equal one: an element with a known id is counted and never
    // built into a new tavrel.
    expect(merge.items[0]).toBe(mine);
  });

  test('new tavrels are read as the vault reads them: styles completed, dates read', () => {
    // The element has no style and its date is a string, so both must be filled in by the reader.
    const merge = mergeBackupIntoVault(
      [],
      [{ id: 'a', title: 't', data: 'd', type: 'text', createdAt: '2024-05-01T10:00:00.000Z' }],
    );
    expect(merge.items[0]).toMatchObject({
      style: DEFAULT_QR_STYLE,
      createdAt: new Date('2024-05-01T10:00:00.000Z'),
    });
  });

  // With nothing added, the merge returns a copy of the vault's list before it looks at the order,
  // so 5 hours old stays ahead of 1 hour old. Sorting here would report a change where the backup
  // brought none.
  test('nothing new keeps the vault order, even one that is not by age', () => {
    const vault = [tavrel('old', 5), tavrel('new', 1)];
    const merge = mergeBackupIntoVault(vault, stored(tavrel('new', 1)));
    expect(ids(merge.items)).toEqual(['old', 'new']);
    expect(merge.wasSorted).toBe(false);
  });
});

describe('restoreSummaryMessage', () => {
  // A part with a zero count is left out, except that "Restored 0 tavrels." stands when all three
  // are zero, so the message is never empty. Only a count of 1 takes the singular.
  test.each([
    [3, 0, 0, 'Restored 3 tavrels.'],
    [1, 0, 0, 'Restored 1 tavrel.'],
    [0, 0, 0, 'Restored 0 tavrels.'],
    [2, 5, 1, 'Restored 2 tavrels. 5 were already in your vault. 1 could not be read.'],
    [0, 4, 0, '4 were already in your vault.'],
    [0, 1, 2, '1 was already in your vault. 2 could not be read.'],
    [0, 0, 3, '3 could not be read.'],
  ])('%d restored, %d present, %d unreadable: "%s"', (n, m, k, message) => {
    expect(
      restoreSummaryMessage({ restoredCount: n, alreadyPresentCount: m, unreadableCount: k }),
    ).toBe(message);
  });
});

describe('backUpVault', () => {
  test('gives the stored text exactly as the vault writes it', async () => {
    const store = await vaultStore([tavrel('a', 1, { style: SAGE }), tavrel('b', 2)]);
    const outcome = await backUpVault(store);
    expect(outcome.result).toEqual({ success: true, data: store.snapshot()[VAULT_STORAGE_KEY] });
    // A backup only reads: the text handed out equals the stored one, and no write was logged.
    expect(store.writes()).toEqual([]);
  });

  // The effect is empty, unlike that of a failed restore, which also carries the error message
  // into the vault's state.
  test('a store that cannot be read gives its message and changes no state', async () => {
    const store = await vaultStore([tavrel('a', 1)], [{ method: 'getItem' }]);
    expect(await backUpVault(store)).toEqual({
      result: { success: false, message: 'Could not read your saved tavrels from this device.' },
      effect: {},
    });
  });
});

describe('restoreVault', () => {
  test('back up, delete, restore: the tavrel is back with its style and date', async () => {
    const kept = tavrel('kept', 1);
    const deleted = tavrel('deleted', 2, { style: SAGE, type: 'text', data: 'Note' });
    const store = await vaultStore([kept, deleted]);
    const backup = await backUpVault(store);
    // Narrows the result to its success form, so that its data can be used below.
    if (!backup.result.success) throw new Error('expected a backup');
    await writeVaultToStorage([kept], store);

    const outcome = await restoreVault(store, backup.result.data);
    expect(outcome.result).toEqual({
      success: true,
      data: { restoredCount: 1, alreadyPresentCount: 1, unreadableCount: 0 },
    });
    expect(outcome.effect).toEqual({ items: [kept, deleted], error: null });
    // The vault still holds "kept", so the merged list is encoded afresh; the text matches the
    // backup character for character because both come from the same serializer in the same order.
    expect(store.snapshot()[VAULT_STORAGE_KEY]).toBe(backup.result.data);
    expect((await readVaultFromStorage(store)).items).toEqual([kept, deleted]);
  });

  // The indented text has two readable elements, newest first, so it is stored untouched, spaces
  // and all. With ",7" added, 1 of 2 elements is restored, so the list is encoded again. In the
  // third case "a" is 2 hours old and stands before "b" at 1 hour, so the list is sorted and
  // encoded again.
  test.each([
    [
      'stored as its own text',
      JSON.stringify(JSON.parse(encodeBackup([tavrel('a', 1), tavrel('b', 2)])), null, 2),
      true,
    ],
    [
      're-encoded: an element is dropped',
      encodeBackup([tavrel('a', 1)]).replace(/\]$/, ',7]'),
      false,
    ],
    ['re-encoded: out of order', encodeBackup([tavrel('a', 2), tavrel('b', 1)]), false],
  ])('into an empty vault, a backup is %s', async (_name, text, isKept) => {
    const store = await vaultStore([]);
    // The byte order mark is put in front here only; a text stored as its own must equal the one
    // without it.
    const outcome = await restoreVault(store, '\uFEFF' + text);
    if (!outcome.result.success || outcome.effect.items === undefined)
      throw new Error('expected a restore');
    const written = store.snapshot()[VAULT_STORAGE_KEY];
    expect(written === text).toBe(isKept);
    // Either way the vault now reads back as the restore published it.
    const readBack = await readVaultFromStorage(store);
    expect(readBack).toEqual({ items: outcome.effect.items, recoveredFromCorruption: false });
  });

  test('restoring what the vault already holds writes nothing', async () => {
    const store = await vaultStore([tavrel('a', 1), tavrel('b', 2)]);
    const before = store.snapshot();
    const outcome = await restoreVault(store, encodeBackup([tavrel('b', 2)]));
    expect(outcome.result).toEqual({
      success: true,
      data: { restoredCount: 0, alreadyPresentCount: 1, unreadableCount: 0 },
    });
    // The write depends on restoredCount being above zero, so a backup of known tavrels ends after
    // the merge.
    expect(store.writes()).toEqual([]);
    expect(store.snapshot()).toEqual(before);
  });

  // The third text is a valid array, refused because no element reads as a tavrel. Since the text
  // is judged before the vault is read, even the log of reads stays empty.
  test.each(['{"not": "a vault"}', 'PNG\u0000\u0001', '[1, 2, 3]'])(
    '%j is no backup: the store is not even read',
    async (text) => {
      const store = await vaultStore([tavrel('a', 1)]);
      expect(await restoreVault(store, text)).toEqual({
        result: { success: false, message: NOT_A_BACKUP_MESSAGE },
        effect: {},
      });
      expect(store.calls).toEqual([]);
    },
  );

  // No known items are passed, so the restore reads the store first and can fail there, or later
  // at its write. Either way the effect carries the message but no items, which leaves the
  // published list as it was.
  test.each([
    ['getItem', 'Could not read your saved tavrels from this device.'],
    ['setItem', 'Could not save your tavrels to this device.'],
  ] as const)(
    'a store whose %s fails: its message, and the vault as it was',
    async (method, message) => {
      const store = await vaultStore([tavrel('a', 1)], [{ method, key: VAULT_STORAGE_KEY }]);
      const before = store.snapshot();
      expect(await restoreVault(store, encodeBackup([tavrel('b', 2)]))).toEqual({
        result: { success: false, message },
        effect: { error: message },
      });
      expect(store.snapshot()).toEqual(before);
    },
  );
});
