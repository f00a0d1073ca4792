/*
 * Draws the two bars of selection mode: a header with the count and two text buttons, and a
 * floating bar with delete, back up and print. Neither bar keeps state; they show what the props
 * say and hand each press to the caller's callback. The busy flag reaches only the floating bar,
 * so the header's buttons stay pressable while an action runs.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontWeight, radius, spacing, typography } from '../../ui/theme';
import {
  FloatingActionBar,
  FloatingActionDivider,
  floatingActionStyles,
} from './FloatingActionBar';

type HeaderProps = {
  count: number;
  onSelectAll: () => void;
  onCancel: () => void;
};

// Stands in for the screen header while tavrels are selected.
export function SelectionHeader({ count, onSelectAll, onCancel }: HeaderProps) {
  // This bar replaces the screen header, so it must keep its own text clear of the status bar or
  // notch. The inset differs per device, which is why the padding is set inline and not in the
  // style sheet.
  const insets = useSafeAreaInsets();
  // The count is a polite live region: where the platform supports it, a screen reader speaks the
  // new total, such as "3 selected", without cutting off what it is reading.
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

/**
 * The hit slop lets a press land slightly outside the button's 44-high box.
 */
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

/**
 * isBusy covers the whole bar: while it is true, all three actions are disabled and dimmed, not
 * just the one running.
 */
type ActionBarProps = {
  isBusy: boolean;
  onDelete: () => void;
  onBackUp: () => void;
  onPrint: () => void;
};

export function SelectionActionBar({ isBusy, onDelete, onBackUp, onPrint }: ActionBarProps) {
  // Array order is screen order. The label serves as text, accessibility name and React key, so
  // two actions must not share one.
  const actions = [
    { label: 'Delete', onPress: onDelete, isDestructive: true },
    { label: 'Back up', onPress: onBackUp, isDestructive: false },
    { label: 'Print sheet', onPress: onPrint, isDestructive: false },
  ];
  // Each slot but the first opens with a divider, so three actions get two, at indexes 1 and 2.
  return (
    <FloatingActionBar testID="vault.selectionBar">
      {actions.map((action, index) => (
        <View key={action.label} style={styles.slot}>
          {index > 0 ? <FloatingActionDivider /> : null}
          <Pressable
            onPress={action.onPress}
            disabled={isBusy}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            aria-disabled={isBusy}
            style={({ pressed }) => [
              styles.action,
              pressed && floatingActionStyles.pressed,
              isBusy && styles.actionBusy,
            ]}
          >
            <Text style={[styles.actionLabel, action.isDestructive && styles.destructive]}>
              {action.label}
            </Text>
          </Pressable>
        </View>
      ))}
    </FloatingActionBar>
  );
}

/**
 * Later entries in a style array win, so destructive has to follow actionLabel for its red to
 * replace the normal text colour.
 */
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
  slot: {
    flex: 1,
    flexDirection: 'row',
  },
  action: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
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
    color: colors.danger,
  },
});
