/*
 * Runs the detail screen against a vault provider backed by an in-memory store, with opening
 * links, sharing and image capture replaced by mocks. Most tests go through a small navigator:
 * they start at the vault list, open a tavrel by its button and then act on the detail screen, so
 * returning to the vault or reaching the creator can be seen as text on screen. The delete tests
 * also use a store that holds its writes back, which lets them look at the screen while a delete
 * is still pending. One test mounts the screen without a navigator in order to unmount it in the
 * middle of a delete.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RouteParams, ScreenProps, TavrelDetailParams } from '../../app/routes';
import { shareService } from '../../platform/share';
import { urlOpener } from '../../platform/urlOpener';
import { createMemoryStore, type KeyValueStore } from '../../vault/keyValueStore';
import { QRVaultProvider } from '../../vault/QRVaultProvider';
import { VAULT_STORAGE_KEY } from '../../vault/storage';
import { createHeldWritesStore } from '../../vault/testing/stores';
import { VaultScreen } from '../vault/VaultScreen';
import { TavrelDetailScreen } from './TavrelDetailScreen';

// Jest lifts these mock calls above the imports, so the screen receives the fakes; the factories
// therefore build their own jest.fn() and use no variable of this file.
jest.mock('../../platform/urlOpener', () => ({ urlOpener: { openUrl: jest.fn() } }));
jest.mock('../../platform/share', () => ({
  shareService: { shareText: jest.fn(), shareImageFile: jest.fn() },
}));
jest.mock('../../platform/capture', () => ({
  captureService: { captureShareImage: jest.fn().mockResolvedValue(null) },
}));

/**
 * The same function the screen calls, only typed as a mock so that tests can set its results.
 */
const openUrl = jest.mocked(urlOpener.openUrl);
const shareText = jest.mocked(shareService.shareText);

const Stack = createNativeStackNavigator<RouteParams>();
/**
 * Initial metrics let SafeAreaProvider render its children at once; without them it waits for a
 * native measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 392, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Stands in for the creator and prints its route params as JSON, so a test can check both that it
 * opened and what it was given.
 */
function CreatorProbe({ route }: ScreenProps<'CreatorContent'>) {
  return <Text>{`Creator ${JSON.stringify(route.params ?? null)}`}</Text>;
}

/**
 * A tavrel as it lies in storage. Overrides are spread last and only one level deep, so passing
 * `style` replaces the whole style object.
 */
function stored(overrides: Record<string, unknown>) {
  return {
    id: '1700000000000-abc',
    title: 'Menu',
    data: 'https://example.com/menu',
    type: 'url',
    createdAt: '2026-05-01T10:00:00.000Z',
    style: {
      matrixStyle: 'dots',
      eyeOuterStyle: 'circle',
      eyeInnerStyle: 'circle',
      paletteId: 'qr-forest',
    },
    ...overrides,
  };
}

/**
 * Vault is the first screen of the stack and so the one shown at the start; tests have to navigate
 * to the detail screen from there.
 */
function renderApp(store: KeyValueStore) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QRVaultProvider store={store}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Vault" component={VaultScreen} />
            <Stack.Screen name="TavrelDetail" component={TavrelDetailScreen} />
            <Stack.Screen name="CreatorContent" component={CreatorProbe} />
          </Stack.Navigator>
        </NavigationContainer>
      </QRVaultProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Opens the first tavrel of the list and waits for its title as a header. When a store is passed,
 * `tavrels` is not written to it and only supplies the title, so the caller must have seeded the
 * store with a tavrel of that title.
 */
async function openDetail(tavrels: Record<string, unknown>[], store?: KeyValueStore) {
  const vaultStore = store ?? createMemoryStore({ [VAULT_STORAGE_KEY]: JSON.stringify(tavrels) });
  renderApp(vaultStore);
  const title = String(tavrels[0]!.title);
  fireEvent.press(await screen.findByRole('button', { name: `Open tavrel ${title}` }));
  expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
}

// mockReset also drops the resolved values, so the successful defaults are set again here; a test
// that needs a failure or 'copied' overrides them afterwards.
beforeEach(() => {
  openUrl.mockReset().mockResolvedValue(undefined);
  shareText.mockReset().mockResolvedValue('shared');
});

