/*
 * Pins down the stored form of the vault with fixed examples: what the reader keeps, drops,
 * repairs or resets, and the exact text the writer produces. The read and write cases fill a
 * store, make a call, then compare the outcome with the store's snapshot or its list of writes.
 * Faults planted on a method or key show what is left when one step fails, and stores with a size
 * limit show the same when a copy does not fit. Instants and ids are checked apart, without a
 * store.
 */
import { DAMAGED_COPY_KEY_PREFIX } from './damagedCopies';
import { VaultError, type QRItem } from './records';
import {
  createTavrelId,
  formatStoredInstant,
  isReadableTavrel,
  parseStoredInstant,
  readVaultFromStorage,
  VAULT_STORAGE_KEY,
  writeVaultToStorage,
} from './storage';
import { DEFAULT_QR_STYLE } from './style';
import {
  createQuotaStore,
  createTestStore,
  storedBytes,
  StoreFailure,
  type StoreFault,
} from './testing/stores';

/**
 * Spelled out instead of taken from VAULT_ERROR_MESSAGES, so a change of wording there fails these
 * tests.
 */
const INVALID = 'Your vault data was invalid and has been reset.';
const DAMAGED = 'Your vault data was damaged and has been reset.';
const READ_FAILED = 'Could not read your saved tavrels from this device.';
const WRITE_FAILED = 'Could not save your tavrels to this device.';

/**
 * Differs from DEFAULT_QR_STYLE in each member but `darkMode`, so a read that fell back to the
 * default would show.
 */
const STYLE = {
  matrixStyle: 'liquid',
  eyeOuterStyle: 'circle',
  eyeInnerStyle: 'star',
  paletteId: 'qr-slate',
  darkMode: false,
} as const;

/**
 * An element as stored, so `createdAt` is text. The members stand in write order, which lets
 * JSON.stringify of it be compared with what the writer stores. An override of an existing member
 * keeps its place, and a new one such as `canvas` goes last, where the writer puts it too.
 */
function element(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '1714550400000-abc1234',
    title: 'Garden',
    data: 'https://example.com/garden',
    type: 'url',
    createdAt: '2024-05-01T08:00:00.000Z',
    style: STYLE,
    ...overrides,
  };
}

function vaultText(elements: unknown[]): string {
  return JSON.stringify(elements);
}

function storeHolding(text: string, faults: StoreFault[] = []) {
  return createTestStore({ [VAULT_STORAGE_KEY]: text }, faults);
}

// The texts kept as damaged copies, oldest first (their keys end in the time they were kept).
function copiesIn(snapshot: Record<string, string>): string[] {
  // A plain text sort is enough: `1000` comes before a present-day time such as `1714550400000`,
  // because `0` sorts before `7` at the second digit.
  return Object.keys(snapshot)
    .filter((key) => key.startsWith(DAMAGED_COPY_KEY_PREFIX))
    .sort()
    .map((key) => snapshot[key]!);
}

// A fault on every damaged copy key, whatever time it names.
const copyWriteFault = (store: ReturnType<typeof createTestStore>) => {
  // Taken before the method is replaced, since the replacement calls it for the other keys and
  // would otherwise call itself.
  const setItem = store.setItem.bind(store);
  store.setItem = async (key, value) => {
    if (key.startsWith(DAMAGED_COPY_KEY_PREFIX)) throw new StoreFailure('setItem');
    return setItem(key, value);
  };
  // The same store, changed in place, so its snapshot and recorded writes can still be read.
  return store;
};

