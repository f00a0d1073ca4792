import { useLayoutEffect, useRef, useState } from 'react';
import { Animated, Platform } from 'react-native';

export type ShowingSpring = { damping: number; stiffness: number; mass: number };

const useNativeDriver = Platform.OS !== 'web';

// 0 to 1 with a spring at each showing, back to 0 over `hideMs` at hiding. A layout effect, so the
// first frame of a new showing is already drawn at 0; one never shown has nothing to run back.
export function useShowingProgress(
  visible: boolean,
  { damping, stiffness, mass }: ShowingSpring,
  hideMs: number,
): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  const hasBeenShown = useRef(false);

  useLayoutEffect(() => {
    if (!visible && !hasBeenShown.current) return;
    hasBeenShown.current = true;
    if (visible) progress.setValue(0);
    const animation = visible
      ? Animated.spring(progress, { toValue: 1, damping, stiffness, mass, useNativeDriver })
      : Animated.timing(progress, { toValue: 0, duration: hideMs, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [visible, progress, damping, stiffness, mass, hideMs]);

  return progress;
}
