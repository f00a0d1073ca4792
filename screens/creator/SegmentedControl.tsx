/*
 * Draws a row of equally wide options of which the one matching the given value is filled green.
 * It keeps no state: a tap only calls onChange, and the highlight moves once the owner renders it
 * again with the new value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ACTION_GREEN, colors, fontWeight, radius, spacing, typography } from '../../ui/theme';

/**
 * T is the union of allowed values, so onChange hands back one of those and not just any string.
 */
export type SegmentedOption<T extends string> = { label: string; value: T };

type SegmentedControlProps<T extends string> = {
  options: readonly SegmentedOption<T>[];
  value: T;
  onChange: (value: T) => void;
  /**
   * Also the prefix for each option's id: creator.mode gives creator.mode.canvas. Without it the
   * options get no id either.
   */
  testID?: string;
};

export function SegmentedControl<T extends string>({
  options,
  value,
  onChange,
  testID,
}: SegmentedControlProps<T>) {
  return (
    <View testID={testID} style={styles.row} role="tablist">
      {options.map((option) => {
        // Values must be unique within the options: two equal ones would both show as selected and
        // would clash as React keys.
        const isSelected = option.value === value;
        return (
          <Pressable
            key={option.value}
            testID={testID ? `${testID}.${option.value}` : undefined}
            // A repeat tap is reported too: the owner decides whether it means anything.
            onPress={() => onChange(option.value)}
            role="tab"
            accessibilityLabel={option.label}
            aria-selected={isSelected}
            style={({ pressed }) => [
              styles.segment,
              isSelected && styles.segmentSelected,
              pressed && styles.segmentPressed,
            ]}
          >
            <Text
              numberOfLines={1}
              style={[styles.label, isSelected ? styles.labelSelected : styles.labelIdle]}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each segment has flex 1, so the width is shared equally whatever the label's length; a label too
 * long for its share is cut to one line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    padding: spacing.xs,
    gap: spacing.xs,
    borderRadius: radius.full,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.borderSubtle,
  },
  segment: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segmentSelected: {
    backgroundColor: ACTION_GREEN,
  },
  segmentPressed: {
    opacity: 0.75,
  },
  label: {
    fontSize: typography.caption + 1,
    fontWeight: fontWeight.semibold,
  },
  labelSelected: {
    color: colors.white,
  },
  labelIdle: {
    color: colors.textSecondary,
  },
});
