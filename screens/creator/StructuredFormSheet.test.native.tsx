/*
 * Runs the structured text forms inside the whole creator screen, with a real navigator and a
 * vault on an in-memory store. Each test opens a form by its button, edits the fields by test id,
 * presses "Use" and reads the resulting text from the creator's content field. Only the Android
 * date picker is replaced, so the tests can answer it by hand. The vault loads asynchronously,
 * which is why settle follows each render before anything is pressed.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RouteParams } from '../../app/routes';
import { createMemoryStore, type KeyValueStore } from '../../vault/keyValueStore';
import { QRVaultProvider } from '../../vault/QRVaultProvider';
import type { StoredQRItem } from '../../vault/records';
import { VAULT_STORAGE_KEY } from '../../vault/storage';
import { CreatorContentScreen } from './CreatorContentScreen';

/**
 * Just the part of the picker's options that the tests read or call.
 */
type PickerArgs = {
  value: Date;
  mode: 'date' | 'time';
  onChange: (event: { type: string }, date?: Date) => void;
};
/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only if
 * their names start with "mock", so the prefix has to stay.
 */
const mockOpenPicker = jest.fn<void, [PickerArgs]>();
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: (args: PickerArgs) => mockOpenPicker(args) },
}));

const Stack = createNativeStackNavigator<RouteParams>();
/**
 * Given to the safe area provider as initial metrics. Without them it waits for a native
 * measurement, which never comes in a test, and renders no children.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function VaultProbe() {
  return <Text>Vault probe</Text>;
}

/**
 * The initial state has two routes with index 1, so the creator is on top from the start and has a
 * vault screen beneath it to go back to.
 */
function renderCreator(store: KeyValueStore = createMemoryStore()) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QRVaultProvider store={store}>
        <NavigationContainer
          initialState={{ index: 1, routes: [{ name: 'Vault' }, { name: 'CreatorContent' }] }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Vault" component={VaultProbe} />
            <Stack.Screen name="CreatorContent" component={CreatorContentScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </QRVaultProvider>
    </SafeAreaProvider>,
  );
}

const settle = () =>
  act(async () => {
    // Each turn lets one more link of a promise chain run, and ten leave room for the store's
    // chained reads. Timers are not advanced. Being inside act, the state updates this causes are
    // applied before the test goes on.
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  });

/**
 * Takes the field's bare name and adds the form's prefix: 'latitude' becomes
 * structuredForm.latitude.
 */
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`structuredForm.${testID}`), text);
const content = () => screen.getByTestId('creator.content').props.value as string;

// The event test reads the picker's calls by index, so calls left over from an earlier test would
// shift them.
beforeEach(() => mockOpenPicker.mockReset());

