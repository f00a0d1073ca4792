// Test-only: the device's drawing of a code made with Skia's CanvasKit build in Node. Under the
// Android Jest project '@shopify/react-native-skia' is Skia's own test set-up over CanvasKit, so
// this runs the picture recorder and the offscreen snapshot that the app runs on the phone.
import { readFileSync } from 'node:fs';

import { AlphaType, ColorType, Skia, type SkImage } from '@shopify/react-native-skia';

import { qrDrawList } from '../drawList';
import type { QrLayout } from '../layout';
import { recordQrPicture } from '../skiaPicture';
import { drawQrSnapshot } from '../skiaSnapshot';
import { TAVREL_ICON_PATH } from './nodeIcon';

export type SkiaPixels = { data: Uint8ClampedArray; width: number; height: number };

let icon: SkImage | null = null;

// The bundled icon decoded by Skia, as the device decodes it.
export function tavrelIconImage(): SkImage {
  if (icon === null) {
    const decoded = Skia.Image.MakeImageFromEncoded(
      Skia.Data.fromBytes(new Uint8Array(readFileSync(TAVREL_ICON_PATH))),
    );
    if (decoded === null) throw new Error('the tavrel icon did not decode');
    icon = decoded;
  }
  return icon;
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
