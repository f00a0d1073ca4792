// The legacy entry: its functions type the same under the native and the web type-checks.
import { writeAsStringAsync } from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import { safeFileName } from './fileNames';
import type { FileExportService } from './fileExport.types';
import { freshExportFolder, shareableCacheDirectory } from './shareableFiles';

const EXPORT_FOLDER = 'exports/';

export const fileExport: FileExportService = {
  shareTextFile: async ({ fileName, mimeType, text }) => {
    // Comes first because it rejects on a device that cannot share, before any file is written.
    const root = await shareableCacheDirectory();
    // The folder comes back with its trailing slash, so the cleaned name is appended directly.
    const uri = `${await freshExportFolder(root, EXPORT_FOLDER)}${safeFileName(fileName)}`;
    // Must finish before sharing, or the sheet could be handed an incomplete file.
    await writeAsStringAsync(uri, text, { encoding: 'utf8' });
    await Sharing.shareAsync(uri, { mimeType, dialogTitle: safeFileName(fileName) });
    return 'shared';
  },
};
