// The legacy entry: it types alike under both type-checks, while the File class types as empty
// for the web.
import { deleteAsync } from 'expo-file-system/legacy';
import { captureRef } from 'react-native-view-shot';

import type { QrRasterService } from './qrRaster.types';

async function deleteTemporaryFile(uri: string) {
  try {
    await deleteAsync(uri, { idempotent: true });
  } catch {
    // It lives in the cache directory, which the system clears: a file left behind harms nothing.
  }
}

// On the device the code is captured as drawn on screen, so the check reads exactly what the user
// sees, icon included.
export const qrRaster: QrRasterService = {
  rasterizeQrCode: async ({ codeRef }) => {
    const view = codeRef.current;
    if (!view) throw new Error('The code is not on screen.');
    const uri = await captureRef(view, { format: 'png', result: 'tmpfile' });
    let isReleased = false;
    return {
      uri,
      release: () => {
        if (isReleased) return;
        isReleased = true;
        void deleteTemporaryFile(uri);
      },
    };
  },
};
