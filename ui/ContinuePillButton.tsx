/*
 * Draws a green pill that shows an arrow, a label or, while loading, a spinner. The label picks
 * the content, the accessible name and the minimum width together, and the loading and disabled
 * flags both block presses but change the look separately.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import {
  ACTION_GREEN,
  ACTION_GREEN_DISABLED,
  ACTION_GREEN_PRESSED,
  colors,
  fontWeight,
  radius,
  spacing,
  typography,
} from './theme';

type ContinuePillButtonProps = {
  onPress: () => void;
  disabled?: boolean;
  loading?: boolean;
  /**
   * Missing or empty gives the arrow, with "Continue" as the accessible name.
   */
  label?: string;
  /**
   * Stretches across the parent and also takes the 180 minimum width, even without a label.
   */
  fullWidth?: boolean;
  testID?: string;
};

export function ContinuePillButton({
  onPress,
  disabled = false,
  loading = false,
  label,
  fullWidth = false,
  testID = 'continue.button',
}: ContinuePillButtonProps) {
  const hasLabel = label !== undefined && label.length > 0;
  // Later styles win, so the order matters: buttonWide must follow button to turn 64 into 180.
  // Disabled sets the fill and loading sets the opacity, so the two combine without overriding
  // each other.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled || loading}
      accessibilityRole="button"
      accessibilityLabel={hasLabel ? label : 'Continue'}
      aria-disabled={disabled || loading}
      aria-busy={loading}
      style={({ pressed }) => [
        styles.button,
        (hasLabel || fullWidth) && styles.buttonWide,
        fullWidth && styles.buttonFullWidth,
        pressed && !disabled && styles.buttonPressed,
        disabled && styles.buttonDisabled,
        loading && styles.buttonLoading,
      ]}
    >
      {loading ? (
        <ActivityIndicator
          size="small"
          color={colors.white}
          aria-label={hasLabel ? label : 'Continue'}
        />
      ) : hasLabel ? (
        <Text style={styles.label}>{label}</Text>
      ) : (
        <Text style={styles.arrow}>→</Text>
      )}
    </Pressable>
  );
}

/**
 * The disabled look clears both shadowOpacity and elevation, because Android draws its shadow from
 * elevation; leaving either would keep a raised look on one platform.
 */
const styles = StyleSheet.create({
  button: {
    minWidth: 64,
    minHeight: 52,
    borderRadius: radius.full,
    backgroundColor: ACTION_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    shadowColor: ACTION_GREEN,
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.3,
    shadowRadius: 14,
    elevation: 6,
  },
  buttonWide: {
    minWidth: 180,
  },
  buttonFullWidth: {
    alignSelf: 'stretch',
  },
  buttonPressed: {
    backgroundColor: ACTION_GREEN_PRESSED,
    transform: [{ scale: 0.97 }],
  },
  buttonDisabled: {
    backgroundColor: ACTION_GREEN_DISABLED,
    shadowOpacity: 0,
    elevation: 0,
  },
  buttonLoading: {
    opacity: 0.85,
  },
  label: {
    color: colors.white,
    fontSize: typography.body + 1,
    fontWeight: fontWeight.semibold,
  },
  arrow: {
    color: colors.white,
    fontSize: typography.heading + 2,
    lineHeight: 28,
    fontWeight: fontWeight.semibold,
  },
});
