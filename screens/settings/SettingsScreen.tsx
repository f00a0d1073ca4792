import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { layout } from '../../ui/layout';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors, fontWeight, radius, spacing, typography } from '../../ui/theme';
import { RecoverDamagedDataCard } from './RecoverDamagedDataCard';
import { VaultBackupCard } from './VaultBackupCard';

export function SettingsScreen({ navigation }: ScreenProps<'Settings'>) {
  return (
    <View style={styles.screen} testID="settings.screen">
      <View style={layout.readableColumn}>
        <ScreenHeader title="Settings" onBack={() => navigation.goBack()} />
        <View style={styles.card}>
          <Pressable
            onPress={() => navigation.push('KivoraApps')}
            accessibilityRole="button"
            accessibilityLabel="Kivora"
            accessibilityHint="Explore the other Kivora apps"
            testID="settings.kivora"
            style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
          >
            <View style={styles.rowText}>
              <Text style={styles.rowTitle}>Kivora</Text>
              <Text style={styles.rowHint}>Explore the other Kivora apps</Text>
            </View>
            <Text style={styles.chevron}>›</Text>
          </Pressable>
        </View>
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
  card: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.borderSubtle,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: spacing.md + 4,
    paddingVertical: spacing.md,
    gap: spacing.md,
  },
  rowPressed: {
    opacity: 0.75,
  },
  rowText: {
    flex: 1,
    gap: 2,
  },
  rowTitle: {
    color: colors.textPrimary,
    fontSize: typography.body,
    fontWeight: fontWeight.semibold,
  },
  rowHint: {
    color: colors.textSecondary,
    fontSize: typography.caption,
  },
  chevron: {
    color: colors.textMuted,
    fontSize: typography.heading + 2,
    fontWeight: fontWeight.regular,
  },
});
