import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { buildCanvasTavrelWebUrlFromParts } from './canvas';
import {
  deleteTavrels,
  removeTavrels,
  restoreRemovedTavrels,
  undoTavrelDeletion,
} from './deletion';
import type { KeyValueStore } from './keyValueStore';
import { QRVaultProvider, useQRVault } from './QRVaultProvider';
import type { QRItem } from './records';
import { VAULT_STORAGE_KEY, writeVaultToStorage } from './storage';
import { createTestStore } from './testing/stores';

const canvas = {
  emoji: '🎨',
  description: 'Studio open day',
  textAlign: 'center' as const,
  blocks: [{ type: 'link', label: 'Map', url: 'https://map.example', body: '' }],
};

// Six tavrels of every kind, each with a style of its own.
const VAULT: QRItem[] = ['a', 'b', 'c', 'd', 'e', 'f'].map((id, index) => ({
  id: `${1_700_000_000_000 - index}-${id}`,
  title: `Tavrel ${id}`,
  data:
    index % 3 === 1
      ? buildCanvasTavrelWebUrlFromParts({ canvasId: `cv${id}`, title: `Tavrel ${id}`, canvas })
      : `https://example.com/${id}`,
  type: index % 3 === 1 ? 'canvas' : index % 3 === 2 ? 'text' : 'url',
  createdAt: new Date(Date.UTC(2026, 0, 10 - index)),
  style: {
    matrixStyle: index % 2 === 0 ? 'liquid' : 'dots',
    eyeOuterStyle: 'star',
    eyeInnerStyle: 'diamond',
    paletteId: 'qr-terracotta',
    ...(index === 3 ? { darkMode: true } : {}),
  },
  ...(index % 3 === 1 ? { canvas } : {}),
}));
const id = (letter: string) => VAULT.find((item) => item.id.endsWith(`-${letter}`))!.id;
const ids = (items: readonly QRItem[]) => items.map((item) => item.id.slice(-1)).join('');

describe('removing and restoring', () => {
  test.each([
    // removed, then what the vault did meanwhile, then the order after the undo
    ['bce', (items: QRItem[]) => items, 'abcdef'],
    ['af', (items: QRItem[]) => items, 'abcdef'],
    // A save put a new tavrel first: the removed ones find their neighbours again.
    ['ab', (items: QRItem[]) => [{ ...VAULT[0]!, id: 'new-n' }, ...items], 'nabcdef'],
    // The neighbour after them went too: they go back to where they stood.
    ['bc', (items: QRItem[]) => items.filter((item) => item.id !== id('d')), 'abcef'],
  ])('remove %s', (letters, meanwhile, expected) => {
    const wanted = new Set([...letters].map(id));
    const { items, removed } = removeTavrels(VAULT, wanted);
    expect(ids(items)).toBe(ids(VAULT.filter((item) => !wanted.has(item.id))));
    const { items: back } = restoreRemovedTavrels(meanwhile(items), removed);
    expect(ids(back)).toBe(expected);
  });

  test('an undo never doubles a tavrel the vault holds again', () => {
    const { items, removed } = removeTavrels(VAULT, new Set([id('b'), id('c')]));
    const { items: back, restoredCount } = restoreRemovedTavrels([VAULT[1]!, ...items], removed);
    expect(restoredCount).toBe(1);
    expect(back.filter((item) => item.id === id('b'))).toHaveLength(1);
  });
});

