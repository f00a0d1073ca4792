import { createRef } from 'react';
import type { View } from 'react-native';
import { deleteAsync } from 'expo-file-system/legacy';
import { captureRef } from 'react-native-view-shot';

import { DEFAULT_QR_STYLE } from '../vault/style';
import { qrRaster } from './qrRaster';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
jest.mock('expo-file-system/legacy', () => ({ deleteAsync: jest.fn() }));

const capture = captureRef as unknown as jest.Mock;
const remove = deleteAsync as unknown as jest.Mock;

beforeEach(() => {
  capture.mockReset();
  remove.mockReset();
  remove.mockResolvedValue(undefined);
});

function input(view: View | null) {
  const codeRef = createRef<View>() as { current: View | null };
  codeRef.current = view;
  return { value: 'https://example.com', styleConfig: DEFAULT_QR_STYLE, size: 180, codeRef };
}

describe('qrRaster on Android', () => {
  test('captures the code view to a temporary PNG and deletes it once on release', async () => {
    const view = {} as View;
    capture.mockResolvedValue('file:///cache/ReactNative-snapshot-image1.png');
    const raster = await qrRaster.rasterizeQrCode(input(view));

    expect(capture).toHaveBeenCalledWith(view, { format: 'png', result: 'tmpfile' });
    expect(raster.uri).toBe('file:///cache/ReactNative-snapshot-image1.png');
    raster.release();
    raster.release();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalledWith(raster.uri, { idempotent: true });
  });

  test('rejects when the code is not on screen, and a failed delete stays quiet', async () => {
    await expect(qrRaster.rasterizeQrCode(input(null))).rejects.toThrow('not on screen');
    expect(capture).not.toHaveBeenCalled();

    capture.mockResolvedValue('file:///cache/shot.png');
    remove.mockRejectedValue(new Error('gone'));
    const raster = await qrRaster.rasterizeQrCode(input({} as View));
    expect(() => raster.release()).not.toThrow();
    await Promise.resolve();
  });
});
