/*
 * Runs the phone's share service against a mocked expo-sharing module and a spied React Native
 * Share, so no real sheet opens. Text goes through Share, whose action decides between 'shared'
 * and 'dismissed'. Images first ask isAvailableAsync, then go to shareAsync. Mock results are set
 * afresh before each test.
 */
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { shareService } from './share';

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(),
  shareAsync: jest.fn(),
}));

const isAvailableAsync = jest.mocked(Sharing.isAvailableAsync);
const shareAsync = jest.mocked(Sharing.shareAsync);

beforeEach(() => {
  // The reset also drops recorded calls; without it the last test's check that shareAsync never
  // ran would see the image test's call.
  isAvailableAsync.mockReset().mockResolvedValue(true);
  shareAsync.mockReset().mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('share sheet on the phone', () => {
  test('a text goes through the system sheet with its title; a dismissal is no failure', async () => {
    // The queued results are used in call order: the first share reports shared, the second
    // dismissed.
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValueOnce({ action: Share.sharedAction })
      .mockResolvedValueOnce({ action: Share.dismissedAction });
    await expect(shareService.shareText('Note', 'Kivora Tavrel')).resolves.toBe('shared');
    await expect(shareService.shareText('Note', 'Kivora Tavrel')).resolves.toBe('dismissed');
    expect(share).toHaveBeenCalledWith(
      { message: 'Note', title: 'Kivora Tavrel' },
      { dialogTitle: 'Kivora Tavrel' },
    );
  });

  test('an image goes to the file sheet as a PNG under the title', async () => {
    await expect(
      shareService.shareImageFile('file:///cache/card.png', 'Kivora', 'Kivora Tavrel'),
    ).resolves.toBe('shared');
    expect(shareAsync).toHaveBeenCalledWith('file:///cache/card.png', {
      mimeType: 'image/png',
      dialogTitle: 'Kivora Tavrel',
    });
  });

  test('a device without a file sheet fails, so the caller can share the text instead', async () => {
    // Overrides the default of true set before each test.
    isAvailableAsync.mockResolvedValue(false);
    await expect(
      shareService.shareImageFile('file:///cache/card.png', 'Kivora', 'Kivora Tavrel'),
    ).rejects.toThrow('Sharing is not available on this device.');
    expect(shareAsync).not.toHaveBeenCalled();
  });
});
