// Device side of Skia snapshots, shared by the share card capture and the scan check: the bundled
// icon as a Skia image, and an image written out as a temporary PNG and deleted again. The legacy file entry types
// alike under both type-checks.
import { Image } from 'react-native';
import { ImageFormat, Skia, type SkImage } from '@shopify/react-native-skia';
import {
  cacheDirectory,
  deleteAsync,
  EncodingType,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

import { TAVREL_CODE_ICON } from '../qr/codeIcon';

let iconLoad: Promise<SkImage> | null = null;

// Decoded once. Skia reads the asset's address as the image view would: the packager's address in
// development, a bundled resource in a release build. A failed load is tried again next time.
export function loadTavrelIconImage(): Promise<SkImage> {
  iconLoad ??= (async () => {
    const { uri } = Image.resolveAssetSource(TAVREL_CODE_ICON);
    if (!uri) throw new Error('The tavrel icon has no address.');
    const image = Skia.Image.MakeImageFromEncoded(await Skia.Data.fromURI(uri));
    if (image === null) throw new Error('The tavrel icon could not be read.');
    return image;
  })().catch((error: unknown) => {
    iconLoad = null;
    throw error;
  });
  return iconLoad;
}

let fileCount = 0;

// A PNG of the image in the cache directory, named so that two captures never share a file.
export async function writePngToCache(image: SkImage, prefix: string): Promise<string> {
  if (cacheDirectory === null) throw new Error('There is no place to keep the picture.');
  fileCount += 1;
  const uri = `${cacheDirectory}${prefix}-${Date.now()}-${fileCount}.png`;
  await writeAsStringAsync(uri, image.encodeToBase64(ImageFormat.PNG, 100), {
    encoding: EncodingType.Base64,
  });
  return uri;
}

// The same as a JPEG of the given quality (the scan check's phone photo).
export async function writeJpegToCache(
  image: SkImage,
  prefix: string,
  quality: number,
): Promise<string> {
  if (cacheDirectory === null) throw new Error('There is no place to keep the picture.');
  fileCount += 1;
  const uri = `${cacheDirectory}${prefix}-${Date.now()}-${fileCount}.jpg`;
  await writeAsStringAsync(uri, image.encodeToBase64(ImageFormat.JPEG, quality), {
    encoding: EncodingType.Base64,
  });
  return uri;
}

// Deletes a picture written above. The cache directory is cleared by the system anyway, so a file left
// behind harms nothing.
export async function deleteCachedPng(uri: string): Promise<void> {
  try {
    await deleteAsync(uri, { idempotent: true });
  } catch {
    // Left to the system.
  }
}
