// The legacy entry: its functions type the same under the native and the web type-checks.
import {
  cacheDirectory,
  deleteAsync,
  makeDirectoryAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import { safeFileName } from './fileNames';
import type { FileExportService } from './fileExport.types';

const EXPORT_FOLDER = 'exports/';

// Each export gets a folder of its own, so files of the same name never overwrite one still being
// read. Folders of earlier exports go at the next one: the sheet that read them has long closed,
// while deleting right after shareAsync could pull a file from an app still reading it.
async function freshExportFolder(root: string): Promise<string> {
  const base = `${root}${EXPORT_FOLDER}`;
  try {
    await deleteAsync(base, { idempotent: true });
  } catch {
    // A folder left behind only takes room in the cache, which the system clears.
  }
  const folder = `${base}${Date.now()}/`;
  await makeDirectoryAsync(folder, { intermediates: true });
  return folder;
}

export const fileExport: FileExportService = {
  shareTextFile: async ({ fileName, mimeType, text }) => {
    if (!(await Sharing.isAvailableAsync())) {
      throw new Error('Sharing is not available on this device.');
    }
    if (!cacheDirectory) throw new Error('This device has no folder for temporary files.');
    const uri = `${await freshExportFolder(cacheDirectory)}${safeFileName(fileName)}`;
    await writeAsStringAsync(uri, text, { encoding: 'utf8' });
    await Sharing.shareAsync(uri, { mimeType, dialogTitle: safeFileName(fileName) });
    return 'shared';
  },
};
