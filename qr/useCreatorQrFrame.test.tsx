import { act } from 'react';
import { Dimensions, Platform } from 'react-native';

import { renderTree, rerenderTree } from './testing/render';
import { useCreatorQrFrame, type CreatorQrFrame } from './useCreatorQrFrame';

function setWindowWidth(width: number) {
  act(() => {
    if (Platform.OS === 'web') {
      // react-native-web reads the width from the page and follows resize events.
      Object.defineProperty(document.documentElement, 'clientWidth', {
        configurable: true,
        value: width,
      });
      window.dispatchEvent(new Event('resize'));
    } else {
      const size = { width, height: 800, scale: 2, fontScale: 1 };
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

test.each([
  [392, undefined, { qrSize: 296, frameSize: 328, cornerRadius: 28 }],
  [392, 24, { qrSize: 312, frameSize: 344, cornerRadius: 28 }],
  [1024, undefined, { qrSize: 928, frameSize: 960, cornerRadius: 28 }],
])('window %i wide, inset %s', (width, inset, expected) => {
  setWindowWidth(width);
  renderTree(<Probe inset={inset} />);
  expect(frames.at(-1)).toEqual(expected);
});

test('follows the window width and the inset, and keeps the record otherwise', () => {
  setWindowWidth(392);
  const tree = renderTree(<Probe />);
  const first = frames.at(-1);
  rerenderTree(tree, <Probe />);
  expect(frames.at(-1)).toBe(first);

  setWindowWidth(800);
  expect(frames.at(-1)).toEqual({ qrSize: 704, frameSize: 736, cornerRadius: 28 });
  rerenderTree(tree, <Probe inset={16} />);
  expect(frames.at(-1)).toEqual({ qrSize: 736, frameSize: 768, cornerRadius: 28 });
});
