/*
 * Tests the vault provider through its hook, with stores that record calls, inject faults or hold
 * writes back. Tests that need stored data seed the store before mounting, because mounting starts
 * the first load by itself. Most then wait for `loading` to turn false before acting, so that load
 * cannot mix with the operation under test. State changes run inside `act`, and `result.current`
 * is read afresh afterwards, since each render may replace it.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { KeyValueStore } from './keyValueStore';
import type { QRItem } from './records';
import { QRVaultProvider, useQRVault } from './QRVaultProvider';
import { VAULT_STORAGE_KEY, writeVaultToStorage } from './storage';
import { DEFAULT_QR_STYLE } from './style';
import { createHeldWritesStore, createTestStore } from './testing/stores';

const READ_FAILED = 'Could not read your saved tavrels from this device.';
/**
 * One hour back, fixed once for the file, so two separate `tavrel('a')` calls compare equal.
 */
const CREATED_AT = new Date(Date.now() - 3_600_000);

function tavrel(id: string): QRItem {
  return {
    id,
    title: `Tavrel ${id}`,
    data: `https://example.com/${id}`,
    type: 'url',
    createdAt: CREATED_AT,
    style: DEFAULT_QR_STYLE,
  };
}

function renderVault(store: KeyValueStore) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QRVaultProvider store={store}>{children}</QRVaultProvider>
  );
  return renderHook(() => useQRVault(), { wrapper });
}

/**
 * Seeds through the vault's own writer, so the stored text has the form that the provider's load
 * reads.
 */
async function storeWith(items: QRItem[]) {
  const store = createTestStore();
  await writeVaultToStorage(items, store);
  return store;
}

