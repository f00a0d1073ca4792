/*
 * Drives the settings screen over an in-memory store that starts with a damaged vault, and follows
 * the two ways out: saving the raw text as a file and restoring the readable part. File sharing is
 * a spy, so each test decides whether it succeeds, fails or stays open. Results are checked both
 * on the screen and in the store, because a copy must survive everything except a confirmed
 * deletion.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fileExport } from '../../platform/fileExport';
import { DAMAGED_COPY_KEY_PREFIX } from '../../vault/damagedCopies';
import { createMemoryStore, type MemoryStore } from '../../vault/keyValueStore';
import { VAULT_STORAGE_KEY } from '../../vault/storage';
import { renderSettings } from './testing/renderSettings';

/**
 * Ends before the closing brace and bracket, so it does not parse as JSON and holds no whole
 * element.
 */
const DAMAGED = '[{"id":"1714550400000-abc","title":"Garden"';

/**
 * Looks in the store itself, so a row that merely vanished from the screen does not pass for a
 * deleted copy.
 */
const copyKeys = (store: MemoryStore) =>
  Object.keys(store.snapshot()).filter((key) => key.startsWith(DAMAGED_COPY_KEY_PREFIX));

describe('Recover damaged data', () => {
  const shareTextFile = jest.spyOn(fileExport, 'shareTextFile');
  beforeEach(() => shareTextFile.mockReset().mockResolvedValue('shared'));

  test('hands out the damaged text as a file, then deletes the copy when asked', async () => {
    // The first load finds the damaged vault, keeps its text and resets it.
    const store = createMemoryStore({ [VAULT_STORAGE_KEY]: DAMAGED });
    renderSettings(store);
    fireEvent.press(await screen.findByRole('button', { name: 'Recover damaged data' }));

    expect(await screen.findByText('Delete the damaged copy?')).toBeOnTheScreen();
    // The text must arrive exactly as it was stored, without any repair.
    expect(shareTextFile).toHaveBeenCalledWith({
      fileName: expect.stringMatching(/^kivora-tavrel-damaged-\d{4}-\d{2}-\d{2}-\d{6}\.json$/),
      mimeType: 'application/json',
      text: DAMAGED,
    });

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() =>
      // Not toBeNull: on a miss, that prints the whole fiber, slow enough to outrun the wait.
      expect(screen.queryByRole('button', { name: 'Recover damaged data' })).not.toBeOnTheScreen(),
    );
    expect(copyKeys(store)).toEqual([]);
  });

  test('"Keep" keeps the copy, and a failed share keeps it too, with a message', async () => {
    const store = createMemoryStore({ [VAULT_STORAGE_KEY]: DAMAGED });
    renderSettings(store);
    fireEvent.press(await screen.findByRole('button', { name: 'Recover damaged data' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Keep' }));
    // The dialog has to be gone before the row is pressed a second time.
    await waitFor(() => expect(screen.queryByText('Delete the damaged copy?')).toBeNull());

    // Only the next share fails; later ones would resolve to 'shared' again.
    shareTextFile.mockRejectedValueOnce(new Error('Sharing is not available on this device.'));
    fireEvent.press(screen.getByRole('button', { name: 'Recover damaged data' }));
    expect(await screen.findByText('Could not save the damaged data as a file.')).toBeOnTheScreen();
    // A failed share must not lead to the offer to delete, since the user has no file yet.
    expect(screen.queryByText('Delete the damaged copy?')).toBeNull();
    expect(copyKeys(store)).toHaveLength(1);
  });

  test('a second tap while the file is being handed out does nothing', async () => {
    let finish: (outcome: 'shared') => void = () => undefined;
    // The share stays pending until finish is called, which holds the card in its busy state for
    // the second tap.
    shareTextFile.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    renderSettings(createMemoryStore({ [VAULT_STORAGE_KEY]: DAMAGED }));
    const row = await screen.findByRole('button', { name: 'Recover damaged data' });
    fireEvent.press(row);
    // The copy is read before it is shared, so the call does not come within the tap itself.
    await waitFor(() => expect(shareTextFile).toHaveBeenCalledTimes(1));
    fireEvent.press(row);
    finish('shared');
    expect(await screen.findByText('Delete the damaged copy?')).toBeOnTheScreen();
    expect(shareTextFile).toHaveBeenCalledTimes(1);
  });

  test('"Restore what can be read" brings back the whole tavrels of a vault cut off in its last one', async () => {
    const element = (id: string, title: string) =>
      `{"id":"${id}","title":"${title}","data":"note","type":"text","createdAt":"2024-05-01T08:00:00.000Z"}`;
    // The fourth element keeps its first 30 characters, {"id":"4-d","title":"Four","da, and so
    // breaks off inside a key. Three whole elements stand before it, hence 3 restored and 1
    // unreadable.
    const cut = `[${element('1-a', 'One')},${element('2-b', 'Two')},${element('3-c', 'Three')},${element('4-d', 'Four').slice(0, 30)}`;
    const store = createMemoryStore({ [VAULT_STORAGE_KEY]: cut });
    renderSettings(store);
    fireEvent.press(await screen.findByRole('button', { name: 'Restore what can be read' }));
    expect(await screen.findByText('Restored 3 tavrels. 1 could not be read.')).toBeOnTheScreen();
    const stored = JSON.parse(store.snapshot()[VAULT_STORAGE_KEY]!) as { title: string }[];
    expect(stored.map((item) => item.title)).toEqual(['One', 'Two', 'Three']);
  });

  test('a vault that was never damaged shows no such row', async () => {
    renderSettings(createMemoryStore({ [VAULT_STORAGE_KEY]: '[]' }));
    // Waits for the settings to appear first, as the row would also be absent from an empty
    // screen.
    expect(await screen.findByText('Kivora')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Recover damaged data')).toBeNull());
  });
});
