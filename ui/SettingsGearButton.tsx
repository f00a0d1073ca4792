/*
 * Draws a round button with a gear made of a circle and eight short strokes, and hands presses to
 * its owner.
 */
import { Pressable, StyleSheet } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { colors, radius } from './theme';

type SettingsGearButtonProps = {
  onPress: () => void;
};

/**
 * Coordinates belong to the 24 by 24 viewBox, centred on 12,12. The top stroke runs from y 2.5 to
 * 4.7 and the bottom one from 19.3 to 21.5, mirrored about the centre.
 */
const GEAR_RAYS =
  'M12 2.5v2.2M12 19.3v2.2M4.7 4.7l1.6 1.6M17.7 17.7l1.6 1.6M2.5 12h2.2M19.3 12h2.2M4.7 19.3l1.6-1.6M17.7 6.3l1.6-1.6';

export function SettingsGearButton({ onPress }: SettingsGearButtonProps) {
  // The slop widens the 40 wide circle to a 56 wide touch area.
  return (
    <Pressable
      testID="header.settings"
      onPress={onPress}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel="Settings"
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <Svg width={22} height={22} viewBox="0 0 24 24">
        <Circle
          cx={12}
          cy={12}
          r={3}
          fill="none"
          stroke={colors.textPrimary}
          strokeWidth={1.8}
          strokeLinecap="round"
        />
        <Path
          d={GEAR_RAYS}
          fill="none"
          stroke={colors.textPrimary}
          strokeWidth={1.8}
          strokeLinecap="round"
        />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: radius.full,
    backgroundColor: colors.pillBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: {
    opacity: 0.6,
  },
});
