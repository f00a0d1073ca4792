import { Asset } from 'expo-asset';
import QRCode from 'qrcode';
import {
  prepareZXingModule,
  readBarcodes,
  type ReadInputBarcodeFormat,
  type ReaderOptions,
  type ReadResult,
} from 'zxing-wasm/reader';

import type { CodeCorner, DetectableCodeType, DetectedCode } from './codeDetector.types';
import { CODE_TYPE_DETECTOR_NAMES, SCANNER_CODE_TYPES } from './scanCodeTypes';

// The browser's decoder: ZXing-C++ compiled to wasm, read straight from pixels. This module and the
// wasm load on first use (platform/decoder.web.ts), never at start-up. The wasm ships in the build
// (metro.config.js lists "wasm" among the asset types): the library's default is a public CDN,
// which would fail offline and is a request the app must not make.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset, as metro.config.js makes wasm
const ZXING_READER_WASM: number = require('zxing-wasm/reader/zxing_reader.wasm');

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

// What the camera reads: the app's twelve.
const WARM_UP_TYPES: readonly DetectableCodeType[] = SCANNER_CODE_TYPES.map(
  (codeType) => CODE_TYPE_DETECTOR_NAMES[codeType],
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
const EFFORTS: Readonly<Record<ReadEffort, ReaderOptions>> = {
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

// A camera-sized frame with a small QR code in it.
function warmUpFrame(): ImageData {
  const { modules } = QRCode.create('https://kivora.app', { errorCorrectionLevel: 'M' });
  const scale = 6;
  const frame = new ImageData(WARM_UP_WIDTH, WARM_UP_HEIGHT);
  frame.data.fill(255);
  const left = Math.floor((WARM_UP_WIDTH - modules.size * scale) / 2);
  const top = Math.floor((WARM_UP_HEIGHT - modules.size * scale) / 2);
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (!modules.get(row, column)) continue;
      for (let y = 0; y < scale; y += 1) {
        const start = ((top + row * scale + y) * WARM_UP_WIDTH + left + column * scale) * 4;
        for (let x = 0; x < scale; x += 1) frame.data.fill(0, start + x * 4, start + x * 4 + 3);
      }
    }
  }
  return frame;
}

const WARM_UP_WIDTH = 640;
const WARM_UP_HEIGHT = 480;

let readyLoad: Promise<unknown> | null = null;

// Instantiates the wasm once; a failed load is tried again on the next read. The browser compiles
// the wasm's functions on their first call, which made the camera's first frame read several times
// slower than the next: a frame like the camera's is read once, while the camera opens.
export function prepareReader(): Promise<unknown> {
  readyLoad ??= prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? Asset.fromModule(ZXING_READER_WASM).uri : prefix + path,
    },
    fireImmediately: true,
  })
    .then(async (module) => {
      await readBarcodes(warmUpFrame(), {
        ...EFFORTS.frame,
        formats: formatsOf(WARM_UP_TYPES),
        textMode: 'Plain',
      }).catch(() => undefined);
      return module;
    })
    .catch((error: unknown) => {
      readyLoad = null;
      throw error;
    });
  return readyLoad;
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
export async function readPixels(
  pixels: ImageData,
  types: readonly DetectableCodeType[],
  effort: ReadEffort,
): Promise<DetectedCode[]> {
  await prepareReader();
  const results = await readBarcodes(pixels, {
    ...EFFORTS[effort],
    formats: formatsOf(types),
    // The text as the code holds it, not the human-readable form with GS1 brackets.
    textMode: 'Plain',
    maxNumberOfSymbols: MAX_CODES_PER_READ,
  });
  return results.filter((result) => result.isValid).map(toDetectedCode);
}
