/*
 * Copies text through expo-clipboard, turning its false result into the rejection that
 * ClipboardService promises.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { ClipboardService } from './clipboard.types';

export const clipboard: ClipboardService = {
  copyText: async (text) => {
    const isCopied = await ExpoClipboard.setStringAsync(text);
    if (!isCopied) throw new Error('The clipboard did not take the text.');
  },
};
