/*
 * Sets up the app's screen stack, which starts on the vault and wraps each screen in a main
 * landmark. Options given to the navigator apply to the whole stack, and a screen's own options
 * override them one by one: the scan result becomes a modal that slides up, yet still has no
 * header.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ScannerScreenLazy } from '../screens/scanner/ScannerScreenLazy';
import { VaultScreen } from '../screens/vault/VaultScreen';
import { colors } from '../ui/theme';
import type { RouteParams } from './routes';
import {
  CanvasViewRouteScreen,
  CreatorContentScreen,
  CreatorDesignScreen,
  KivoraAppsScreen,
  ScanResultScreen,
  SettingsScreen,
  TavrelDetailScreen,
  TavrelViewerScreen,
} from './screenTable';

/**
 * Created once at module level. Creating it during render would give React a new component type
 * each time and lose the stack's entries.
 */
const Stack = createNativeStackNavigator<RouteParams>();

// Each screen is the page's main content, for screen readers' landmark navigation in the browser.
function MainLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

/**
 * Without `flex: 1` the wrapper would shrink to its content, and a screen meant to fill the
 * display would have no height to fill.
 */
const styles = StyleSheet.create({
  main: {
    flex: 1,
  },
});

/**
 * AppRoot keeps this mounted once the first load has ended, since unmounting it would drop the
 * open screens and what was typed in them.
 */
export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Vault"
      screenLayout={MainLandmark}
      screenOptions={{
        headerShown: false,
        animation: 'slide_from_right',
        contentStyle: { backgroundColor: colors.background },
      }}
    >
      <Stack.Screen name="Vault" component={VaultScreen} />
      <Stack.Screen name="Settings" component={SettingsScreen} />
      <Stack.Screen name="KivoraApps" component={KivoraAppsScreen} />
      <Stack.Screen name="Scanner" component={ScannerScreenLazy} />
      <Stack.Screen
        name="ScanResult"
        component={ScanResultScreen}
        options={{ presentation: 'modal', animation: 'slide_from_bottom' }}
      />
      <Stack.Screen name="CreatorContent" component={CreatorContentScreen} />
      <Stack.Screen
        name="CreatorDesign"
        component={CreatorDesignScreen}
        options={{ headerShown: false, animation: 'slide_from_right' }}
      />
      <Stack.Screen name="TavrelDetail" component={TavrelDetailScreen} />
      <Stack.Screen name="CanvasView" component={CanvasViewRouteScreen} />
      <Stack.Screen name="TavrelViewer" component={TavrelViewerScreen} />
    </Stack.Navigator>
  );
}
