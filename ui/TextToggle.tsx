import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontWeight, typography } from './theme';

type TextToggleProps = {
  label: string;
  onPress: () => void;
  testID: string;
  accessibilityLabel?: string;
  // Set for a control that shows or hides a part of its card.
  isExpanded?: boolean;
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
};

// A small text button in the primary colour ("Show all", "Show raw text", "Show").
export function TextToggle({
  label,
  onPress,
  testID,
  accessibilityLabel = label,
  isExpanded,
  hitSlop,
  style,
}: TextToggleProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={isExpanded === undefined ? undefined : { expanded: isExpanded }}
      accessibilityLabel={accessibilityLabel}
      hitSlop={hitSlop}
      style={({ pressed }) => [styles.toggle, style, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toggle: {
    minHeight: 44,
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.55,
  },
  label: {
    color: colors.primary,
    fontSize: typography.caption,
    fontWeight: fontWeight.semibold,
  },
});
