/*
 * Drives the design screen through real navigation and a real vault provider, over stores that
 * succeed, fail, or hold a read or write open. Each test renders a three-route stack, lets the
 * vault settle, taps, settles again, and then judges the result by the stack text, the stored JSON
 * and the props last given to the replaced status line. Window size is global state, so it is set
 * before rendering and put back before each test.
 */
import { NavigationContainer, useNavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RouteParams } from '../../app/routes';
import { createMemoryStore, type KeyValueStore } from '../../vault/keyValueStore';
import { QRVaultProvider } from '../../vault/QRVaultProvider';
import { VAULT_ERROR_MESSAGES } from '../../vault/records';
import { VAULT_STORAGE_KEY } from '../../vault/storage';
import { QR_CANVAS_LIGHT } from '../../vault/style';
import { createHeldWritesStore, createTestStore } from '../../vault/testing/stores';
import { CreatorDesignScreen } from './CreatorDesignScreen';
import type { QrScanStatusProps } from './QrScanStatus';

// The status line decodes the drawn code through device services; here it only reports its props.
const mockScanStatus = jest.fn<null, [QrScanStatusProps]>(() => null);
// Jest lifts this call above the imports, so the factory can run before mockScanStatus has its
// value. The arrow function puts off reading it until the component renders; naming the mock
// directly here would read it too early.
jest.mock('./QrScanStatus', () => ({
  QrScanStatus: (props: QrScanStatusProps) => mockScanStatus(props),
}));

const Stack = createNativeStackNavigator<RouteParams>();
/**
 * Given these metrics, SafeAreaProvider renders its children at once instead of waiting for a
 * native measurement that does not come in a test. The zero insets keep device edges out of the
 * layout.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Shows the whole stack, so a test sees both where it landed and what was removed.
function StackProbe() {
  const names = useNavigationState((state) => state.routes.map((route) => route.name));
  return <Text>{`Stack ${names.join(' > ')}`}</Text>;
}

const LINK = 'https://studio.example.com/menu';

/**
 * Index 2 starts on the design screen with two routes beneath it. That makes the ways out
 * distinct: a finished save leaves "Vault" alone, while going back leaves "Vault >
 * CreatorContent".
 */
function renderDesign(store: KeyValueStore, params: RouteParams['CreatorDesign']) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QRVaultProvider store={store}>
        <NavigationContainer
          initialState={{
            index: 2,
            routes: [
              { name: 'Vault' },
              { name: 'CreatorContent' },
              { name: 'CreatorDesign', params },
            ],
          }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Vault" component={StackProbe} />
            <Stack.Screen name="CreatorContent" component={StackProbe} />
            <Stack.Screen name="CreatorDesign" component={CreatorDesignScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </QRVaultProvider>
    </SafeAreaProvider>,
  );
}

/**
 * A function, so each call looks the button up in the current tree. It finds it during a save too,
 * because the accessible name comes from the label and not from the glyph that the spinner
 * replaces.
 */
const saveButton = () => screen.getByRole('button', { name: 'Save tavrel to vault' });

/**
 * A store that was never written has no entry under the key and reads as an empty list.
 */
function storedItems(store: { snapshot(): Record<string, string> }) {
  return JSON.parse(store.snapshot()[VAULT_STORAGE_KEY] ?? '[]') as Record<string, unknown>[];
}

// Lets the vault's pending reads and writes finish.
async function settle() {
  // Each await lets one more link of a promise chain run, inside act so that the resulting state
  // updates are rendered. Work that waits on a timer is not driven by this loop.
  await act(async () => {
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  });
}

// What the status line was last given, without the view handle (which does not print).
function lastScanStatus() {
  const props = mockScanStatus.mock.calls.at(-1)?.[0];
  if (!props) return undefined;
  const { codeRef: _codeRef, ...rest } = props;
  return rest;
}

/**
 * The act wrapper lets components that read the window size render again before the test goes on.
 */
function setWindow(width: number, height: number) {
  act(() => Dimensions.set({ window: { width, height, scale: 3, fontScale: 1 } }));
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementation, so the status line still renders null.
  mockScanStatus.mockClear();
  // Dimensions outlives a test: without this, the 300 × 900 row below would still be in force for
  // the save tests.
  setWindow(390, 844);
});

