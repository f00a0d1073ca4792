import { buildCanvasTavrelWebUrlFromParts } from './canvas';
import { DAMAGED_COPY_KEY_PREFIX } from './damagedCopies';
import type { KeyValueStore } from './keyValueStore';
import {
  createSerialQueue,
  deleteDamagedVaultCopy,
  deleteTavrel,
  findTavrelByCanvasId,
  listDamagedVaultCopies,
  loadVault,
  readDamagedVaultCopy,
  saveTavrel,
  toFailureMessage,
  updateTavrel,
  type SaveQRInput,
} from './operations';
import { VaultError, type CanvasContent, type QRItem } from './records';
import { readVaultFromStorage, VAULT_STORAGE_KEY, writeVaultToStorage } from './storage';
import { DEFAULT_QR_STYLE, type QRStyle } from './style';
import { createQuotaStore, createTestStore, storedBytes, type StoreFault } from './testing/stores';

const NOT_FOUND = 'This tavrel could not be found in your vault.';

const PAGE: CanvasContent = {
  emoji: '🌿',
  description: 'Opening hours',
  textAlign: 'center',
  blocks: [],
};
const SAGE: QRStyle = {
  matrixStyle: 'liquid',
  eyeOuterStyle: 'star',
  eyeInnerStyle: 'circle',
  paletteId: 'qr-nordic-sage',
  darkMode: false,
};

const CREATED_AT = new Date(Date.now() - 3_600_000);

function tavrel(id: string, overrides: Partial<QRItem> = {}): QRItem {
  return {
    id,
    title: `Tavrel ${id}`,
    data: `https://example.com/${id}`,
    type: 'url',
    createdAt: CREATED_AT,
    style: DEFAULT_QR_STYLE,
    ...overrides,
  };
}

function canvasTavrel(id: string, canvasId: string, overrides: Partial<QRItem> = {}): QRItem {
  return tavrel(id, {
    type: 'canvas',
    data: buildCanvasTavrelWebUrlFromParts({ canvasId, title: 'Café', canvas: PAGE }),
    style: SAGE,
    canvas: PAGE,
    ...overrides,
  });
}

async function storeWith(items: QRItem[], faults: StoreFault[] = []) {
  const store = createTestStore();
  await writeVaultToStorage(items, store);
  store.calls.length = 0;
  store.faults.push(...faults);
  return store;
}

async function storedItems(store: KeyValueStore): Promise<QRItem[]> {
  return (await readVaultFromStorage(store)).items;
}

describe('loadVault', () => {
  test('publishes the stored list and clears the error', async () => {
    const store = await storeWith([tavrel('a'), tavrel('b')]);
    const { result, effect } = await loadVault(store);
    expect(result).toEqual({ success: true, data: [tavrel('a'), tavrel('b')] });
    expect(effect.items?.map((item) => item.id)).toEqual(['a', 'b']);
    expect(effect.error).toBeNull();
  });

  test('a failed read publishes an empty list and its message', async () => {
    const store = await storeWith([tavrel('a')], [{ method: 'getItem' }]);
    const message = 'Could not read your saved tavrels from this device.';
    await expect(loadVault(store)).resolves.toEqual({
      result: { success: false, message },
      effect: { items: [], error: message },
    });
  });
});

