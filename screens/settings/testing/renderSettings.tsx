// Test-only: the Settings screen in a real stack, over the vault of the given store.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RouteParams } from '../../../app/routes';
import type { KeyValueStore } from '../../../vault/keyValueStore';
import { QRVaultProvider } from '../../../vault/QRVaultProvider';
import { SettingsScreen } from '../SettingsScreen';

const Stack = createNativeStackNavigator<RouteParams>();
/**
 * Without initial metrics SafeAreaProvider holds back its children until a native measurement
 * arrives, and a test has no native side to send one.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Gives the KivoraApps route a landing place: seeing "Apps" proves the navigation without mounting
 * the real screen.
 */
function AppsStandIn() {
  return <Text>Apps</Text>;
}

/**
 * No initial route is named, so the stack opens on its first screen, Settings. The caller owns the
 * store and can fill it before rendering or read it afterwards.
 */
export function renderSettings(store: KeyValueStore) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QRVaultProvider store={store}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Settings" component={SettingsScreen} />
            <Stack.Screen name="KivoraApps" component={AppsStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
      </QRVaultProvider>
    </SafeAreaProvider>,
  );
}
