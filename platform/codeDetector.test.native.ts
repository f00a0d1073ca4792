/*
 * Checks how the phone's codeDetector turns raw scan results into typed codes, and when it tries a
 * picture a second time. The scanner and the writer of inverted pictures are both mocked, so each
 * test decides what a given address reads as. By default the scan finds one QR code, which ends
 * the reading at the first pass; tests of the inverted pass make it return nothing.
 */
import { scanFromURLAsync } from 'expo-camera';

import { codeDetector } from './codeDetector';
import { DETECTABLE_CODE_TYPES } from './codeDetector.types';
import { writeInvertedPicture } from './invertedPicture';

jest.mock('expo-camera', () => ({ scanFromURLAsync: jest.fn() }));
jest.mock('./invertedPicture', () => ({ writeInvertedPicture: jest.fn() }));

const scan = scanFromURLAsync as unknown as jest.Mock;
const writeInverted = writeInvertedPicture as jest.Mock;
/**
 * Keeps its implementation throughout, as clearAllMocks forgets only the calls.
 */
const releaseInverted = jest.fn(async () => undefined);

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks leaves implementations in place, so without this reset a rejection or an empty
  // scan set by one test would carry over into the next.
  scan.mockReset();
  scan.mockResolvedValue([{ type: 256, data: 'x', raw: 'x' }]);
  writeInverted.mockResolvedValue({
    uri: 'file:///cache/tavrel-inverted-1.png',
    width: 640,
    height: 480,
    release: releaseInverted,
  });
});

describe('codeDetector on Android', () => {
  // An empty list has to mean the same as no list: every detectable type, spelled out.
  test.each([
    { types: undefined, asked: DETECTABLE_CODE_TYPES },
    { types: [], asked: DETECTABLE_CODE_TYPES },
    { types: ['qr'] as const, asked: ['qr'] },
  ])('types $types ask ML Kit for $asked', async ({ types, asked }) => {
    await codeDetector.scanImageForCodes('file:///picture.png', types);
    expect(scan).toHaveBeenCalledWith('file:///picture.png', [...asked]);
  });

  test('numeric ML Kit formats get their names, and the raw text wins over the display value', async () => {
    // Formats arrive as numbers (256 is qr) or as a name, which is kept. Entries without raw fall
    // back to data. Of the six results, preferQr keeps the three QR codes in their reported order.
    scan.mockResolvedValue([
      { type: 256, data: 'https://example.com', raw: 'https://example.com' },
      // ML Kit shows a Wi-Fi code by its network name; the code holds the whole text.
      { type: 256, data: 'Cafe', raw: 'WIFI:S:Cafe;T:WPA;P:secret;;' },
      { type: 32, data: '4006381333931' },
      { type: 4096, data: 'aztec text', raw: 'aztec text' },
      { type: 0, data: 'odd', raw: 'odd' },
      { type: 'qr', data: 'named' },
    ]);
    // QR codes first: the others are left out of a picture that holds one.
    await expect(codeDetector.scanImageForCodes('file:///picture.png')).resolves.toEqual([
      { type: 'qr', data: 'https://example.com' },
      { type: 'qr', data: 'WIFI:S:Cafe;T:WPA;P:secret;;' },
      { type: 'qr', data: 'named' },
    ]);
    // With no QR code among them, all results are reported; 0 is not in the format table and
    // becomes unknown.
    scan.mockResolvedValue([
      { type: 32, data: '4006381333931' },
      { type: 4096, data: 'aztec text', raw: 'aztec text' },
      { type: 0, data: 'odd', raw: 'odd' },
    ]);
    await expect(codeDetector.scanImageForCodes('file:///picture.png')).resolves.toEqual([
      { type: 'ean13', data: '4006381333931' },
      { type: 'aztec', data: 'aztec text' },
      { type: 'unknown', data: 'odd' },
    ]);
  });

  test('corner points ML Kit reports come along; partial ones are left out', async () => {
    const cornerPoints = [
      { x: 1, y: 2 },
      { x: 30, y: 2 },
      { x: 30, y: 31 },
      { x: 1, y: 31 },
    ];
    // The second result has three corners where cornersOf demands exactly four: it loses its
    // corners, but the code itself is still reported.
    scan.mockResolvedValue([
      { type: 256, raw: 'a', data: 'a', cornerPoints },
      { type: 256, raw: 'b', data: 'b', cornerPoints: cornerPoints.slice(1) },
    ]);
    await expect(codeDetector.scanImageForCodes('file:///picture.png')).resolves.toEqual([
      { type: 'qr', data: 'a', corners: cornerPoints },
      { type: 'qr', data: 'b' },
    ]);
  });

  test('a picture that reads nothing is read once more inverted, and the copy is deleted', async () => {
    // Only the copy's address contains "inverted", so the original reads as empty and the second
    // pass finds the code.
    scan.mockImplementation(async (uri: string) =>
      uri.includes('inverted') ? [{ type: 256, data: 'light on dark', raw: 'light on dark' }] : [],
    );
    // The size is that of the inverted copy; a hit on the first pass would report 0 by 0.
    await expect(codeDetector.readPicture('file:///dark.png', ['qr'])).resolves.toEqual({
      codes: [{ type: 'qr', data: 'light on dark' }],
      width: 640,
      height: 480,
    });
    expect(writeInverted).toHaveBeenCalledWith('file:///dark.png');
    expect(scan.mock.calls.map(([uri]) => uri)).toEqual([
      'file:///dark.png',
      'file:///cache/tavrel-inverted-1.png',
    ]);
    expect(releaseInverted).toHaveBeenCalledTimes(1);
  });

  test('a picture found in neither form reads as none, and the copy is still deleted', async () => {
    scan.mockResolvedValue([]);
    await expect(codeDetector.scanImageForCodes('file:///plain.png')).resolves.toEqual([]);
    // The release sits in a finally block, so it does not depend on a code being found.
    expect(releaseInverted).toHaveBeenCalledTimes(1);
  });

  test('a detector failure reaches the caller', async () => {
    // The first scan rejects before any inverted copy is written, so nothing is left to release.
    scan.mockRejectedValue(new Error('ML Kit is not available'));
    await expect(codeDetector.scanImageForCodes('file:///picture.png')).rejects.toThrow(
      'ML Kit is not available',
    );
  });
});