describe('saveTavrel', () => {
  test('puts the new tavrel first, with a new id, now as its date and the default style', async () => {
    const store = await storeWith([tavrel('a')]);
    const before = Date.now();
    const { result, effect } = await saveTavrel(store, {
      title: 'Menu',
      data: 'https://example.com/menu',
      type: 'url',
    });
    if (!result.success) throw new Error(result.message);
    expect(result.data).toEqual({
      id: expect.stringMatching(/^\d+-[0-9a-z]{0,7}$/),
      title: 'Menu',
      data: 'https://example.com/menu',
      type: 'url',
      createdAt: expect.any(Date),
      style: DEFAULT_QR_STYLE,
    });
    expect(result.data.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(result.data).not.toHaveProperty('canvas');
    expect(effect).toEqual({
      items: [result.data, expect.objectContaining({ id: 'a' })],
      error: null,
    });
    expect((await storedItems(store)).map((item) => item.id)).toEqual([result.data.id, 'a']);
  });

  test('keeps a given id and date and takes nothing away from the input', async () => {
    const store = await storeWith([]);
    const createdAt = new Date(Date.now() - 300_000);
    const input: SaveQRInput = { id: 'given', createdAt, title: '  x ', data: ' y', type: 'text' };
    const { result } = await saveTavrel(store, input);
    expect(result).toEqual({
      success: true,
      data: expect.objectContaining({ id: 'given', createdAt, title: '  x ', data: ' y' }),
    });
  });

  test.each([['kivoratavrel://canvas/abc'], ['myapp://canvas/abc'], ['CANVAS://abc']])(
    'a canvas saved as %s borrows style and page of the tavrel with that canvas',
    async (data) => {
      const store = await storeWith([tavrel('a'), canvasTavrel('b', 'abc')]);
      const { result, effect } = await saveTavrel(store, { title: 'Again', data, type: 'canvas' });
      expect(result).toEqual({
        success: true,
        data: expect.objectContaining({ data, style: SAGE, canvas: PAGE }),
      });
      expect(effect.items?.map((item) => item.title)).toEqual(['Again', 'Tavrel a', 'Tavrel b']);
    },
  );

  test('a given style is normalised and wins over the match; the page still comes from it', async () => {
    const store = await storeWith([canvasTavrel('b', 'abc')]);
    const style = { eyeStyle: 'teardrop', matrixStyle: 'liquid' } as unknown as QRStyle;
    const { result } = await saveTavrel(store, {
      title: 'x',
      data: 'canvas://abc',
      type: 'canvas',
      style,
    });
    expect(result).toEqual({
      success: true,
      data: expect.objectContaining({
        style: { ...DEFAULT_QR_STYLE, matrixStyle: 'liquid', darkMode: undefined },
        canvas: PAGE,
      }),
    });
  });

  test('a given page wins over the match', async () => {
    const store = await storeWith([canvasTavrel('b', 'abc')]);
    const canvas = { emoji: '☕', description: '' };
    const { result } = await saveTavrel(store, {
      title: 'x',
      data: 'canvas://abc',
      type: 'canvas',
      canvas,
    });
    expect(result).toEqual({
      success: true,
      data: expect.objectContaining({ canvas, style: SAGE }),
    });
  });

  test('a link whose data is a canvas link looks for no match', async () => {
    const stored = canvasTavrel('b', 'abc');
    const store = await storeWith([stored]);
    const { result } = await saveTavrel(store, { title: 'x', data: stored.data, type: 'url' });
    expect(result).toEqual({
      success: true,
      data: expect.objectContaining({ style: DEFAULT_QR_STYLE }),
    });
    expect(result.success && result.data).not.toHaveProperty('canvas');
  });

  test('saving the same content twice gives two tavrels', async () => {
    const store = await storeWith([]);
    const input: SaveQRInput = { title: 'x', data: 'same', type: 'text' };
    await saveTavrel(store, input);
    await saveTavrel(store, input);
    expect((await storedItems(store)).map((item) => item.data)).toEqual(['same', 'same']);
  });

  test('a damaged stored text gives its message and publishes no list', async () => {
    const store = createTestStore({ [VAULT_STORAGE_KEY]: '[{' });
    const message = 'Your vault data was damaged and has been reset.';
    await expect(saveTavrel(store, { title: 'x', data: 'y', type: 'text' })).resolves.toEqual({
      result: { success: false, message },
      effect: { error: message },
    });
  });
});

describe('updateTavrel', () => {
  test('lays the changes over the stored tavrel in its place; the rest stays', async () => {
    const stored = [tavrel('a'), canvasTavrel('b', 'abc'), tavrel('c')];
    const store = await storeWith(stored);
    const { result, effect } = await updateTavrel(store, 'b', { title: 'Renamed' });
    const updated = { ...stored[1]!, title: 'Renamed' };
    expect(result).toEqual({ success: true, data: updated });
    expect(effect).toEqual({ items: [stored[0], updated, stored[2]], error: null });
    expect(await storedItems(store)).toEqual([stored[0], updated, stored[2]]);
  });

  test('normalises the style again and replaces a given page whole', async () => {
    const store = await storeWith([canvasTavrel('b', 'abc')]);
    const style = { outerEyeStyle: 'circle' } as unknown as QRStyle;
    const canvas = { emoji: '⭐', description: 'New' };
    const { result } = await updateTavrel(store, 'b', { style, canvas, type: 'text' });
    expect(result).toEqual({
      success: true,
      data: expect.objectContaining({
        type: 'text',
        canvas,
        style: {
          ...DEFAULT_QR_STYLE,
          eyeOuterStyle: 'circle',
          eyeInnerStyle: 'circle',
          darkMode: undefined,
        },
      }),
    });
  });

  test('turning a canvas into a link drops its old page; a title change keeps it', async () => {
    const store = await storeWith([canvasTavrel('b', 'abc'), canvasTavrel('c', 'def')]);
    const link = { type: 'url', data: 'https://kivora.app' } as const;
    const { result: converted } = await updateTavrel(store, 'b', link);
    const { result: renamed } = await updateTavrel(store, 'c', { title: 'Renamed' });
    expect(converted.success && converted.data).not.toHaveProperty('canvas');
    expect(renamed.success && renamed.data.canvas).toEqual(PAGE);
    expect((await storedItems(store))[0]).not.toHaveProperty('canvas');
  });

  test('a change given as undefined and an id in the changes leave the stored values', async () => {
    const store = await storeWith([tavrel('a')]);
    const changes = { title: undefined, id: 'other' } as unknown as Partial<QRItem>;
    const { result } = await updateTavrel(store, 'a', changes);
    expect(result).toEqual({ success: true, data: tavrel('a') });
  });
});

describe.each([
  [
    'updateTavrel',
    (store: ReturnType<typeof createTestStore>) => updateTavrel(store, 'zzz', { title: 'x' }),
  ],
  ['deleteTavrel', (store: ReturnType<typeof createTestStore>) => deleteTavrel(store, 'zzz')],
])('%s of an id that is not stored', (_, operation) => {
  test('fails with the not-found message, changes no state and writes nothing', async () => {
    const store = await storeWith([tavrel('a')]);
    await expect(operation(store)).resolves.toEqual({
      result: { success: false, message: NOT_FOUND },
      effect: {},
    });
    expect(store.writes()).toEqual([]);
  });
});

describe('deleteTavrel', () => {
  test('removes every tavrel with the id and gives no data', async () => {
    const store = await storeWith([tavrel('a'), tavrel('b'), tavrel('a', { title: 'twin' })]);
    const { result, effect } = await deleteTavrel(store, 'a');
    expect(result).toEqual({ success: true });
    expect(effect).toEqual({ items: [tavrel('b')], error: null });
    expect(await storedItems(store)).toEqual([tavrel('b')]);
  });
});

describe('failure messages', () => {
  const damaged = 'not json';
  // A damaged text whose removal fails raises the store's own failure: the fallback applies.
  test.each([
    [
      'load',
      (store: ReturnType<typeof createTestStore>) => loadVault(store),
      'Could not load your vault right now.',
    ],
    [
      'save',
      (store: ReturnType<typeof createTestStore>) =>
        saveTavrel(store, { title: 'x', data: 'y', type: 'url' }),
      'Could not save this tavrel.',
    ],
    [
      'update',
      (store: ReturnType<typeof createTestStore>) => updateTavrel(store, 'a', {}),
      'Could not update this tavrel.',
    ],
    [
      'delete',
      (store: ReturnType<typeof createTestStore>) => deleteTavrel(store, 'a'),
      'Could not delete this tavrel.',
    ],
  ])(
    '%s falls back to its own message for a failure that is no VaultError',
    async (_, operation, message) => {
      const store = createTestStore({ [VAULT_STORAGE_KEY]: damaged }, [{ method: 'removeItem' }]);
      const { result } = await operation(store);
      expect(result).toEqual({ success: false, message });
    },
  );

  test.each([
    [
      'save',
      (store: ReturnType<typeof createTestStore>) =>
        saveTavrel(store, { title: 'x', data: 'y', type: 'url' }),
    ],
    [
      'update',
      (store: ReturnType<typeof createTestStore>) => updateTavrel(store, 'a', { title: 'x' }),
    ],
    ['delete', (store: ReturnType<typeof createTestStore>) => deleteTavrel(store, 'a')],
  ])(
    '%s reports a failed write with the storage message and publishes no list',
    async (_, operation) => {
      const store = await storeWith([tavrel('a')], [{ method: 'setItem' }]);
      const message = 'Could not save your tavrels to this device.';
      await expect(operation(store)).resolves.toEqual({
        result: { success: false, message },
        effect: { error: message },
      });
    },
  );

  test('toFailureMessage keeps a VaultError message and replaces anything else', () => {
    expect(toFailureMessage(new VaultError('READ_FAILED', 'Own.'), 'Fallback.')).toBe('Own.');
    expect(toFailureMessage(new Error('raw'), 'Fallback.')).toBe('Fallback.');
    expect(toFailureMessage('thrown text', 'Fallback.')).toBe('Fallback.');
  });
});

describe('findTavrelByCanvasId', () => {
  const first = canvasTavrel('first', 'abc');
  const items = [
    tavrel('link', { data: first.data }),
    tavrel('legacy', { type: 'canvas', data: 'myapp://canvas/other' }),
    canvasTavrel('blank', ''),
    first,
    canvasTavrel('second', 'abc'),
  ];

  test.each([
    ['abc', 'first'],
    ['other', 'legacy'],
    ['ABC', undefined],
    ['', undefined],
  ])('finds canvas id %p in %p', (canvasId, id) => {
    expect(findTavrelByCanvasId(items, canvasId)?.id).toBe(id);
  });
});

describe('createSerialQueue', () => {
  test('runs tasks one after another in order, also after a failed task', async () => {
    const enqueue = createSerialQueue();
    const log: string[] = [];
    const task =
      (name: string, shouldFail = false) =>
      async () => {
        log.push(`start ${name}`);
        await Promise.resolve();
        await Promise.resolve();
        log.push(`end ${name}`);
        if (shouldFail) throw new Error(name);
        return name;
      };
    const results = await Promise.allSettled([
      enqueue(task('a')),
      enqueue(task('b', true)),
      enqueue(task('c')),
    ]);
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  });
});

describe('records the next read would drop', () => {
  const REFUSED = 'Could not save this tavrel.';

  test.each([
    ['a save with a title that is no text', { title: 7 }],
    ['a save with a type that is no tavrel type', { type: 'image' }],
    ['a save with a mock id', { id: 'mock-1' }],
    ['a save with a date that names no instant', { createdAt: new Date(NaN) }],
  ])('%s is refused and nothing is written', async (_, change) => {
    const store = await storeWith([tavrel('a')]);
    const input = { title: 'x', data: 'y', type: 'text', ...change } as unknown as SaveQRInput;
    await expect(saveTavrel(store, input)).resolves.toEqual({
      result: { success: false, message: REFUSED },
      effect: { error: REFUSED },
    });
    expect(store.writes()).toEqual([]);
  });

  test.each([
    ['a type that is no tavrel type', { type: 'image' }],
    ['a title that is no text', { title: null }],
    ['a date that is no Date', { createdAt: '2024-05-01' }],
  ])('an update to %s is refused and nothing is written', async (_, changes) => {
    const store = await storeWith([tavrel('a')]);
    await expect(updateTavrel(store, 'a', changes as unknown as Partial<QRItem>)).resolves.toEqual({
      result: { success: false, message: REFUSED },
      effect: { error: REFUSED },
    });
    expect(store.writes()).toEqual([]);
    expect(await storedItems(store)).toEqual([tavrel('a')]);
  });
});

describe('a vault at the limit of its store', () => {
  test('a save that does not fit fails with the storage message, and nothing is lost', async () => {
    const items = Array.from({ length: 20 }, (_, index) =>
      tavrel(`t${index}`, { data: `https://example.com/${'x'.repeat(200)}/${index}` }),
    );
    const filled = createTestStore();
    await writeVaultToStorage(items, filled);
    const text = filled.snapshot()[VAULT_STORAGE_KEY]!;
    // Room for the vault and a little more, not for one more long tavrel.
    const store = createQuotaStore(storedBytes(VAULT_STORAGE_KEY, text) + 700, {
      [VAULT_STORAGE_KEY]: text,
    });

    const message = 'Could not save your tavrels to this device.';
    const input: SaveQRInput = { title: 'One more', data: 'y'.repeat(300), type: 'text' };
    await expect(saveTavrel(store, input)).resolves.toEqual({
      result: { success: false, message },
      effect: { error: message },
    });
    expect(store.snapshot()).toEqual({ [VAULT_STORAGE_KEY]: text });
    expect(await storedItems(store)).toEqual(items);

    // A short one still fits, and takes its place first.
    const { result } = await saveTavrel(store, { title: 'Short', data: 'y', type: 'text' });
    expect(result.success).toBe(true);
    expect((await storedItems(store)).slice(1)).toEqual(items);
  });
});

describe('damaged copies', () => {
  const KEY = `${DAMAGED_COPY_KEY_PREFIX}1714550400000`;

  test('are listed, read and deleted without touching the vault', async () => {
    const store = createTestStore({ [VAULT_STORAGE_KEY]: '[]', [KEY]: '[{' });
    await expect(listDamagedVaultCopies(store)).resolves.toEqual({
      success: true,
      data: [{ key: KEY, keptAt: new Date(1714550400000) }],
    });
    await expect(readDamagedVaultCopy(store, KEY)).resolves.toEqual({ success: true, data: '[{' });
    await expect(deleteDamagedVaultCopy(store, KEY)).resolves.toEqual({ success: true });
    expect(store.snapshot()).toEqual({ [VAULT_STORAGE_KEY]: '[]' });
  });

  test('report a copy that is gone, and failing calls, with messages of their own', async () => {
    const store = createTestStore({}, [{ method: 'getAllKeys' }, { method: 'removeItem' }]);
    await expect(listDamagedVaultCopies(store)).resolves.toEqual({
      success: false,
      message: 'Could not look for damaged data on this device.',
    });
    await expect(readDamagedVaultCopy(store, KEY)).resolves.toEqual({
      success: false,
      message: 'Could not read the damaged data from this device.',
    });
    await expect(deleteDamagedVaultCopy(store, KEY)).resolves.toEqual({
      success: false,
      message: 'Could not delete the damaged data.',
    });
  });
});
