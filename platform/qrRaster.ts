/*
 * Redraws the on-screen code offscreen and hands it over as a temporary image file for the scan
 * check. Both methods start in drawCode, which computes the layout, loads the icon if needed and
 * lets its caller choose the pixel side. The plain raster is written out directly, while a street
 * view is read back as pixels, transformed and made into an image again. Either way the caller
 * owns the returned file until it calls release.
 */
import { PixelRatio } from 'react-native';
import { AlphaType, ColorType, Skia, type SkImage } from '@shopify/react-native-skia';

import { qrDrawList } from '../qr/drawList';
import { computeQrLayout } from '../qr/layout';
import { recordQrPicture } from '../qr/skiaPicture';
import { drawQrSnapshot } from '../qr/skiaSnapshot';
import { streetView } from '../qr/streetViews';
import type { QrRaster, QrRasterInput, QrRasterService } from './qrRaster.types';
import { rasterGrid, streetSourceGrid } from './qrRasterGrid';
import {
  deleteCachedPng,
  loadTavrelIconImage,
  writeJpegToCache,
  writePngToCache,
} from './skiaImageFile';

// The code on screen is a Skia canvas that a view capture cannot read faithfully, so the check
// draws the same picture offscreen with Skia, icon included.
async function drawCode(
  input: QrRasterInput,
  pixelSideOf: (modules: number, ppm: number) => number,
) {
  // Only the presence of the view is checked; the drawing comes from the value, size and style.
  if (!input.codeRef.current) throw new Error('The code is not on screen.');
  const result = computeQrLayout({
    value: input.value,
    size: input.size,
    styleConfig: input.styleConfig,
  });
  if (result.status !== 'ready') throw new Error(`There is no code to draw (${result.status}).`);
  const { layout } = result;
  // The icon is loaded only when the layout has set aside room for a logo.
  const icon = layout.logoSize !== null ? await loadTavrelIconImage() : null;
  const { modules, pixelsPerModule } = rasterGrid(layout, PixelRatio.get());
  return {
    layout,
    image: drawQrSnapshot({
      layout,
      picture: recordQrPicture(Skia, qrDrawList(layout)),
      icon,
      pixelSide: pixelSideOf(modules, pixelsPerModule),
    }),
  };
}

function fileRaster(uri: string): QrRaster {
  let isReleased = false;
  return {
    uri,
    // The flag is set before the delete starts, so a second call does nothing even while the first
    // delete is still running. Release does not wait for it.
    release: () => {
      if (isReleased) return;
      isReleased = true;
      void deleteCachedPng(uri);
    },
  };
}

/**
 * Reading and rebuilding must share this format, four bytes per pixel with colour not multiplied
 * by alpha, or the transformed bytes would be misread.
 */
const RGBA = { colorType: ColorType.RGBA_8888, alphaType: AlphaType.Unpremul } as const;

export const qrRaster: QrRasterService = {
  // At whole pixels per module, as dense as the screen shows the code.
  rasterizeQrCode: async (input) => {
    const { image } = await drawCode(input, (modules, ppm) => modules * ppm);
    const uri = await writePngToCache(image, 'tavrel-scan-check');
    // The image has to live until the file is written; after that only the file is needed.
    image.dispose();
    return fileRaster(uri);
  },

  // Skia draws the sharp source; the street transform works on its pixels, and Skia encodes the
  // result for ML Kit to read.
  rasterizeStreetView: async (input, condition) => {
    // The zeros are placeholders: drawCode calls the function below before it resolves, so the
    // grid is filled in by the time the pixels are read.
    let grid = { pixelsPerModule: 0, side: 0 };
    const { image } = await drawCode(input, (modules) => {
      // With a module size of 1 the code's size is its module count, so the grid depends on the
      // condition and not on the screen's density.
      grid = streetSourceGrid({ size: modules, moduleSize: 1 }, condition);
      return grid.side;
    });
    const bytes = image.readPixels(0, 0, { width: grid.side, height: grid.side, ...RGBA });
    image.dispose();
    // readPixels can also give null or floating-point data, neither of which the byte views below
    // can use.
    if (!(bytes instanceof Uint8Array)) throw new Error('The code could not be read back.');
    const pixels = streetView(
      {
        data: new Uint8ClampedArray(bytes.buffer, bytes.byteOffset, bytes.byteLength),
        width: grid.side,
        height: grid.side,
      },
      grid.pixelsPerModule,
      condition,
    );
    // The last argument is the length of a row in bytes: a view 300 pixels wide has rows of 1200.
    const view: SkImage | null = Skia.Image.MakeImage(
      { width: pixels.width, height: pixels.height, ...RGBA },
      Skia.Data.fromBytes(
        new Uint8Array(pixels.data.buffer, pixels.data.byteOffset, pixels.data.byteLength),
      ),
      pixels.width * 4,
    );
    if (view === null) throw new Error('The code could not be drawn.');
    // JPEG compression is part of the phone condition, so that view must be stored as JPEG; the
    // other two stay lossless.
    const uri =
      condition === 'phone'
        ? await writeJpegToCache(view, 'tavrel-scan-street', 50)
        : await writePngToCache(view, 'tavrel-scan-street');
    view.dispose();
    return fileRaster(uri);
  },
};
