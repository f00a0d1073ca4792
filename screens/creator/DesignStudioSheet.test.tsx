/*
 * Checks the sheet's rise, its foot margin and its "Done" button on a rendered tree. The
 * animations are recorded, so a test can set the progress by hand and read the resulting opacity
 * and offset at exact points. The bottom margin is supplied through the safe area context, without
 * a device.
 */
import { act } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import {
  byTestId,
  flatStyle,
  renderTree,
  rerenderTree,
  textsOf,
  type TestNode,
} from '../../qr/testing/render';
import { ACTION_GREEN, QR_CANVAS_LIGHT } from '../../ui/theme';
import { DEFAULT_QR_STYLE } from '../../vault/style';
import { DesignStudioSheet } from './DesignStudioSheet';
import { levelOf, recordAnimations, summarise } from './testing/recordAnimations';

beforeEach(() => {
  // Time moves only when a test advances it.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function sheet(visible: boolean, onClose = jest.fn(), bottomInset = 0) {
  return (
    <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom: bottomInset }}>
      <DesignStudioSheet
        visible={visible}
        style={DEFAULT_QR_STYLE}
        onStyleChange={jest.fn()}
        onClose={onClose}
      />
    </SafeAreaInsetsContext.Provider>
  );
}

/**
 * Returns null when the sheet is not in the tree, which is how a test sees that it is hidden. The
 * offset is read from the first transform entry, so translateY must stay first in the component.
 */
function sheetStyle(root: TestNode) {
  const node = byTestId(root, 'studio.sheet');
  if (!node) return null;
  const style = flatStyle(node);
  const transform = style.transform as { translateY: unknown }[];
  return {
    opacity: levelOf(style.opacity),
    offset: levelOf(transform[0]?.translateY),
    paddingBottom: style.paddingBottom,
  };
}

describe('DesignStudioSheet', () => {
  test('rises 48 from below and fades in along its progress', () => {
    const recorded = recordAnimations();
    const tree = renderTree(sheet(true));
    // Exactly one animation may start: a spring to 1 with damping 24, stiffness 210 and mass 0.9.
    expect(summarise(recorded)).toEqual([['spring', 1, 24, 210, 0.9]]);
    // This is the value that both opacity and offset are derived from, so setting it moves the two
    // together.
    const progress = recorded[0]!.level;

    // Opacity runs 0, 0.92, 1 at progress 0, 0.35, 1; the offset is 48 · (1 − p).
    for (const [p, opacity, offset] of [
      [0, 0, 48],
      [0.35, 0.92, 31.2],
      [1, 1, 0],
    ] as const) {
      act(() => progress.setValue(p));
      const style = sheetStyle(tree.root);
      expect(style?.opacity).toBeCloseTo(opacity, 5);
      expect(style?.offset).toBeCloseTo(offset, 5);
    }

    // Shown again, the rise starts over from the bottom.
    rerenderTree(tree, sheet(false));
    expect(sheetStyle(tree.root)).toBeNull();
    // Well past the sheet's exit time of 220, so the next showing does not begin in the middle of
    // an exit.
    act(() => jest.advanceTimersByTime(1000));
    rerenderTree(tree, sheet(true));
    expect(sheetStyle(tree.root)).toMatchObject({ opacity: 0, offset: 48 });
  });

  test.each([
    [0, 8],
    [34, 34],
  ])('with a bottom margin of %i the foot keeps %i free', (bottomInset, expected) => {
    const tree = renderTree(sheet(true, jest.fn(), bottomInset));
    // The foot is the larger of the two margins, not their sum: 0 gives the minimum of 8, and 34
    // stays 34 instead of becoming 42.
    expect(sheetStyle(tree.root)?.paddingBottom).toBe(expected);
  });

  test('a rounded sheet on the canvas colour, titled "Design QR", closed by its green "Done"', () => {
    const onClose = jest.fn();
    const { root } = renderTree(sheet(true, onClose));
    expect(flatStyle(byTestId(root, 'studio.sheet')!)).toMatchObject({
      backgroundColor: QR_CANVAS_LIGHT,
      borderTopLeftRadius: 32,
      borderTopRightRadius: 32,
      overflow: 'hidden',
    });
    expect(textsOf(root)).toContain('Design QR');

    const done = byTestId(root, 'studio.done')!;
    expect(done.props).toMatchObject({ accessibilityLabel: 'Done', hitSlop: 6 });
    // The style prop is a function of the pressed state, so it is called here with the resting
    // state before its list is flattened.
    const pressableStyle = done.props.style as (state: { pressed: boolean }) => ViewStyle[];
    expect(StyleSheet.flatten(pressableStyle({ pressed: false }))).toMatchObject({
      width: 44,
      height: 44,
      backgroundColor: ACTION_GREEN,
    });
    act(() => (done.props.onPress as () => void)());
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
