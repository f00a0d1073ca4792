/*
 * Runs the creator screen with real navigation and a real vault provider over a store in memory,
 * and compares what the user sees with what ends up stored. Two tests start the whole App and
 * press Create; the others begin at a small detail screen, so that leaving the creator has
 * somewhere to go. Records go in as JSON through storeWith or a test store and come back out
 * through storedItems. Where the save itself is the subject, the store fails the write or holds it
 * open.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, Keyboard, Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import App from '../../app/App';
import type { RouteParams, ScreenProps } from '../../app/routes';
import { VaultScreen } from '../vault/VaultScreen';
import { buildCanvasTavrelWebUrlFromParts, parseCanvasTavrelWebUrl } from '../../vault/canvas';
import { createMemoryStore, type KeyValueStore } from '../../vault/keyValueStore';
import { QRVaultProvider } from '../../vault/QRVaultProvider';
import type { CanvasBlock, StoredQRItem } from '../../vault/records';
import { VAULT_STORAGE_KEY } from '../../vault/storage';
import { createTestStore } from '../../vault/testing/stores';
import { CreatorContentScreen } from './CreatorContentScreen';

const Stack = createNativeStackNavigator<RouteParams>();
/**
 * Given up front, so SafeAreaProvider draws its children without waiting for a native layout
 * event.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const BLOCKS: CanvasBlock[] = [
  { type: 'link', label: 'Menu', url: 'https://example.com/menu', body: '' },
];

/**
 * The page stands in this record twice, as the canvas member and encoded in the link in data. An
 * edit has to update both, which the canvas test checks one after the other.
 */
const partyTavrel: StoredQRItem = {
  id: '1700000000000-party',
  title: 'Party',
  data: buildCanvasTavrelWebUrlFromParts({
    canvasId: 'keep1234',
    title: 'Party',
    canvas: { emoji: '🌿', description: 'Bring a chair', textAlign: 'center', blocks: BLOCKS },
  }),
  type: 'canvas',
  createdAt: '2026-05-01T10:00:00.000Z',
  style: {
    matrixStyle: 'liquid',
    eyeOuterStyle: 'circle',
    eyeInnerStyle: 'square',
    paletteId: 'qr-slate',
    darkMode: false,
  },
  canvas: { emoji: '🌿', description: 'Bring a chair', textAlign: 'center', blocks: BLOCKS },
};

/**
 * The vault is one JSON array under a single key, and the items keep the order in which they are
 * passed.
 */
const storeWith = (...items: StoredQRItem[]) =>
  createMemoryStore({ [VAULT_STORAGE_KEY]: JSON.stringify(items) });

/**
 * A store without the key reads as an empty list, so a test can call this before anything was
 * saved.
 */
const storedItems = (store: { snapshot(): Record<string, string> }): StoredQRItem[] =>
  JSON.parse(store.snapshot()[VAULT_STORAGE_KEY] ?? '[]');

