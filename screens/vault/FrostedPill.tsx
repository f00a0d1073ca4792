import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { glass } from '../../ui/theme';

type Props = { style?: StyleProp<ViewStyle>; testID?: string; children: ReactNode };

// Blur on Android needs the list wrapped in a blur target, re-blurs it on every frame that scrolls,
// and is slow before Android 12. A near-opaque glass fill instead leaves what
// scrolls beneath the pill only faintly visible, the same on every device.
export function FrostedPill({ style, testID, children }: Props) {
  return (
    <View style={[style, styles.fill]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    backgroundColor: glass.highlight,
  },
});
