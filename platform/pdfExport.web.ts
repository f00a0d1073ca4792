import { downloadBlob } from './browserDownload';
import { safeFileName } from './fileNames';
import { PDF_MIME_TYPE, type PdfExportService } from './pdfExport.types';

export const pdfExport: PdfExportService = {
  sharePdf: async ({ fileName, bytes }) => {
    if (typeof document === 'undefined' || typeof window.URL?.createObjectURL !== 'function') {
      throw new Error('This browser cannot save files.');
    }
    // A copy, so the Blob holds exactly these bytes even when they view a larger buffer.
    downloadBlob(new Blob([bytes.slice()], { type: PDF_MIME_TYPE }), safeFileName(fileName));
    return 'downloaded';
  },
};
