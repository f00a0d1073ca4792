/*
 * Drives the vault screen's tools from the user's side: search, sort, filter, selection, backup,
 * delete and undo. The records sit in a memory store made for each test, so a result can be
 * checked both on screen and in what was written. The view settings go to the shared device store
 * instead and are removed before each test. The selection tests build on two helpers that must run
 * in order, first `selectThree`, then `deleteSelected`.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fileExport } from '../../platform/fileExport';
import { vaultStore } from '../../platform/vaultStore';
import type { RouteParams } from '../../app/routes';
import { createMemoryStore, type MemoryStore } from '../../vault/keyValueStore';
import { QRVaultProvider } from '../../vault/QRVaultProvider';
import { VAULT_STORAGE_KEY } from '../../vault/storage';
import { VAULT_VIEW_SETTINGS_KEY } from '../../vault/vaultViewSettings';
import { UNDO_VISIBLE_MS } from './UndoBar';
import { VaultScreen } from './VaultScreen';

const Stack = createNativeStackNavigator<RouteParams>();
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Probe() {
  return <Text>Other screen</Text>;
}

/**
 * Nine titles, so the search tools appear and one can drop below their limit by slicing. The
 * accent in "Café" and the small letter in "apple" are there for the search and sort checks.
 */
const TITLES = [
  'Café menu',
  'Garden party',
  'Studio site',
  'Zebra notes',
  'apple',
  'Bike shed',
  'Door',
  'Hall',
  'Kiosk',
];
/**
 * Ids and dates both fall with the index, from 20 May down to 12 May, so the stored order is
 * newest first. Only index 1 is a text; the other eight share "example.com", which gives the
 * counts "1 of 9" and "8 of 9" below.
 */
const stored = TITLES.map((title, index) => ({
  id: `${1_700_000_000_000 - index}-t${index}`,
  title,
  data: index === 1 ? 'Bring a chair to the ORCHARD' : `https://example.com/${index}`,
  type: index === 1 ? 'text' : 'url',
  createdAt: new Date(Date.UTC(2026, 4, 20 - index)).toISOString(),
  style: {
    matrixStyle: 'liquid',
    eyeOuterStyle: 'circle',
    eyeInnerStyle: 'star',
    paletteId: 'qr-slate',
  },
}));

function renderVault(store: MemoryStore) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QRVaultProvider store={store}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Vault" component={VaultScreen} />
            <Stack.Screen name="TavrelDetail" component={Probe} />
          </Stack.Navigator>
        </NavigationContainer>
      </QRVaultProvider>
    </SafeAreaProvider>,
  );
}

const storeOf = (items: readonly unknown[] = stored) =>
  createMemoryStore({ [VAULT_STORAGE_KEY]: JSON.stringify(items) });
/**
 * Reads what was really written, in stored order, independent of any sort or filter on screen.
 */
const storedTitles = (store: MemoryStore) =>
  (JSON.parse(store.snapshot()[VAULT_STORAGE_KEY]!) as { title: string }[]).map((i) => i.title);
/**
 * Sees only the cards the list has rendered, which can be fewer than it holds, so whole lists are
 * compared only after a search has narrowed them. It throws when there is no card at all.
 */
const cardNames = () =>
  screen.getAllByTestId('vault.card').map((card) => String(card.props.accessibilityLabel));

beforeEach(async () => {
  // The kept view lives in the device store, which outlasts one test.
  await vaultStore.removeItem(VAULT_VIEW_SETTINGS_KEY);
});

