/*
 * Feeds hand-built vault text through readVaultFromStorage with an in-memory store and checks the
 * tavrels that come out. The table compares each style read with what normalizeQRStyle gives for
 * the same value, so the reader's shortcut for styles in stored form cannot drift from the full
 * normalization. The last test checks that reads share no objects and leave intact text alone.
 */
import { createMemoryStore } from './keyValueStore';
import { readVaultFromStorage, VAULT_STORAGE_KEY } from './storage';
import { normalizeQRStyle } from './style';

const element = (id: string, style: unknown) => ({
  id,
  title: `Tavrel ${id}`,
  data: 'https://example.org',
  type: 'url',
  createdAt: '2026-03-01T10:00:00.000Z',
  style,
});

const WRITTEN = {
  matrixStyle: 'liquid',
  eyeOuterStyle: 'circle',
  eyeInnerStyle: 'star',
  paletteId: 'qr-forest',
};

describe('reading stored styles', () => {
  // The rows leave readStoredStyle at different checks: the legacy member makes five keys but the
  // fifth is not darkMode, two members fall below the minimum of four, and the text and the array
  // are turned away before any key is counted.
  test.each([
    ['the written form', WRITTEN],
    ['the written form with darkMode', { ...WRITTEN, darkMode: true }],
    ['a legacy member beside them', { ...WRITTEN, eyeStyle: 'teardrop' }],
    ['an unknown pattern', { ...WRITTEN, matrixStyle: 'hexagons' }],
    ['an eye style of an older build', { ...WRITTEN, eyeOuterStyle: 'rounded' }],
    ['a palette that is no text', { ...WRITTEN, paletteId: 7 }],
    ['only some members', { matrixStyle: 'dots', paletteId: 'qr-slate' }],
    ['no record at all', 'liquid'],
    ['an array', ['liquid']],
  ])('%s reads as normalizeQRStyle makes it', async (_name, style) => {
    const store = createMemoryStore({
      [VAULT_STORAGE_KEY]: JSON.stringify([element('a', style), element('b', style)]),
    });
    const { items } = await readVaultFromStorage(store);
    // toStrictEqual also fails on a member that is present but undefined, which toEqual would let
    // pass.
    expect(items.map((item) => item.style)).toStrictEqual([
      normalizeQRStyle(style),
      normalizeQRStyle(style),
    ]);
  });

  test('every read gives tavrels of its own, with dates, from the unchanged text', async () => {
    const text = JSON.stringify([element('a', WRITTEN), element('b', WRITTEN)]);
    const store = createMemoryStore({ [VAULT_STORAGE_KEY]: text });
    const first = await readVaultFromStorage(store);
    const second = await readVaultFromStorage(store);
    expect(await store.getItem(VAULT_STORAGE_KEY)).toBe(text);
    expect(first.items).toHaveLength(2);
    // The reader completes parsed elements in place, so separate results depend on each read
    // parsing the text afresh.
    expect(first.items[0]).not.toBe(second.items[0]);
    expect(first.items[0]?.style).not.toBe(second.items[0]?.style);
    expect(first.items[0]?.createdAt).toEqual(new Date('2026-03-01T10:00:00.000Z'));
    expect(first.items).toEqual(second.items);
  });
});