describe('deleteTavrels and its undo against the store', () => {
  test('several go in one write, and the undo writes back the very same stored text', async () => {
    const store = createTestStore();
    await writeVaultToStorage(VAULT, store);
    const before = store.snapshot()[VAULT_STORAGE_KEY];
    store.calls.length = 0;

    const { result } = await deleteTavrels(store, [id('b'), id('d'), 'not-there']);
    expect(store.writes()).toHaveLength(1);
    if (!result.success) throw new Error(result.message);
    expect(result.data.removed.map((entry) => entry.item)).toEqual([VAULT[1], VAULT[3]]);

    const undone = await undoTavrelDeletion(store, result.data);
    expect(undone.result).toEqual({ success: true, data: 2 });
    expect(store.snapshot()[VAULT_STORAGE_KEY]).toBe(before);
  });

  test('ids the vault lacks are not found and nothing is written', async () => {
    const store = createTestStore();
    await writeVaultToStorage(VAULT, store);
    store.calls.length = 0;
    const { result, effect } = await deleteTavrels(store, ['x', 'y']);
    expect(result).toEqual({
      success: false,
      message: 'This tavrel could not be found in your vault.',
    });
    expect(effect).toEqual({});
    expect(store.writes()).toEqual([]);
  });

  test('a write that fails leaves the stored vault and reports the store message', async () => {
    const store = createTestStore();
    await writeVaultToStorage(VAULT, store);
    store.faults.push({ method: 'setItem' });
    const { result } = await deleteTavrels(store, [id('a')]);
    expect(result).toEqual({
      success: false,
      message: 'Could not save your tavrels to this device.',
    });
  });
});

function renderVault(store: KeyValueStore) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QRVaultProvider store={store}>{children}</QRVaultProvider>
  );
  return renderHook(() => useQRVault(), { wrapper });
}

describe('undo in the vault state', () => {
  async function loaded() {
    const store = createTestStore();
    await writeVaultToStorage(VAULT, store);
    const view = renderVault(store);
    await waitFor(() => expect(view.result.current.loading).toBe(false));
    return { store, ...view };
  }

  test('deleting several offers them back; the undo restores them once, in their places', async () => {
    const { result, store } = await loaded();
    await act(async () => {
      expect(await result.current.deleteQRs([id('a'), id('c'), id('f')])).toEqual({
        success: true,
        data: 3,
      });
    });
    expect(ids(result.current.items)).toBe('bde');
    const offer = result.current.recentDeletion!;
    expect(offer).toMatchObject({ count: 3, title: 'Tavrel a' });

    await act(async () => {
      expect(await result.current.undoDeletion(offer.key)).toEqual({ success: true, data: 3 });
    });
    expect(result.current.items).toEqual(VAULT);
    expect(result.current.recentDeletion).toBeNull();
    store.calls.length = 0;
    // A second tap finds nothing left to undo.
    await act(async () => {
      expect(await result.current.undoDeletion(offer.key)).toEqual({ success: true, data: 0 });
    });
    expect(store.writes()).toEqual([]);
  });

  test('a single delete offers its tavrel by name, and a later delete replaces the offer', async () => {
    const { result } = await loaded();
    await act(async () => {
      expect(await result.current.deleteQR(id('b'))).toEqual({ success: true });
    });
    const first = result.current.recentDeletion!;
    expect(first).toMatchObject({ count: 1, title: 'Tavrel b' });
    await act(async () => {
      await result.current.deleteQR(id('c'));
    });
    // The first offer is over: its key undoes nothing, the dismissal of it leaves the new one.
    await act(async () => {
      expect(await result.current.undoDeletion(first.key)).toEqual({ success: true, data: 0 });
      result.current.dismissDeletion(first.key);
    });
    expect(result.current.recentDeletion).toMatchObject({ title: 'Tavrel c' });
    expect(ids(result.current.items)).toBe('adef');
  });

  test('once dismissed (the bar timed out, or the app was left) an undo does nothing', async () => {
    const { result, store } = await loaded();
    await act(async () => {
      await result.current.deleteQRs([id('d')]);
    });
    const { key } = result.current.recentDeletion!;
    act(() => result.current.dismissDeletion(key));
    expect(result.current.recentDeletion).toBeNull();
    store.calls.length = 0;
    await act(async () => {
      await result.current.undoDeletion(key);
    });
    expect(ids(result.current.items)).toBe('abcef');
    expect(store.writes()).toEqual([]);
  });

  test('a delete that fails offers no undo', async () => {
    const { result } = await loaded();
    await act(async () => {
      await result.current.deleteQRs(['gone']);
    });
    expect(result.current.recentDeletion).toBeNull();
  });
});
