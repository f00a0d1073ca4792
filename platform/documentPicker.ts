import { getDocumentAsync } from 'expo-document-picker';
// The legacy entry: its functions type the same under the native and the web type-checks.
import { deleteAsync, readAsStringAsync } from 'expo-file-system/legacy';

import type { DocumentPickerService } from './documentPicker.types';

async function removeCopy(uri: string) {
  try {
    await deleteAsync(uri, { idempotent: true });
  } catch {
    // The copy sits in the cache, which the system clears.
  }
}

export const documentPicker: DocumentPickerService = {
  pickTextFile: async ({ mimeTypes, maxBytes }) => {
    // Copied to the cache first: a content:// address of another app may not stay readable.
    const result = await getDocumentAsync({
      type: [...mimeTypes],
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return { status: 'cancelled' };
    try {
      if (asset.size !== undefined && asset.size > maxBytes) return { status: 'too-large' };
      const text = await readAsStringAsync(asset.uri, { encoding: 'utf8' });
      return { status: 'picked', name: asset.name, text };
    } finally {
      await removeCopy(asset.uri);
    }
  },
};
