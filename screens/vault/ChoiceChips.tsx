/*
 * Renders a controlled single-choice row: the caller holds the chosen value, and a press only
 * reports the pressed option through onChange. The highlight and the radio state both come from
 * comparing each option with that value, so nothing moves until the caller passes the new value
 * back in.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { colors, fontWeight, radius, spacing, typography } from '../../ui/theme';

/**
 * T is the union of the option values, so onChange hands back one of those literals and not a bare
 * string.
 */
type Props<T extends string> = {
  label: string;
  /**
   * Values double as React keys, so they must be unique within one row.
   */
  options: readonly { value: T; label: string }[];
  /**
   * A value that matches no option leaves the whole row unselected.
   */
  value: T;
  /**
   * Also runs for a press on the chip that is already selected, so the handler must bear a repeat
   * of the current value.
   */
  onChange: (value: T) => void;
  testID: string;
};

// One choice out of a few, as a row of chips that scrolls sideways on a narrow phone.
export function ChoiceChips<T extends string>({
  label,
  options,
  value,
  onChange,
  testID,
}: Props<T>) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      testID={testID}
    >
      {options.map((option) => {
        const isSelected = option.value === value;
        return (
          <Pressable
            key={option.value}
            onPress={() => onChange(option.value)}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ checked: isSelected }}
            aria-checked={isSelected}
            hitSlop={{ top: 6, bottom: 6 }}
            style={({ pressed }) => [
              styles.chip,
              isSelected && styles.chipSelected,
              pressed && styles.chipPressed,
            ]}
          >
            <Text style={[styles.chipLabel, isSelected && styles.chipLabelSelected]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The selected chip changes colours only and keeps the 1 wide border, so choosing it does not
 * shift its neighbours.
 */
const styles = StyleSheet.create({
  row: {
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  chip: {
    minHeight: 34,
    justifyContent: 'center',
    paddingHorizontal: spacing.md - 2,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.borderSubtle,
    backgroundColor: colors.pillBackground,
  },
  chipSelected: {
    backgroundColor: colors.primary,
    borderColor: colors.primary,
  },
  chipPressed: {
    opacity: 0.75,
  },
  chipLabel: {
    color: colors.textPrimary,
    fontSize: typography.caption,
    fontWeight: fontWeight.semibold,
  },
  chipLabelSelected: {
    color: colors.white,
  },
});
