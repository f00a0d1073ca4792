import {
  prepareZXingModule,
  readBarcodes,
  type ReadInputBarcodeFormat,
  type ReaderOptions,
  type ReadResult,
} from 'zxing-wasm/reader';

import type { CodeCorner, DetectableCodeType, DetectedCode } from './codeDetector.types';

// ZXing-C++ read straight from pixels, for the page's reader (codeReader.web.ts) and the scan
// check's workers alike. It never locates its own wasm: the library's default is a public CDN,
// which would fail offline and is a request the app must not make, so the caller names the file
// the build ships.

const FORMAT_OF_TYPE: Readonly<Record<DetectableCodeType, ReadInputBarcodeFormat>> = {
  qr: 'QRCode',
  aztec: 'Aztec',
  codabar: 'Codabar',
  code39: 'Code39',
  code93: 'Code93',
  code128: 'Code128',
  datamatrix: 'DataMatrix',
  ean8: 'EAN8',
  ean13: 'EAN13',
  itf14: 'ITF',
  pdf417: 'PDF417',
  upc_a: 'UPCA',
  upc_e: 'UPCE',
};

const TYPE_OF_FORMAT: ReadonlyMap<string, DetectableCodeType> = new Map(
  (Object.entries(FORMAT_OF_TYPE) as [DetectableCodeType, string][]).map(([type, format]) => [
    format,
    type,
  ]),
);

export function formatsOf(types: readonly DetectableCodeType[]): ReadInputBarcodeFormat[] {
  return types.map((type) => FORMAT_OF_TYPE[type]);
}

// How hard one read tries. The camera gets many frames and reads each quickly; a picture is read
// once and gets every aid.
export type ReadEffort = 'frame' | 'frame-faint' | 'picture' | 'picture-faint';

// `tryInvert` reads light modules on a dark ground (the app's own dark styles); `tryHarder` and
// `tryRotate` find tilted and turned codes. The local-average binarizer follows a lighting gradient;
// the global histogram one reads low-contrast codes it thresholds away, so a faint pass uses it.
export const EFFORTS: Readonly<Record<ReadEffort, ReaderOptions>> = {
  frame: { tryHarder: true, tryRotate: true, tryInvert: true, tryDownscale: true },
  'frame-faint': {
    tryHarder: true,
    tryRotate: false,
    tryInvert: true,
    tryDownscale: true,
    binarizer: 'GlobalHistogram',
  },
  picture: { tryHarder: true, tryRotate: true, tryInvert: true, tryDownscale: true },
  'picture-faint': {
    tryHarder: true,
    tryRotate: true,
    tryInvert: true,
    tryDownscale: true,
    tryDenoise: true,
    binarizer: 'GlobalHistogram',
  },
};

// Several codes in one view are all reported, so the user can pick; more than this is clutter.
export const MAX_CODES_PER_READ = 8;

// Instantiates the wasm from `wasmUri` once per thread; a failed load is tried again next time.
let moduleLoad: Promise<unknown> | null = null;

export function prepareZXing(wasmUri: () => string): Promise<unknown> {
  moduleLoad ??= prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? wasmUri() : prefix + path,
    },
    fireImmediately: true,
  }).catch((error: unknown) => {
    moduleLoad = null;
    throw error;
  });
  return moduleLoad;
}

function cornersOf(result: ReadResult): CodeCorner[] {
  const { topLeft, topRight, bottomRight, bottomLeft } = result.position;
  return [topLeft, topRight, bottomRight, bottomLeft].map(({ x, y }) => ({ x, y }));
}

function toDetectedCode(result: ReadResult): DetectedCode {
  return {
    data: result.text,
    type: TYPE_OF_FORMAT.get(result.format) ?? 'unknown',
    corners: cornersOf(result),
  };
}

// Every valid code in the pixels, in the decoder's order, with its corners in pixel coordinates.
// The caller has prepared the module (prepareZXing).
export async function readWithZXing(
  pixels: ImageData,
  types: readonly DetectableCodeType[],
  effort: ReadEffort,
): Promise<DetectedCode[]> {
  const results = await readBarcodes(pixels, {
    ...EFFORTS[effort],
    formats: formatsOf(types),
    // The text as the code holds it, not the human-readable form with GS1 brackets.
    textMode: 'Plain',
    maxNumberOfSymbols: MAX_CODES_PER_READ,
  });
  return results.filter((result) => result.isValid).map(toDetectedCode);
}
