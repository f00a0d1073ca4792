import { scanFromURLAsync } from 'expo-camera';

import { codeDetector } from './codeDetector';
import { DETECTABLE_CODE_TYPES } from './codeDetector.types';

jest.mock('expo-camera', () => ({ scanFromURLAsync: jest.fn() }));

const scan = scanFromURLAsync as unknown as jest.Mock;

beforeEach(() => {
  scan.mockReset();
});

describe('codeDetector in the browser', () => {
  test('asks for every type by default and keeps the names the detector reports', async () => {
    scan.mockResolvedValue([
      { type: 'qr', data: 'https://example.com' },
      { type: 'itf14', data: '00012345678905' },
      { type: 'micro_qr_code', data: 'tiny' },
    ]);
    await expect(codeDetector.scanImageForCodes('blob:http://localhost/1')).resolves.toEqual([
      { type: 'qr', data: 'https://example.com' },
      { type: 'itf14', data: '00012345678905' },
      { type: 'unknown', data: 'tiny' },
    ]);
    expect(scan).toHaveBeenCalledWith('blob:http://localhost/1', [...DETECTABLE_CODE_TYPES]);
  });
});
