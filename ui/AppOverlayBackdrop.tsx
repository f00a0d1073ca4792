import { BlurView } from 'expo-blur';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { colors, glass } from './theme';

type AppOverlayBackdropProps = {
  onPress?: () => void;
  pointerEvents?: 'auto' | 'none' | 'box-none' | 'box-only';
  testID?: string;
};

// expo-blur's real blur on Android needs a `blurMethod` plus a `blurTarget` wrapping the content to
// blur; the backdrop lives in its own window (a Modal) over any screen, so there is no target to
// give and expo-blur would warn and fall back to a flat tint. A plain translucent layer is that
// same fallback without the native view. iOS blurs natively and the web uses backdrop-filter.
const shouldUseBlurView = Platform.OS !== 'android';

export function AppOverlayBackdrop({
  onPress,
  pointerEvents = 'auto',
  testID,
}: AppOverlayBackdropProps) {
  const hasAction = onPress !== undefined;
  return (
    <Pressable
      testID={testID}
      style={[StyleSheet.absoluteFill, { pointerEvents }]}
      onPress={onPress}
      accessible={hasAction}
      accessibilityRole={hasAction ? 'button' : undefined}
      accessibilityLabel={hasAction ? 'Dismiss' : undefined}
    >
      {shouldUseBlurView ? (
        <BlurView tint="light" intensity={40} style={StyleSheet.absoluteFill} />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.frost]} />
      )}
      <View style={[StyleSheet.absoluteFill, styles.dim]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frost: {
    backgroundColor: glass.fillMuted,
  },
  dim: {
    backgroundColor: colors.overlay,
  },
});
