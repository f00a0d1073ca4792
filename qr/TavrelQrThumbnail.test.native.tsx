/*
 * Takes the phone's thumbnail through its stages: the waiting square, the scheduled drawing, then
 * a picture or a refusal. Fake timers hold each stage still until the test lets the frames run.
 * The drawing is judged by its pixels: the picture found in the tree is rasterised and compared
 * with one recorded straight from computeQrLayout with the options the thumbnail should have used.
 */
import { act } from 'react';
import { Skia, type SkPicture } from '@shopify/react-native-skia';

import type { QRItem } from '../vault/records';
import { DEFAULT_QR_STYLE, normalizeQRStyle, type QRStyle } from '../vault/style';
import { qrDrawList } from './drawList';
import { computeQrLayout } from './layout';
import { recordQrPicture } from './skiaPicture';
import { byTestId, flatStyle, renderTree, rerenderTree, type TestNode } from './testing/render';
import { imagePixels } from './testing/skiaRaster';
import { TavrelQrThumbnail } from './TavrelQrThumbnail';

/**
 * The cast lets undefined through as the style, which stands for a stored item that has none.
 */
function item(style: QRStyle | undefined, data = 'https://example.org/'): QRItem {
  return {
    id: '1700000000000-abc',
    title: 'Example',
    data,
    type: 'url',
    createdAt: new Date(1_700_000_000_000),
    style: style as QRStyle,
  };
}

/**
 * Both pictures are drawn on a surface of the same size, so their pixel arrays can be compared
 * index by index.
 */
function picturePixels(picture: SkPicture, size: number) {
  const surface = Skia.Surface.Make(size, size);
  if (!surface) throw new Error('no surface');
  surface.getCanvas().drawPicture(picture);
  return imagePixels(surface.makeImageSnapshot());
}

/**
 * Gives undefined while the tree holds no picture, which the tests read as still waiting.
 */
const pictureOf = (root: TestNode) =>
  root.findAll((node) => node.type === 'skPicture')[0]?.props.picture as SkPicture | undefined;

/**
 * The drawing callback sets state, so the timers run inside act to have the tree updated by the
 * time this returns.
 */
const runFrames = () => act(() => jest.runAllTimers());

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TavrelQrThumbnail', () => {
  test.each([
    [
      'a light style, default size',
      { ...DEFAULT_QR_STYLE, matrixStyle: 'liquid' } as QRStyle,
      undefined,
      '#FFFFFF',
    ],
    [
      'a dark style: grounded in the style colour',
      { ...DEFAULT_QR_STYLE, darkMode: true },
      90,
      undefined,
    ],
    ['no stored style', undefined, undefined, '#FFFFFF'],
    [
      'an older stored style, normalised first',
      { eyeStyle: 'teardrop', paletteId: 'sky-blue' } as unknown as QRStyle,
      undefined,
      '#FFFFFF',
    ],
  ])(
    '%s: a placeholder of the ground, then the code as TavrelQR draws it',
    (_name, style, size, ground) => {
      // With no size given the thumbnail falls back to its own default, which must be 118 for the
      // two drawings to match.
      const side = size ?? 118;
      const normalised = normalizeQRStyle(style ?? DEFAULT_QR_STYLE);
      const expected = computeQrLayout({
        value: 'https://example.org/',
        size: side,
        styleConfig: normalised,
        backgroundColor: ground,
        quietZone: 2,
        showCenterLogo: true,
      });
      if (expected.status !== 'ready') throw new Error('expected a layout');

      const { root } = renderTree(<TavrelQrThumbnail tavrel={item(style)} size={size} />);
      const pending = byTestId(root, 'qr.pending') as TestNode;
      expect(flatStyle(pending)).toMatchObject({
        width: side,
        height: side,
        backgroundColor: expected.layout.backgroundColor,
      });
      expect(pictureOf(root)).toBeUndefined();

      runFrames();
      expect(byTestId(root, 'qr.pending')).toBeUndefined();
      expect(byTestId(root, 'qr.icon')).toBeDefined();
      const drawn = picturePixels(pictureOf(root) as SkPicture, side);
      const reference = picturePixels(recordQrPicture(Skia, qrDrawList(expected.layout)), side);
      // Counting the differing values reduces a failure to one number instead of a dump of two
      // pixel arrays.
      const differing = drawn.data.filter((value, at) => value !== reference.data[at]).length;
      expect(differing).toBe(0);
    },
  );

  test('off screen it waits; on screen it draws, and a new text draws anew', () => {
    const renderer = renderTree(<TavrelQrThumbnail tavrel={item(undefined)} isOnScreen={false} />);
    // Running the timers shows that the wait comes from isOnScreen: the effect returned before
    // scheduling anything.
    runFrames();
    expect(byTestId(renderer.root, 'qr.pending')).toBeDefined();

    rerenderTree(renderer, <TavrelQrThumbnail tavrel={item(undefined)} isOnScreen />);
    runFrames();
    const first = pictureOf(renderer.root);
    expect(first).toBeDefined();

    rerenderTree(
      renderer,
      <TavrelQrThumbnail tavrel={item(undefined, 'https://example.org/other')} isOnScreen />,
    );
    // The stored picture belongs to the old text, so the waiting square is back in the same
    // render, before any frame runs.
    expect(byTestId(renderer.root, 'qr.pending')).toBeDefined();
    runFrames();
    expect(pictureOf(renderer.root)).not.toBe(first);
  });

  test('a text beyond version 40 shows the refusal', () => {
    // A version 40 code holds at most 2953 bytes, and lower-case letters need byte mode, so 3000
    // of them cannot fit.
    const { root } = renderTree(<TavrelQrThumbnail tavrel={item(undefined, 'x'.repeat(3000))} />);
    runFrames();
    expect(byTestId(root, 'qr.placeholder')).toBeDefined();
  });
});
