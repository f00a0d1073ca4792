/*
 * These tests draw codes with Skia, catch the base64 PNG handed to the mocked file API and decode
 * it with ZXing, so a pass means the picture can really be read. Nothing reaches the disk: the
 * write and delete mocks record the file's life instead. The remaining cases check that release
 * deletes once and that a request that cannot be drawn rejects before a write.
 */
import { Buffer } from 'node:buffer';

import { createRef } from 'react';
import { PixelRatio, type View } from 'react-native';
import { deleteAsync, writeAsStringAsync } from 'expo-file-system/legacy';
import { PNG } from 'pngjs';

import { computeQrLayout } from '../qr/layout';
import { decodeWithZxing, loadZxingUnderJest } from '../qr/testing/scan';
import { serveTavrelIconFromProject } from '../qr/testing/skiaRaster';
import { DEFAULT_QR_STYLE, type QRStyle } from '../vault/style';
import { qrRaster } from './qrRaster';
import { rasterGrid } from './qrRasterGrid';

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  EncodingType: { Base64: 'base64' },
  writeAsStringAsync: jest.fn(),
  deleteAsync: jest.fn(),
}));

const write = jest.mocked(writeAsStringAsync);
const remove = jest.mocked(deleteAsync);

beforeAll(loadZxingUnderJest);

beforeEach(() => {
  // mockReset drops recorded calls and earlier behaviour, such as the failing delete, so the
  // resolved result has to be set again each time.
  write.mockReset().mockResolvedValue(undefined);
  remove.mockReset().mockResolvedValue(undefined);
  serveTavrelIconFromProject();
});

afterEach(() => jest.restoreAllMocks());

/**
 * A null view stands for a code that is off screen. An empty object is enough for one on screen,
 * because the rasterizer only checks that the ref is filled.
 */
function input(
  view: View | null,
  value = 'https://example.com',
  styleConfig: QRStyle = DEFAULT_QR_STYLE,
) {
  const codeRef = createRef<View>() as { current: View | null };
  codeRef.current = view;
  return { value, styleConfig, size: 180, codeRef };
}

describe('qrRaster on Android', () => {
  test.each([
    ['a short link, light', 'https://example.com', DEFAULT_QR_STYLE],
    [
      'a long text, dark liquid',
      'A tavrel keeps a note. '.repeat(20),
      { ...DEFAULT_QR_STYLE, matrixStyle: 'liquid', darkMode: true } as QRStyle,
    ],
  ])(
    '%s: Skia draws the code to a PNG at whole pixels per module that reads back',
    async (_name, value, style) => {
      const raster = await qrRaster.rasterizeQrCode(input({} as View, value, style));
      // The first write carries the whole picture as base64 text, which the test decodes below in
      // place of reading a file.
      const [uri, base64, options] = write.mock.calls[0] as Parameters<typeof writeAsStringAsync>;
      expect(raster.uri).toBe(uri);
      expect(uri).toMatch(/^file:\/\/\/cache\/tavrel-scan-check-\d+-\d+\.png$/);
      expect(options).toEqual({ encoding: 'base64' });

      const png = PNG.sync.read(Buffer.from(base64, 'base64'));
      const result = computeQrLayout({ value, size: 180, styleConfig: style });
      if (result.status !== 'ready') throw new Error('expected a layout');
      // The expected side comes from the same layout and pixel ratio as the drawing: 33 modules at
      // 6 pixels each, for instance, would need a PNG of 198 by 198.
      const { modules, pixelsPerModule } = rasterGrid(result.layout, PixelRatio.get());
      expect([png.width, png.height]).toEqual([
        modules * pixelsPerModule,
        modules * pixelsPerModule,
      ]);
      // pngjs gives four bytes per pixel in a Buffer; the copy puts them in the clamped array that
      // image data uses.
      const pixels = {
        data: new Uint8ClampedArray(png.data),
        width: png.width,
        height: png.height,
      };
      await expect(decodeWithZxing(pixels)).resolves.toEqual([value]);
    },
  );

  test('release deletes the file once; a failed delete stays quiet', async () => {
    remove.mockRejectedValue(new Error('gone'));
    const raster = await qrRaster.rasterizeQrCode(input({} as View));
    raster.release();
    raster.release();
    // Two releases leave one delete call, although that delete failed: the raster counts as
    // released from the first call on.
    expect(remove.mock.calls).toEqual([[raster.uri, { idempotent: true }]]);
    await Promise.resolve();
  });

  test.each([
    ['the code is not on screen', input(null), 'not on screen'],
    ['the value is empty', input({} as View, ''), 'no code to draw'],
  ])('rejects when %s, and writes nothing', async (_name, request, message) => {
    // The missing view is caught before the layout is computed and the empty value by the layout's
    // status, so neither gets as far as an image.
    await expect(qrRaster.rasterizeQrCode(request)).rejects.toThrow(message);
    expect(write).not.toHaveBeenCalled();
  });
});