describe('primary action', () => {
  test('"Open Link" opens exactly the stored link', async () => {
    // Saved as type 'text' and with spaces around it: the link is recognised from the content, and
    // it is opened trimmed but with query and fragment intact.
    await openDetail([stored({ data: ' https://example.com/menu?a=1#x ', type: 'text' })]);
    expect(screen.queryByTestId('detail.viewSwitch')).toBeNull();
    expect(screen.queryByTestId('detail.pager')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open Link' }));
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith('https://example.com/menu?a=1#x'));
    expect(screen.queryByText('Action failed')).toBeNull();
  });

  test('a link the device cannot open shows "Action failed"; OK clears it', async () => {
    openUrl.mockRejectedValue(new Error('no handler'));
    await openDetail([stored({})]);
    fireEvent.press(screen.getByRole('button', { name: 'Open Link' }));
    expect(await screen.findByText('Action failed')).toBeOnTheScreen();
    expect(screen.getByText('Could not open this link on your device.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Action failed')).toBeNull();
    // The button is free again for another try.
    expect(screen.getByRole('button', { name: 'Open Link' })).toBeEnabled();
  });

  test('"Share Text" shares the whole text, not the title', async () => {
    const text = 'Wi-Fi: garden\nPassword: tomato-42';
    await openDetail([stored({ title: 'Wi-Fi', data: text, type: 'text' })]);
    fireEvent.press(screen.getByRole('button', { name: 'Share Text' }));
    await waitFor(() => expect(shareText).toHaveBeenCalledWith(text, 'Kivora Tavrel'));
    expect(screen.queryByText('Action failed')).toBeNull();
  });

  test('a text put on the clipboard reads "Copied" for 1.5 s', async () => {
    shareText.mockResolvedValue('copied');
    await openDetail([stored({ data: 'hello there', type: 'text' })]);
    // Switched on only after the screen is open, so the waiting above ran on real time, but before
    // the tap, so the timer behind "Copied" is a fake one.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Share Text' }));
      expect(await screen.findByRole('button', { name: 'Copied' })).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(1400));
      expect(screen.getByRole('button', { name: 'Copied' })).toBeOnTheScreen();
      // 1400 + 100 reaches the 1500 ms at which the label goes back.
      act(() => jest.advanceTimersByTime(100));
      expect(screen.getByRole('button', { name: 'Share Text' })).toBeOnTheScreen();
    } finally {
      // In `finally` so that a failed check does not leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  test('a share sheet that fails to open shows its message', async () => {
    shareText.mockRejectedValue(new Error('no sheet'));
    await openDetail([stored({ data: 'hello there', type: 'text' })]);
    fireEvent.press(screen.getByRole('button', { name: 'Share Text' }));
    expect(await screen.findByText('Could not share this text right now.')).toBeOnTheScreen();
  });
});

