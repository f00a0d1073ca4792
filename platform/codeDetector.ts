import { scanFromURLAsync } from 'expo-camera';

import {
  isDetectableCodeType,
  requestedCodeTypes,
  type CodeDetectorService,
  type DetectableCodeType,
  type DetectedCode,
} from './codeDetector.types';
import { reportedCodeText } from './reportedCode';

// ML Kit's Barcode.FORMAT_* values. expo-camera's still-image scan on Android reports the type as
// this number (its live camera reports names), so the names are restored here.
const ML_KIT_FORMATS: Readonly<Record<number, DetectableCodeType>> = {
  1: 'code128',
  2: 'code39',
  4: 'code93',
  8: 'codabar',
  16: 'datamatrix',
  32: 'ean13',
  64: 'ean8',
  128: 'itf14',
  256: 'qr',
  512: 'upc_a',
  1024: 'upc_e',
  2048: 'pdf417',
  4096: 'aztec',
};

function codeTypeOf(reported: unknown): DetectedCode['type'] {
  if (typeof reported === 'number') return ML_KIT_FORMATS[reported] ?? 'unknown';
  return isDetectableCodeType(reported) ? reported : 'unknown';
}

// The camera module's own result type claims a text type; on Android it is a number at run time.
type ReportedCode = { data: string; raw?: string; type: unknown };

export const codeDetector: CodeDetectorService = {
  // ML Kit returns nothing for an empty type list (it filters by the types asked for), so "every
  // type" is spelled out.
  scanImageForCodes: async (uri, types) => {
    const results: readonly ReportedCode[] = await scanFromURLAsync(uri, requestedCodeTypes(types));
    return results.map((result) => ({
      data: reportedCodeText(result.raw, result.data),
      type: codeTypeOf(result.type),
    }));
  },
};
