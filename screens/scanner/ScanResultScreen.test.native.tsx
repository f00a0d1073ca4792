/*
 * Drives the result screen inside a real native stack and vault provider, over in-memory stores
 * and a mocked link opener. A test mounts the stack with the result on top of Vault and Scanner,
 * lets pending work settle, and then acts through labels and roles. Probe screens stand in for the
 * other routes and print the stack, which shows where an action led. What was saved is read back
 * from the store's snapshot.
 */
import { NavigationContainer, useNavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RouteParams } from '../../app/routes';
import { urlOpener } from '../../platform/urlOpener';
import { buildCanvasTavrelWebUrlFromParts } from '../../vault/canvas';
import { createMemoryStore, type KeyValueStore } from '../../vault/keyValueStore';
import { QRVaultProvider } from '../../vault/QRVaultProvider';
import { VAULT_ERROR_MESSAGES } from '../../vault/records';
import { VAULT_STORAGE_KEY } from '../../vault/storage';
import { createHeldWritesStore, createTestStore } from '../../vault/testing/stores';
import { ScanResultScreen } from './ScanResultScreen';

// Jest's Babel transform hoists this call above the imports, so the screen and the test share the
// same two mock functions.
jest.mock('../../platform/urlOpener', () => ({
  urlOpener: { openUrl: jest.fn(), openInBrowser: jest.fn() },
}));
const openUrl = jest.mocked(urlOpener.openUrl);
const openInBrowser = jest.mocked(urlOpener.openInBrowser);

const Stack = createNativeStackNavigator<RouteParams>();
/**
 * With fixed metrics the safe area provider renders its children at once; without them it waits
 * for a native layout event that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Shows the whole stack and the parameters of the top entry.
function StackProbe() {
  // Selecting the whole state makes the probe render again on any change to the stack, parameters
  // included.
  const state = useNavigationState((current) => current);
  const top = state.routes[state.index];
  // After a replace of the result the first line reads "Stack Vault > Scanner > CreatorDesign".
  // Missing parameters print as "null", which still parses as JSON.
  return (
    <>
      <Text>{`Stack ${state.routes.map((route) => route.name).join(' > ')}`}</Text>
      <Text testID="probe.params">{JSON.stringify(top?.params ?? null)}</Text>
    </>
  );
}

/**
 * Shared by the link and the saved tavrel, so a test can compare the stored page with the one the
 * link carries.
 */
const GARDEN = { emoji: '🌿', description: 'Saturday at four' };
const CANVAS_LINK = buildCanvasTavrelWebUrlFromParts({
  canvasId: 'abc',
  title: 'Garden party',
  canvas: GARDEN,
});
/**
 * A page without a title, for the cases where a canvas link has no name to propose.
 */
const UNTITLED_CANVAS_LINK = buildCanvasTavrelWebUrlFromParts({
  canvasId: 'u1',
  title: '',
  canvas: { emoji: '🎁', description: '' },
});
/**
 * Differs from the palette a fresh save gets, "qr-forest", so a test can tell a look taken from a
 * saved tavrel from the default one.
 */
const SAVED_STYLE = {
  matrixStyle: 'liquid',
  eyeOuterStyle: 'circle',
  eyeInnerStyle: 'star',
  paletteId: 'qr-terracotta',
  darkMode: false,
};
/**
 * Holds the canvas "abc", the same id the canvas link and the legacy links point to. Its title
 * "Our garden" differs from the page's "Garden party", so the two sources of a title cannot be
 * mixed up.
 */
const SAVED_CANVAS_TAVREL = {
  id: '1700000000000-abc',
  title: 'Our garden',
  data: CANVAS_LINK,
  type: 'canvas',
  createdAt: '2026-05-01T10:00:00.000Z',
  style: SAVED_STYLE,
  canvas: { ...GARDEN, textAlign: 'center', blocks: [] },
};

/**
 * Puts the list in the store before the provider mounts, so the provider loads it like the vault
 * of an earlier session.
 */
const vaultOf = (tavrels: unknown[]) =>
  createMemoryStore({ [VAULT_STORAGE_KEY]: JSON.stringify(tavrels) });

/**
 * Index 2 puts the result over Vault and Scanner. With two entries below it, the probes can tell
 * going back (Vault > Scanner) from returning to the vault (Vault alone).
 */