describe('delete', () => {
  test('"Cancel" keeps the tavrel; "Delete" removes it and returns to the vault', async () => {
    // Two tavrels, so that deleting one leaves a list to check: "Menu" must go and "Other" must
    // stay.
    const store = createMemoryStore({
      [VAULT_STORAGE_KEY]: JSON.stringify([stored({}), stored({ id: '2-b', title: 'Other' })]),
    });
    await openDetail([stored({})], store);

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(screen.getByText('Delete this Tavrel?')).toBeOnTheScreen();
    expect(screen.getByText('You can undo this right after.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Delete this Tavrel?')).toBeNull();
    // Reads what was really written to the store, not what the screen shows.
    expect(JSON.parse(store.snapshot()[VAULT_STORAGE_KEY]!)).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // The action bar has a "Delete" button too, so the search is narrowed to the dialog.
    // UNSAFE_getByType throws unless exactly one Modal is rendered.
    const dialog = within(screen.UNSAFE_getByType(Modal));
    fireEvent.press(dialog.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('1 saved tavrel')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Open tavrel Menu' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Open tavrel Other' })).toBeOnTheScreen();
    expect(screen.queryByText('Delete this Tavrel?')).toBeNull();
  });

  test('while a delete runs the dialog cannot be dismissed and "Edit" does nothing', async () => {
    // The delete's write stays pending in this store until releaseNext() is called, which keeps
    // the screen in its deleting state for the checks below.
    const held = createHeldWritesStore(
      createMemoryStore({ [VAULT_STORAGE_KEY]: JSON.stringify([stored({})]) }),
    );
    await openDetail([stored({})], held.store);
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    const modal = screen.UNSAFE_getByType(Modal);
    fireEvent.press(within(modal).getByRole('button', { name: 'Delete' }));
    // Wait until the write has reached the store; before that there would be nothing to release.
    await waitFor(() => expect(held.heldCount()).toBe(1));

    // Backdrop and back request are both refused.
    fireEvent.press(screen.getByTestId('dialog.backdrop'));
    // React Native calls onRequestClose for Android's back button; here it is called by hand.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose?.());
    expect(screen.getByText('Delete this Tavrel?')).toBeOnTheScreen();
    expect(
      within(screen.UNSAFE_getByType(Modal)).getByRole('button', { name: 'Cancel' }),
    ).toBeDisabled();

    const edit = screen.getByRole('button', { name: 'Edit' });
    expect(edit).toBeDisabled();
    fireEvent.press(edit);
    expect(screen.queryByText(/^Creator/)).toBeNull();
    // The delete half of the action bar shows this in place of "Delete" while isDeleting is set.
    expect(screen.getByText('…')).toBeOnTheScreen();

    // The async act lets the promises that follow the write settle, including the return to the
    // vault.
    await act(async () => held.releaseNext());
    expect(await screen.findByText('Nothing saved yet')).toBeOnTheScreen();
    // The tap on "Edit" during the delete must not have left a creator behind either.
    expect(screen.queryByText(/^Creator/)).toBeNull();
  });

  test('a tavrel the vault no longer holds shows its opening values, and its delete fails in the dialog', async () => {
    const store = createMemoryStore({ [VAULT_STORAGE_KEY]: JSON.stringify([stored({})]) });
    await openDetail([stored({})], store);
    // Gone from the store behind the screen's back; the published list still has it.
    await store.setItem(VAULT_STORAGE_KEY, '[]');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    fireEvent.press(within(screen.UNSAFE_getByType(Modal)).getByRole('button', { name: 'Delete' }));
    // The list in memory still had the tavrel, so this message shows that the delete checks the
    // store's present content.
    expect(
      await screen.findByText('This tavrel could not be found in your vault.'),
    ).toBeOnTheScreen();
    const dialog = within(screen.UNSAFE_getByType(Modal));
    // After a failure the dialog stays open with its button enabled, so the user can try again or
    // cancel.
    expect(dialog.getByRole('button', { name: 'Delete' })).toBeEnabled();
    fireEvent.press(dialog.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Delete this Tavrel?')).toBeNull();
    expect(screen.getByRole('header', { name: 'Menu' })).toBeOnTheScreen();

    // The next showing starts without the old failure.
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // The usual explanation is back in the place where the failure message stood.
    expect(screen.getByText('You can undo this right after.')).toBeOnTheScreen();
  });

  test('a delete that ends after the screen has gone navigates nowhere', async () => {
    const held = createHeldWritesStore(
      createMemoryStore({ [VAULT_STORAGE_KEY]: JSON.stringify([stored({})]) }),
    );
    // A plain object instead of a navigator, so that calls to navigate can be counted after the
    // screen is gone.
    const navigation = {
      navigate: jest.fn(),
      goBack: jest.fn(),
      // Subscribing must return an unsubscribe function, which an effect can call as its cleanup
      // on unmount.
      addListener: () => () => undefined,
    };
    const { id, title, data, style } = stored({});
    // The id must be that of the tavrel seeded in the store, or the delete would fail and the test
    // would prove nothing about navigation.
    const params: TavrelDetailParams = {
      id: String(id),
      title: String(title),
      data: String(data),
      type: 'url',
      style: style as TavrelDetailParams['style'],
    };
    const view = render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <QRVaultProvider store={held.store}>
          <TavrelDetailScreen
            navigation={navigation as never}
            route={{ key: 'detail', name: 'TavrelDetail', params }}
          />
        </QRVaultProvider>
      </SafeAreaProvider>,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    fireEvent.press(within(screen.UNSAFE_getByType(Modal)).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(held.heldCount()).toBe(1));
    // The order matters: the write is held, the screen goes, and only then does the delete finish,
    // so its follow-up runs with no screen left.
    view.unmount();
    await act(async () => held.releaseNext());
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('edit and views', () => {
  test('"Edit" opens the creator on this tavrel', async () => {
    await openDetail([stored({})]);
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    // The JSON must match exactly, so the creator is given the id and no other param.
    expect(
      await screen.findByText(`Creator ${JSON.stringify({ editId: '1700000000000-abc' })}`),
    ).toBeOnTheScreen();
  });

  test('a canvas tavrel has the view switch and no primary action; the switch shows the page', async () => {
    // The data is itself a link, yet the type 'canvas' decides: neither "Open Link" nor "Share
    // Text" may appear.
    await openDetail([
      stored({
        title: 'Garden party',
        type: 'canvas',
        data: 'https://kivora.app/tavrel/v1#e30',
        canvas: { emoji: '🌿', description: 'Bring a chair' },
      }),
    ]);
    expect(screen.queryByRole('button', { name: 'Open Link' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share Text' })).toBeNull();
    expect(screen.getByTestId('detail.pager')).toBeOnTheScreen();
    const canvasOption = screen.getByRole('tab', { name: 'Canvas' });
    // The screen opens on the code's page, not on the canvas.
    expect(canvasOption).not.toBeSelected();
    // The page out of view is hidden from accessibility.
    expect(screen.queryByText('Bring a chair')).toBeNull();

    fireEvent.press(canvasOption);
    expect(screen.getByRole('tab', { name: 'Canvas' })).toBeSelected();
    expect(screen.getByText('Bring a chair')).toBeOnTheScreen();
    // Now the code's page is the one out of view, so its share card can no longer be found by
    // role.
    expect(screen.queryByRole('button', { name: 'Tap QR to share' })).toBeNull();
  });
});
