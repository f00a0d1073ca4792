// The legacy file entry: its functions type the same under the native and the web type-checks.
import { writeAsStringAsync } from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import { encodeBase64 } from '../vault/base64';
import { safeFileName } from './fileNames';
import { PDF_MIME_TYPE, type PdfExportService } from './pdfExport.types';
import { freshExportFolder, shareableCacheDirectory } from './shareableFiles';

const SHEET_FOLDER = 'sheets/';

export const pdfExport: PdfExportService = {
  sharePdf: async ({ fileName, bytes }) => {
    const root = await shareableCacheDirectory();
    const name = safeFileName(fileName);
    const uri = `${await freshExportFolder(root, SHEET_FOLDER)}${name}`;
    // The file API writes binary data only from base64 text.
    await writeAsStringAsync(uri, encodeBase64(bytes), { encoding: 'base64' });
    await Sharing.shareAsync(uri, {
      mimeType: PDF_MIME_TYPE,
      UTI: 'com.adobe.pdf',
      dialogTitle: name,
    });
    return 'shared';
  },
};
