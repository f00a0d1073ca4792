import { downloadBlob } from './browserDownload';
import { safeFileName } from './fileNames';
import type { FileExportService } from './fileExport.types';

export const fileExport: FileExportService = {
  shareTextFile: async ({ fileName, mimeType, text }) => {
    if (typeof document === 'undefined' || typeof window.URL?.createObjectURL !== 'function') {
      throw new Error('This browser cannot save files.');
    }
    // A Blob writes the text as UTF-8, whatever its MIME type says.
    downloadBlob(new Blob([text], { type: mimeType }), safeFileName(fileName));
    return 'downloaded';
  },
};
