import { VaultError, type QRItem } from './records';
import {
  createTavrelId,
  formatStoredInstant,
  parseStoredInstant,
  readVaultFromStorage,
  VAULT_DAMAGED_STORAGE_KEY,
  VAULT_STORAGE_KEY,
  writeVaultToStorage,
} from './storage';
import { DEFAULT_QR_STYLE } from './style';
import { createTestStore, StoreFailure, type StoreFault } from './testing/stores';

const INVALID = 'Your vault data was invalid and has been reset.';
const DAMAGED = 'Your vault data was damaged and has been reset.';
const READ_FAILED = 'Could not read your saved tavrels from this device.';
const WRITE_FAILED = 'Could not save your tavrels to this device.';

const STYLE = {
  matrixStyle: 'liquid',
  eyeOuterStyle: 'circle',
  eyeInnerStyle: 'star',
  paletteId: 'qr-slate',
  darkMode: false,
} as const;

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

async function readFailure(promise: Promise<unknown>): Promise<VaultError> {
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

  test.each([
    ['{}', INVALID],
    ['null', INVALID],
    ['42', INVALID],
    ['"a vault"', INVALID],
    ['[{', DAMAGED],
    ['not json at all', DAMAGED],
  ])('resets %s, keeping a copy under the damaged key', async (text, message) => {
    const store = createTestStore({
      [VAULT_STORAGE_KEY]: text,
      [VAULT_DAMAGED_STORAGE_KEY]: 'an older copy',
    });
    const error = await readFailure(readVaultFromStorage(store));
    expect(error).toMatchObject({ code: 'CORRUPT_DATA', message, name: 'VaultError' });
    expect(store.snapshot()).toEqual({ [VAULT_DAMAGED_STORAGE_KEY]: text });
    // The copy is taken before anything is removed.
    expect(store.writes().map((call) => call.method)).toEqual(['setItem', 'removeItem']);
  });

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
    const text = vaultText([kept[0], bad, kept[1], kept[2]]);
    const store = storeHolding(text);
    const { items, recoveredFromCorruption } = await readVaultFromStorage(store);
    expect(recoveredFromCorruption).toBe(true);
    expect(items.map((item) => item.id)).toEqual(['a', 'b', 'c']);
    expect(store.snapshot()).toEqual({
      [VAULT_STORAGE_KEY]: vaultText(kept),
      [VAULT_DAMAGED_STORAGE_KEY]: text,
    });
    expect(store.writes().map((call) => call.key)).toEqual([
      VAULT_DAMAGED_STORAGE_KEY,
      VAULT_STORAGE_KEY,
    ]);
  });

  test('keeps an element without style, with the default style, without rewriting', async () => {
    const { style: _style, ...withoutStyle } = element();
    const store = storeHolding(vaultText([withoutStyle]));
    const { items, recoveredFromCorruption } = await readVaultFromStorage(store);
    expect(items[0]!.style).toEqual(DEFAULT_QR_STYLE);
    expect(recoveredFromCorruption).toBe(false);
    expect(store.writes()).toEqual([]);
  });

  test('keeps an extra member in memory and drops it at the next write', async () => {
    const store = storeHolding(vaultText([element({ pinned: true })]));
    const { items } = await readVaultFromStorage(store);
    expect(items[0]).toMatchObject({ pinned: true });
    await writeVaultToStorage(items, store);
    expect(store.snapshot()[VAULT_STORAGE_KEY]).toBe(vaultText([element()]));
  });

  test('keeps a stored "__proto__" member as data, not as a prototype', async () => {
    const store = storeHolding(`[${JSON.stringify(element()).slice(0, -1)},"__proto__":{"x":1}}]`);
    const { items } = await readVaultFromStorage(store);
    expect(Object.getPrototypeOf(items[0])).toBe(Object.prototype);
    expect((items[0] as unknown as { x?: number }).x).toBeUndefined();
  });

  describe('when the store fails', () => {
    const good = vaultText([element()]);
    const withDrop = vaultText([element(), element({ type: 'image' })]);

    test('a failed fetch raises READ_FAILED and leaves the value untouched', async () => {
      const store = storeHolding(good, [{ method: 'getItem' }]);
      const error = await readFailure(readVaultFromStorage(store));
      expect(error).toMatchObject({ code: 'READ_FAILED', message: READ_FAILED });
      expect(store.snapshot()).toEqual({ [VAULT_STORAGE_KEY]: good });
    });

    test('a failed rewrite of a repaired vault raises WRITE_FAILED, the old text stays', async () => {
      const store = storeHolding(withDrop, [{ method: 'setItem', key: VAULT_STORAGE_KEY }]);
      const error = await readFailure(readVaultFromStorage(store));
      expect(error).toMatchObject({ code: 'WRITE_FAILED', message: WRITE_FAILED });
      expect(store.snapshot()[VAULT_STORAGE_KEY]).toBe(withDrop);
    });

    test('a failed removal of a damaged text raises the store failure itself', async () => {
      const store = storeHolding('[{', [{ method: 'removeItem' }]);
      await expect(readVaultFromStorage(store)).rejects.toBeInstanceOf(StoreFailure);
    });

    // Without the copy the data would be gone unseen, so nothing is removed or rewritten.
    test.each([
      ['a damaged text', '[{', 'READ_FAILED'],
      ['a text that is no array', '{}', 'READ_FAILED'],
      ['a vault with a dropped element', withDrop, 'WRITE_FAILED'],
    ])('when the damaged copy cannot be kept, %s stays stored', async (_, text, code) => {
      const store = storeHolding(text, [{ method: 'setItem', key: VAULT_DAMAGED_STORAGE_KEY }]);
      const error = await readFailure(readVaultFromStorage(store));
      expect(error.code).toBe(code);
      expect(store.snapshot()).toEqual({ [VAULT_STORAGE_KEY]: text });
    });
  });
});