async function readFailure(promise: Promise<unknown>): Promise<VaultError> {
  // Both handlers go into one `then`, so the error thrown for an unexpected success is not caught
  // by the second one. With a separate `catch` it would be taken for the read's own failure.
  const error = await promise.then(
    () => {
      throw new Error('expected the read to fail');
    },
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(VaultError);
  return error as VaultError;
}

describe('readVaultFromStorage', () => {
  test.each([
    ['no value', {}],
    ['the empty text', { [VAULT_STORAGE_KEY]: '' }],
    ['an empty array', { [VAULT_STORAGE_KEY]: '[]' }],
  ])('reads %s as an empty vault and writes nothing', async (_, initial) => {
    const store = createTestStore(initial);
    await expect(readVaultFromStorage(store)).resolves.toEqual({
      items: [],
      recoveredFromCorruption: false,
    });
    expect(store.writes()).toEqual([]);
  });

  test('turns stored elements into tavrels in stored order', async () => {
    const canvas = { emoji: '🌿', description: 'Über', textAlign: 'center', blocks: [] };
    const store = storeHolding(
      vaultText([
        element(),
        element({ id: 'b', type: 'canvas', canvas, style: { eyeStyle: 'teardrop' } }),
      ]),
    );
    const { items, recoveredFromCorruption } = await readVaultFromStorage(store);
    expect(recoveredFromCorruption).toBe(false);
    // toEqual treats an undefined member as absent, so `darkMode: undefined` means that the second
    // style comes back without it, where the default has false. The shapes and palette are the
    // default ones, even though the stored style held just `eyeStyle`, and this counts as no
    // damage.
    expect(items).toEqual([
      { ...element(), createdAt: new Date(Date.UTC(2024, 4, 1, 8)) },
      {
        ...element({ id: 'b', type: 'canvas', canvas }),
        createdAt: new Date(Date.UTC(2024, 4, 1, 8)),
        style: { ...DEFAULT_QR_STYLE, darkMode: undefined },
      },
    ]);
    expect(items[0]!.createdAt).toBeInstanceOf(Date);
  });

  // Text that JSON.parse refuses is damaged; JSON that is no array is invalid. Both raise
  // CORRUPT_DATA and both remove the vault key, so the next read starts from an empty vault.
  test.each([
    ['{}', INVALID],
    ['null', INVALID],
    ['42', INVALID],
    ['"a vault"', INVALID],
    ['[{', DAMAGED],
    ['not json at all', DAMAGED],
  ])('resets %s, keeping a copy beside an older one', async (text, message) => {
    const older = `${DAMAGED_COPY_KEY_PREFIX}1000`;
    const store = createTestStore({ [VAULT_STORAGE_KEY]: text, [older]: 'an older copy' });
    const error = await readFailure(readVaultFromStorage(store));
    expect(error).toMatchObject({ code: 'CORRUPT_DATA', message, name: 'VaultError' });
    expect(store.snapshot()[VAULT_STORAGE_KEY]).toBeUndefined();
    expect(copiesIn(store.snapshot())).toEqual(['an older copy', text]);
    // The copy is taken before anything is removed.
    expect(store.writes().map((call) => call.method)).toEqual(['setItem', 'removeItem']);
  });

  // The `undefined` in the "no data" case is left out by JSON.stringify, so the stored element
  // really lacks the member. A time without an offset is refused because it would name a different
  // instant in each time zone.
  test.each([
    ['a type that is no tavrel type', element({ id: 'x', type: 'image' })],
    ['a createdAt that names no date', element({ id: 'x', createdAt: 'yesterday' })],
    ['a createdAt with no offset', element({ id: 'x', createdAt: '2024-05-01T08:00:00' })],
    ['a non-string title', element({ id: 'x', title: 7 })],
    ['no data', { ...element({ id: 'x' }), data: undefined }],
    ['a mock id', element({ id: 'mock-1' })],
    ['null', null],
    ['a number', 3],
    ['an array', ['x']],
  ])('drops an element with %s and rewrites the rest', async (_, bad) => {
    const kept = [element({ id: 'a' }), element({ id: 'b' }), element({ id: 'c' })];
    // The bad element stands between good ones, so the case also shows that the rest keep their
    // order.
    const text = vaultText([kept[0], bad, kept[1], kept[2]]);
    const store = storeHolding(text);
    const { items, recoveredFromCorruption } = await readVaultFromStorage(store);
    expect(recoveredFromCorruption).toBe(true);
    expect(items.map((item) => item.id)).toEqual(['a', 'b', 'c']);
    expect(store.snapshot()[VAULT_STORAGE_KEY]).toBe(vaultText(kept));
    expect(copiesIn(store.snapshot())).toEqual([text]);
    // The copy is written before the vault. In the other order, a failure between the two writes
    // would lose the original text.
    expect(store.writes().map((call) => call.key?.startsWith(DAMAGED_COPY_KEY_PREFIX))).toEqual([
      true,
      false,
    ]);
  });

  test('keeps an element without style, with the default style, without rewriting', async () => {
    // Takes `style` out by destructuring; the rest object keeps the other members in their order.
    const { style: _style, ...withoutStyle } = element();
    const store = storeHolding(vaultText([withoutStyle]));
    const { items, recoveredFromCorruption } = await readVaultFromStorage(store);
    expect(items[0]!.style).toEqual(DEFAULT_QR_STYLE);
    expect(recoveredFromCorruption).toBe(false);
    // The default is filled in for memory alone. The stored text goes on without a style until the
    // next save.
    expect(store.writes()).toEqual([]);
  });

  test('keeps an extra member in memory and drops it at the next write', async () => {
    const store = storeHolding(vaultText([element({ pinned: true })]));
    const { items } = await readVaultFromStorage(store);
    expect(items[0]).toMatchObject({ pinned: true });
    await writeVaultToStorage(items, store);
    // The writer picks the members it knows, so `pinned` is gone although the tavrel in memory
    // still had it.
    expect(store.snapshot()[VAULT_STORAGE_KEY]).toBe(vaultText([element()]));
  });

  test('keeps a stored "__proto__" member as data, not as a prototype', async () => {
    // The member is added as text because in an object literal `__proto__` sets the prototype, and
    // JSON.stringify would then leave it out.
    const store = storeHolding(`[${JSON.stringify(element()).slice(0, -1)},"__proto__":{"x":1}}]`);
    const { items } = await readVaultFromStorage(store);
    // JSON.parse makes `__proto__` an ordinary own member, but copying it by plain assignment
    // would set the prototype of the copy, and `x` would then be found through it.
    expect(Object.getPrototypeOf(items[0])).toBe(Object.prototype);
    expect((items[0] as unknown as { x?: number }).x).toBeUndefined();
  });

  describe('when the store fails', () => {
    const good = vaultText([element()]);
    // The second element is dropped for its type, so a repair of this text must give exactly
    // `good`.
    const withDrop = vaultText([element(), element({ type: 'image' })]);

    test('a failed fetch raises READ_FAILED and leaves the value untouched', async () => {
      const store = storeHolding(good, [{ method: 'getItem' }]);
      const error = await readFailure(readVaultFromStorage(store));
      expect(error).toMatchObject({ code: 'READ_FAILED', message: READ_FAILED });
      expect(store.snapshot()).toEqual({ [VAULT_STORAGE_KEY]: good });
    });

    // Failing the read would fail every load, save and delete for as long as the rewrite does.
    test('a failed rewrite of a repaired vault still gives the kept elements', async () => {
      // The fault names the vault key, so the copy is still taken and the rewrite after it is what
      // fails.
      const store = storeHolding(withDrop, [{ method: 'setItem', key: VAULT_STORAGE_KEY }]);
      const { items, recoveredFromCorruption } = await readVaultFromStorage(store);
      expect(items.map((item) => item.id)).toEqual([element().id]);
      expect(recoveredFromCorruption).toBe(true);
      // The text stays in place, so the copy taken for the rewrite goes again.
      expect(store.snapshot()).toEqual({ [VAULT_STORAGE_KEY]: withDrop });
    });

    test('a failed removal of a damaged text raises the store failure and keeps no copy', async () => {
      const store = storeHolding('[{', [{ method: 'removeItem', key: VAULT_STORAGE_KEY }]);
      // The store's own error comes through here, unlike a failed fetch, which is turned into a
      // VaultError with READ_FAILED.
      await expect(readVaultFromStorage(store)).rejects.toBeInstanceOf(StoreFailure);
      // The damaged text is still in its place, so a copy would just hold it a second time.
      expect(store.snapshot()).toEqual({ [VAULT_STORAGE_KEY]: '[{' });
    });

    // A vault that stays damaged would fail every later load and save.
    test.each([
      ['a damaged text', '[{', DAMAGED],
      ['a text that is no array', '{}', INVALID],
    ])('when no copy can be kept, %s is reset all the same', async (_, text, message) => {
      const store = copyWriteFault(storeHolding(text));
      const error = await readFailure(readVaultFromStorage(store));
      expect(error).toMatchObject({ code: 'CORRUPT_DATA', message });
      // Nothing is left, neither the vault nor a copy: the reset goes ahead even at the price of
      // the damaged text.
      expect(store.snapshot()).toEqual({});
    });

    test('when no copy can be kept, a vault with a dropped element is repaired all the same', async () => {
      const store = copyWriteFault(storeHolding(withDrop));
      const { items } = await readVaultFromStorage(store);
      expect(store.snapshot()).toEqual({ [VAULT_STORAGE_KEY]: good });
      expect(items).toHaveLength(1);
    });

    test('a store that cannot list its keys repairs without keeping copies', async () => {
      const listing = createTestStore({ [VAULT_STORAGE_KEY]: '[{' });
      // `store` has the same methods without `getAllKeys`, so what is done through it shows in the
      // snapshot of `listing`.
      const { getAllKeys: _getAllKeys, ...store } = listing;
      await readFailure(readVaultFromStorage(store));
      expect(listing.snapshot()).toEqual({});
    });
  });

  describe('in a store with little room', () => {
    // Forty titles of 500 characters make over 20,000 characters, and the last element, with its
    // bad type, forces a repair.
    const big = vaultText([
      ...Array.from({ length: 40 }, (_, index) =>
        element({ id: `t${index}`, title: 'x'.repeat(500) }),
      ),
      element({ id: 'bad', type: 'image' }),
    ]);

    // The issue that showed it: the copy doubles what is needed, exactly when room is short.
    test('a repair that leaves no room for a copy still repairs, and the vault works on', async () => {
      // The limit is what the vault takes already plus 1,000 bytes. A copy would need more than
      // 20,000 further bytes and is refused, while the repaired text is shorter than the one it
      // replaces and fits.
      const store = createQuotaStore(storedBytes(VAULT_STORAGE_KEY, big) + 1_000, {
        [VAULT_STORAGE_KEY]: big,
      });
      const { items } = await readVaultFromStorage(store);
      expect(items).toHaveLength(40);
      expect(copiesIn(store.snapshot())).toEqual([]);
      // A second read has nothing to repair, which shows that the rewrite reached the store.
      await expect(readVaultFromStorage(store)).resolves.toMatchObject({
        recoveredFromCorruption: false,
      });
    });

    test('a damaged text too big to copy is reset, and the next read finds an empty vault', async () => {
      // Losing ten characters takes the closing bracket away, so the whole text is damaged and no
      // longer has just one bad element.
      const broken = big.slice(0, -10);
      const store = createQuotaStore(storedBytes(VAULT_STORAGE_KEY, broken) + 1_000, {
        [VAULT_STORAGE_KEY]: broken,
      });
      await readFailure(readVaultFromStorage(store));
      await expect(readVaultFromStorage(store)).resolves.toEqual({
        items: [],
        recoveredFromCorruption: false,
      });
      expect(store.snapshot()).toEqual({});
    });
  });
});

describe('isReadableTavrel', () => {
  // A tavrel in memory, so `createdAt` is a Date here; each case below spoils a single member of
  // it.
  const item = { ...element(), createdAt: new Date(), style: DEFAULT_QR_STYLE } as QRItem;

  test.each([
    ['a type that is no tavrel type', { type: 'image' }],
    ['a title that is no text', { title: 7 }],
    ['no data', { data: undefined }],
    ['an id that is no text', { id: 12 }],
    ['a mock id', { id: 'mock-7' }],
    ['a date that names no instant', { createdAt: new Date(NaN) }],
    ['a date that is no Date', { createdAt: '2024-05-01T08:00:00.000Z' }],
  ])('refuses %s, as the reader would drop it', (_, change) => {
    // An item wrongly accepted would be written, then dropped by the next read, which would treat
    // the vault as damaged.
    expect(isReadableTavrel({ ...item, ...change } as QRItem)).toBe(false);
  });

  test('takes any well-formed tavrel, an empty title and a page of any shape among them', () => {
    expect(isReadableTavrel(item)).toBe(true);
    // An empty title is still text, and the shape of the canvas is not checked, so an array
    // passes.
    expect(isReadableTavrel({ ...item, title: '', canvas: [] as never })).toBe(true);
  });
});

describe('writeVaultToStorage', () => {
  // Months count from 0, so 4 is May. The 5 seconds and 7 milliseconds show the padding: they must
  // be written as `05.007`.
  const createdAt = new Date(Date.UTC(2024, 4, 1, 8, 30, 5, 7));

  test('writes the exact stored form: member order, compact, non-ASCII as it is', async () => {
    // The first item lists its members backwards and must come out in write order, style and
    // canvas included, while the members of a block keep the order they have. The second lacks
    // `darkMode`, `textAlign` and `blocks`, and the third a canvas; absent members are left out of
    // the text, not written as null.
    const items: QRItem[] = [
      {
        type: 'canvas',
        canvas: {
          blocks: [{ url: 'https://example.com', type: 'link', label: 'Site', body: '' }],
          textAlign: 'center',
          description: 'Café "corner"\n',
          emoji: '🌿',
        },
        style: {
          darkMode: true,
          paletteId: 'qr-forest',
          eyeInnerStyle: 'star',
          eyeOuterStyle: 'circle',
          matrixStyle: 'dots',
        },
        createdAt,
        data: 'https://example.com/Straße',
        title: '東京',
        id: '1714552205007-k2j4h1a',
      },
      {
        id: 'b',
        title: 'Note',
        data: 'plain text',
        type: 'text',
        createdAt,
        style: {
          matrixStyle: 'dots',
          eyeOuterStyle: 'square',
          eyeInnerStyle: 'square',
          paletteId: 'qr-ink',
        },
        canvas: { emoji: '✨', description: '' },
      },
      { id: 'c', title: 'Bare', data: 'x', type: 'url', createdAt, style: DEFAULT_QR_STYLE },
    ];
    const store = createTestStore();
    await writeVaultToStorage(items, store);
    // Compared as text, because comparing parsed values would miss a change in member order or
    // spacing.
    expect(store.snapshot()[VAULT_STORAGE_KEY]).toBe(
      '[{"id":"1714552205007-k2j4h1a","title":"東京","data":"https://example.com/Straße",' +
        '"type":"canvas","createdAt":"2024-05-01T08:30:05.007Z","style":{"matrixStyle":"dots",' +
        '"eyeOuterStyle":"circle","eyeInnerStyle":"star","paletteId":"qr-forest","darkMode":true},' +
        '"canvas":{"emoji":"🌿","description":"Café \\"corner\\"\\n","textAlign":"center",' +
        '"blocks":[{"url":"https://example.com","type":"link","label":"Site","body":""}]}},' +
        '{"id":"b","title":"Note","data":"plain text","type":"text",' +
        '"createdAt":"2024-05-01T08:30:05.007Z","style":{"matrixStyle":"dots",' +
        '"eyeOuterStyle":"square","eyeInnerStyle":"square","paletteId":"qr-ink"},' +
        '"canvas":{"emoji":"✨","description":""}},' +
        '{"id":"c","title":"Bare","data":"x","type":"url","createdAt":"2024-05-01T08:30:05.007Z",' +
        '"style":{"matrixStyle":"dots","eyeOuterStyle":"squircle","eyeInnerStyle":"squircle",' +
        '"paletteId":"qr-forest","darkMode":false}}]',
    );
  });

  test('writes an empty vault as "[]"', async () => {
    const store = createTestStore();
    await writeVaultToStorage([], store);
    // An empty vault is stored as an array and its key is not removed, though the reader takes
    // both for an empty vault.
    expect(store.snapshot()).toEqual({ [VAULT_STORAGE_KEY]: '[]' });
  });

  test('a failing store raises WRITE_FAILED and the old text stays', async () => {
    const store = storeHolding('[]', [{ method: 'setItem' }]);
    const item: QRItem = { ...element(), createdAt, style: DEFAULT_QR_STYLE } as QRItem;
    await expect(writeVaultToStorage([item], store)).rejects.toMatchObject({
      code: 'WRITE_FAILED',
      message: WRITE_FAILED,
    });
    // A failed save costs the new state alone; the vault saved before can still be read.
    expect(store.snapshot()[VAULT_STORAGE_KEY]).toBe('[]');
  });

  test('an invalid date raises WRITE_FAILED without touching the store', async () => {
    const store = storeHolding('[]');
    const item = { ...element(), createdAt: new Date(NaN), style: DEFAULT_QR_STYLE } as QRItem;
    await expect(writeVaultToStorage([item], store)).rejects.toMatchObject({
      code: 'WRITE_FAILED',
    });
    // The text is built in full before the store is called, so a date that cannot be formatted
    // fails the save while the old vault is untouched.
    expect(store.writes()).toEqual([]);
  });
});

describe('stored instants', () => {
  // An offset is subtracted to get UTC: 10:00 at +02:00 is 08:00, and 08:00 at -00:30 is 08:30.
  // Seconds and fraction may be missing, and `.1234567` gives 123 ms. The last two are the ends of
  // the range of Date, 8.64e15 ms either side of 1970, where years take a sign and six digits.
  test.each([
    ['1970-01-01T00:00:00.000Z', 0],
    ['0000-01-01T00:00:00.000Z', -62167219200000],
    ['2024-02-29T23:59:59.999Z', Date.UTC(2024, 1, 29, 23, 59, 59, 999)],
    ['2024-05-01T10:00:00+02:00', Date.UTC(2024, 4, 1, 8)],
    ['2024-05-01T08:00-00:30', Date.UTC(2024, 4, 1, 8, 30)],
    ['2024-05-01T08:00:00Z', Date.UTC(2024, 4, 1, 8)],
    ['2024-05-01T08:00:00.1234567Z', Date.UTC(2024, 4, 1, 8, 0, 0, 123)],
    ['+275760-09-13T00:00:00.000Z', 8.64e15],
    ['-271821-04-20T00:00:00.000Z', -8.64e15],
  ])('reads %s', (text, time) => {
    expect(parseStoredInstant(text)?.getTime()).toBe(time);
  });

  // Days and times that do not exist are refused, not rolled over: 30 February must not become 1
  // March. Also refused are lowercase `t` and `z`, digits that are not ASCII, a negative year
  // zero, and an instant one millisecond past the end of the range.
  test.each([
    'yesterday',
    '',
    '2024-05-01',
    '2024-05-01T08:00:00',
    '2024-05-01 08:00:00Z',
    '2024-02-30T00:00:00.000Z',
    '2023-02-29T00:00:00.000Z',
    '2024-13-01T00:00:00.000Z',
    '2024-05-01T24:00:00.000Z',
    '2024-05-01T08:60:00.000Z',
    '2024-05-01T08:00:60.000Z',
    '2024-05-01T08:00:00.000+24:00',
    '2024-05-01t08:00:00.000z',
    '２０２４-05-01T08:00:00.000Z',
    '+275760-09-13T00:00:00.001Z',
    '+999999-01-01T00:00:00.000Z',
    '-000000-01-01T00:00:00.000Z',
    'Wed, 01 May 2024 08:00:00 GMT',
  ])('refuses %p', (text) => {
    expect(parseStoredInstant(text)).toBeNull();
  });

  // The values sit where the written form changes: -1 is the last millisecond of 1969, and the
  // years 0000 and 9999 are the ends of the four-digit form, beyond which toISOString writes a
  // sign and six digits.
  test.each([0, -1, Date.UTC(9999, 11, 31, 23, 59, 59, 999), -62167219200000, 8.64e15, -8.64e15])(
    'writes %p as toISOString does',
    (time) => {
      expect(formatStoredInstant(new Date(time))).toBe(new Date(time).toISOString());
    },
  );
});

describe('createTavrelId', () => {
  // Without this, the fixed clock and the fixed random number would stay in force for the tests
  // that follow.
  afterEach(() => jest.restoreAllMocks());

  test('is the time in ms, a hyphen and up to 7 base-36 digits', () => {
    // The random part may be empty, which is what a fraction of 0 gives, so the hyphen can be the
    // last character.
    expect(createTavrelId()).toMatch(/^\d+-[0-9a-z]{0,7}$/);
  });

  test('two ids in one millisecond share the time part and differ in the random part', () => {
    const now = Date.now();
    // The clock is held still because two calls could otherwise fall into different milliseconds.
    jest.spyOn(Date, 'now').mockReturnValue(now);
    const [first, second] = [createTavrelId(), createTavrelId()];
    expect(first.split('-')[0]).toBe(String(now));
    expect(second.split('-')[0]).toBe(String(now));
    // Math.random is not mocked here. Seven base-36 digits allow about 78 billion values, so a
    // chance match is negligible.
    expect(first).not.toBe(second);
  });

  // In base 36, 0.5 is `0.i`, as `i` is digit 18 and 18/36 is a half. Zero has no digits after the
  // point and gives nothing, and a longer fraction is cut to seven digits.
  test.each([
    [0.5, 'i'],
    [0, ''],
    [0.123456789, '4fzzzxj'],
  ])('takes the base-36 digits of the fraction %p', (fraction, digits) => {
    jest.spyOn(Math, 'random').mockReturnValue(fraction);
    expect(createTavrelId().split('-')[1]).toBe(digits);
  });
});
