// Test-only: the device's drawing of a code made with Skia's CanvasKit build in Node. Under the
// Android Jest project '@shopify/react-native-skia' is Skia's own test set-up over CanvasKit, so
// this runs the picture recorder and the offscreen snapshot that the app runs on the phone.
import { readFileSync } from 'node:fs';

import { Image } from 'react-native';
import { AlphaType, ColorType, Skia, type SkImage } from '@shopify/react-native-skia';

import { qrDrawList } from '../drawList';
import type { QrLayout } from '../layout';
import { recordQrPicture } from '../skiaPicture';
import { drawQrSnapshot } from '../skiaSnapshot';
import { TAVREL_CODE_ICON_PATH } from './nodeIcon';

export type SkiaPixels = { data: Uint8ClampedArray; width: number; height: number };

let icon: SkImage | null = null;

// The bundled icon decoded by Skia, as the device decodes it.
export function tavrelIconImage(): SkImage {
  if (icon === null) {
    const decoded = Skia.Image.MakeImageFromEncoded(
      Skia.Data.fromBytes(new Uint8Array(readFileSync(TAVREL_CODE_ICON_PATH))),
    );
    if (decoded === null) throw new Error('the tavrel icon did not decode');
    icon = decoded;
  }
  return icon;
}

const ICON_URI = 'asset:/tavrel-icon.png';

// For a beforeEach (undone by jest.restoreAllMocks): the bundle's icon as the device resolves it,
// read from the project here, for the device's own icon loader.
export function serveTavrelIconFromProject(): void {
  jest
    .spyOn(Image, 'resolveAssetSource')
    .mockReturnValue({ uri: ICON_URI, width: 264, height: 264, scale: 1 });
  jest.spyOn(Skia.Data, 'fromURI').mockImplementation(async (uri) => {
    if (uri !== ICON_URI) throw new Error(`unexpected address ${uri}`);
    return Skia.Data.fromBytes(new Uint8Array(readFileSync(TAVREL_CODE_ICON_PATH)));
  });
}

// Straight RGBA, row by row.
export function imagePixels(image: SkImage): SkiaPixels {
  const width = image.width();
  const height = image.height();
  const data = image.readPixels(0, 0, {
    width,
    height,
    colorType: ColorType.RGBA_8888,
    alphaType: AlphaType.Unpremul,
  });
  if (!(data instanceof Uint8Array)) throw new Error('no pixels came back');
  return { data: new Uint8ClampedArray(data.buffer, data.byteOffset, data.length), width, height };
}

// The code as the phone draws it, icon over the centre, one pixel per drawing unit.
export function rasterizeWithSkia(layout: QrLayout): SkiaPixels {
  const image = drawQrSnapshot({
    layout,
    picture: recordQrPicture(Skia, qrDrawList(layout)),
    icon: tavrelIconImage(),
    pixelSide: Math.round(layout.size),
  });
  const pixels = imagePixels(image);
  image.dispose();
  return pixels;
}
