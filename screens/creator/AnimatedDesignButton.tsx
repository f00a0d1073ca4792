import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontWeight, radius, spacing, typography } from '../../ui/theme';

type AnimatedDesignButtonProps = {
  visible: boolean;
  onPress: () => void;
};

const SHOW_MS = 260;
const HIDE_MS = 160;
const HIDDEN_SCALE = 0.94;
const HIDDEN_OFFSET = 6;
// A button born hidden sits a little lower, so its first showing rises further into place.
const INITIAL_HIDDEN_OFFSET = 8;
const useNativeDriver = Platform.OS !== 'web';

export function AnimatedDesignButton({ visible, onPress }: AnimatedDesignButtonProps) {
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [scale] = useState(() => new Animated.Value(visible ? 1 : HIDDEN_SCALE));
  const [offset] = useState(() => new Animated.Value(visible ? 0 : INITIAL_HIDDEN_OFFSET));
  const isFirstRender = useRef(true);

  useEffect(() => {
    // The levels were created where the first showing stands: only a change animates.
    if (isFirstRender.current) {
      isFirstRender.current = false;
      return;
    }
    const animation = Animated.parallel([
      Animated.timing(opacity, {
        toValue: visible ? 1 : 0,
        duration: visible ? SHOW_MS : HIDE_MS,
        useNativeDriver,
      }),
      Animated.spring(scale, {
        toValue: visible ? 1 : HIDDEN_SCALE,
        damping: 18,
        stiffness: 220,
        useNativeDriver,
      }),
      Animated.spring(offset, {
        toValue: visible ? 0 : HIDDEN_OFFSET,
        damping: 20,
        stiffness: 240,
        useNativeDriver,
      }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [visible, opacity, scale, offset]);

  // Hidden, the levels stay attached to a view that draws nothing and takes no room: unmounting
  // it would detach them, which stops the hiding animations halfway, and the next showing
  // would then start from the shown levels instead of rising into place.
  return (
    <Animated.View
      testID="creator.design.motion"
      style={[
        styles.motion,
        !visible && styles.motionHidden,
        { opacity, transform: [{ translateY: offset }, { scale }] },
      ]}
    >
      {visible ? (
        <Pressable
          testID="creator.design"
          onPress={onPress}
          hitSlop={spacing.sm}
          accessibilityRole="button"
          accessibilityLabel="Design"
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        >
          <Text style={styles.label}>Design</Text>
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  motion: {
    alignSelf: 'center',
  },
  motionHidden: {
    display: 'none',
  },
  button: {
    minHeight: 36,
    paddingHorizontal: spacing.md,
    borderRadius: radius.full,
    backgroundColor: colors.pillBackground,
    borderWidth: 1,
    borderColor: colors.borderSubtle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: {
    opacity: 0.6,
  },
  label: {
    fontSize: typography.label,
    fontWeight: fontWeight.semibold,
    letterSpacing: 1.2,
    textTransform: 'uppercase',
    color: colors.primary,
  },
});
