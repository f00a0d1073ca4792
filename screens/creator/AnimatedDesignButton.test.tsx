/*
 * Takes the Design button through showing and hiding on fake timers, and checks both the levels on
 * screen and the animations asked for. The list of recorded animations is replaced before each
 * test, motionOf reads the levels from the tree, and advance moves the clock inside act.
 */
import { act } from 'react';
import { Platform } from 'react-native';

import {
  byTestId,
  flatStyle,
  renderTree,
  rerenderTree,
  type TestNode,
} from '../../qr/testing/render';
import { AnimatedDesignButton } from './AnimatedDesignButton';
import {
  levelOf,
  recordAnimations,
  summarise,
  type RecordedAnimation,
} from './testing/recordAnimations';

let recorded: RecordedAnimation[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  recorded = recordAnimations();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * Gives null for a hidden button, after checking that no node labelled "Design" is left; otherwise
 * the three levels. Transform entries are found by key, so their order does not matter.
 */
function motionOf(root: TestNode) {
  const node = byTestId(root, 'creator.design.motion') as TestNode;
  const style = flatStyle(node);
  // Hidden, the button draws nothing and takes no room.
  if (style.display === 'none') {
    expect(root.findAll((child) => child.props.accessibilityLabel === 'Design')).toEqual([]);
    return null;
  }
  const transform = (style.transform ?? []) as Record<string, unknown>[];
  const pick = (key: string) => levelOf(transform.find((entry) => key in entry)?.[key]);
  return { opacity: levelOf(style.opacity), offset: pick('translateY'), scale: pick('scale') };
}

const button = (visible: boolean, onPress = jest.fn()) => (
  <AnimatedDesignButton visible={visible} onPress={onPress} />
);

describe('AnimatedDesignButton', () => {
  test('created hidden it draws nothing, then rises 8 points into place as it fades in', () => {
    const tree = renderTree(button(false));
    expect(motionOf(tree.root)).toBeNull();
    expect(recorded).toEqual([]);

    rerenderTree(tree, button(true));
    // A button created hidden starts 8 points down, not the 6 that a later hiding leaves.
    expect(motionOf(tree.root)).toEqual({ opacity: 0, offset: 8, scale: 0.94 });
    // Half of the 260 ms fade, so the opacity must be well between its ends and the offset already
    // below 8.
    advance(130);
    const halfway = motionOf(tree.root);
    expect(halfway?.opacity).toBeGreaterThan(0.2);
    expect(halfway?.opacity).toBeLessThan(0.8);
    expect(halfway?.offset).toBeLessThan(8);
    // Springs have no fixed duration; this leaves them time to settle on their exact end values.
    advance(1500);
    expect(motionOf(tree.root)).toEqual({ opacity: 1, offset: 0, scale: 1 });

    const isNative = Platform.OS !== 'web';
    // In the order the component lists them: opacity, scale, offset. After a spring's target come
    // its damping and stiffness.
    expect(summarise(recorded)).toEqual([
      ['timing', 1, 260],
      ['spring', 1, 18, 220, undefined],
      ['spring', 0, 20, 240, undefined],
    ]);
    expect(recorded.every((config) => config.useNativeDriver === isNative)).toBe(true);
  });

  test('hiding draws nothing at once; showing again rises from 6 points down', () => {
    const tree = renderTree(button(true));
    expect(motionOf(tree.root)).toEqual({ opacity: 1, offset: 0, scale: 1 });
    rerenderTree(tree, button(false));
    expect(motionOf(tree.root)).toBeNull();
    // The view is hidden at once, yet the animations towards the hidden levels are still started.
    expect(summarise(recorded)).toEqual([
      ['timing', 0, 160],
      ['spring', 0.94, 18, 220, undefined],
      ['spring', 6, 20, 240, undefined],
    ]);
    // Lets the hiding animations finish, so the next showing starts from 0, 6 and 0.94 instead of
    // from levels in between.
    advance(1500);

    rerenderTree(tree, button(true));
    expect(motionOf(tree.root)).toEqual({ opacity: 0, offset: 6, scale: 0.94 });
  });

  test('while shown a tap on "Design" calls onPress', () => {
    const onPress = jest.fn();
    const tree = renderTree(button(true, onPress));
    // A node can carry the label without being the one to press, so the search also asks for an
    // onPress function.
    const pressable = tree.root.findAll(
      (node) =>
        node.props.accessibilityLabel === 'Design' && typeof node.props.onPress === 'function',
    )[0];
    act(() => (pressable?.props.onPress as () => void)());
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
