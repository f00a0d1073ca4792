import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { colors } from '../../ui/theme';
import { loadScannerScreen } from './loadScannerScreen';

type ScannerProps = ScreenProps<'Scanner'>;

function ScannerPlaceholder() {
  return (
    <View style={styles.placeholder} testID="scanner.placeholder">
      <ActivityIndicator size="large" color={colors.primary} aria-label="Loading the scanner" />
    </View>
  );
}

// The camera machinery (expo-camera, the detector, the picker) loads when the route is first shown,
// not at start-up. A failed load keeps the placeholder: the stack's back still leaves it.
const LazyScannerScreen = lazy((): Promise<{ default: ComponentType<ScannerProps> }> =>
  loadScannerScreen().then(
    (module) => ({ default: module.ScannerScreen }),
    () => ({ default: ScannerPlaceholder }),
  ),
);

export function ScannerScreenLazy(props: ScannerProps) {
  return (
    <Suspense fallback={<ScannerPlaceholder />}>
      <LazyScannerScreen {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});
