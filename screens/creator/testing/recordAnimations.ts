// Test-only: records every timing and spring a component asks for and runs it on the JavaScript
// driver of the real animation code. Under jest the native driver never moves a level, and
// react-native-web swaps in a mock that jumps straight to the end.
import { Animated, Platform } from 'react-native';

type Timing = typeof Animated.timing;
type Spring = typeof Animated.spring;
type Real = { timing: Timing; spring: Spring };

const real: Real =
  Platform.OS === 'web'
    ? jest.requireActual<Real>(
        'react-native-web/dist/cjs/vendor/react-native/Animated/AnimatedImplementation',
      )
    : { timing: Animated.timing, spring: Animated.spring };

type Driven = { level: Animated.Value };

export type RecordedAnimation =
  | ({ kind: 'timing' } & Driven & Animated.TimingAnimationConfig)
  | ({ kind: 'spring' } & Driven & Animated.SpringAnimationConfig);

export function recordAnimations(): RecordedAnimation[] {
  const recorded: RecordedAnimation[] = [];
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    recorded.push({ kind: 'timing', level: value as Animated.Value, ...config });
    return real.timing(value, { ...config, useNativeDriver: false });
  });
  jest.spyOn(Animated, 'spring').mockImplementation((value, config) => {
    recorded.push({ kind: 'spring', level: value as Animated.Value, ...config });
    return real.spring(value, { ...config, useNativeDriver: false });
  });
  return recorded;
}

// The value an animated style property stands at, whether a number or an animated level.
export function levelOf(value: unknown): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'number') return value;
  return (value as { __getValue(): number }).__getValue();
}

// Where the level an animation drives stands now.
export function standing(animation: RecordedAnimation | undefined): number | undefined {
  return animation ? levelOf(animation.level) : undefined;
}

// One line per animation: what it drives to and the settings the design names.
export function summarise(
  recorded: readonly RecordedAnimation[],
): (string | number | undefined)[][] {
  return recorded.map((animation) =>
    animation.kind === 'timing'
      ? ['timing', animation.toValue as number, animation.duration]
      : [
          'spring',
          animation.toValue as number,
          animation.damping,
          animation.stiffness,
          animation.mass,
        ],
  );
}
