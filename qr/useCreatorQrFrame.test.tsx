import { act } from 'react';
import { Dimensions, Platform } from 'react-native';

import { renderTree, rerenderTree } from './testing/render';
import { useCreatorQrFrame, type CreatorQrFrame } from './useCreatorQrFrame';

function setWindowSize(width: number, height: number) {
  act(() => {
    if (Platform.OS === 'web') {
      // react-native-web reads the size from the page and follows resize events.
      for (const [key, value] of [
        ['clientWidth', width],
        ['clientHeight', height],
      ] as const) {
        Object.defineProperty(document.documentElement, key, { configurable: true, value });
      }
      window.dispatchEvent(new Event('resize'));
    } else {
      const size = { width, height, scale: 2, fontScale: 1 };
      Dimensions.set({ window: size, screen: size });
    }
  });
}

let frames: CreatorQrFrame[] = [];

function Probe({ inset }: { inset?: number }) {
  frames.push(useCreatorQrFrame(inset));
  return null;
}

beforeEach(() => {
  frames = [];
});

// A phone's code fills its width; a wide window keeps to the readable column, and a short one
// to what leaves the controls in view (never below the smallest code, unless the window is).
test.each([
  [392, 844, undefined, { qrSize: 296, frameSize: 328, cornerRadius: 28 }],
  [392, 844, 24, { qrSize: 312, frameSize: 344, cornerRadius: 28 }],
  [1440, 1400, undefined, { qrSize: 544, frameSize: 576, cornerRadius: 28 }],
  [1440, 900, undefined, { qrSize: 460, frameSize: 492, cornerRadius: 28 }],
  [1024, 768, undefined, { qrSize: 328, frameSize: 360, cornerRadius: 28 }],
  [844, 390, undefined, { qrSize: 140, frameSize: 172, cornerRadius: 28 }],
  [200, 390, undefined, { qrSize: 104, frameSize: 136, cornerRadius: 28 }],
])('window %i by %i, inset %s', (width, height, inset, expected) => {
  setWindowSize(width, height);
  renderTree(<Probe inset={inset} />);
  expect(frames.at(-1)).toEqual(expected);
});

test('follows the window width and the inset, and keeps the record otherwise', () => {
  setWindowSize(392, 1400);
  const tree = renderTree(<Probe />);
  const first = frames.at(-1);
  rerenderTree(tree, <Probe />);
  expect(frames.at(-1)).toBe(first);

  setWindowSize(600, 1400);
  expect(frames.at(-1)).toEqual({ qrSize: 504, frameSize: 536, cornerRadius: 28 });
  rerenderTree(tree, <Probe inset={16} />);
  expect(frames.at(-1)).toEqual({ qrSize: 536, frameSize: 568, cornerRadius: 28 });
});
