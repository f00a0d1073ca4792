import { createElement } from 'react';
import { Skia, type SkPicture } from '@shopify/react-native-skia';

import { qrDrawList } from './drawList';
import { computeQrLayout } from './layout';
import { recordQrPicture } from './skiaPicture';
import { imagePixels } from './testing/skiaRaster';
import { decodeWithJsqr } from './testing/scan';

// Installs the native module, which Node has not; the API comes from CanvasKit here.
jest.mock('@shopify/react-native-skia/lib/commonjs/skia/NativeSetup', () => ({}));

// Skia's own canvas renderer, not its test stand-in: without react-native-reanimated installed it
// must take the static container, which records on the JS thread and hands the view a picture.
const { SkiaSGRoot } = jest.requireActual<{
  SkiaSGRoot: new (
    skia: typeof Skia,
    nativeId: number,
  ) => {
    render(element: unknown): Promise<void>;
    container: object;
  };
}>('@shopify/react-native-skia/lib/commonjs/sksg/Reconciler');
const { HAS_REANIMATED_3 } = jest.requireActual<{ HAS_REANIMATED_3: boolean }>(
  '@shopify/react-native-skia/lib/commonjs/external/reanimated/renderHelpers',
);

const VALUE = 'https://example.org/static-canvas';
const SIZE = 240;

describe('the code canvas without an animation runtime', () => {
  test('the animation packages are not installed, so Skia takes its static path', () => {
    expect(() => require.resolve('react-native-reanimated')).toThrow();
    expect(() => require.resolve('react-native-worklets')).toThrow();
    expect(HAS_REANIMATED_3).toBe(false);
  });

  test('the static container hands the view a picture that draws the code, and it scans', async () => {
    const result = computeQrLayout({
      value: VALUE,
      size: SIZE,
      styleConfig: { matrixStyle: 'liquid' },
      showCenterLogo: false,
    });
    if (result.status !== 'ready') throw new Error('expected a layout');
    const handed: SkPicture[] = [];
    const global = globalThis as { SkiaViewApi?: unknown };
    // Must be in place before `render`, which delivers its picture through this global; other
    // properties set on the view are ignored.
    global.SkiaViewApi = {
      setJsiProperty: (_nativeId: number, name: string, value: SkPicture) => {
        if (name === 'picture') handed.push(value);
      },
    };
    try {
      const root = new SkiaSGRoot(Skia, 7);
      expect(root.container.constructor.name).toBe('StaticContainer');
      const picture = recordQrPicture(Skia, qrDrawList(result.layout));
      await root.render(createElement('skPicture', { picture }));
      // Guards the cast below: with nothing handed over, `at(-1)` would be undefined.
      expect(handed.length).toBeGreaterThan(0);

      // One pixel per layout unit, 240 for 240, so the picture needs no scaling.
      const surface = Skia.Surface.Make(SIZE, SIZE);
      if (!surface) throw new Error('no surface');
      surface.getCanvas().drawPicture(handed.at(-1) as SkPicture);
      const pixels = imagePixels(surface.makeImageSnapshot());
      expect(decodeWithJsqr(pixels)).toBe(VALUE);
    } finally {
      delete global.SkiaViewApi;
    }
  });
});
