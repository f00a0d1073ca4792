/*
 * Supplies the look shared by the settings groups: a rounded card and the pressable row that goes
 * inside it. Neither keeps any state; the screen or card that uses them passes the texts, the
 * handler and the busy and disabled flags.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, fontWeight, radius, spacing, typography } from '../../ui/theme';

type SettingsCardProps = {
  children: ReactNode;
  /**
   * Applied after the card's own style, so it can override a margin, as the settings screen does
   * for its first card.
   */
  style?: StyleProp<ViewStyle>;
};

// The rounded group the settings rows sit in.
export function SettingsCard({ children, style }: SettingsCardProps) {
  return <View style={[styles.card, style]}>{children}</View>;
}

type SettingsRowProps = {
  title: string;
  hint: string;
  testID: string;
  onPress: () => void;
  /**
   * Only swaps the chevron for a spinner and tells assistive technology; it does not stop presses.
   * Callers with a running action pass isDisabled as well.
   */
  isBusy?: boolean;
  isDisabled?: boolean;
};

// One tappable row: title and hint, a chevron, or a spinner while its action runs.
export function SettingsRow({
  title,
  hint,
  testID,
  onPress,
  isBusy,
  isDisabled,
}: SettingsRowProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={isDisabled}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={hint}
      accessibilityState={{ disabled: isDisabled, busy: isBusy }}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text style={styles.rowHint}>{hint}</Text>
      </View>
      {isBusy ? (
        <ActivityIndicator color={colors.textMuted} aria-label="Working" />
      ) : (
        <Text style={styles.chevron}>›</Text>
      )}
    </Pressable>
  );
}

/**
 * The card clips its rows to the rounded corners. In a row, flex on rowText takes the free width,
 * which keeps the chevron or spinner at the right edge and lets long hints wrap.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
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
