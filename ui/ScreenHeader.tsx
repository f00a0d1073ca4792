/*
 * Lays out a screen's top band: an optional back button, the title with an optional subtitle, and
 * an optional control on the right. The band pads itself below the top safe area.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HeaderBackButton } from './HeaderBackButton';
import { colors, fontWeight, spacing, typography } from './theme';

type ScreenHeaderProps = {
  title: string;
  subtitle?: string;
  /**
   * Passing a handler is what makes the back button appear.
   */
  onBack?: () => void;
  rightAction?: ReactNode;
};

/**
 * Wide enough for the 36 wide back button and the 40 wide gear. A slot is drawn only with its
 * control, so without a back button the title starts at the side padding.
 */
const SLOT_WIDTH = 44;

export function ScreenHeader({ title, subtitle, onBack, rightAction }: ScreenHeaderProps) {
  // Needs a safe area provider above it, since the hook throws without one.
  const insets = useSafeAreaInsets();
  return (
    <View testID="header.band" style={[styles.band, { paddingTop: insets.top + spacing.sm }]}>
      <View style={styles.row}>
        {onBack ? (
          <View style={styles.leadingSlot}>
            <HeaderBackButton onPress={onBack} />
          </View>
        ) : null}
        <View style={styles.textBlock}>
          <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
            {title}
          </Text>
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        </View>
        {rightAction ? <View style={styles.trailingSlot}>{rightAction}</View> : null}
      </View>
    </View>
  );
}

/**
 * Aligning the row to its start keeps the controls at the top when the title wraps to two lines.
 */
const styles = StyleSheet.create({
  band: {
    backgroundColor: 'transparent',
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  leadingSlot: {
    width: SLOT_WIDTH,
  },
  textBlock: {
    flex: 1,
  },
  trailingSlot: {
    width: SLOT_WIDTH,
    alignItems: 'flex-end',
  },
  title: {
    fontSize: typography.title,
    lineHeight: 34,
    fontWeight: fontWeight.bold,
    color: colors.textPrimary,
  },
  subtitle: {
    marginTop: spacing.xs,
    fontSize: typography.caption,
    color: colors.textSecondary,
  },
});
