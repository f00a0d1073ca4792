import QRCode from 'qrcode';

import type { DetectableCodeType, DetectedCode } from './codeDetector.types';
import { CODE_TYPE_DETECTOR_NAMES, SCANNER_CODE_TYPES } from './scanCodeTypes';
import { zxingWasmUri } from './zxingWasm.web';
import { prepareZXing, readWithZXing, type ReadEffort } from './zxingRead.web';

// The page's decoder. This module and the wasm load on first use (platform/decoder.web.ts), never
// at start-up.

// What the camera reads: the app's twelve.
const WARM_UP_TYPES: readonly DetectableCodeType[] = SCANNER_CODE_TYPES.map(
  (codeType) => CODE_TYPE_DETECTOR_NAMES[codeType],
);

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
  readyLoad ??= prepareZXing(zxingWasmUri)
    .then(async (module) => {
      await readWithZXing(warmUpFrame(), WARM_UP_TYPES, 'frame').catch(() => undefined);
      return module;
    })
    .catch((error: unknown) => {
      readyLoad = null;
      throw error;
    });
  return readyLoad;
}

// Every valid code in the pixels, in the decoder's order, with its corners in pixel coordinates.
export async function readPixels(
  pixels: ImageData,
  types: readonly DetectableCodeType[],
  effort: ReadEffort,
): Promise<DetectedCode[]> {
  await prepareReader();
  return readWithZXing(pixels, types, effort);
}