function renderResult(store: KeyValueStore, params: RouteParams['ScanResult']) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QRVaultProvider store={store}>
        <NavigationContainer
          initialState={{
            index: 2,
            routes: [{ name: 'Vault' }, { name: 'Scanner' }, { name: 'ScanResult', params }],
          }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Vault" component={StackProbe} />
            <Stack.Screen name="Scanner" component={StackProbe} />
            <Stack.Screen name="ScanResult" component={ScanResultScreen} />
            <Stack.Screen name="CreatorDesign" component={StackProbe} />
            <Stack.Screen name="TavrelDetail" component={StackProbe} />
          </Stack.Navigator>
        </NavigationContainer>
      </QRVaultProvider>
    </SafeAreaProvider>,
  );
}

// Lets the vault's pending reads and writes finish.
async function settle() {
  await act(async () => {
    // Each awaited turn lets the next step of a promise chain run. A longer chain needs a higher
    // count, and timers are not advanced here.
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  });
}

/**
 * Reads the store and not the provider's state, so a match proves that the write arrived. A store
 * without the vault key gives an empty list.
 */
function storedItems(store: { snapshot(): Record<string, string> }) {
  return JSON.parse(store.snapshot()[VAULT_STORAGE_KEY] ?? '[]') as Record<string, unknown>[];
}

const button = (name: string) => screen.getByRole('button', { name });
const queryButton = (name: string) => screen.queryByRole('button', { name });
/**
 * The probe's text is one JSON string, so it parses back into the top entry's parameters.
 */
const probeParams = () => JSON.parse(String(screen.getByTestId('probe.params').props.children));
/**
 * Finds the tile that contains the label and returns the last non-empty text in it, which is the
 * value: "Characters" gives "25" for the legacy link. An unknown label gives undefined.
 */
const statOf = (key: string) => {
  const item = screen
    .getAllByTestId('scanResult.stat')
    .find((node) => within(node).queryByText(key));
  return item ? within(item).getAllByText(/./).at(-1)?.props.children : undefined;
};

// The reset also drops the resolved value and any one-time implementation left over, so the
// default success has to be set again before each test.
beforeEach(() => {
  openUrl.mockReset().mockResolvedValue(undefined);
  openInBrowser.mockReset().mockResolvedValue(undefined);
});

