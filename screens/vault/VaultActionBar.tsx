import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { layout } from '../../ui/layout';
import { colors, fontWeight, glass, radius, shadows, spacing, typography } from '../../ui/theme';
import { FrostedPill } from './FrostedPill';
import { ScanViewfinderIcon } from './ScanViewfinderIcon';

type Props = {
  onScanPress: () => void;
  onCreatePress: () => void;
};

const BAR_MIN_HEIGHT = 64;

export function VaultActionBar({ onScanPress, onCreatePress }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { bottom: insets.bottom + spacing.xl }]} pointerEvents="box-none">
      <View style={[layout.readableColumn, styles.column]} pointerEvents="box-none">
        <FrostedPill style={styles.pill} testID="vault.actionBar">
          <Pressable
            onPress={onScanPress}
            accessibilityRole="button"
            accessibilityLabel="Scan"
            testID="vault.scan"
            style={({ pressed }) => [styles.half, pressed && styles.halfPressed]}
          >
            <ScanViewfinderIcon size={18} />
            <Text style={styles.label}>Scan</Text>
          </Pressable>
          <View style={styles.divider} />
          <Pressable
            onPress={onCreatePress}
            accessibilityRole="button"
            accessibilityLabel="Create"
            testID="vault.create"
            style={({ pressed }) => [styles.half, pressed && styles.halfPressed]}
          >
            <Text style={styles.plus}>+</Text>
            <Text style={styles.label}>Create</Text>
          </Pressable>
        </FrostedPill>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
  },
  column: {
    paddingHorizontal: spacing.lg,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'stretch',
    minHeight: BAR_MIN_HEIGHT,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: glass.border,
    overflow: 'hidden',
    ...shadows.floating,
    shadowColor: colors.shadow,
    shadowOpacity: 1,
  },
  half: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  halfPressed: {
    opacity: 0.6,
    backgroundColor: glass.highlight,
  },
  divider: {
    width: StyleSheet.hairlineWidth,
    marginVertical: spacing.md + 2,
    backgroundColor: colors.borderSubtle,
  },
  label: {
    color: colors.textPrimary,
    fontSize: typography.body,
    fontWeight: fontWeight.semibold,
  },
  plus: {
    color: colors.textPrimary,
    fontSize: typography.heading + 2,
    lineHeight: typography.heading + 4,
    fontWeight: fontWeight.regular,
  },
});
