import { fileExport } from '../../platform/fileExport';
import type { FileExportService } from '../../platform/fileExport.types';
import { imageExport } from '../../platform/imageExport';
import type { ImageExportService } from '../../platform/imageExport.types';
import { computeQrLayout } from '../../qr/layout';
import { layoutToPrintSvg } from '../../qr/printSvg';
import type { QRStyle } from '../../vault/style';

// Print files: 2048 px is about 17 cm at 300 dpi, and the SVG scales to any size.
export const PRINT_PNG_SIZE = 2048;
export const PRINT_SVG_MIME_TYPE = 'image/svg+xml';
export const PRINT_FAILURE_MESSAGES = {
  png: 'Could not save the PNG image.',
  svg: 'Could not save the SVG file.',
} as const;

const MAX_BASE_LENGTH = 80;
const FALLBACK_BASE = 'tavrel';

// "{title}.png": the tavrel's title as a name every file system takes.
export function printFileName(title: string, extension: 'png' | 'svg'): string {
  const base = title
    .replace(/[\u0000-\u001f\u007f<>:"/\\|?*]+/g, '-')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, MAX_BASE_LENGTH)
    .replace(/^[.\s-]+|[.\s-]+$/g, '');
  return `${base || FALLBACK_BASE}.${extension}`;
}

export type PrintRequest = { value: string; styleConfig: QRStyle; title: string };

// The print SVG of a code, at the PNG's size so that both files open alike; null when the
// encoder refuses the value.
export function buildPrintSvg(
  value: string,
  styleConfig: QRStyle,
  iconDataUri: string | undefined,
): string | null {
  const result = computeQrLayout({ value, size: PRINT_PNG_SIZE, styleConfig });
  if (result.status !== 'ready') return null;
  return layoutToPrintSvg(result.layout, { iconDataUri });
}

// Reject with the message for the user when the file could not be made or handed out.
export async function savePrintSvg(
  { value, styleConfig, title }: PrintRequest,
  images: ImageExportService = imageExport,
  files: FileExportService = fileExport,
): Promise<void> {
  try {
    const svg = buildPrintSvg(value, styleConfig, await images.loadTavrelIconDataUri());
    if (svg === null) throw new Error('This code cannot be drawn.');
    await files.shareTextFile({
      fileName: printFileName(title, 'svg'),
      mimeType: PRINT_SVG_MIME_TYPE,
      text: svg,
    });
  } catch {
    throw new Error(PRINT_FAILURE_MESSAGES.svg);
  }
}

export async function savePrintPng(
  { value, styleConfig, title }: PrintRequest,
  images: ImageExportService = imageExport,
): Promise<void> {
  try {
    await images.savePrintPng({
      value,
      styleConfig,
      pixelSize: PRINT_PNG_SIZE,
      fileName: printFileName(title, 'png'),
    });
  } catch {
    throw new Error(PRINT_FAILURE_MESSAGES.png);
  }
}
