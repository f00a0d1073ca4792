import { deleteAsync } from 'expo-file-system/legacy';
import { captureRef } from 'react-native-view-shot';

import { DEFAULT_QR_STYLE } from '../vault/style';
import { captureService } from './capture';
import type { ShareImageRequest } from './capture.types';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
jest.mock('expo-file-system/legacy', () => ({ deleteAsync: jest.fn() }));

const capture = jest.mocked(captureRef);
const remove = jest.mocked(deleteAsync);

const REQUEST: ShareImageRequest = {
  viewRef: { current: {} as never },
  value: 'https://kivora.app',
  styleConfig: DEFAULT_QR_STYLE,
  framePadding: 16,
  cardSize: 292,
  cornerRadius: 16,
};

beforeEach(() => {
  capture.mockReset().mockResolvedValue('file:///cache/ReactNative-snapshot.png');
  remove.mockReset().mockResolvedValue(undefined);
});

describe('card capture on the phone', () => {
  test('snapshots the card to a temporary PNG at its own pixel size', async () => {
    const image = await captureService.captureShareImage(REQUEST);
    expect(capture).toHaveBeenCalledWith(REQUEST.viewRef, {
      format: 'png',
      quality: 1,
      result: 'tmpfile',
    });
    expect(image?.uri).toBe('file:///cache/ReactNative-snapshot.png');
  });

  test('release deletes the file once and never fails', async () => {
    const image = await captureService.captureShareImage(REQUEST);
    remove.mockRejectedValueOnce(new Error('busy'));
    await expect(image?.release()).resolves.toBeUndefined();
    await image?.release();
    expect(remove.mock.calls).toEqual([
      ['file:///cache/ReactNative-snapshot.png', { idempotent: true }],
    ]);
  });

  test('a card not on screen gives no image', async () => {
    await expect(
      captureService.captureShareImage({ ...REQUEST, viewRef: { current: null } }),
    ).resolves.toBeNull();
    expect(capture).not.toHaveBeenCalled();
  });
});