describe('QRVaultProvider', () => {
  test('starts empty and loading, then shows the first load of an empty store', async () => {
    const { result } = renderVault(createTestStore());
    // Checked right after mounting: the pending count starts at 1, so `loading` is true before the
    // first read has ended.
    expect(result.current).toMatchObject({ items: [], loading: true, error: null });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ items: [], error: null });
  });

  test('loads the stored tavrels once when first shown', async () => {
    const store = await storeWith([tavrel('a'), tavrel('b')]);
    // Forgets the calls made while seeding, so the check below sees only the provider's own.
    store.calls.length = 0;
    const { result } = renderVault(store);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.items).toEqual([tavrel('a'), tavrel('b')]);
    // The whole call list is compared, so a second read or a write back during loading would fail
    // here.
    expect(store.calls).toEqual([{ method: 'getItem', key: VAULT_STORAGE_KEY }]);
  });

  test('stays loading until the last of overlapping operations has ended', async () => {
    // Seeding finishes on the inner store before it is wrapped, so that write is not held.
    const held = createHeldWritesStore(await storeWith([tavrel('a')]));
    const { result } = renderVault(held.store);
    await waitFor(() => expect(result.current.loading).toBe(false));

    // Resolved placeholders give both variables a value before the `act` callback assigns the real
    // promises.
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    act(() => {
      first = result.current.saveQR({ title: 'New', data: 'text', type: 'text' });
      second = result.current.deleteQR('a');
    });
    // Two operations are pending now: the count went from 0 to 2.
    expect(result.current.loading).toBe(true);

    // The delete waits in the queue until the save has written.
    await waitFor(() => expect(held.heldCount()).toBe(1));
    // Awaiting the save inside `act` lets its state updates land before the checks: the count
    // falls from 2 to 1.
    await act(async () => {
      held.releaseNext();
      await first;
    });
    expect(result.current.loading).toBe(true);
    expect(result.current.items.map((item) => item.title)).toEqual(['New', 'Tavrel a']);

    // The queue has moved on, and the held write is now the delete's.
    await waitFor(() => expect(held.heldCount()).toBe(1));
    await act(async () => {
      held.releaseNext();
      await second;
    });
    expect(result.current.loading).toBe(false);
    expect(result.current.items.map((item) => item.title)).toEqual(['New']);
  });

  test('a failed load empties the list; clearError and a retry load again', async () => {
    const store = await storeWith([tavrel('a')]);
    // Set before mounting, because the first load reads as soon as the provider is mounted.
    store.faults.push({ method: 'getItem' });
    const { result } = renderVault(store);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ items: [], error: READ_FAILED });

    act(() => result.current.clearError());
    expect(result.current.error).toBeNull();

    // Emptied before the retry so that its read can succeed.
    store.faults.length = 0;
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.getAllQRs();
    });
    expect(outcome).toEqual({ success: true, data: [tavrel('a')] });
    expect(result.current).toMatchObject({ items: [tavrel('a')], loading: false, error: null });
  });

  test('a not-found update keeps the error; a later success clears it', async () => {
    const store = await storeWith([tavrel('a')]);
    const { result } = renderVault(store);
    await waitFor(() => expect(result.current.loading).toBe(false));

    // Added only after the load, so the list is published and just the delete's write fails.
    store.faults.push({ method: 'setItem' });
    await act(async () => {
      await result.current.deleteQR('a');
    });
    expect(result.current.error).toBe('Could not save your tavrels to this device.');
    // The failed delete leaves the published list as it was.
    expect(result.current.items).toEqual([tavrel('a')]);

    store.faults.length = 0;
    await act(async () => {
      // An outcome without an `error` effect leaves the state alone, while a null one clears it;
      // this update must give the former.
      await result.current.updateQR('missing', { title: 'x' });
    });
    expect(result.current.error).toBe('Could not save your tavrels to this device.');

    await act(async () => {
      await result.current.updateQR('a', { title: 'Renamed' });
    });
    expect(result.current.error).toBeNull();
    expect(result.current.items.map((item) => item.title)).toEqual(['Renamed']);
  });

  test('a save that finds a damaged text reports it and keeps the published list', async () => {
    const store = await storeWith([tavrel('a')]);
    const { result } = renderVault(store);
    await waitFor(() => expect(result.current.loading).toBe(false));

    // Written past the provider, so its published list still holds the loaded tavrel while the
    // stored text is no longer valid JSON.
    await store.setItem(VAULT_STORAGE_KEY, '[{');
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.saveQR({ title: 'x', data: 'y', type: 'text' });
    });
    const message = 'Your vault data was damaged and has been reset.';
    expect(outcome).toEqual({ success: false, message });
    // The same message reaches the caller and the `error` state, and `items` is not emptied as it
    // is after a failed load.
    expect(result.current).toMatchObject({ items: [tavrel('a')], error: message, loading: false });
  });

  test('finds a canvas tavrel of the published list at once', async () => {
    // Without `as const` the type would widen to string and the object would not fit `QRItem`.
    const legacy = { ...tavrel('c'), type: 'canvas' as const, data: 'canvas://abc' };
    const { result } = renderVault(await storeWith([tavrel('a'), legacy]));
    // The lookup searches the published list, still empty here, and does not read the store.
    expect(result.current.findTavrelByCanvasId('abc')).toBeUndefined();
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.findTavrelByCanvasId('abc')?.id).toBe('c');
  });

  test('keeps the same value and operations while nothing changes', async () => {
    const { result, rerender } = renderVault(createTestStore());
    await waitFor(() => expect(result.current.loading).toBe(false));
    const before = result.current;
    rerender({});
    // `toBe` compares identity: a new context object would re-render every consumer, even with
    // equal contents.
    expect(result.current).toBe(before);
  });

  test('an operation still completes after the provider is gone', async () => {
    const held = createHeldWritesStore(createTestStore());
    const { result, unmount } = renderVault(held.store);
    await waitFor(() => expect(result.current.loading).toBe(false));
    let saving: Promise<unknown> = Promise.resolve();
    act(() => {
      saving = result.current.saveQR({ title: 'x', data: 'y', type: 'text' });
    });
    await waitFor(() => expect(held.heldCount()).toBe(1));
    // Unmounts while the write is held, so the operation ends with no provider to publish to.
    unmount();
    // Needs no `act`: after unmounting, the provider skips its state updates and only the promise
    // settles.
    held.releaseNext();
    await expect(saving).resolves.toMatchObject({ success: true });
  });
});

describe('useQRVault', () => {
  test('fails outside a QRVaultProvider', () => {
    // React reports an error thrown during rendering to the console, so this keeps the expected
    // one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useQRVault())).toThrow(
      'useQRVault must be used within a QRVaultProvider',
    );
    jest.restoreAllMocks();
  });
});
