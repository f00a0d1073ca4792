import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  type GestureResponderHandlers,
  type PanResponderGestureState,
} from 'react-native';

import {
  dragPosition,
  PAGER_SPRING,
  positionOfView,
  releaseTarget,
  releaseVelocity,
  shouldClaimSwipe,
  terminationTarget,
  viewOfPosition,
  type DetailView,
} from './pagerMath';

type DetailPagerOptions = {
  initialView: DetailView;
  width: number;
  // Only canvas tavrels have a second page to swipe to.
  isEnabled: boolean;
};

export type DetailPager = {
  view: DetailView;
  chooseView: (view: DetailView) => void;
  panHandlers: GestureResponderHandlers;
  trackTranslateX: Animated.AnimatedInterpolation<number>;
};

const useNativeDriver = Platform.OS !== 'web';

// The gesture's state lives outside React: touch moves arrive far more often than renders.
function createPagerController(
  initialView: DetailView,
  initialWidth: number,
  showView: (view: DetailView) => void,
) {
  const start = positionOfView(initialView);
  const position = new Animated.Value(start);
  let width = initialWidth;
  let isEnabled = false;
  let view = initialView;
  // Where the last motion ended, or where the running drag began.
  let settled = start;
  // The last value known on this side; with the native driver a running spring's value only
  // arrives through the listener the hook adds.
  let current = start;
  let isDragging = false;

  const setView = (next: DetailView) => {
    view = next;
    showView(next);
  };

  const springTo = (target: number, velocity: number, shouldSetView: boolean) => {
    Animated.spring(position, {
      toValue: target,
      velocity,
      ...PAGER_SPRING,
      useNativeDriver,
    }).start(({ finished }) => {
      // An interrupted motion (a new drag, a tap on the switch) leaves everything to its successor.
      if (!finished) return;
      settled = target;
      current = target;
      if (shouldSetView) setView(viewOfPosition(target));
    });
  };

  const claim = (_: unknown, gesture: PanResponderGestureState) =>
    shouldClaimSwipe(gesture.dx, gesture.dy, isEnabled);

  const panResponder = PanResponder.create({
    // Capture: the pager takes a horizontal swipe ahead of the card and buttons inside it.
    onMoveShouldSetPanResponderCapture: claim,
    onMoveShouldSetPanResponder: claim,
    onPanResponderGrant: () => {
      isDragging = true;
      settled = current;
      // Synchronous on the JavaScript driver; with the native one the exact value follows.
      position.stopAnimation((value) => {
        settled = value;
        current = value;
      });
    },
    onPanResponderMove: (_, gesture) => {
      current = dragPosition(settled, gesture.dx, width);
      position.setValue(current);
    },
    onPanResponderRelease: (_, gesture) => {
      isDragging = false;
      springTo(releaseTarget(current, gesture.vx), releaseVelocity(gesture.vx, width), true);
    },
    onPanResponderTerminate: () => {
      isDragging = false;
      springTo(terminationTarget(current), 0, true);
    },
  });

  return {
    position,
    panHandlers: panResponder.panHandlers,
    setInputs: (nextWidth: number, nextIsEnabled: boolean) => {
      width = nextWidth;
      isEnabled = nextIsEnabled;
    },
    chooseView: (next: DetailView) => {
      // The switch reports a repeat tap too; it changes nothing.
      if (next === view) return;
      setView(next);
      // A drag holds the pager: its release decides where it goes, and sets the view then.
      if (!isDragging) springTo(positionOfView(next), 0, false);
    },
    track: (value: number) => {
      current = value;
    },
  };
}

export function useDetailPager({ initialView, width, isEnabled }: DetailPagerOptions): DetailPager {
  const [view, setView] = useState(initialView);
  const [pager] = useState(() => createPagerController(initialView, width, setView));

  useEffect(() => {
    pager.setInputs(width, isEnabled);
  }, [pager, width, isEnabled]);

  useEffect(() => {
    const { position, track } = pager;
    const listener = position.addListener(({ value }) => track(value));
    return () => {
      position.removeListener(listener);
      position.stopAnimation();
    };
  }, [pager]);

  // Clamped, so a drag past either end only builds up position for the spring back.
  const trackTranslateX = useMemo(
    () =>
      pager.position.interpolate({
        inputRange: [0, 1],
        outputRange: [0, -width],
        extrapolate: 'clamp',
      }),
    [pager, width],
  );

  return { view, chooseView: pager.chooseView, panHandlers: pager.panHandlers, trackTranslateX };
}
