// The legacy entry types alike under both type-checks; the File class types as empty for the web.
import { deleteAsync } from 'expo-file-system/legacy';
import { captureRef } from 'react-native-view-shot';

import type { CaptureService, CapturedShareImage } from './capture.types';

function temporaryImage(uri: string): CapturedShareImage {
  let isReleased = false;
  return {
    uri,
    release: async () => {
      if (isReleased) return;
      isReleased = true;
      try {
        await deleteAsync(uri, { idempotent: true });
      } catch {
        // The cache directory is cleared by the system anyway; a file left behind harms nothing.
      }
    },
  };
}

// No output size: the image keeps the capture area's own pixel size on the display.
export const captureService: CaptureService = {
  captureShareImage: async ({ viewRef }) => {
    if (!viewRef.current) return null;
    const uri = await captureRef(viewRef, { format: 'png', quality: 1, result: 'tmpfile' });
    return uri ? temporaryImage(uri) : null;
  },
};