describe('finding a tavrel', () => {
  test('search narrows, counts and clears; no match offers to clear it', async () => {
    renderVault(storeOf());
    const field = await screen.findByLabelText('Search your tavrels');
    // The word is in the data of "Garden party" and not in its title, so this shows that the
    // content is searched too.
    fireEvent.changeText(field, 'ORCHARD');
    expect(await screen.findByText('1 of 9 tavrels')).toBeOnTheScreen();
    expect(cardNames()).toEqual(['Open tavrel Garden party']);

    fireEvent.changeText(field, 'cafe');
    // The list follows the typed text with a delay, hence the wait. Typing "cafe" must find
    // "Café", so accents and case do not count.
    await waitFor(() => expect(cardNames()).toEqual(['Open tavrel Café menu']));

    fireEvent.changeText(field, 'xylophone');
    expect(await screen.findByText('No tavrels match "xylophone".')).toBeOnTheScreen();
    // `getByRole` fails on more than one button, so with the filter on "all" only the offer to
    // clear the search may be there.
    fireEvent.press(within(screen.getByTestId('vault.noMatches')).getByRole('button'));
    expect(await screen.findByText('9 saved tavrels')).toBeOnTheScreen();
  });

  test('sort and filter apply at once and are kept in the device store', async () => {
    renderVault(storeOf());
    await screen.findByLabelText('Search your tavrels');
    fireEvent.press(screen.getByRole('radio', { name: 'Name A–Z' }));
    // In plain character order capitals come first and "Bike shed" would lead; "apple" on top
    // shows that case is ignored.
    await waitFor(() => expect(cardNames()[0]).toBe('Open tavrel apple'));
    fireEvent.press(screen.getByRole('radio', { name: 'Texts' }));
    expect(await screen.findByText('1 of 9 tavrels')).toBeOnTheScreen();
    // The settings are saved after the screen has already changed, so the store is polled. The
    // comparison is on the exact string, key order included.
    await waitFor(async () =>
      expect(await vaultStore.getItem(VAULT_VIEW_SETTINGS_KEY)).toBe(
        '{"sort":"name","filter":"text"}',
      ),
    );
  });

  test('below eight tavrels there is no search field, and a kept filter does not hide any', async () => {
    // Had these settings applied, no card would be left, as none of the seven is a canvas, and
    // "oldest" would put "Door" first.
    await vaultStore.setItem(VAULT_VIEW_SETTINGS_KEY, '{"sort":"oldest","filter":"canvas"}');
    renderVault(storeOf(stored.slice(0, 7)));
    expect(await screen.findByText('7 saved tavrels')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Search your tavrels')).toBeNull();
    expect(cardNames()[0]).toBe('Open tavrel Café menu');
  });
});

describe('selecting, deleting and undoing', () => {
  // Runs after a failed test too, so fake timers and spies do not leak into the next one.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Takes the cards at index 1, 3 and 5. They are not neighbours, so an undo has to put records
  // back in three separate places. After the long press, the cards' button names change from
  // "Open" to "Select".
  async function selectThree() {
    const cards = await screen.findAllByTestId('vault.card');
    fireEvent(cards[1]!, 'longPress');
    expect(await screen.findByText('1 selected')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Select tavrel Zebra notes' }));
    fireEvent.press(screen.getByRole('button', { name: 'Select tavrel Bike shed' }));
    expect(screen.getByText('3 selected')).toBeOnTheScreen();
  }

  async function deleteSelected() {
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Delete 3 tavrels?')).toBeOnTheScreen();
    // The bar below has a "Delete" button as well, so the search for the confirming one is limited
    // to the dialog.
    const dialog = screen.getByTestId('dialog.card');
    await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: 'Delete' })));
    expect(await screen.findByText('Deleted 3 tavrels.')).toBeOnTheScreen();
  }

  test('three chosen by long press go in one write, and Undo puts them back in place', async () => {
    const store = storeOf();
    renderVault(store);
    const before = store.snapshot()[VAULT_STORAGE_KEY];
    await selectThree();
    await deleteSelected();
    expect(storedTitles(store)).toEqual([
      'Café menu',
      'Studio site',
      'apple',
      'Door',
      'Hall',
      'Kiosk',
    ]);
    expect(screen.getByText('6 saved tavrels')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Undo' })));
    // Compares the whole stored string with the one from before, which covers order and every
    // field, not just the titles.
    await waitFor(() => expect(store.snapshot()[VAULT_STORAGE_KEY]).toBe(before));
    expect(await screen.findByText('9 saved tavrels')).toBeOnTheScreen();
    expect(screen.queryByText('Deleted 3 tavrels.')).toBeNull();
  });

  test('"Select all" takes what the search shows; "Cancel" ends the selection', async () => {
    renderVault(storeOf());
    // Leaves eight of nine cards, so a "Select all" that ignored the search would report 9
    // selected.
    fireEvent.changeText(await screen.findByLabelText('Search your tavrels'), 'example.com');
    await screen.findByText('8 of 9 tavrels');
    fireEvent(screen.getAllByTestId('vault.card')[0]!, 'longPress');
    fireEvent.press(await screen.findByRole('button', { name: 'Select all' }));
    expect(screen.getByText('8 selected')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Ending the selection must not touch the search: the count is still the narrowed one, and the
    // usual bottom bar is back.
    expect(await screen.findByText('8 of 9 tavrels')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Scan' })).toBeOnTheScreen();
  });

  test('"Back up" hands out the backup file of the selected tavrels only, in vault order', async () => {
    // The spy answers as if the file had been shared, so no system sheet opens and the file can be
    // read from the call.
    const share = jest.spyOn(fileExport, 'shareTextFile').mockResolvedValue('shared');
    renderVault(storeOf());
    await selectThree();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back up' })));
    expect(share).toHaveBeenCalledTimes(1);
    const [file] = share.mock.calls[0]!;
    expect(file.fileName).toMatch(/^kivora-tavrel-backup-\d{4}-\d{2}-\d{2}\.json$/);
    expect(file.mimeType).toBe('application/json');
    // Whole records are compared, `createdAt` included, so the backup must carry the fields
    // unchanged.
    expect(JSON.parse(file.text)).toEqual([stored[1], stored[3], stored[5]]);
    // The selection stays for a sheet or a delete next.
    expect(screen.getByText('3 selected')).toBeOnTheScreen();
  });

  test('the offer ends after six seconds', async () => {
    // Switched on before rendering, so that the timer of the undo bar is a fake one from the
    // start.
    jest.useFakeTimers();
    const store = storeOf();
    renderVault(store);
    await selectThree();
    await deleteSelected();
    // Looks just before and just after the limit: for 6000 ms, at 5900 and at 6100.
    act(() => jest.advanceTimersByTime(UNDO_VISIBLE_MS - 100));
    expect(screen.getByText('Deleted 3 tavrels.')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('Deleted 3 tavrels.')).toBeNull();
    expect(storedTitles(store)).toHaveLength(6);
  });

  test('leaving the app ends the offer: nothing can bring the tavrels back after', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Has to be in place before the screen mounts, since components subscribe then. Collecting the
    // listeners lets the test send the app to the background itself.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    const store = storeOf();
    renderVault(store);
    await selectThree();
    await deleteSelected();
    // Held on to while the bar is still there, because it can no longer be found once the offer
    // has ended.
    const undo = screen.getByRole('button', { name: 'Undo' });
    act(() => listeners.forEach((listener) => listener('background')));
    expect(screen.queryByText('Deleted 3 tavrels.')).toBeNull();
    // A tap that was already on its way lands on a bar that no longer offers anything.
    await act(async () => fireEvent.press(undo));
    // Still six: the late press wrote nothing back.
    expect(storedTitles(store)).toHaveLength(6);
  });
});