describe('the creator forms for structured texts', () => {
  test('the Wi-Fi form fills the field and the name; opened again it holds what it wrote', async () => {
    renderCreator();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Wi-Fi' }));
    expect(screen.getByRole('header', { name: 'Wi-Fi network' })).toBeOnTheScreen();
    type('networkName', 'Home');
    type('password', 'hunter2secret');
    fireEvent.press(screen.getByRole('tab', { name: 'WEP' }));
    fireEvent(screen.getByTestId('structuredForm.hidden'), 'valueChange', true);
    fireEvent.press(screen.getByRole('button', { name: 'Use' }));
    await settle();

    expect(screen.queryByTestId('structuredForm.sheet')).toBeNull();
    // Each input has its own part here: T from the security tab, S and P from the text fields, H
    // from the switch.
    expect(content()).toBe('WIFI:T:WEP;S:Home;P:hunter2secret;H:true;;');
    expect(screen.getByTestId('creator.name').props.value).toBe('Wi-Fi Home');

    // The sheet was unmounted by "Use", so what it shows now can only have been read back from the
    // creator's text.
    fireEvent.press(screen.getByRole('button', { name: 'Wi-Fi' }));
    expect(screen.getByTestId('structuredForm.networkName').props.value).toBe('Home');
    expect(screen.getByTestId('structuredForm.password').props.value).toBe('hunter2secret');
    expect(screen.getByTestId('structuredForm.hidden').props.accessibilityState).toEqual({
      checked: true,
    });
    // "None" needs no password: the field goes.
    fireEvent.press(screen.getByRole('tab', { name: 'None' }));
    expect(screen.queryByTestId('structuredForm.password')).toBeNull();
    // The change to "None" lived only in the form's draft, so cancelling leaves the creator's text
    // as it was.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(content()).toBe('WIFI:T:WEP;S:Home;P:hunter2secret;H:true;;');
  });

  test('a refused field shows its reason and keeps the sheet open', async () => {
    renderCreator();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Location' }));
    // One above the upper bound of 90, while the longitude is in range, so the latitude alone is
    // refused.
    type('latitude', '91');
    type('longitude', '10');
    fireEvent.press(screen.getByRole('button', { name: 'Use' }));
    expect(screen.getByText('Enter a latitude between \u221290 and 90.')).toBeOnTheScreen();
    expect(content()).toBe('');
    // The complaint must go as soon as the field is edited, before "Use" is pressed again.
    type('latitude', '45.5');
    expect(screen.queryByText('Enter a latitude between \u221290 and 90.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Use' }));
    expect(content()).toBe('geo:45.5,10');
  });

  test('event times come from the system pickers, day then time', async () => {
    renderCreator();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Event' }));
    type('title', 'Launch');
    fireEvent.press(screen.getByTestId('structuredForm.starts'));
    await settle();
    expect(mockOpenPicker).toHaveBeenCalledTimes(1);
    // Android has no combined picker, so the field asks for the day first and opens the time
    // picker only once the day is set.
    expect(mockOpenPicker.mock.calls[0]![0].mode).toBe('date');
    // Months count from 0 in Date, so this is 15 January 2030.
    act(() => mockOpenPicker.mock.calls[0]![0].onChange({ type: 'set' }, new Date(2030, 0, 15)));
    expect(mockOpenPicker.mock.calls[1]![0].mode).toBe('time');
    // The day in this answer differs on purpose: only its 18:30 may be taken, joined to the day
    // chosen before.
    act(() =>
      mockOpenPicker.mock.calls[1]![0].onChange({ type: 'set' }, new Date(2000, 0, 1, 18, 30)),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Use' }));

    // Built from local time, so it holds in whatever zone the test runs. In UTC the ISO string
    // 2030-01-15T18:30:00.000Z loses its dashes, colons and milliseconds and becomes
    // 20300115T183000Z.
    expect(content()).toContain(
      `DTSTART:${new Date(2030, 0, 15, 18, 30).toISOString().replace(/[-:]|\.\d+/g, '')}`,
    );
  });

  test('a saved Wi-Fi tavrel opens in its form field by field', async () => {
    // The record carries no form fields, only the finished text in data, so the form has to take
    // that text apart again.
    const saved: StoredQRItem = {
      id: '1700000000000-wifi',
      title: 'Home',
      data: 'WIFI:T:WPA;S:Home;P:hunter2secret;;',
      type: 'text',
      createdAt: '2026-05-01T10:00:00.000Z',
      style: {
        matrixStyle: 'dots',
        eyeOuterStyle: 'circle',
        eyeInnerStyle: 'circle',
        paletteId: 'qr-forest',
      },
    };
    // The vault is stored as one JSON array under a single key, so even one record is wrapped in a
    // list.
    const store = createMemoryStore({ [VAULT_STORAGE_KEY]: JSON.stringify([saved]) });
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <QRVaultProvider store={store}>
          <NavigationContainer
            initialState={{
              index: 1,
              routes: [{ name: 'Vault' }, { name: 'CreatorContent', params: { editId: saved.id } }],
            }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Vault" component={VaultProbe} />
              <Stack.Screen name="CreatorContent" component={CreatorContentScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </QRVaultProvider>
      </SafeAreaProvider>,
    );
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Wi-Fi' }));
    expect(screen.getByTestId('structuredForm.networkName').props.value).toBe('Home');
    type('password', 'n3wpassword');
    fireEvent.press(screen.getByRole('button', { name: 'Use' }));
    // Only the password was typed anew; security and network name must come through unchanged from
    // the saved text.
    expect(content()).toBe('WIFI:T:WPA;S:Home;P:n3wpassword;;');
  });
});
