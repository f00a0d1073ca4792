/*
 * Runs the phone's captureService with the real Skia drawing and a mocked file system, then
 * examines the PNG it tried to write. Each test calls captureShareImage; writtenPng turns the
 * recorded write back into pixels, which are checked by colour, by alpha and by decoding the QR
 * code. The write, delete and directory mocks are shared by all tests, so they are reset before
 * each one, and the decoder must be loaded before the first.
 */
import { Buffer } from 'node:buffer';

import { PixelRatio } from 'react-native';
import { deleteAsync, readDirectoryAsync, writeAsStringAsync } from 'expo-file-system/legacy';
import { PNG } from 'pngjs';

import { decodeWithZxing, loadZxingUnderJest } from '../qr/testing/scan';
import { serveTavrelIconFromProject } from '../qr/testing/skiaRaster';
import { DEFAULT_QR_STYLE } from '../vault/style';
import { captureService } from './capture';
import { SHARE_IMAGE_MAX_AGE_MS } from './shareImageFiles';
import type { ShareImageRequest } from './capture.types';

// Jest hoists this call above the imports, so the capture code also receives these mocks. The
// made-up cacheDirectory is where the paths expected below begin.
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  EncodingType: { Base64: 'base64' },
  writeAsStringAsync: jest.fn(),
  deleteAsync: jest.fn(),
  makeDirectoryAsync: jest.fn(),
  readDirectoryAsync: jest.fn(),
}));

const write = jest.mocked(writeAsStringAsync);
const remove = jest.mocked(deleteAsync);
const list = jest.mocked(readDirectoryAsync);

const REQUEST: ShareImageRequest = {
  viewRef: { current: {} as never },
  value: 'https://kivora.app',
  styleConfig: DEFAULT_QR_STYLE,
  framePadding: 16,
  cardSize: 292,
  cornerRadius: 16,
};

beforeAll(loadZxingUnderJest);

beforeEach(() => {
  // A reset drops recorded calls as well as queued results, so call 0 in writtenPng belongs to the
  // running test.
  write.mockReset().mockResolvedValue(undefined);
  remove.mockReset().mockResolvedValue(undefined);
  list.mockReset().mockResolvedValue([]);
  serveTavrelIconFromProject();
});

afterEach(() => jest.restoreAllMocks());

function writtenPng(call = 0) {
  const [uri, base64, options] = write.mock.calls[call] as Parameters<typeof writeAsStringAsync>;
  expect(options).toEqual({ encoding: 'base64' });
  return { uri, png: PNG.sync.read(Buffer.from(base64, 'base64')) };
}

function pixelAt(png: PNG, x: number, y: number): number[] {
  // Pixels lie row by row, four bytes each (RGBA): in an image 584 wide, pixel (20, 1) starts at
  // byte (584 + 20) * 4 = 2416.
  const at = (y * png.width + x) * 4;
  return Array.from(png.data.subarray(at, at + 4));
}

describe('card capture on the phone', () => {
  test('draws the card with Skia to a temporary PNG at its own pixel size, and it scans', async () => {
    const image = await captureService.captureShareImage(REQUEST);
    const { uri, png } = writtenPng();
    expect(image?.uri).toBe(uri);
    expect(uri).toMatch(/^file:\/\/\/cache\/share-images\/tavrel-share-\d+-\d+\.png$/);

    const side = PixelRatio.getPixelSizeForLayoutSize(REQUEST.cardSize);
    expect([png.width, png.height]).toEqual([side, side]);
    // The rounded card: transparent outside its corner, its ground within the margin.
    expect(pixelAt(png, 0, 0)[3]).toBe(0);
    expect(pixelAt(png, 20, side / 2)).toEqual([0xfa, 0xf9, 0xf5, 255]);
    const pixels = { data: new Uint8ClampedArray(png.data), width: png.width, height: png.height };
    await expect(decodeWithZxing(pixels)).resolves.toEqual([REQUEST.value]);
  });

  test('holds the icon over the centre, in the code colour', async () => {
    // Dark: light modules and icon on the style colour, so icon pixels stand out from the disc.
    const styleConfig = { ...DEFAULT_QR_STYLE, darkMode: true };
    await captureService.captureShareImage({ ...REQUEST, styleConfig });
    const { png } = writtenPng();
    const scale = png.width / REQUEST.cardSize;
    // The code is 292 - 2 * 16 = 260 units wide and the icon square 9 % of that, 23.4 units. At a
    // density of 2 that is 46.8 of 584 pixels, so the loops run from 269 up to, not including,
    // 315; rounding inwards keeps the sample inside the square.
    const iconSide = (REQUEST.cardSize - 2 * REQUEST.framePadding) * 0.09 * scale;
    const from = Math.ceil((png.width - iconSide) / 2);
    const to = Math.floor((png.width + iconSide) / 2);
    let lightPixels = 0;
    for (let y = from; y < to; y += 1) {
      for (let x = from; x < to; x += 1) {
        const [r, g, b] = pixelAt(png, x, y) as [number, number, number];
        if (r > 0xe0 && g > 0xe0 && b > 0xe0) lightPixels += 1;
      }
    }
    // The icon covers about 43 % of its square; the centre disc around it is the dark ground.
    expect(lightPixels / (to - from) ** 2).toBeGreaterThan(0.3);
    // Three pixels above the icon square, on the vertical centre line; even the brightest channel
    // has to be dark there.
    const [r, g, b] = pixelAt(png, Math.round(png.width / 2), from - 3) as [number, number, number];
    expect(Math.max(r, g, b)).toBeLessThan(0x80);
  });

  test('the file outlives the share; files over an hour old go at the next share', async () => {
    const image = await captureService.captureShareImage(REQUEST);
    await image?.release();
    expect(remove).not.toHaveBeenCalled();

    const now = Date.now();
    // The listing gives only names, so a file's age is told from the time in its name. One file is
    // a second past the limit, one a minute old, and notes.txt is not a share image.
    const old = `tavrel-share-${now - SHARE_IMAGE_MAX_AGE_MS - 1000}-1.png`;
    const recent = `tavrel-share-${now - 60_000}-2.png`;
    list.mockResolvedValue([old, recent, 'notes.txt']);
    // A delete that fails must not cost the user the new image.
    remove.mockRejectedValueOnce(new Error('busy'));
    await expect(captureService.captureShareImage(REQUEST)).resolves.not.toBeNull();
    expect(remove.mock.calls).toEqual([
      [`file:///cache/share-images/${old}`, { idempotent: true }],
    ]);
  });

  // Each row ends in a different early return of captureShareImage; the last leaves 30 - 2 * 16 =
  // -2 units for the code.
  test.each([
    ['a card not on screen', { viewRef: { current: null } }],
    ['a value the encoder refuses', { value: '' }],
    ['a card without room for the code', { cardSize: 30 }],
  ])('%s gives no image', async (_name, change) => {
    await expect(captureService.captureShareImage({ ...REQUEST, ...change })).resolves.toBeNull();
    expect(write).not.toHaveBeenCalled();
  });
});
