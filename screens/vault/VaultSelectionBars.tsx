import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { layout } from '../../ui/layout';
import { colors, fontWeight, glass, radius, shadows, spacing, typography } from '../../ui/theme';
import { FrostedPill } from './FrostedPill';

type HeaderProps = {
  count: number;
  onSelectAll: () => void;
  onCancel: () => void;
};

// Stands in for the screen header while tavrels are selected.
export function SelectionHeader({ count, onSelectAll, onCancel }: HeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.header, { paddingTop: insets.top + spacing.sm }]}
      testID="vault.selectionHeader"
    >
      <Text style={styles.count} accessibilityRole="header" accessibilityLiveRegion="polite">
        {`${count} selected`}
      </Text>
      <View style={styles.headerActions}>
        <TextButton label="Select all" onPress={onSelectAll} />
        <TextButton label="Cancel" onPress={onCancel} />
      </View>
    </View>
  );
}

function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={spacing.sm}
      style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
    >
      <Text style={styles.textButtonLabel}>{label}</Text>
    </Pressable>
  );
}

type ActionBarProps = {
  isBusy: boolean;
  onDelete: () => void;
  onBackUp: () => void;
  onPrint: () => void;
};

export function SelectionActionBar({ isBusy, onDelete, onBackUp, onPrint }: ActionBarProps) {
  const insets = useSafeAreaInsets();
  const actions = [
    { label: 'Delete', onPress: onDelete, isDestructive: true },
    { label: 'Back up', onPress: onBackUp, isDestructive: false },
    { label: 'Print sheet', onPress: onPrint, isDestructive: false },
  ];
  return (
    <View style={[styles.bar, { bottom: insets.bottom + spacing.xl }]} pointerEvents="box-none">
      <View style={[layout.readableColumn, styles.column]} pointerEvents="box-none">
        <FrostedPill style={styles.pill} testID="vault.selectionBar">
          {actions.map((action, index) => (
            <View key={action.label} style={styles.slot}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <Pressable
                onPress={action.onPress}
                disabled={isBusy}
                accessibilityRole="button"
                accessibilityLabel={action.label}
                aria-disabled={isBusy}
                style={({ pressed }) => [
                  styles.action,
                  pressed && styles.actionPressed,
                  isBusy && styles.actionBusy,
                ]}
              >
                <Text style={[styles.actionLabel, action.isDestructive && styles.destructive]}>
                  {action.label}
                </Text>
              </Pressable>
            </View>
          ))}
        </FrostedPill>
      </View>
    </View>
  );
}

const DESTRUCTIVE_RED = '#E65A5A';

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
    minHeight: 64,
  },
  count: {
    flex: 1,
    color: colors.textPrimary,
    fontSize: typography.heading,
    fontWeight: fontWeight.bold,
  },
  headerActions: {
    flexDirection: 'row',
    gap: spacing.xs,
  },
  textButton: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm + 2,
    borderRadius: radius.full,
  },
  pressed: {
    opacity: 0.6,
  },
  textButtonLabel: {
    color: colors.primary,
    fontSize: typography.body,
    fontWeight: fontWeight.semibold,
  },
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
    minHeight: 64,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: glass.border,
    overflow: 'hidden',
    ...shadows.floating,
    shadowColor: colors.shadow,
    shadowOpacity: 1,
  },
  slot: {
    flex: 1,
    flexDirection: 'row',
  },
  divider: {
    width: StyleSheet.hairlineWidth,
    marginVertical: spacing.md + 2,
    backgroundColor: colors.borderSubtle,
  },
  action: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
  },
  actionPressed: {
    opacity: 0.6,
    backgroundColor: glass.highlight,
  },
  actionBusy: {
    opacity: 0.5,
  },
  actionLabel: {
    color: colors.textPrimary,
    fontSize: typography.body,
    fontWeight: fontWeight.semibold,
  },
  // The red of the detail screen's delete.
  destructive: {
    color: DESTRUCTIVE_RED,
  },
});
