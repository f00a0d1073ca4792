import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '../ui/theme';
import type { KeyValueStore } from '../vault/keyValueStore';
import { QRVaultProvider } from '../vault/QRVaultProvider';
import { AppRoot } from './AppRoot';
import { ErrorBoundary } from './ErrorBoundary';
import { LINKING } from './linking';
import { TavrelBootScreen } from './TavrelBootScreen';
import { navigationRef } from './routes';

export const APP_REGISTRY_NAME = 'KivoraTavrel';

const NAVIGATION_THEME: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.background, card: colors.background },
};

// A screen may title the page for what it shows (the viewer page does); the rest keep the app's name.
const documentTitle = {
  formatter: (options: { title?: string } | undefined) => options?.title || 'KivoraTavrel',
};

type Props = {
  // Tests hand in an in-memory store; the app uses the device's key-value store.
  store?: KeyValueStore;
};

export default function App({ store }: Props) {
  return (
    <ErrorBoundary>
      <SafeAreaProvider>
        <QRVaultProvider store={store}>
          <NavigationContainer
            ref={navigationRef}
            linking={LINKING}
            theme={NAVIGATION_THEME}
            documentTitle={documentTitle}
            // The container waits for the launch link before it draws; keep the boot look meanwhile.
            fallback={<TavrelBootScreen />}
          >
            <StatusBar style="dark" />
            <AppRoot />
          </NavigationContainer>
        </QRVaultProvider>
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}
