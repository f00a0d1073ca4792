/*
 * Draws a floating bar with two halves, Scan and Create, split by a divider. It keeps no state and
 * does not navigate: a press goes straight to the callback the parent passed in, so the parent
 * decides where it leads and whether it counts at that moment.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontWeight, spacing, typography } from '../../ui/theme';
import {
  FloatingActionBar,
  FloatingActionDivider,
  floatingActionStyles,
} from './FloatingActionBar';
import { ScanViewfinderIcon } from './ScanViewfinderIcon';

type Props = {
  onScanPress: () => void;
  onCreatePress: () => void;
};

export function VaultActionBar({ onScanPress, onCreatePress }: Props) {
  return (
    <FloatingActionBar testID="vault.actionBar">
      <Pressable
        onPress={onScanPress}
        accessibilityRole="button"
        accessibilityLabel="Scan"
        testID="vault.scan"
        style={({ pressed }) => [styles.half, pressed && floatingActionStyles.pressed]}
      >
        <ScanViewfinderIcon size={18} />
        <Text style={styles.label}>Scan</Text>
      </Pressable>
      <FloatingActionDivider />
      <Pressable
        onPress={onCreatePress}
        accessibilityRole="button"
        accessibilityLabel="Create"
        testID="vault.create"
        style={({ pressed }) => [styles.half, pressed && floatingActionStyles.pressed]}
      >
        <Text style={styles.plus}>+</Text>
        <Text style={styles.label}>Create</Text>
      </Pressable>
    </FloatingActionBar>
  );
}

/**
 * Both buttons use `half`, whose `flex: 1` shares the width evenly however long the labels are.
 * The plus is text, so its line height follows its font size by hand: a heading size of 20 would
 * give a 22 point sign on a 24 point line.
 */
const styles = StyleSheet.create({
  half: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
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
