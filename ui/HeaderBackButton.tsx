/*
 * Draws a left arrow as a pressable that leaves the navigation itself to its onPress.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontWeight } from './theme';

type HeaderBackButtonProps = {
  onPress: () => void;
  /**
   * Turns the arrow white, for use on dark ground.
   */
  light?: boolean;
};

/**
 * Extends the touch area on every side without moving the layout: 36 + 2 × 8 gives at least 52
 * each way.
 */
const HIT_SLOP = 8;

export function HeaderBackButton({ onPress, light = false }: HeaderBackButtonProps) {
  return (
    <Pressable
      testID="header.back"
      onPress={onPress}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel="Go back"
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <Text style={[styles.glyph, light && styles.glyphLight]}>←</Text>
    </Pressable>
  );
}

/**
 * The glyphLight style sets only the colour and is applied after glyph, so size and weight stay
 * shared.
 */
const styles = StyleSheet.create({
  // 36 plus the slop on both sides keeps the touch area above 44.
  button: {
    minWidth: 36,
    minHeight: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: {
    opacity: 0.5,
  },
  glyph: {
    fontSize: 26,
    lineHeight: 32,
    fontWeight: fontWeight.medium,
    color: colors.textPrimary,
  },
  glyphLight: {
    color: colors.white,
  },
});
