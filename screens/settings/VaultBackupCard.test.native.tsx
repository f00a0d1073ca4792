/*
 * Exercises backup and restore through the settings screen, with the file picker mocked, file
 * sharing spied on and the vault held in memory. Each test fills a store, presses a row and checks
 * the message shown, and where it matters what was shared or what the store then holds. The cases
 * cover success, failure, a cancelled picker, a double tap and a file over the size limit.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { documentPicker } from '../../platform/documentPicker';
import type { TextFilePick } from '../../platform/documentPicker.types';
import { fileExport } from '../../platform/fileExport';
import { encodeBackup } from '../../vault/backup';
import { createMemoryStore } from '../../vault/keyValueStore';
import type { QRItem } from '../../vault/records';
import { readVaultFromStorage, VAULT_STORAGE_KEY, writeVaultToStorage } from '../../vault/storage';
import { tavrel } from '../../vault/testing/tavrels';
import { renderSettings } from './testing/renderSettings';

// Jest lifts this call above the imports, so the card also gets the mocked picker.
jest.mock('../../platform/documentPicker', () => ({
  documentPicker: { pickTextFile: jest.fn() },
}));

const pickTextFile = jest.mocked(documentPicker.pickTextFile);
const shareTextFile = jest.spyOn(fileExport, 'shareTextFile');

/**
 * Fills the store with the app's own writer, so the tests start from text in the form the vault
 * really stores.
 */
async function storeWith(items: QRItem[]) {
  const store = createMemoryStore();
  await writeVaultToStorage(items, store);
  return store;
}

const picked = (text: string): TextFilePick => ({ status: 'picked', name: 'backup.json', text });
/**
 * A function, because the row has to be looked up anew in each test, after its render.
 */
const restoreButton = () => screen.findByRole('button', { name: 'Restore from backup' });

// The picker gets no default answer, so each restore test must set one; sharing succeeds unless a
// test says otherwise.
beforeEach(() => {
  pickTextFile.mockReset();
  shareTextFile.mockReset().mockResolvedValue('shared');
});

describe('Back up vault', () => {
  test('hands out the stored text as a dated JSON file', async () => {
    const store = await storeWith([tavrel('a', 1), tavrel('b', 2)]);
    renderSettings(store);
    fireEvent.press(await screen.findByRole('button', { name: 'Back up vault' }));
    // The vault is read before the file is shared, so the call comes some time after the tap.
    await waitFor(() => expect(shareTextFile).toHaveBeenCalledTimes(1));
    expect(shareTextFile).toHaveBeenCalledWith({
      fileName: expect.stringMatching(/^kivora-tavrel-backup-\d{4}-\d{2}-\d{2}\.json$/),
      mimeType: 'application/json',
      text: store.snapshot()[VAULT_STORAGE_KEY],
    });
  });

  test('a file that cannot be handed out says so', async () => {
    shareTextFile.mockRejectedValueOnce(new Error('Sharing is not available on this device.'));
    renderSettings(await storeWith([tavrel('a', 1)]));
    fireEvent.press(await screen.findByRole('button', { name: 'Back up vault' }));
    expect(await screen.findByText('Could not save the backup as a file.')).toBeOnTheScreen();
    expect(screen.getByText('Could not back up')).toBeOnTheScreen();
  });
});

describe('Restore from backup', () => {
  test('adds what the vault lacks and tells what it did', async () => {
    const store = await storeWith([tavrel('a', 1)]);
    // The replacement puts {"id":7} before the closing bracket, an element that is valid JSON but
    // no valid record. The file then holds three: 'a' is already in the vault, 'b' is new and the
    // last cannot be read, which gives the three ones in the message.
    pickTextFile.mockResolvedValue(
      picked(encodeBackup([tavrel('a', 1), tavrel('b', 2)]).replace(/\]$/, ',{"id":7}]')),
    );
    renderSettings(store);
    fireEvent.press(await restoreButton());
    expect(
      await screen.findByText(
        'Restored 1 tavrel. 1 was already in your vault. 1 could not be read.',
      ),
    ).toBeOnTheScreen();
    expect(pickTextFile).toHaveBeenCalledWith(
      expect.objectContaining({ mimeTypes: expect.arrayContaining(['application/json']) }),
    );
    // Read back from the store, so this proves the restore was saved and 'a' was not doubled.
    expect((await readVaultFromStorage(store)).items.map((item) => item.id)).toEqual(['a', 'b']);

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText('Backup restored')).toBeNull());
  });

  // Two different causes, one outcome: a text that parses but is not a list, and a file the picker
  // refuses for its size. With no bound on the store, both count as not being a backup.
  test.each([
    ['a file that is not a vault', picked('{"hello": "world"}')],
    ['a file too large to be one', { status: 'too-large' } as const],
  ])('%s changes nothing and says so', async (_name, pick) => {
    const store = await storeWith([tavrel('a', 1)]);
    const before = store.snapshot();
    pickTextFile.mockResolvedValue(pick);
    renderSettings(store);
    fireEvent.press(await restoreButton());
    expect(await screen.findByText('This file is not a Kivora Tavrel backup.')).toBeOnTheScreen();
    expect(screen.getByText('Could not restore')).toBeOnTheScreen();
    expect(store.snapshot()).toEqual(before);
  });

  test('closing the picker shows nothing; a second tap while it is open does nothing', async () => {
    let answer: (pick: TextFilePick) => void = () => undefined;
    // Leaves the picker open until answer is called, so both taps fall into the same restore.
    pickTextFile.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderSettings(await storeWith([]));
    const button = await restoreButton();
    fireEvent.press(button);
    fireEvent.press(button);
    // Needs no wait, because the card calls the picker within the tap, before anything
    // asynchronous. Moving that call behind a wait would fail here.
    expect(pickTextFile).toHaveBeenCalledTimes(1);

    answer({ status: 'cancelled' });
    // A cancelled pick must also release the busy state, or neither row could be used again.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Restore from backup' })).toBeEnabled(),
    );
    expect(screen.queryByText('Could not restore')).toBeNull();
    expect(screen.queryByText('Backup restored')).toBeNull();
  });
});

describe('a backup larger than the store can hold', () => {
  // The message depends on which limit is the smaller. A store bounded at 1,000 gives 3,003 bytes,
  // far below 128 MiB, so a larger file fails for lack of room. Without a bound the 134,217,728
  // bytes of 128 MiB apply, and a larger file is taken for no backup at all.
  test.each([
    ['a store with a known bound', 1_000, 3_003, 'Could not save your tavrels to this device.'],
    [
      'a store without one',
      undefined,
      128 * 1024 * 1024,
      'This file is not a Kivora Tavrel backup.',
    ],
  ])(
    '%s: the file is refused before it is read',
    async (_case, maxTextLength, maxBytes, message) => {
      pickTextFile.mockResolvedValueOnce({ status: 'too-large' });
      // Adds the bound to a filled store; undefined stands for a store that does not know its
      // limit.
      const store = { ...(await storeWith([tavrel('a', 1)])), maxTextLength };
      renderSettings(store);
      fireEvent.press(await restoreButton());
      expect(await screen.findByText(message)).toBeOnTheScreen();
      // The limit has to reach the picker, as that is what lets it turn a file away without
      // reading it.
      expect(pickTextFile).toHaveBeenCalledWith(expect.objectContaining({ maxBytes }));
      expect((await readVaultFromStorage(store)).items.map((item) => item.id)).toEqual(['a']);
    },
  );
});
