/*
 * Renders the card under fake timers and reads the opacities of its layers as the clock is moved
 * by hand. Before each test `Animated.timing` is swapped for a wrapper that notes the settings
 * asked for and runs the fade on the JavaScript driver, so the levels follow the fake clock. A
 * test mounts `card`, steps time with `advance` and reads both opacities with `levels`. The checks
 * cover the card's size, the length of the fades, a reversal partway and the empty value.
 */
import QRCode from 'qrcode';
import { act } from 'react';
import { Animated, Platform } from 'react-native';

import { QR_CANVAS_LIGHT } from '../vault/style';
import { AnimatedTavrelQr } from './AnimatedTavrelQr';
import {
  byTestId,
  flatStyle,
  opacityOf,
  renderTree,
  rerenderTree,
  type TestNode,
} from './testing/render';
import { TavrelQR } from './TavrelQR';

const VALUE = 'https://example.org/a';
const STYLE = { matrixStyle: 'dots' };

// Under jest the native driver does not move the levels and react-native-web swaps in a mock
// that jumps to the end, so the timings run on the JavaScript driver of the real animation
// code; the settings asked for are recorded.
type Timing = typeof Animated.timing;
/**
 * Taken when the module loads, before `beforeEach` installs the spy: looked up inside the mock,
 * `Animated.timing` would be the mock itself and call itself without end.
 */
const realTiming: Timing =
  Platform.OS === 'web'
    ? jest.requireActual<{ timing: Timing }>(
        'react-native-web/dist/cjs/vendor/react-native/Animated/AnimatedImplementation',
      ).timing
    : Animated.timing;

let timingConfigs: Animated.TimingAnimationConfig[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  timingConfigs = [];
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    // Stored before the driver is overridden, so `useNativeDriver` is kept as the component asked
    // for it.
    timingConfigs.push(config);
    return realTiming(value, { ...config, useNativeDriver: false });
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// TavrelQR is memoised: the tree holds its inner component.
const TAVREL_QR_TYPE = (TavrelQR as unknown as { type: unknown }).type;

function advance(ms: number) {
  // Wrapped in `act` so that React work set off by the timers is done before the tree is read.
  act(() => jest.advanceTimersByTime(ms));
}

function card(visible: boolean, value = VALUE, cornerRadius?: number) {
  return (
    <AnimatedTavrelQr
      visible={visible}
      value={value}
      size={120}
      styleConfig={STYLE}
      cornerRadius={cornerRadius}
    />
  );
}

/**
 * `code` is null when the code layer is not mounted, which tells that apart from a mounted layer
 * at opacity 0.
 */
function levels(root: TestNode) {
  const code = byTestId(root, 'qr.card.code');
  return {
    code: code ? opacityOf(code) : null,
    placeholder: opacityOf(byTestId(root, 'qr.card.placeholder') as TestNode),
  };
}

describe('AnimatedTavrelQr card', () => {
  test.each([
    [undefined, 28],
    [32, 32],
  ])('corner radius %s gives %i; the card is the code plus 16 on each side', (given, expected) => {
    const { root } = renderTree(card(false, VALUE, given));
    expect(flatStyle(byTestId(root, 'qr.card') as TestNode)).toMatchObject({
      width: 152,
      height: 152,
      borderRadius: expected,
      padding: 16,
      backgroundColor: QR_CANVAS_LIGHT,
      overflow: 'hidden',
    });
  });

  test('the code layer holds the renderer with its own defaults', () => {
    const { root } = renderTree(card(true));
    const code = root.findAllByType(TAVREL_QR_TYPE)[0] as TestNode;
    expect(code.props).toEqual({ value: VALUE, size: 120, styleConfig: STYLE });
  });
});

describe('AnimatedTavrelQr fades', () => {
  test('showing fades the code in over 420 ms and the placeholder out over 360 ms', () => {
    const { root } = renderTree(card(true));
    expect(levels(root)).toEqual({ code: 0, placeholder: 1 });
    // Half of the code's 420 ms, where a symmetric ease stands near 0.5; the placeholder is at 210
    // / 360, about 58% of its time.
    advance(210);
    const halfway = levels(root);
    expect(halfway.code).toBeGreaterThan(0.3);
    expect(halfway.code).toBeLessThan(0.7);
    // The placeholder runs on a shorter clock, so it is further along.
    expect(1 - halfway.placeholder).toBeGreaterThan(halfway.code as number);
    // One display frame (16 ms) of slack after each end.
    advance(166);
    // 210 + 166 = 376 ms: the placeholder's 360 plus one frame, while the code has 44 ms left.
    expect(levels(root).placeholder).toBe(0);
    expect(levels(root).code).toBeLessThan(1);
    advance(60);
    expect(levels(root)).toEqual({ code: 1, placeholder: 0 });
    expect(timingConfigs.map(({ toValue, duration }) => [toValue, duration])).toEqual([
      [1, 420],
      [0, 360],
    ]);
    const isNative = Platform.OS !== 'web';
    expect(timingConfigs.every((config) => config.useNativeDriver === isNative)).toBe(true);
    // Ease in and out: a quarter of the way in time is less than a quarter of the way.
    expect(timingConfigs[0]?.easing?.(0.25)).toBeLessThan(0.25);
    expect(timingConfigs[0]?.easing?.(0.75)).toBeGreaterThan(0.75);
  });

  test('hiding removes the code at once and brings the placeholder back over 220 ms', () => {
    const tree = renderTree(card(true));
    advance(500);
    rerenderTree(tree, card(false));
    // Hiding unmounts the layer in the same render; it does not wait for the code's level to fall.
    expect(byTestId(tree.root, 'qr.card.code')).toBeUndefined();
    advance(110);
    const halfway = levels(tree.root).placeholder;
    expect(halfway).toBeGreaterThan(0.3);
    expect(halfway).toBeLessThan(0.7);
    // 110 + 126 = 236 ms, the 220 ms fade plus one frame.
    advance(126);
    expect(levels(tree.root).placeholder).toBe(1);
  });

  test('showing again within 220 ms starts from the levels reached', () => {
    const tree = renderTree(card(true));
    advance(500);
    rerenderTree(tree, card(false));
    advance(110);
    const reached = levels(tree.root).placeholder;
    rerenderTree(tree, card(true));
    expect(levels(tree.root).placeholder).toBeCloseTo(reached, 5);
    advance(20);
    expect(levels(tree.root).placeholder).toBeLessThan(reached);
    // The reversed fade gets its full 360 ms even from partway: 20 + 356 = 376, again one frame
    // over.
    advance(356);
    expect(levels(tree.root).placeholder).toBe(0);
  });

  test('an empty value shows only the placeholder and never reaches the encoder', () => {
    const create = jest.spyOn(QRCode, 'create');
    const tree = renderTree(card(true, ''));
    advance(500);
    rerenderTree(tree, card(false, ''));
    rerenderTree(tree, card(true, ''));
    advance(500);
    expect(byTestId(tree.root, 'qr.card.code')).toBeUndefined();
    // The placeholder's fade depends on `visible` alone, so it reaches 0 although no code layer is
    // mounted.
    expect(levels(tree.root).placeholder).toBe(0);
    expect(create).not.toHaveBeenCalled();
  });
});