describe('writeVaultToStorage', () => {
  const createdAt = new Date(Date.UTC(2024, 4, 1, 8, 30, 5, 7));

  test('writes the exact stored form: member order, compact, non-ASCII as it is', async () => {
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
    expect(store.snapshot()).toEqual({ [VAULT_STORAGE_KEY]: '[]' });
  });

  test('a failing store raises WRITE_FAILED and the old text stays', async () => {
    const store = storeHolding('[]', [{ method: 'setItem' }]);
    const item: QRItem = { ...element(), createdAt, style: DEFAULT_QR_STYLE } as QRItem;
    await expect(writeVaultToStorage([item], store)).rejects.toMatchObject({
      code: 'WRITE_FAILED',
      message: WRITE_FAILED,
    });
    expect(store.snapshot()[VAULT_STORAGE_KEY]).toBe('[]');
  });

  test('an invalid date raises WRITE_FAILED without touching the store', async () => {
    const store = storeHolding('[]');
    const item = { ...element(), createdAt: new Date(NaN), style: DEFAULT_QR_STYLE } as QRItem;
    await expect(writeVaultToStorage([item], store)).rejects.toMatchObject({
      code: 'WRITE_FAILED',
    });
    expect(store.writes()).toEqual([]);
  });
});

describe('stored instants', () => {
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

  test.each([0, -1, Date.UTC(9999, 11, 31, 23, 59, 59, 999), -62167219200000, 8.64e15, -8.64e15])(
    'writes %p as toISOString does',
    (time) => {
      expect(formatStoredInstant(new Date(time))).toBe(new Date(time).toISOString());
    },
  );
});

describe('createTavrelId', () => {
  afterEach(() => jest.restoreAllMocks());

  test('is the time in ms, a hyphen and up to 7 base-36 digits', () => {
    expect(createTavrelId()).toMatch(/^\d+-[0-9a-z]{0,7}$/);
  });

  test('two ids in one millisecond share the time part and differ in the random part', () => {
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now);
    const [first, second] = [createTavrelId(), createTavrelId()];
    expect(first.split('-')[0]).toBe(String(now));
    expect(second.split('-')[0]).toBe(String(now));
    expect(first).not.toBe(second);
  });

  test.each([
    [0.5, 'i'],
    [0, ''],
    [0.123456789, '4fzzzxj'],
  ])('takes the base-36 digits of the fraction %p', (fraction, digits) => {
    jest.spyOn(Math, 'random').mockReturnValue(fraction);
    expect(createTavrelId().split('-')[1]).toBe(digits);
  });
});
