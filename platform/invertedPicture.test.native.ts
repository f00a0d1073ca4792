import { Skia } from '@shopify/react-native-skia';

import { invertImage } from './invertedPicture';

// Two pixels, dark and light, and a grey: inverted they swap and the grey mirrors about the middle.
test('inverting turns dark modules light and the light ground dark', () => {
  const surface = Skia.Surface.Make(3, 1)!;
  const canvas = surface.getCanvas();
  const paint = Skia.Paint();
  for (const [x, colour] of [
    [0, '#000000'],
    [1, '#FFFFFF'],
    [2, '#404040'],
  ] as const) {
    paint.setColor(Skia.Color(colour));
    canvas.drawRect(Skia.XYWHRect(x, 0, 1, 1), paint);
  }
  surface.flush();
  const pixels = invertImage(surface.makeImageSnapshot()).readPixels() as Uint8Array;
  expect(Array.from(pixels)).toEqual([255, 255, 255, 255, 0, 0, 0, 255, 191, 191, 191, 255]);
});
