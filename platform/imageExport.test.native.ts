/*
 * Tests the phone's print export with real drawing and mocked files and sharing. The PNG that
 * savePrintPng would write is taken from the mocked write call, decoded to pixels and scanned, so
 * the test proves that the image can be read and not just that it was made. The remaining checks
 * cover the move to the user's file name, the share call, the failures that must come before any
 * write, and the icon's data URI.
 */
import { Buffer } from 'node:buffer';

import { moveAsync, writeAsStringAsync } from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';
import { PNG } from 'pngjs';

import { decodeWithZxing, loadZxingUnderJest } from '../qr/testing/scan';
import { serveTavrelIconFromProject } from '../qr/testing/skiaRaster';
import type { QRStyle } from '../vault/style';
import { imageExport } from './imageExport';

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  EncodingType: { Base64: 'base64' },
  writeAsStringAsync: jest.fn(),
  deleteAsync: jest.fn(),
  makeDirectoryAsync: jest.fn(),
  moveAsync: jest.fn(),
}));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const write = jest.mocked(writeAsStringAsync);
const move = jest.mocked(moveAsync);
const shareAsync = jest.mocked(Sharing.shareAsync);
const STYLE: QRStyle = {
  matrixStyle: 'rounded-dashes',
  eyeOuterStyle: 'circle',
  eyeInnerStyle: 'diamond',
  paletteId: 'qr-slate',
  darkMode: true,
};
const REQUEST = {
  value: 'https://kivora.app/tavrel/v1#garden',
  styleConfig: STYLE,
  pixelSize: 2048,
  fileName: 'Garden party.png',
};

beforeAll(loadZxingUnderJest);

beforeEach(() => {
  // The print folder's name carries this time, as the expected URI below shows.
  jest.spyOn(Date, 'now').mockReturnValue(1714550400000);
  write.mockReset().mockResolvedValue(undefined);
  move.mockReset().mockResolvedValue(undefined);
  shareAsync.mockReset().mockResolvedValue(undefined);
  jest.mocked(Sharing.isAvailableAsync).mockReset().mockResolvedValue(true);
  serveTavrelIconFromProject();
});

afterEach(() => jest.restoreAllMocks());

describe('print PNG on the phone', () => {
  test('draws the code at 2048 px, names the file, shares it as a PNG, and it scans', async () => {
    await expect(imageExport.savePrintPng(REQUEST)).resolves.toBe('shared');
    // The first write holds the drawn image as base64 under a temporary address; the user's file
    // name comes only with the move.
    const [drawnUri, base64] = write.mock.calls[0] as Parameters<typeof writeAsStringAsync>;
    const png = PNG.sync.read(Buffer.from(base64, 'base64'));
    expect([png.width, png.height]).toEqual([2048, 2048]);
    // pngjs gives four bytes per pixel in a Buffer; the decoder is handed them in the shape of
    // canvas image data.
    const pixels = { data: new Uint8ClampedArray(png.data), width: png.width, height: png.height };
    await expect(decodeWithZxing(pixels)).resolves.toEqual([REQUEST.value]);

    // The space in the name is kept, since safeFileName only collapses runs of whitespace and
    // trims the ends.
    const uri = 'file:///cache/print/1714550400000/Garden party.png';
    expect(move).toHaveBeenCalledWith({ from: drawnUri, to: uri });
    expect(shareAsync).toHaveBeenCalledWith(uri, {
      mimeType: 'image/png',
      dialogTitle: 'Garden party.png',
    });
  });

  test.each([
    [
      'a device without a share sheet',
      () => jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(false),
      REQUEST,
    ],
    ['a value the encoder refuses', () => undefined, { ...REQUEST, value: '' }],
  ])('%s fails before anything is drawn', async (_name, arrange, request) => {
    // Runs after beforeEach has made sharing available again, so the override holds for this case.
    arrange();
    // No message is given because the cases fail at different steps: one at the sharing check, the
    // other when the layout is not ready.
    await expect(imageExport.savePrintPng(request)).rejects.toThrow();
    expect(write).not.toHaveBeenCalled();
    expect(shareAsync).not.toHaveBeenCalled();
  });

  test('the icon for the SVG is a PNG data URI', async () => {
    const uri = await imageExport.loadTavrelIconDataUri();
    // The prefix has to go before decoding, as only the rest is base64.
    const png = PNG.sync.read(Buffer.from(uri.replace(/^data:image\/png;base64,/, ''), 'base64'));
    expect([png.width, png.height]).toEqual([264, 264]);
  });
});
