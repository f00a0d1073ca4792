import { Skia, type SkImage } from '@shopify/react-native-skia';

import { deleteCachedPng, writePngToCache } from './skiaImageFile';

// Light modules on a dark ground, as the app's own dark styles draw them, are read by ML Kit's
// camera stream but not from a still picture: the picture is drawn again with its colours turned
// over, as a temporary PNG for the same detector.
const INVERT_MATRIX = [-1, 0, 0, 0, 1, 0, -1, 0, 0, 1, 0, 0, -1, 0, 1, 0, 0, 0, 1, 0];

export function invertImage(image: SkImage): SkImage {
  const width = image.width();
  const height = image.height();
  const surface = Skia.Surface.MakeOffscreen(width, height) ?? Skia.Surface.Make(width, height);
  if (!surface) throw new Error('There is no room to draw the picture.');
  const paint = Skia.Paint();
  paint.setColorFilter(Skia.ColorFilter.MakeMatrix(INVERT_MATRIX));
  surface.getCanvas().drawImage(image, 0, 0, paint);
  surface.flush();
  return surface.makeImageSnapshot();
}

export type TemporaryPicture = {
  uri: string;
  width: number;
  height: number;
  release(): Promise<void>;
};

// The picture at `uri`, inverted, written to the cache; `release` deletes it.
export async function writeInvertedPicture(uri: string): Promise<TemporaryPicture> {
  const image = Skia.Image.MakeImageFromEncoded(await Skia.Data.fromURI(uri));
  if (image === null) throw new Error('The picture could not be read.');
  const inverted = invertImage(image);
  try {
    const written = await writePngToCache(inverted, 'tavrel-inverted');
    return {
      uri: written,
      width: image.width(),
      height: image.height(),
      release: () => deleteCachedPng(written),
    };
  } finally {
    inverted.dispose();
    image.dispose();
  }
}
