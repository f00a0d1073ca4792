/*
 * Turns a touch or an accessibility step into a level from 0 to 1 and draws the thumb at the level
 * the parent passes in. The slider keeps no level of its own: a drag calls onValueChange, and the
 * thumb moves once the new value comes back as a prop. Its only state is the measured width, which
 * the touch reading and the thumb position share, so the two must use the same travel.
 */
import { useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { spacing } from '../../ui/theme';

type ZoomSliderProps = {
  // 0 (none) to 1 (the most the camera offers).
  value: number;
  onValueChange(value: number): void;
  style?: StyleProp<ViewStyle>;
};

const TRACK_WIDTH = 200;
const THUMB_SIZE = 28;
const ACCESSIBILITY_STEP = 0.1;

const clamp = (value: number) => Math.min(1, Math.max(0, value));

// A horizontal slider drawn for the camera image: a thin white track and a round thumb. Dragging
// anywhere on it sets the level under the finger.
export function ZoomSlider({ value, onValueChange, style }: ZoomSliderProps) {
  const [width, setWidth] = useState(TRACK_WIDTH);
  const follow = (event: GestureResponderEvent) => {
    const usable = Math.max(1, width - THUMB_SIZE);
    // Half a thumb comes off so that the thumb's centre lands under the finger. At width 200 the
    // travel is 172: a touch at 100 gives (100 - 14) / 172 = 0.5, which puts the thumb's left edge
    // at 86. Touches within 14 of either end clamp to 0 or 1.
    onValueChange(clamp((event.nativeEvent.locationX - THUMB_SIZE / 2) / usable));
  };
  // Rebuilt on each render so that the handlers see the current width and callback. A rebuild
  // during a drag loses nothing, since follow reads only the touch's position.
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: follow,
    onPanResponderMove: follow,
  });

  const handleLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const handleAction = (event: AccessibilityActionEvent) => {
    const step =
      event.nativeEvent.actionName === 'increment' ? ACCESSIBILITY_STEP : -ACCESSIBILITY_STEP;
    // Rounding lands on whole tenths: 0.34 steps up to 0.4, and 0.2 + 0.1 gives 0.3 without a
    // floating-point remainder.
    onValueChange(clamp(Math.round((value + step) * 10) / 10));
  };
  const thumbLeft = clamp(value) * (width - THUMB_SIZE);

  return (
    <View
      style={[styles.slider, style]}
      onLayout={handleLayout}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Zoom"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(clamp(value) * 100) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={handleAction}
      testID="scanner.zoom"
      {...responder.panHandlers}
    >
      <View style={styles.track} pointerEvents="none" />
      <View style={[styles.thumb, { left: thumbLeft }]} pointerEvents="none" />
    </View>
  );
}

// White tints, not theme colours: the slider sits on the camera image.
const styles = StyleSheet.create({
  slider: {
    width: TRACK_WIDTH,
    height: THUMB_SIZE + spacing.md,
    justifyContent: 'center',
    alignSelf: 'center',
  },
  track: {
    height: 3,
    marginHorizontal: THUMB_SIZE / 2,
    borderRadius: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.55)',
  },
  thumb: {
    position: 'absolute',
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: THUMB_SIZE / 2,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.15)',
  },
});
