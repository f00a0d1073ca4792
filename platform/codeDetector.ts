import { scanFromURLAsync } from 'expo-camera';

import {
  isDetectableCodeType,
  requestedCodeTypes,
  type CodeCorner,
  type CodeDecoder,
  type CodeDetectorService,
  type DetectableCodeType,
  type DetectedCode,
  type PictureCodes,
} from './codeDetector.types';
import { writeInvertedPicture } from './invertedPicture';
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

// The camera module's own result type claims a text type; on Android it is a number at run time,
// and the corner points come along where ML Kit found them.
type ReportedCode = { data: string; raw?: string; type: unknown; cornerPoints?: unknown };

function cornersOf(reported: unknown): CodeCorner[] | undefined {
  if (!Array.isArray(reported) || reported.length !== 4) return undefined;
  const corners = reported.map((point: { x?: unknown; y?: unknown } | null) =>
    point && typeof point.x === 'number' && typeof point.y === 'number'
      ? { x: point.x, y: point.y }
      : null,
  );
  return corners.every((corner) => corner !== null) ? (corners as CodeCorner[]) : undefined;
}

// ML Kit returns nothing for an empty type list (it filters by the types asked for), so "every
// type" is spelled out.
async function detect(uri: string, types: DetectableCodeType[]): Promise<DetectedCode[]> {
  const results: readonly ReportedCode[] = await scanFromURLAsync(uri, types);
  // ML Kit's `data` is its display value, which shortens phone, mail, Wi-Fi and other structured
  // codes; `raw` is the text the code holds.
  return results.map((result) => {
    const corners = cornersOf(result.cornerPoints);
    const code: DetectedCode = {
      data: reportedCodeText(result.raw, result.data),
      type: codeTypeOf(result.type),
    };
    return corners ? { ...code, corners } : code;
  });
}

// QR codes first, as in the browser: when the picture holds one, the others are not reported.
function preferQr(codes: DetectedCode[], types: DetectableCodeType[]): DetectedCode[] {
  if (!types.includes('qr')) return codes;
  const qrCodes = codes.filter((code) => code.type === 'qr');
  return qrCodes.length > 0 ? qrCodes : codes;
}

// A still picture of light modules on a dark ground reads nothing: such a picture is read once
// more with its colours turned over.
async function readPicture(
  uri: string,
  types?: readonly DetectableCodeType[],
): Promise<PictureCodes> {
  const wanted = requestedCodeTypes(types);
  const codes = await detect(uri, wanted);
  if (codes.length > 0) return { codes: preferQr(codes, wanted), width: 0, height: 0 };
  const inverted = await writeInvertedPicture(uri);
  try {
    const found = await detect(inverted.uri, wanted);
    return { codes: preferQr(found, wanted), width: inverted.width, height: inverted.height };
  } finally {
    await inverted.release();
  }
}

const decoder: CodeDecoder = {
  readPicture,
  scanImageForCodes: async (uri, types) => (await readPicture(uri, types)).codes,
};

// ML Kit comes with Google Play services: there is nothing to load.
export const codeDetector: CodeDetectorService = {
  ...decoder,
  loadDecoder: async () => decoder,
};
