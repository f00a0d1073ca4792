/*
 * Draws a wrapping row of pill buttons from FORM_KIND_CHIPS and reports the kind of a pressed one
 * through onPick. It keeps no state and opens nothing itself, so the parent decides what follows a
 * pick.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontWeight, glass, radius, spacing, typography } from '../../ui/theme';
import { structuredKindNames, type StructuredKind } from '../../vault/structuredPayload';
import { FORM_KIND_CHIPS } from './structuredForm';

type StructuredKindChipsProps = {
  onPick: (kind: StructuredKind) => void;
};

/**
 * Tied to the vertical slop below: 32 + 6 + 6 = 44, so a change here needs a matching change
 * there.
 */
const CHIP_HEIGHT = 32;
// The chips are small; the slop brings each touch target to 44 points.
const CHIP_HIT_SLOP = { top: 6, bottom: 6, left: 2, right: 2 };

/**
 * The kind is both the React key and the end of the testID, so FORM_KIND_CHIPS must list a kind at
 * most once.
 */
export function StructuredKindChips({ onPick }: StructuredKindChipsProps) {
  return (
    <View style={styles.row} testID="creator.kinds">
      {FORM_KIND_CHIPS.map(({ kind, label }) => (
        <Pressable
          key={kind}
          testID={`creator.kind.${kind}`}
          onPress={() => onPick(kind)}
          hitSlop={CHIP_HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityHint={`Opens a form that writes a ${structuredKindNames(kind).displayName} code.`}
          style={({ pressed }) => [styles.chip, pressed && styles.chipPressed]}
        >
          <Text style={styles.label}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
  },
  chip: {
    height: CHIP_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: spacing.md - 4,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.borderSubtle,
    backgroundColor: glass.fillStrong,
  },
  chipPressed: {
    backgroundColor: colors.primaryLight,
  },
  label: {
    color: colors.primary,
    fontSize: typography.caption,
    fontWeight: fontWeight.semibold,
  },
});
