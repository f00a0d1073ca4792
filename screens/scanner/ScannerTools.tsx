/*
 * Provides the row and the round buttons laid over the camera image. The row only arranges its
 * children, while each button turns its active, disabled and pressed states into styles and
 * accessibility attributes; neither holds state, so the caller owns the toggle.
 */
import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/**
 * Exported because the scanner screen places its zoom slider below a button of this height. Half
 * of it, 28, is the corner radius that makes the button a circle.
 */
export const SCANNER_TOOL_SIZE = 56;
const TOOL_GAP = 18;

type ScannerToolsRowProps = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/**
 * The caller's style comes last and wins, which lets the screen position the row absolutely.
 */
export function ScannerToolsRow({ children, style }: ScannerToolsRowProps) {
  return (
    <View style={[styles.row, style]} testID="scanner.tools">
      {children}
    </View>
  );
}

type ScannerToolButtonProps = {
  onPress: () => void;
  active?: boolean;
  disabled?: boolean;
  accessibilityLabel: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// A torch is a toggle: the browser's ARIA names that aria-pressed, while React Native reads the
// selected state from aria-selected.
const TOGGLE_STATE = (active: boolean) =>
  Platform.OS === 'web' ? { 'aria-pressed': active } : { 'aria-selected': active };

export function ScannerToolButton({
  onPress,
  active = false,
  disabled = false,
  accessibilityLabel,
  children,
  style,
  testID,
}: ScannerToolButtonProps) {
  // Order matters in the style list, since later entries override earlier ones. The pressed look
  // is skipped while disabled, so its shrink does not suggest a response, and a caller's style can
  // override any state.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={disabled}
      {...TOGGLE_STATE(active)}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        active && styles.buttonActive,
        pressed && !disabled && styles.buttonPressed,
        disabled && styles.buttonDisabled,
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

// White tints, not theme tokens: the tools sit on the camera image.
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: TOOL_GAP,
  },
  button: {
    width: SCANNER_TOOL_SIZE,
    height: SCANNER_TOOL_SIZE,
    borderRadius: SCANNER_TOOL_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.14)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.28)',
  },
  buttonActive: {
    backgroundColor: 'rgba(255, 255, 255, 0.34)',
    borderColor: 'rgba(255, 255, 255, 0.92)',
  },
  buttonPressed: {
    opacity: 0.82,
    transform: [{ scale: 0.96 }],
  },
  buttonDisabled: {
    opacity: 0.45,
  },
});
