import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

type Props = { style?: StyleProp<ViewStyle>; testID?: string; children: ReactNode };

// A `backdrop-filter` blur of 16 px with a light glass tint (about 0.62 white): codes and titles
// that scroll beneath the pill read as soft shapes, not as sharp text.
const FROST_INTENSITY = 80;

export function FrostedPill({ style, testID, children }: Props) {
  return (
    <BlurView intensity={FROST_INTENSITY} tint="light" style={style} testID={testID}>
      {children}
    </BlurView>
  );
}
