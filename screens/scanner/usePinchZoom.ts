import { useEffect, useState } from 'react';
import { PanResponder, type GestureResponderEvent, type PanResponderInstance } from 'react-native';

// How far apart the fingers must move, as a share of the starting distance, to zoom all the way.
const FULL_PINCH = 2.5;

function touchDistance(event: GestureResponderEvent): number | null {
  const [first, second] = event.nativeEvent.touches;
  if (!first || !second) return null;
  return Math.hypot(first.pageX - second.pageX, first.pageY - second.pageY);
}

// The gesture's state lives outside React: touch moves arrive far more often than renders.
function createPinchGesture() {
  let start: { distance: number; zoom: number } | null = null;
  let zoom = 0;
  let report: (zoom: number) => void = () => undefined;

  const follow = (event: GestureResponderEvent) => {
    const distance = touchDistance(event);
    if (distance === null || distance <= 0) {
      start = null;
      return;
    }
    if (start === null) {
      start = { distance, zoom };
      return;
    }
    const change = (distance / start.distance - 1) / (FULL_PINCH - 1);
    report(Math.min(1, Math.max(0, start.zoom + change)));
  };
  const end = () => {
    start = null;
  };
  const isPinch = (event: GestureResponderEvent) => event.nativeEvent.touches.length >= 2;
  return {
    responder: PanResponder.create({
      onStartShouldSetPanResponder: isPinch,
      onMoveShouldSetPanResponder: isPinch,
      onPanResponderGrant: follow,
      onPanResponderMove: follow,
      onPanResponderRelease: end,
      onPanResponderTerminate: end,
    }),
    follow: (nextZoom: number, onZoomChange: (zoom: number) => void) => {
      zoom = nextZoom;
      report = onZoomChange;
    },
  };
}

// Two fingers spread to zoom in and pinched to zoom out, from the level they started at.
export function usePinchZoom(
  zoom: number,
  onZoomChange: (zoom: number) => void,
): PanResponderInstance {
  const [gesture] = useState(createPinchGesture);
  useEffect(() => gesture.follow(zoom, onZoomChange), [gesture, zoom, onZoomChange]);
  return gesture.responder;
}
