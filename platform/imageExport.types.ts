import type { QRStyle } from '../vault/style';
import type { FileExportOutcome } from './fileExport.types';

export type PrintPngRequest = {
  value: string;
  styleConfig: QRStyle;
  // Side of the image in pixels; the code and its quiet zone fill it.
  pixelSize: number;
  // The file's name as the user sees it, extension included.
  fileName: string;
};

export type ImageExportService = {
  // Draws the code afresh from its layout at the asked pixel size and hands it out as a PNG file:
  // the share sheet on the phone, a download in the browser. Rejects when the code cannot be
  // drawn (a value the encoder refuses) or the file cannot be handed out.
  savePrintPng(request: PrintPngRequest): Promise<FileExportOutcome>;
  // The bundled tavrel icon as a PNG data URI, for a drawing that embeds it.
  loadTavrelIconDataUri(): Promise<string>;
};
