/*
 * Renders the app over in-memory or hand-written stores and checks what the user sees, from the
 * first vault load to a crash and a restart. The gated store holds reads back, so a test can look
 * at the screen in the middle of a load and then let it finish. The start-up tests cover the boot
 * screen, failed or damaged reads and the order of the list. The boundary tests throw during
 * render, remove the cause and press "Try Again".
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { createMemoryStore, type KeyValueStore } from '../vault/keyValueStore';
import { VAULT_STORAGE_KEY } from '../vault/storage';
import App from './App';
import * as previewModule from '../screens/vault/preview';
import { ErrorBoundary } from './ErrorBoundary';

// Lets the navigation container take in the launch link (it draws its fallback until then).
const settle = () => act(async () => undefined);

// A store whose reads wait until the test lets them through.
function createGatedStore(base: KeyValueStore) {
  // A promise runs its executor at once, so the next line replaces this empty function before the
  // store is handed out.
  let release: () => void = () => undefined;
  let gate = new Promise<void>((resolve) => (release = resolve));
  return {
    store: {
      getItem: async (key: string) => {
        // The gate is looked up when the read starts: a read begun before `close` still waits on
        // the older promise.
        await gate;
        return base.getItem(key);
      },
      // Writes and removals skip the gate, so only loads can be held.
      setItem: (key: string, value: string) => base.setItem(key, value),
      removeItem: (key: string) => base.removeItem(key),
    } satisfies KeyValueStore,
    open: () => release(),
    // Call this only after `open`. A new gate takes over `release`, and reads still waiting on an
    // unopened older gate could then never be let through.
    close: () => {
      gate = new Promise<void>((resolve) => (release = resolve));
    },
  };
}

describe('start-up', () => {
  test('shows the boot screen only while the first load runs', async () => {
    const gated = createGatedStore(createMemoryStore());
    render(<App store={gated.store} />);
    await settle();
    // The navigation fallback draws the same boot screen. Without settling first, this could pass
    // on the wait for the launch link instead of the vault load.
    expect(screen.getByText('Loading your tavrels…')).toBeOnTheScreen();
    expect(screen.queryByText('Vault')).toBeNull();

    await act(async () => gated.open());
    expect(await screen.findByText('Nothing saved yet')).toBeOnTheScreen();
    expect(screen.getByText('0 saved tavrels')).toBeOnTheScreen();

    // Later loads (every return to the vault) never bring the boot screen back.
    gated.close();
    // The gate is shut before leaving, so the read made on return stays pending long enough to be
    // seen.
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(await screen.findByText('Explore the other Kivora apps')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    // The reload on return shows on the vault screen itself, not as the boot screen.
    expect(await screen.findByText('Loading your vault…')).toBeOnTheScreen();
    expect(screen.queryByText('Loading your tavrels…')).toBeNull();
    await act(async () => gated.open());
    expect(await screen.findByText('Nothing saved yet')).toBeOnTheScreen();
  });

  test('a failed first load still ends the boot screen and shows the banner', async () => {
    const store: KeyValueStore = {
      // A rejected read is not an empty vault, so the banner must appear and the empty-vault text
      // must stay away.
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.resolve(),
      removeItem: () => Promise.resolve(),
    };
    render(<App store={store} />);
    expect(
      await screen.findByText('Could not read your saved tavrels from this device.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    expect(screen.queryByText('Nothing saved yet')).toBeNull();
  });

  test('a damaged vault keeps its message in view until Retry', async () => {
    // `[{` is JSON cut short: the read itself succeeds, but its text cannot be parsed.
    render(<App store={createMemoryStore({ [VAULT_STORAGE_KEY]: '[{' })} />);
    const message = 'Your vault data was damaged and has been reset.';
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // One more round of pending work runs here, so a follow-up update that wiped the message would
    // be caught.
    await settle();
    expect(screen.getByText(message)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Nothing saved yet')).toBeOnTheScreen();
    expect(screen.queryByText(message)).toBeNull();
  });

  test('opens on the stored vault, newest first', async () => {
    // Stored order and dates agree (now, then 1970), so the expected order holds whichever of the
    // two the list follows.
    const stored = [
      {
        id: '2-b',
        title: 'Newest',
        data: 'https://kivora.app',
        type: 'url',
        createdAt: new Date().toISOString(),
      },
      {
        id: '1-a',
        title: 'Older',
        data: 'hello',
        type: 'text',
        createdAt: new Date(0).toISOString(),
      },
    ];
    render(<App store={createMemoryStore({ [VAULT_STORAGE_KEY]: JSON.stringify(stored) })} />);
    expect(await screen.findByText('2 saved tavrels')).toBeOnTheScreen();
    const cards = screen.getAllByRole('button', { name: /^Open tavrel / });
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
      'Open tavrel Newest',
      'Open tavrel Older',
    ]);
  });
});

describe('ErrorBoundary', () => {
  // These live outside `Fragile` so that they outlast it: the flag can be flipped between renders,
  // and the count goes on when the component is built anew.
  let shouldThrow = true;
  let mounts = 0;

  function Fragile() {
    // The initialiser runs for a new mount, not for a re-render, so a higher number proves a
    // rebuilt tree. It comes before the throw, so failed attempts are counted too.
    const [mountId] = useState(() => ++mounts);
    if (shouldThrow) throw new Error('The canvas could not be drawn');
    return <Text>Drawn {mountId}</Text>;
  }

  test('replaces the tree with the error card, and "Try Again" builds it anew', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByText('Kivora Tavrel hit an unexpected error.')).toBeOnTheScreen();
    expect(screen.getByText('The canvas could not be drawn')).toBeOnTheScreen();

    shouldThrow = false;
    // React may try a throwing component more than once, so the count is taken here and not
    // assumed. After two failed attempts it is 2, and the rebuilt tree must say "Drawn 3".
    const mountsBefore = mounts;
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByText(`Drawn ${mountsBefore + 1}`)).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  test('a failure while the vault is drawn shows the error screen; "Try Again" restarts the app', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const stored = [
      {
        id: '1-a',
        title: 'Menu',
        data: 'hello',
        type: 'text',
        createdAt: new Date().toISOString(),
      },
    ];
    const gated = createGatedStore(
      createMemoryStore({ [VAULT_STORAGE_KEY]: JSON.stringify(stored) }),
    );
    const preview = jest.spyOn(previewModule, 'tavrelPreview').mockImplementation(() => {
      throw new Error('The preview could not be read');
    });
    render(<App store={gated.store} />);
    await act(async () => gated.open());
    expect(await screen.findByText('The preview could not be read')).toBeOnTheScreen();

    // The helper must work again before the press, or the rebuilt tree would fail too. Shutting
    // the gate keeps the new load pending, so the boot screen can be seen.
    preview.mockRestore();
    gated.close();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await settle();
    // The boot screen returns only because AppRoot's `hasBooted` went away with the old tree; a
    // plain re-render would have kept it true.
    expect(screen.getByText('Loading your tavrels…')).toBeOnTheScreen();
    await act(async () => gated.open());
    expect(await screen.findByText('1 saved tavrel')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open tavrel Menu' })).toBeOnTheScreen();
  });
});
