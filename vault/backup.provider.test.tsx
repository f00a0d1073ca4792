/*
 * Runs a save and a restore through the mounted provider at the same time, to show that the second
 * works from the first one's result. The held store keeps each write pending until the test
 * releases it, so the test decides when each operation may finish. The list on screen and the text
 * in the base store are then compared with the same expected titles.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { encodeBackup } from './backup';
import type { KeyValueStore } from './keyValueStore';
import { QRVaultProvider, useQRVault } from './QRVaultProvider';
import { readVaultFromStorage, writeVaultToStorage } from './storage';
import { createHeldWritesStore, createTestStore } from './testing/stores';
import { tavrel } from './testing/tavrels';

function renderVault(store: KeyValueStore) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QRVaultProvider store={store}>{children}</QRVaultProvider>
  );
  return renderHook(() => useQRVault(), { wrapper });
}

test('a restore waits in the queue behind a save, and neither change is lost', async () => {
  const base = createTestStore();
  // Seeds the base store directly, so this write needs no release.
  await writeVaultToStorage([tavrel('a', 2)], base);
  const held = createHeldWritesStore(base);
  const { result } = renderVault(held.store);
  await waitFor(() => expect(result.current.loading).toBe(false));

  let save: Promise<unknown> = Promise.resolve();
  let restore: ReturnType<typeof result.current.restoreBackup> = Promise.resolve({
    success: false,
    message: '',
  });
  act(() => {
    save = result.current.saveQR({ title: 'New', data: 'text', type: 'text' });
    // The backup repeats "a" and brings "b", which gives one restored and one already present.
    restore = result.current.restoreBackup(encodeBackup([tavrel('a', 2), tavrel('b', 1)]));
  });
  // Only the save has reached the store; the restore has not read yet.
  await waitFor(() => expect(held.heldCount()).toBe(1));
  await act(async () => {
    held.releaseNext();
    await save;
  });
  await waitFor(() => expect(held.heldCount()).toBe(1));
  await act(async () => {
    held.releaseNext();
    await restore;
  });

  expect(await restore).toEqual({
    success: true,
    data: { restoredCount: 1, alreadyPresentCount: 1, unreadableCount: 0 },
  });
  // Newest first: "New" was saved just now, "b" is one hour old and "a" two.
  const titles = ['New', 'Tavrel b', 'Tavrel a'];
  expect(result.current.items.map((item) => item.title)).toEqual(titles);
  expect((await readVaultFromStorage(base)).items.map((item) => item.title)).toEqual(titles);
  expect(result.current.loading).toBe(false);
});
