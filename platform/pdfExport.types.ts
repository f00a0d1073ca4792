import type { FileExportOutcome } from './fileExport.types';

export const PDF_MIME_TYPE = 'application/pdf';

export type PdfFile = {
  // The file's name as the user sees it, extension included.
  fileName: string;
  bytes: Uint8Array;
};

export type PdfExportService = {
  // The share sheet on the phone, a download in the browser. Rejects when neither works.
  sharePdf(file: PdfFile): Promise<FileExportOutcome>;
};
