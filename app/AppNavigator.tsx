import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { KivoraAppsScreen } from '../screens/settings/KivoraAppsScreen';
import { SettingsScreen } from '../screens/settings/SettingsScreen';
import { VaultScreen } from '../screens/vault/VaultScreen';
import { colors } from '../ui/theme';
import type { RouteParams } from './routes';

const Stack = createNativeStackNavigator<RouteParams>();

export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Vault"
      screenOptions={{
        headerShown: false,
        animation: 'slide_from_right',
        contentStyle: { backgroundColor: colors.background },
      }}
    >
      <Stack.Screen name="Vault" component={VaultScreen} />
      <Stack.Screen name="Settings" component={SettingsScreen} />
      <Stack.Screen name="KivoraApps" component={KivoraAppsScreen} />
    </Stack.Navigator>
  );
}
