import { safeFileName } from './fileNames';
import type { FileExportService } from './fileExport.types';

// Long enough for the browser to have read the blob behind a started download.
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

export const fileExport: FileExportService = {
  shareTextFile: async ({ fileName, mimeType, text }) => {
    if (typeof document === 'undefined' || typeof window.URL?.createObjectURL !== 'function') {
      throw new Error('This browser cannot save files.');
    }
    // A Blob writes the text as UTF-8, whatever its MIME type says.
    const blob = new Blob([text], { type: mimeType });
    const url = window.URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = safeFileName(fileName);
    link.style.display = 'none';
    // Attached while clicked: some browsers ignore a click on a detached link.
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => window.URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
    return 'downloaded';
  },
};