describe('ScanResultScreen', () => {
  test.each([
    {
      kind: 'a canvas web link',
      value: CANVAS_LINK,
      codeType: 'qr',
      shield: true,
      notice: 'Works in any browser',
      open: 'Open in Browser',
      stats: ['QR Code', 'Tavrel canvas', String(CANVAS_LINK.length), 'HTTPS'],
      name: 'Garden party',
    },
    {
      kind: 'a legacy app link',
      value: 'kivoratavrel://canvas/abc',
      codeType: 'qr',
      shield: false,
      notice: 'Legacy app link',
      open: null,
      stats: ['QR Code', 'Tavrel canvas', '25', 'App link'],
      name: 'kivoratavrel://canvas/abc',
    },
    {
      kind: 'a plain http link',
      value: 'http://example.com/menu',
      codeType: 'qr',
      shield: true,
      notice: null,
      open: 'Open Link',
      stats: ['QR Code', 'Web link', '23', 'HTTP only'],
      name: 'example.com',
    },
    ...['https://?', 'https://999.1.1.1/', 'https://exa mple.com'].map((value) => ({
      kind: `${value}, which no parser accepts as a link with a host`,
      value,
      codeType: 'qr',
      shield: false,
      notice: null,
      open: null,
      stats: ['QR Code', 'Plain text', String(value.length), 'Text only'],
      name: value,
    })),
    {
      kind: 'an EAN-13 barcode',
      value: '4006381333931',
      codeType: 'ean-13',
      shield: false,
      notice: null,
      open: null,
      stats: ['EAN 13', 'Plain text', '13', 'Product code'],
      name: '4006381333931',
    },
    {
      // An emoji outside the basic plane counts as two.
      kind: 'a text from a code of no known type',
      value: 'Hi 🦋',
      codeType: undefined,
      shield: false,
      notice: null,
      open: null,
      stats: ['QR Code', 'Plain text', '5', 'Text only'],
      name: 'Hi 🦋',
    },
  ])('$kind', async ({ value, codeType, shield, notice, open, stats, name }) => {
    renderResult(createMemoryStore(), { value, codeType });
    await settle();

    expect(screen.getByRole('header', { name: 'Scan result' })).toBeOnTheScreen();
    // The format shows both as the header's subtitle and in the stats card, so a query for a
    // single match would throw.
    expect(screen.getAllByText(stats[0]!).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('shield.panel') !== null).toBe(shield);
    // In these rows the raw text card appears exactly when the shield does not.
    expect(screen.queryByText('Scanned content') !== null).toBe(!shield);
    if (!shield) expect(within(screen.getByTestId('scanResult.content')).getByText(value));
    // Both titles are checked in each row, so a wrong notice fails as well as a missing one.
    for (const title of ['Works in any browser', 'Legacy app link']) {
      expect(screen.queryByText(title) !== null).toBe(title === notice);
    }
    expect(queryButton('Open in Browser') !== null).toBe(open === 'Open in Browser');
    expect(queryButton('Open Link') !== null).toBe(open === 'Open Link');
    expect(['Format', 'Tavrel type', 'Characters', 'Safety'].map(statOf)).toEqual(stats);
    // The proposed name is the page's title for a canvas web link, the host for a plain link, and
    // otherwise the value itself.
    expect(screen.getByLabelText('Tavrel name').props.value).toBe(name);
    expect(button('Customize & Save')).toBeEnabled();
    expect(button('Save to Vault')).toBeEnabled();
    // The vault is empty here, so even a canvas link has no saved tavrel to view.
    expect(queryButton('View Canvas')).toBeNull();
  });

  test('"Save to Vault" puts the tavrel first and returns to the vault, past the scanner', async () => {
    // The old tavrel holds different data, so the save is not held up by the "Already in your
    // vault" dialog.
    const store = vaultOf([{ ...SAVED_CANVAS_TAVREL, id: '1-old', type: 'url', data: 'x' }]);
    renderResult(store, { value: CANVAS_LINK, codeType: 'qr' });
    await settle();
    // The spaces around the name must be gone in the stored title.
    fireEvent.changeText(screen.getByLabelText('Tavrel name'), '  Party  ');
    fireEvent.press(button('Save to Vault'));
    await settle();

    // A stack of Vault alone shows that the existing entry was returned to, not a second one
    // pushed on top.
    expect(screen.getByText('Stack Vault')).toBeOnTheScreen();
    const [saved, old] = storedItems(store);
    expect(old?.id).toBe('1-old');
    // The link's page gives neither an alignment nor blocks; the stored canvas has them filled in
    // as "left" and an empty list.
    expect(saved).toMatchObject({
      title: 'Party',
      data: CANVAS_LINK,
      type: 'canvas',
      canvas: { ...GARDEN, textAlign: 'left', blocks: [] },
      style: { paletteId: 'qr-forest' },
    });
  });

  test('a legacy link of a saved canvas offers "View Canvas" and saves with its look and page', async () => {
    const store = vaultOf([SAVED_CANVAS_TAVREL]);
    // This link carries an id but no page, so the look and the canvas can come only from the saved
    // tavrel with the id "abc". The name is not taken over: it stays the scanned text.
    renderResult(store, { value: 'myapp://canvas/abc', codeType: 'qr' });
    await settle();

    expect(queryButton('Open in Browser')).toBeNull();
    expect(button('View Canvas')).toBeOnTheScreen();
    fireEvent.press(button('Save to Vault'));
    await settle();
    expect(storedItems(store)[0]).toMatchObject({
      title: 'myapp://canvas/abc',
      type: 'canvas',
      style: SAVED_STYLE,
      canvas: SAVED_CANVAS_TAVREL.canvas,
    });
  });

  test('"View Canvas" sits between the open and the customize buttons and opens the canvas view', async () => {
    renderResult(vaultOf([SAVED_CANVAS_TAVREL]), { value: CANVAS_LINK, codeType: 'qr' });
    await settle();

    // The query returns the buttons in tree order, which is their order on the page. The header's
    // back button is left out.
    const order = screen
      .getAllByRole('button')
      .map((node) => node.props.accessibilityLabel)
      .filter((label) => label !== 'Go back');
    expect(order).toEqual([
      'Open in Browser',
      'View Canvas',
      'Customize & Save',
      'Save to Vault',
      'Scan again',
    ]);
    fireEvent.press(button('View Canvas'));
    // The canvas view is pushed, so going back from it leads to this result again.
    expect(screen.getByText('Stack Vault > Scanner > ScanResult > TavrelDetail')).toBeOnTheScreen();
    expect(probeParams()).toEqual({
      id: SAVED_CANVAS_TAVREL.id,
      title: 'Our garden',
      data: CANVAS_LINK,
      type: 'canvas',
      style: SAVED_STYLE,
      canvas: SAVED_CANVAS_TAVREL.canvas,
      initialView: 'canvas',
    });
  });

  test('"Customize & Save" replaces the result with the design screen; an empty name proposes the host', async () => {
    renderResult(createMemoryStore(), { value: UNTITLED_CANVAS_LINK, codeType: 'qr' });
    await settle();

    // The page's title is empty, so there is no name to save under yet.
    expect(button('Save to Vault')).toBeDisabled();
    // The return key does not go through the disabled button, so the save handler itself has to
    // refuse an empty name.
    fireEvent(screen.getByLabelText('Tavrel name'), 'submitEditing');
    await settle();
    // The probes print a text that starts with "Stack"; finding none means that the result screen
    // is still on top.
    expect(screen.queryByText(/^Stack/)).toBeNull();

    fireEvent.press(button('Customize & Save'));
    // ScanResult is missing from the stack because the design screen took its place.
    expect(screen.getByText('Stack Vault > Scanner > CreatorDesign')).toBeOnTheScreen();
    expect(probeParams()).toEqual({
      mode: 'simple',
      data: UNTITLED_CANVAS_LINK,
      title: 'kivora.app',
    });
  });

  test('the return key saves under the typed name', async () => {
    const store = createMemoryStore();
    renderResult(store, { value: 'Gate 4711', codeType: 'qr' });
    await settle();
    fireEvent.changeText(screen.getByLabelText('Tavrel name'), 'Gate');
    fireEvent(screen.getByLabelText('Tavrel name'), 'submitEditing');
    await settle();
    expect(screen.getByText('Stack Vault')).toBeOnTheScreen();
    expect(storedItems(store)[0]).toMatchObject({ title: 'Gate', data: 'Gate 4711', type: 'text' });
  });

  test('a failed save shows the vault message, keeps the name, and can be tried again', async () => {
    // Makes writes fail until the fault list is emptied further down, while the first load still
    // works.
    const store = createTestStore({}, [{ method: 'setItem' }]);
    renderResult(store, { value: 'https://example.com', codeType: 'qr' });
    await settle();
    fireEvent.changeText(screen.getByLabelText('Tavrel name'), 'Example');
    fireEvent.press(button('Save to Vault'));
    await settle();

    expect(screen.getByText('Could not save')).toBeOnTheScreen();
    expect(screen.getByText(VAULT_ERROR_MESSAGES.writeFailed)).toBeOnTheScreen();
    fireEvent.press(button('OK'));
    expect(screen.queryByText('Could not save')).toBeNull();
    // The typed name outlives the failure, so the second attempt needs no retyping.
    expect(screen.getByLabelText('Tavrel name').props.value).toBe('Example');

    // With the fault gone the same button saves. The single stored item then shows that the failed
    // attempt left nothing behind.
    store.faults.length = 0;
    fireEvent.press(button('Save to Vault'));
    await settle();
    expect(screen.getByText('Stack Vault')).toBeOnTheScreen();
    expect(storedItems(store)).toHaveLength(1);
  });

  test('while a save runs the button reads "Saving…", a second tap does nothing, and customizing waits', async () => {
    // Writes wait in this store until the test releases them, which keeps the save in flight for
    // as long as the checks need.
    const held = createHeldWritesStore(createMemoryStore());
    renderResult(held.store, { value: 'Gate 4711', codeType: 'qr' });
    await settle();
    // Both presses use one handle, because the button is called "Saving…" after the first and
    // could not be found by its old name.
    const save = button('Save to Vault');
    fireEvent.press(save);
    fireEvent.press(save);
    await settle();

    // One held write means that the second press started no save of its own.
    expect(held.heldCount()).toBe(1);
    expect(button('Saving…')).toBeDisabled();
    expect(button('Customize & Save')).toBeDisabled();
    held.releaseNext();
    await settle();
    expect(screen.getByText('Stack Vault')).toBeOnTheScreen();
    expect(held.heldCount()).toBe(0);
  });

  test('"Open in Browser" opens the canvas link in a browser tab, not through the system', async () => {
    renderResult(createMemoryStore(), { value: CANVAS_LINK, codeType: 'qr' });
    await settle();
    fireEvent.press(button('Open in Browser'));
    await settle();
    expect(openInBrowser).toHaveBeenCalledWith(CANVAS_LINK);
    expect(openUrl).not.toHaveBeenCalled();
  });

  test('"Open Link" hands the link to the system and stays; a refusal shows "Could not open link"', async () => {
    // The scanned text has a space at either end; the opener must receive the link without them.
    renderResult(createMemoryStore(), { value: ' https://example.com/menu ', codeType: 'qr' });
    await settle();
    fireEvent.press(button('Open Link'));
    await settle();
    expect(openUrl).toHaveBeenCalledWith('https://example.com/menu');
    expect(screen.getByRole('header', { name: 'Scan result' })).toBeOnTheScreen();
    expect(screen.queryByText('Could not open link')).toBeNull();

    // The opener's promise stays pending until the test calls this function, so the second press
    // lands while the first open is still running.
    let refuse: (error: Error) => void = () => undefined;
    openUrl.mockImplementationOnce(() => new Promise((_resolve, reject) => (refuse = reject)));
    fireEvent.press(button('Open Link'));
    fireEvent.press(button('Open Link'));
    await settle();
    // One call comes from the successful open above and one from the two presses here, so the
    // second press was ignored.
    expect(openUrl).toHaveBeenCalledTimes(2);
    // Rejecting inside act lets the dialog's state update render before the next check.
    await act(async () => refuse(new Error('No handler')));
    expect(screen.getByText('Could not open link')).toBeOnTheScreen();
    expect(screen.getByText('Could not open this link on your device.')).toBeOnTheScreen();
    fireEvent.press(button('OK'));
    expect(screen.queryByText('Could not open link')).toBeNull();
  });

  test('"Scan again" goes back; a save or an open that ends afterwards does nothing more', async () => {
    const held = createHeldWritesStore(createMemoryStore());
    let refuse: (error: Error) => void = () => undefined;
    openUrl.mockImplementationOnce(() => new Promise((_resolve, reject) => (refuse = reject)));
    renderResult(held.store, { value: 'https://example.com', codeType: 'qr' });
    await settle();
    // Starts an open and a save that both stay pending, so that they end after the screen has
    // gone.
    fireEvent.press(button('Open Link'));
    fireEvent.press(button('Save to Vault'));
    await settle();

    fireEvent.press(button('Scan again'));
    expect(screen.getByText('Stack Vault > Scanner')).toBeOnTheScreen();
    // Now the write succeeds and the open fails. On a mounted screen the first would navigate and
    // the second would show a dialog.
    held.releaseNext();
    await act(async () => refuse(new Error('No handler')));
    await settle();
    // The tavrel is saved, but the user who left is not pulled back to the vault.
    expect(screen.getByText('Stack Vault > Scanner')).toBeOnTheScreen();
    expect(screen.queryByText('Could not open link')).toBeNull();
    expect(held.heldCount()).toBe(0);
  });

  test('a new value whose page has a title renames; any other new value keeps the name', async () => {
    renderResult(createMemoryStore(), { value: 'Gate 4711', codeType: 'qr' });
    await settle();
    // Reads the field anew on each call, since its value changes with the parameters.
    const name = () => screen.getByLabelText('Tavrel name').props.value;
    fireEvent.changeText(screen.getByLabelText('Tavrel name'), 'Mine');

    // The intake hands a result already shown its next link.
    const setParams = (params: RouteParams['ScanResult']) =>
      act(() => {
        // Setting parameters through the screen's own navigation object keeps it mounted, so its
        // name state survives the new value. Mounting it again would start from a fresh name and
        // prove nothing.
        const nav = screen.UNSAFE_getByType(ScanResultScreen).props.navigation;
        nav.setParams(params);
      });
    // A plain link brings no page title, so the typed "Mine" stays.
    setParams({ value: 'https://example.com', codeType: 'qr' });
    expect(name()).toBe('Mine');
    // A page title wins even over a name the user typed.
    setParams({ value: CANVAS_LINK, codeType: 'qr' });
    expect(name()).toBe('Garden party');
    // An empty title counts as none and must not clear the field.
    setParams({ value: UNTITLED_CANVAS_LINK, codeType: 'qr' });
    expect(name()).toBe('Garden party');
  });
});
