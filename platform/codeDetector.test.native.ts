import { scanFromURLAsync } from 'expo-camera';

import { codeDetector } from './codeDetector';
import { DETECTABLE_CODE_TYPES } from './codeDetector.types';

jest.mock('expo-camera', () => ({ scanFromURLAsync: jest.fn() }));

const scan = scanFromURLAsync as unknown as jest.Mock;

beforeEach(() => {
  scan.mockReset();
  scan.mockResolvedValue([]);
});

describe('codeDetector on Android', () => {
  test.each([
    { types: undefined, asked: DETECTABLE_CODE_TYPES },
    { types: [], asked: DETECTABLE_CODE_TYPES },
    { types: ['qr'] as const, asked: ['qr'] },
  ])('types $types ask ML Kit for $asked', async ({ types, asked }) => {
    await codeDetector.scanImageForCodes('file:///picture.png', types);
    expect(scan).toHaveBeenCalledWith('file:///picture.png', [...asked]);
  });

  test('numeric ML Kit formats get their names, and the raw text wins over the display value', async () => {
    scan.mockResolvedValue([
      { type: 256, data: 'https://example.com', raw: 'https://example.com' },
      // ML Kit shows a Wi-Fi code by its network name; the code holds the whole text.
      { type: 256, data: 'Cafe', raw: 'WIFI:S:Cafe;T:WPA;P:secret;;' },
      { type: 32, data: '4006381333931' },
      { type: 4096, data: 'aztec text', raw: 'aztec text' },
      { type: 0, data: 'odd', raw: 'odd' },
      { type: 'qr', data: 'named' },
    ]);
    await expect(codeDetector.scanImageForCodes('file:///picture.png')).resolves.toEqual([
      { type: 'qr', data: 'https://example.com' },
      { type: 'qr', data: 'WIFI:S:Cafe;T:WPA;P:secret;;' },
      { type: 'ean13', data: '4006381333931' },
      { type: 'aztec', data: 'aztec text' },
      { type: 'unknown', data: 'odd' },
      { type: 'qr', data: 'named' },
    ]);
  });

  test('a detector failure reaches the caller', async () => {
    scan.mockRejectedValue(new Error('ML Kit is not available'));
    await expect(codeDetector.scanImageForCodes('file:///picture.png')).rejects.toThrow(
      'ML Kit is not available',
    );
  });
});
