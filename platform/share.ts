import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { ShareService } from './share.types';

export const shareService: ShareService = {
  shareText: async (message, title) => {
    // Android reports every opened sheet as shared: it cannot tell a dismissal apart.
    const result = await Share.share({ message, title }, { dialogTitle: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
  // The Android file sheet takes no message: an image intent carries the file alone, so `message`
  // goes unused here. Closing the sheet resolves like a share.
  shareImageFile: async (uri, _message, title) => {
    if (!(await Sharing.isAvailableAsync())) {
      throw new Error('Sharing is not available on this device.');
    }
    await Sharing.shareAsync(uri, { mimeType: 'image/png', dialogTitle: title });
    return 'shared';
  },
};