// Stands in for the detail screen the creator is opened from and goes back to.
function DetailProbe({ navigation, route }: ScreenProps<'TavrelDetail'>) {
  // The two buttons differ in editId: "Edit" passes the shown id on, while "New" opens the creator
  // without params.
  return (
    <>
      <Text>{`Detail of ${route.params.id}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Edit"
        onPress={() => navigation.navigate('CreatorContent', { editId: route.params.id })}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="New"
        onPress={() => navigation.navigate('CreatorContent')}
      />
    </>
  );
}

/**
 * The detail screen is the initial route, so the creator is pushed on top of it and has an entry
 * to return to. Vault is registered too, because saving a new tavrel leads there and navigating to
 * an unknown name would not work.
 */
function renderFromDetail(store: KeyValueStore, id: string) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QRVaultProvider store={store}>
        <NavigationContainer>
          <Stack.Navigator initialRouteName="TavrelDetail" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Vault" component={VaultScreen} />
            <Stack.Screen
              name="TavrelDetail"
              component={DetailProbe}
              initialParams={{ id, title: '', data: '', type: 'text', style: partyTavrel.style }}
            />
            <Stack.Screen name="CreatorContent" component={CreatorContentScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </QRVaultProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Resolves once the edit heading is on screen. The heading also appears for an id the vault does
 * not hold, so the test with the id 'gone' can use this helper as well.
 */
async function openEdit(store: KeyValueStore, id: string) {
  renderFromDetail(store, id);
  fireEvent.press(await screen.findByRole('button', { name: 'Edit' }));
  await screen.findByText('Update your tavrel');
}

/**
 * The id 'below' matches no record. It labels the detail screen underneath, so that a test can
 * recognise being back on it.
 */
async function openNew(store: KeyValueStore) {
  renderFromDetail(store, 'below');
  fireEvent.press(await screen.findByRole('button', { name: 'New' }));
  await screen.findByText('What should your tavrel contain?');
}

/**
 * A function rather than a stored node, so each check looks at the tree as it is drawn at that
 * moment.
 */
const continueButton = () => screen.getByRole('button', { name: 'Continue' });
/**
 * A tab that has no accessibilityState counts as not selected.
 */
const isSelected = (label: string) =>
  screen.getByRole('tab', { name: label }).props.accessibilityState?.selected === true;

// Each new value draws a whole code of a few thousand modules through the test renderer.
jest.setTimeout(20_000);

describe('CreatorContentScreen', () => {
  // Goes the whole way through the App: from the vault to the creator, through a save, and back to
  // a list with the new card on top.
  test('a typed link names itself and lands first in the vault', async () => {
    const store = storeWith({
      id: '1-old',
      title: 'Older',
      data: 'hello',
      type: 'text',
      createdAt: partyTavrel.createdAt,
      style: partyTavrel.style,
    });
    render(<App store={store} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Create' }));
    expect(await screen.findByText('What should your tavrel contain?')).toBeOnTheScreen();
    expect(continueButton()).toBeDisabled();

    const link = 'https://www.studio.example.com/menu';
    // As it is typed, the filled-in name follows the link rather than keeping its first letter.
    fireEvent.changeText(screen.getByLabelText('Link or text'), 'h');
    expect(screen.getByLabelText('Tavrel name').props.value).toBe('h');
    fireEvent.changeText(screen.getByLabelText('Link or text'), link);
    expect(screen.getByLabelText('Tavrel name').props.value).toBe('studio.example.com');
    expect(screen.getByRole('button', { name: 'Design' })).toBeOnTheScreen();

    fireEvent.press(continueButton());
    // One item was stored beforehand, so the count is two, and the new card has to stand before
    // the older one.
    expect(await screen.findByText('2 saved tavrels')).toBeOnTheScreen();
    const cards = screen.getAllByRole('button', { name: /^Open tavrel / });
    expect(cards[0]!.props.accessibilityLabel).toBe('Open tavrel studio.example.com');
    // The save returned to the one vault entry: nothing is left to go back to.
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    // toMatchObject passes over members not named here, such as the new id and the creation time.
    // No design was chosen, so the palette and matrix style are the ones the creator starts with.
    expect(storedItems(store)[0]).toMatchObject({
      title: 'studio.example.com',
      data: link,
      type: 'url',
      style: { paletteId: 'qr-nordic-sage', matrixStyle: 'dots' },
    });
    // The vault list renders its cards in batches on timers: let it finish inside act.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  });

  test('an edited canvas keeps its id and link blocks, and goes back to the detail', async () => {
    const store = storeWith(partyTavrel);
    await openEdit(store, partyTavrel.id);
    expect(screen.getByText('Edit Tavrel')).toBeOnTheScreen();
    // No tab was pressed: the stored canvas type alone brings up this mode.
    expect(isSelected('Canvas')).toBe(true);
    expect(screen.getByLabelText('Canvas description').props.value).toBe('Bring a chair');

    // The title is the one thing changed, so the other values compared below show what an edit has
    // to carry over.
    fireEvent.changeText(screen.getByLabelText('Canvas title'), 'Party at four');
    fireEvent.press(continueButton());
    expect(await screen.findByText(`Detail of ${partyTavrel.id}`)).toBeOnTheScreen();

    const [saved] = storedItems(store);
    // The id and creation time must survive the edit; with a new id the detail screen underneath
    // would no longer find its record.
    expect(saved).toMatchObject({
      id: partyTavrel.id,
      createdAt: partyTavrel.createdAt,
      title: 'Party at four',
      style: partyTavrel.style,
      canvas: { emoji: '🌿', description: 'Bring a chair', textAlign: 'center', blocks: BLOCKS },
    });
    // The stored link is decoded again: it must carry the new title but keep the canvas id
    // 'keep1234', by which a copy of the page can be recognised, along with the link block.
    expect(parseCanvasTavrelWebUrl(saved!.data)).toEqual({
      id: 'keep1234',
      title: 'Party at four',
      emoji: '🌿',
      description: 'Bring a chair',
      textAlign: 'center',
      blocks: BLOCKS,
    });
  });

  test('an edit of a tavrel no longer in the vault shows "Tavrel not found"', async () => {
    const store = createTestStore({ [VAULT_STORAGE_KEY]: JSON.stringify([partyTavrel]) });
    await openEdit(store, 'gone');
    expect(screen.getByText('Tavrel not found')).toBeOnTheScreen();
    expect(screen.getByText('This tavrel is no longer in your vault.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(await screen.findByText('Detail of gone')).toBeOnTheScreen();
    // Opening the creator for a missing tavrel and leaving it again must not touch the stored
    // list.
    expect(store.writes()).toEqual([]);
  });

  test('a failed save shows "Could not save" and keeps what was typed', async () => {
    // Makes setItem the call that fails. Reading still works, so the creator opens as usual and
    // the fault shows up at the save.
    await openNew(createTestStore({}, [{ method: 'setItem' }]));
    fireEvent.changeText(screen.getByLabelText('Link or text'), 'Gate code 4721');
    fireEvent.press(continueButton());
    expect(await screen.findByText('Could not save')).toBeOnTheScreen();
    expect(screen.getByText('Could not save your tavrels to this device.')).toBeOnTheScreen();
    // Closing the dialog must leave the form filled in and Continue enabled, so the user can try
    // again without retyping.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Could not save')).toBeNull();
    expect(screen.getByLabelText('Link or text').props.value).toBe('Gate code 4721');
    expect(screen.getByLabelText('Tavrel name').props.value).toBe('Gate code 4721');
    expect(continueButton()).toBeEnabled();
  });

  test('a save that ends after the user left neither navigates nor shows a dialog', async () => {
    // Replaced once setItem is called. Holding the resolver out here lets the test keep the write
    // open and end it at a chosen moment; until then it does nothing.
    let finishWrite: () => void = () => undefined;
    const base = createMemoryStore();
    const store: KeyValueStore = {
      getItem: (key) => base.getItem(key),
      removeItem: (key) => base.removeItem(key),
      setItem: (key, value) =>
        new Promise<void>((resolve) => {
          // Resolves after the value has reached the store beneath, so the save ends as a success,
          // the case in which the creator would move on to the vault.
          finishWrite = () => void base.setItem(key, value).then(resolve);
        }),
    };
    await openNew(store);
    fireEvent.changeText(screen.getByLabelText('Link or text'), 'hello');
    fireEvent.press(continueButton());
    // The write is still pending here, as finishWrite has not been called, so the creator is left
    // in the middle of its save.
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByText('Detail of below')).toBeOnTheScreen();
    // The first act completes the write, and the second gives the promise callbacks that follow
    // another turn. A late navigation or dialog would then have appeared before the checks.
    await act(async () => finishWrite());
    await act(async () => undefined);
    expect(screen.getByText('Detail of below')).toBeOnTheScreen();
    expect(screen.queryByText('Nothing saved yet')).toBeNull();
    expect(screen.queryByText('Could not save')).toBeNull();
  });

  test('the pager decides the mode where it rests, and editing a canvas field folds the code', async () => {
    // The code slot's springs run on timers: fake ones keep every frame inside act.
    jest.useFakeTimers();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await openNew(createMemoryStore());
    const width = Dimensions.get('window').width;
    const pager = screen.getByTestId('creator.pager');
    // Imitates the event a paged scroll view sends when a swipe comes to rest at x. A test
    // renderer does no real scrolling, so the offset has to be supplied.
    const rest = (x: number) =>
      fireEvent(pager, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x, y: 0 } } });

    // Resting 0.4 of the way across still counts as the first page, so the mode stays and the
    // keyboard is left alone. A full width is the second page.
    rest(width * 0.4);
    expect(isSelected('Link/Text')).toBe(true);
    expect(dismiss).not.toHaveBeenCalled();
    rest(width);
    expect(isSelected('Canvas')).toBe(true);
    // One call in total, and it belongs to the change of mode, since the rest before it made none.
    expect(dismiss).toHaveBeenCalledTimes(1);

    // A description alone shows the code, but saving needs a title.
    fireEvent.changeText(screen.getByLabelText('Canvas description'), 'Bring a chair');
    expect(screen.getByRole('button', { name: 'Design' })).toBeOnTheScreen();
    expect(continueButton()).toBeDisabled();

    // Focus on a canvas field folds the code away, and the Design button goes with it. The title
    // typed next is what Continue was waiting for.
    fireEvent(screen.getByLabelText('Canvas title'), 'focus');
    fireEvent.changeText(screen.getByLabelText('Canvas title'), 'Party');
    expect(screen.queryByRole('button', { name: 'Design' })).toBeNull();
    expect(continueButton()).toBeEnabled();
    act(() => {
      // Keyboard listeners get their events through this emitter, so this stands in for the user
      // closing the keyboard. The title field is not blurred, so the event alone has to bring the
      // code back.
      DeviceEventEmitter.emit('keyboardDidHide', null);
    });
    expect(screen.getByRole('button', { name: 'Design' })).toBeOnTheScreen();
    // Runs the springs to their end while the timers are still fake, so no frame is left over when
    // the real ones return.
    act(() => jest.runAllTimers());
    jest.useRealTimers();
  });

  test('text too long for a code disables continue and says why', async () => {
    render(<App store={createMemoryStore()} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Create' }));
    // The largest QR code holds 2953 bytes, and lower-case letters need its byte mode, so 3000 of
    // them cannot fit at any error correction level, while the 40 typed later do.
    fireEvent.changeText(await screen.findByLabelText('Link or text'), 'x'.repeat(3000));
    expect(within(screen.getByTestId('creator.reason')).getByText('Too long for a QR code'));
    expect(continueButton()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Link or text'), 'x'.repeat(40));
    // The reason must go away as soon as the text fits again, without the screen being left or
    // reopened.
    expect(screen.queryByTestId('creator.reason')).toBeNull();
    expect(continueButton()).toBeEnabled();
  });
});
