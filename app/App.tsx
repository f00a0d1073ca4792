import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { QRVaultProvider, useQRVault } from '../vault/QRVaultProvider';
import { colors, fontWeight, spacing, typography } from '../ui/theme';
import { TavrelBootScreen } from './TavrelBootScreen';

export const APP_REGISTRY_NAME = 'KivoraTavrel';

function VaultSummary() {
  const { items, loading, error } = useQRVault();
  if (loading && items.length === 0) return <TavrelBootScreen />;
  const count = `${items.length} saved ${items.length === 1 ? 'tavrel' : 'tavrels'}`;
  return (
    <View style={styles.container}>
      <Text style={styles.title} accessibilityRole="header">
        Vault
      </Text>
      <Text style={styles.count} testID="vault.count">
        {count}
      </Text>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <QRVaultProvider>
        <StatusBar style="dark" />
        <VaultSummary />
      </QRVaultProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: colors.background,
  },
  title: {
    color: colors.textPrimary,
    fontSize: typography.title,
    fontWeight: fontWeight.bold,
  },
  count: {
    color: colors.textSecondary,
    fontSize: typography.body,
  },
  error: {
    color: colors.error,
    fontSize: typography.caption,
  },
});
