/*
 * Pins a row of children over the bottom of its parent and supplies a matching divider and pressed
 * style. The two outer views are box-none, so touches beside the pill go through to what lies
 * beneath, while the pill still takes its own.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { layout } from '../../ui/layout';
import { colors, glass, radius, shadows, spacing } from '../../ui/theme';
import { FrostedPill } from './FrostedPill';

const BAR_MIN_HEIGHT = 64;

type Props = {
  testID: string;
  children: ReactNode;
};

// The frosted pill that floats over the foot of the vault list, in the readable column.
export function FloatingActionBar({ testID, children }: Props) {
  // The inset is added to the gap: with a bottom inset of 34 the pill sits 34 + spacing.xl above
  // the edge.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { bottom: insets.bottom + spacing.xl }]} pointerEvents="box-none">
      <View style={[layout.readableColumn, styles.column]} pointerEvents="box-none">
        <FrostedPill style={styles.pill} testID={testID}>
          {children}
        </FrostedPill>
      </View>
    </View>
  );
}

/**
 * It has no height of its own and relies on the pill's stretch alignment, so it must be a direct
 * child of the bar.
 */
export function FloatingActionDivider() {
  return <View style={styles.divider} />;
}

export const floatingActionStyles = StyleSheet.create({
  pressed: {
    opacity: 0.6,
    backgroundColor: glass.highlight,
  },
});

/**
 * In the pill, overflow cuts a pressed child's fill to the round ends, and the shadow colour and
 * opacity come after the spread so that they win over shadows.floating.
 */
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
  divider: {
    width: StyleSheet.hairlineWidth,
    marginVertical: spacing.md + 2,
    backgroundColor: colors.borderSubtle,
  },
});
