/*
 * Draws a centred icon that turns without pause above a loading caption. One animated value runs
 * from 0 to 1 in a loop, each render maps it to an angle, and the effect's cleanup stops the loop
 * on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { colors, fontWeight, spacing, typography } from '../ui/theme';
import { TAVREL_ICON } from './assets';

export const BOOT_TURN_MS = 2200;
const ICON_SIZE = 88;

export function TavrelBootScreen() {
  // The lazy initializer creates the value once, so a re-render keeps the current angle.
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: BOOT_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  // With linear easing, 550 of the 2200 ms give 90 degrees. Both ends look the same, so the jump
  // from 1 back to 0 does not show.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View style={styles.container} testID="boot.screen">
      <Animated.Image
        source={TAVREL_ICON}
        resizeMode="contain"
        style={[styles.icon, { transform: [{ rotate }] }]}
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.caption} accessibilityRole="progressbar">
        Loading your tavrels…
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    backgroundColor: colors.background,
  },
  icon: {
    width: ICON_SIZE,
    height: ICON_SIZE,
  },
  caption: {
    color: colors.textSecondary,
    fontSize: typography.body,
    fontWeight: fontWeight.medium,
  },
});
