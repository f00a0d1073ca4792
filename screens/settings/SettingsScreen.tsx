/*
 * Lays out the settings: a header with the way back, a row that leads to the catalogue of Kivora
 * apps, then the cards for backup and for damaged data.
 */
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { layout } from '../../ui/layout';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors, spacing } from '../../ui/theme';
import { RecoverDamagedDataCard } from './RecoverDamagedDataCard';
import { SettingsCard, SettingsRow } from './SettingsRow';
import { VaultBackupCard } from './VaultBackupCard';

/**
 * The two vault cards get no props, because they take their data and actions from useQRVault. The
 * screen therefore has to be rendered inside the vault's provider. The last card may draw nothing.
 */
export function SettingsScreen({ navigation }: ScreenProps<'Settings'>) {
  return (
    <View style={styles.screen} testID="settings.screen">
      <View style={layout.readableColumn}>
        <ScreenHeader title="Settings" onBack={() => navigation.goBack()} />
        <SettingsCard style={styles.firstCard}>
          <SettingsRow
            title="Kivora"
            hint="Explore the other Kivora apps"
            testID="settings.kivora"
            onPress={() => navigation.push('KivoraApps')}
          />
        </SettingsCard>
        <VaultBackupCard />
        <RecoverDamagedDataCard />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  // The first card stands further from the header than the cards below from each other.
  firstCard: {
    marginTop: spacing.lg,
  },
});
