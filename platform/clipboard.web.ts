/*
 * Copies text through the browser's Clipboard API, rejecting when it is absent or refuses the
 * write.
 */
import type { ClipboardService } from './clipboard.types';

export const clipboard: ClipboardService = {
  copyText: async (text) => {
    if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText) {
      throw new Error('This browser cannot copy text.');
    }
    await navigator.clipboard.writeText(text);
  },
};
