import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RouteParams, ScreenProps } from '../../app/routes';
import { createMemoryStore, type KeyValueStore } from '../../vault/keyValueStore';
import { QRVaultProvider } from '../../vault/QRVaultProvider';
import { VAULT_STORAGE_KEY } from '../../vault/storage';
import { VaultScreen } from './VaultScreen';

const Stack = createNativeStackNavigator<RouteParams>();
/**
 * Given starting metrics, the safe area provider renders its children at once instead of waiting
 * for a native measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Prints the params as JSON, so a test compares key order as well as values. The `?? null` makes a
 * route opened without params read "Scanner null".
 */
function RouteProbe({ route }: ScreenProps<'TavrelDetail' | 'Scanner' | 'CreatorContent'>) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

function renderVault(store: KeyValueStore) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QRVaultProvider store={store}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Vault" component={VaultScreen} />
            <Stack.Screen name="TavrelDetail" component={RouteProbe} />
            <Stack.Screen name="Scanner" component={RouteProbe} />
            <Stack.Screen name="CreatorContent" component={RouteProbe} />
          </Stack.Navigator>
        </NavigationContainer>
      </QRVaultProvider>
    </SafeAreaProvider>,
  );
}

const canvasTavrel = {
  id: '1700000000000-abc',
  title: 'Garden party',
  data: 'https://kivora.app/tavrel/v1#e30',
  type: 'canvas',
  createdAt: '2026-05-01T10:00:00.000Z',
  style: {
    matrixStyle: 'liquid',
    eyeOuterStyle: 'circle',
    eyeInnerStyle: 'star',
    paletteId: 'qr-slate',
  },
  canvas: { emoji: '🌿', description: 'Bring a chair' },
};

describe('VaultScreen', () => {
  test('a card opens the detail of its tavrel, on the code', async () => {
    renderVault(createMemoryStore({ [VAULT_STORAGE_KEY]: JSON.stringify([canvasTavrel]) }));
    fireEvent.press(await screen.findByRole('button', { name: 'Open tavrel Garden party' }));
    // The detail route gets every field of the record but `createdAt`. The rest keeps its order,
    // which the string comparison below depends on.
    const { createdAt: _createdAt, ...params } = canvasTavrel;
    expect(await screen.findByText(`TavrelDetail ${JSON.stringify(params)}`)).toBeOnTheScreen();
  });

  test.each([
    ['Scan', 'Scanner null'],
    ['Create', 'CreatorContent null'],
  ])('"%s" opens %p', async (label, shown) => {
    renderVault(createMemoryStore());
    await screen.findByText('Nothing saved yet');
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  test('a failed load shows the banner; "Retry" clears it and shows the loading view', async () => {
    let shouldFail = true;
    let reads = 0;
    // Does nothing until a read that may succeed starts and puts its own resolver here. Released
    // earlier, that read would wait forever.
    let releaseRead: () => void = () => undefined;
    const base = createMemoryStore();
    const store: KeyValueStore = {
      getItem: async (key) => {
        reads += 1;
        if (shouldFail) throw new Error('disk');
        await new Promise<void>((resolve) => (releaseRead = resolve));
        return base.getItem(key);
      },
      setItem: (key, value) => base.setItem(key, value),
      removeItem: (key) => base.removeItem(key),
    };
    renderVault(store);
    expect(
      await screen.findByText('Could not read your saved tavrels from this device.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Nothing saved yet')).toBeNull();

    shouldFail = false;
    // Counted from here because the first load may read more than once; only the one extra read
    // matters.
    const readsBeforeRetry = reads;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Checked without waiting: the banner must go and the loading view must come with the press
    // itself, while the read is still held back.
    expect(screen.queryByText('Could not read your saved tavrels from this device.')).toBeNull();
    expect(screen.getByText('Loading your vault…')).toBeOnTheScreen();
    // The retried read is queued; let it start, then let it finish.
    await waitFor(() => expect(reads).toBe(readsBeforeRetry + 1));
    await act(async () => releaseRead());
    expect(await screen.findByText('Nothing saved yet')).toBeOnTheScreen();
  });

  test('a long title stays on one line beside its type pill', async () => {
    const title = 'A very long title for a tavrel that would never fit on a single card line';
    renderVault(
      createMemoryStore({ [VAULT_STORAGE_KEY]: JSON.stringify([{ ...canvasTavrel, title }]) }),
    );
    // No real layout runs in the test, so the line limit on the text stands for the title staying
    // on one line.
    expect((await screen.findByText(title)).props.numberOfLines).toBe(1);
    expect(screen.getByText('Canvas')).toBeOnTheScreen();
  });
});
