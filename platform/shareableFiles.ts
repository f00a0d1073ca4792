// Device side of handing a file to the share sheet, shared by the text and the print exports. The
// legacy file entry types alike under the native and the web type-checks.
import { cacheDirectory, deleteAsync, makeDirectoryAsync } from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

// The cache directory, once it is sure the device can share a file from it.
export async function shareableCacheDirectory(): Promise<string> {
  if (!(await Sharing.isAvailableAsync())) {
    throw new Error('Sharing is not available on this device.');
  }
  if (!cacheDirectory) throw new Error('This device has no folder for temporary files.');
  return cacheDirectory;
}

// Each export gets a folder of its own, so files of the same name never overwrite one still being
// read. Folders of earlier exports go at the next one: the sheet that read them has long closed,
// while deleting right after shareAsync could pull a file from an app still reading it.
export async function freshExportFolder(root: string, folderName: string): Promise<string> {
  const base = `${root}${folderName}`;
  try {
    await deleteAsync(base, { idempotent: true });
  } catch {
    // A folder left behind only takes room in the cache, which the system clears.
  }
  const folder = `${base}${Date.now()}/`;
  await makeDirectoryAsync(folder, { intermediates: true });
  return folder;
}