describe('CreatorDesignScreen', () => {
  test('shows the heading and title; saves the styled value and returns to the vault', async () => {
    const store = createMemoryStore();
    // The spaces around the title are deliberate: the screen shows the text as given, while the
    // stored record must hold the trimmed "Menu".
    renderDesign(store, { mode: 'simple', data: LINK, title: '  Menu  ' });
    await settle();
    expect(screen.getByText('Design your tavrel')).toBeOnTheScreen();
    expect(screen.getByText('  Menu  ')).toBeOnTheScreen();
    // Starts on pitch black, then takes the chosen pattern.
    fireEvent.press(screen.getByRole('radio', { name: 'Pattern classic' }));
    // No layout event fires here, so the heading keeps its estimated height and the size can be
    // worked out exactly.
    expect(lastScanStatus()).toEqual({
      value: LINK,
      // The stage (405.12) less the heading with its title (56 + 56 + 8) and the status row (30).
      size: 255.12,
      styleConfig: {
        matrixStyle: 'classic-squares',
        eyeOuterStyle: 'squircle',
        eyeInnerStyle: 'squircle',
        paletteId: 'qr-pitch-black',
        darkMode: false,
      },
    });

    // A light style keeps the stage on the code's own light ground, whatever the colour.
    fireEvent.press(screen.getByRole('radio', { name: 'Terracotta' }));
    // Going back to pitch black also settles the paletteId that the stored record is checked for
    // below.
    fireEvent.press(screen.getByRole('radio', { name: 'Pitch Black' }));
    expect(screen.getByTestId('design.stage')).toHaveStyle({ backgroundColor: QR_CANVAS_LIGHT });

    fireEvent.press(saveButton());
    await settle();

    // Vault standing alone shows that the save removed both creator screens and did not push a
    // second vault on top.
    expect(screen.getByText('Stack Vault')).toBeOnTheScreen();
    const [saved] = storedItems(store);
    // A partial match: fields of the record that are not listed here are not compared.
    expect(saved).toMatchObject({
      title: 'Menu',
      data: LINK,
      type: 'url',
      style: { matrixStyle: 'classic-squares', paletteId: 'qr-pitch-black', darkMode: false },
    });
  });

  // The stage is 0.48 of the height. For 800 that is 384, less 80 and 30, giving 274. For 900 it
  // is 432, which would leave 322, so the width limit of 300 - 16 = 284 decides instead.
  test.each([
    // The code fills the stage below the heading (56 + 16 + 8) and above the status row (30).
    [390, 844, 295.12],
    [1280, 800, 274],
    // A narrow window: the code spans the window but for 8 on each side.
    [300, 900, 284],
  ])('a %i × %i window draws a code of side %i', async (width, height, side) => {
    // Overrides the size set in beforeEach, and must come before the render so that the first
    // layout already uses it.
    setWindow(width, height);
    renderDesign(createMemoryStore(), { mode: 'simple', data: LINK });
    await settle();
    expect(lastScanStatus()?.size).toBe(side);
    expect(screen.getByTestId('design.stage')).toHaveStyle({ height: height * 0.48 });
  });

  test('a failed save keeps the screen and its style, and "OK" clears the dialog', async () => {
    // The second argument lists the faults, here one that makes writes fail. The list stays
    // reachable as store.faults, which lets the test lift the failure later.
    const store = createTestStore({}, [{ method: 'setItem' }]);
    renderDesign(store, { mode: 'canvas', data: LINK, title: '' });
    await settle();
    fireEvent.press(screen.getByRole('radio', { name: 'Outer eye circle' }));

    fireEvent.press(saveButton());
    await settle();

    expect(screen.getByText('Could not save')).toBeOnTheScreen();
    expect(screen.getByText(VAULT_ERROR_MESSAGES.writeFailed)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Could not save')).toBeNull();
    expect(saveButton()).toBeEnabled();
    // The chosen eye shape must survive the failure, since the retry below saves the same style
    // without choosing it again.
    expect(mockScanStatus).toHaveBeenLastCalledWith(
      expect.objectContaining({
        styleConfig: expect.objectContaining({ eyeOuterStyle: 'circle' }),
      }),
    );

    // The user may try again; this time the write goes through.
    store.faults.length = 0;
    fireEvent.press(saveButton());
    await settle();
    expect(screen.getByText('Stack Vault')).toBeOnTheScreen();
    // With mode "canvas" and no canvas details in the params, the record gets the default emoji
    // and an empty description.
    expect(storedItems(store)[0]).toMatchObject({
      title: '',
      type: 'canvas',
      canvas: { emoji: '🌿', description: '' },
      style: { eyeOuterStyle: 'circle' },
    });
  });

  test('while the vault is busy the button is disabled and a tap does nothing', async () => {
    let releaseRead: () => void = () => undefined;
    const base = createMemoryStore();
    const store: KeyValueStore = {
      ...base,
      // The vault's first read stays pending until releaseRead is called, which keeps the provider
      // loading. Only the latest read can be released, because another getItem call replaces the
      // function.
      getItem: (key) =>
        new Promise((resolve) => {
          releaseRead = () => void base.getItem(key).then(resolve);
        }),
    };
    renderDesign(store, { mode: 'simple', data: 'Gate 4711' });
    await settle();

    expect(saveButton()).toBeDisabled();
    fireEvent.press(saveButton());
    releaseRead();
    await settle();
    expect(saveButton()).toBeEnabled();
    // Checked after the read has finished, so a tap that had merely been queued would show up here
    // as a write.
    expect(base.snapshot()).toEqual({});
  });

  test('while a save runs a second tap does nothing, and the button shows it is busy', async () => {
    const held = createHeldWritesStore(createMemoryStore());
    renderDesign(held.store, { mode: 'simple', data: 'Gate 4711' });
    await settle();

    fireEvent.press(saveButton());
    fireEvent.press(saveButton());
    await settle();
    // One held write after two taps shows that the second never reached the store.
    expect(held.heldCount()).toBe(1);
    expect(saveButton()).toBeDisabled();
    expect(saveButton()).toBeBusy();

    held.releaseNext();
    await settle();
    expect(held.heldCount()).toBe(0);
    expect(screen.getByText('Stack Vault')).toBeOnTheScreen();
  });

  test('a save that ends after the user has gone back does not navigate', async () => {
    const base = createMemoryStore();
    // The base store stays at hand so the test can see what arrives once the held write is let
    // through.
    const held = createHeldWritesStore(base);
    renderDesign(held.store, { mode: 'simple', data: 'Gate 4711' });
    await settle();

    fireEvent.press(saveButton());
    await settle();
    // Removes the design screen while its save is still waiting on the store.
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await settle();
    expect(screen.getByText('Stack Vault > CreatorContent')).toBeOnTheScreen();

    held.releaseNext();
    await settle();
    expect(screen.getByText('Stack Vault > CreatorContent')).toBeOnTheScreen();
    // The tavrel is saved all the same: only the screen that asked is gone.
    expect(storedItems(base)).toHaveLength(1);
  });
});
