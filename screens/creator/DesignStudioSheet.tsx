/*
 * Shows the style panel in a rounded sheet that rises and fades in, with a fixed title and a
 * "Done" button above the scrolling rows. One progress value drives both the fade and the rise.
 * The style and its changes pass straight through to the panel, and closing is left to the parent,
 * which has to turn visible off.
 */
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ACTION_GREEN, colors, fontWeight, spacing, typography } from '../../ui/theme';
import { useShowingProgress } from '../../ui/useShowingProgress';
import type { QRStyle } from '../../vault/style';
import { DesignStudioPanel } from './DesignStudioPanel';
import { SHEET_COLOR, SHEET_RADIUS } from './studioTheme';

/**
 * Passed on so that users of the sheet can take its colour and radius from here too.
 */
export { SHEET_COLOR, SHEET_RADIUS };

export type DesignStudioSheetProps = {
  visible: boolean;
  style: QRStyle;
  onStyleChange: (style: QRStyle) => void;
  onClose: () => void;
};

// Where the sheet starts its rise, below its resting place.
const ENTRY_OFFSET = 48;
const EXIT_MS = 220;
/**
 * The damping is a little under critical, which would be 2 × √(210 × 0.9) ≈ 27.5, so the sheet
 * passes its place slightly before it settles.
 */
const RISE_SPRING = { damping: 24, stiffness: 210, mass: 0.9 };
/**
 * Shared by the header's padding and the "Done" disc, which keeps the title and the disc on the
 * same top line.
 */
const SHEET_INSET = spacing.lg;
const DONE_SIDE = 44;
/**
 * Widens the touch area by 6 on each side, from 44 to 56, without changing the drawn disc.
 */
const DONE_HIT_SLOP = 6;
// The title keeps clear of the "Done" disc and its margin.
const TITLE_RIGHT_CLEARANCE = 80;
/**
 * Keeps some room under the rows on devices that report no bottom inset. A larger inset replaces
 * it and is not added to it.
 */
const MIN_FOOT = spacing.sm;

export function DesignStudioSheet({
  visible,
  style,
  onStyleChange,
  onClose,
}: DesignStudioSheetProps) {
  const insets = useSafeAreaInsets();
  // Each showing's first frame is drawn from the bottom of the rise.
  const progress = useShowingProgress(visible, RISE_SPRING, EXIT_MS);

  // Must stay below the hooks, which have to run in the same order on each render. The progress
  // hook also needs to see the hidden state to start the next showing over.
  if (!visible) return null;

  // The fade is nearly done early on: at progress 0.35 the opacity is 0.92 while the sheet still
  // has 31.2 to rise. At an overshoot of 1.02 the clamp holds the opacity at 1, and the offset
  // becomes -0.96.
  const motion = {
    opacity: progress.interpolate({
      inputRange: [0, 0.35, 1],
      outputRange: [0, 0.92, 1],
      extrapolate: 'clamp',
    }),
    // Left unclamped: the spring's small overshoot lifts the sheet a touch past its place.
    transform: [
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [ENTRY_OFFSET, 0] }) },
    ],
  };

  return (
    <Animated.View
      testID="studio.sheet"
      style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, MIN_FOOT) }, motion]}
    >
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
          Design QR
        </Text>
      </View>
      <Pressable
        testID="studio.done"
        onPress={onClose}
        hitSlop={DONE_HIT_SLOP}
        accessibilityRole="button"
        accessibilityLabel="Done"
        style={({ pressed }) => [styles.done, pressed && styles.donePressed]}
      >
        <Text style={styles.doneGlyph}>✓</Text>
      </Pressable>
      <ScrollView
        style={styles.scroller}
        contentContainerStyle={styles.scrollContent}
        showsVerticalScrollIndicator={false}
        // A chip tap selects at once even while the keyboard of the screen below is up.
        keyboardShouldPersistTaps="handled"
      >
        <DesignStudioPanel style={style} onStyleChange={onStyleChange} />
      </ScrollView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    flex: 1,
    backgroundColor: SHEET_COLOR,
    borderTopLeftRadius: SHEET_RADIUS,
    borderTopRightRadius: SHEET_RADIUS,
    overflow: 'hidden',
  },
  header: {
    minHeight: SHEET_INSET + DONE_SIDE,
    paddingTop: SHEET_INSET,
    paddingLeft: SHEET_INSET,
    paddingRight: TITLE_RIGHT_CLEARANCE,
    paddingBottom: spacing.md,
    justifyContent: 'flex-start',
  },
  title: {
    fontSize: typography.heading,
    lineHeight: 28,
    fontWeight: fontWeight.bold,
    color: colors.textPrimary,
  },
  done: {
    position: 'absolute',
    top: SHEET_INSET,
    right: SHEET_INSET,
    width: DONE_SIDE,
    height: DONE_SIDE,
    borderRadius: DONE_SIDE / 2,
    backgroundColor: ACTION_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  donePressed: {
    opacity: 0.75,
  },
  doneGlyph: {
    color: colors.white,
    fontSize: typography.subheading + 2,
    lineHeight: 24,
    fontWeight: fontWeight.bold,
  },
  scroller: {
    flex: 1,
  },
  scrollContent: {
    paddingBottom: spacing.lg,
  },
});
