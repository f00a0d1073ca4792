/*
 * Reads the codes of a local picture in the browser. A read loads the decoder and the bitmap side
 * by side, then runs the passes from picturePasses one after another, each at its own scale, and
 * stops at the first that finds a code. Corners are then divided by that pass's scale, so callers
 * get them in the picture's own pixels. One module-level promise holds the decoder for all reads
 * and for loadDecoder.
 */
import {
  requestedCodeTypes,
  type CodeDecoder,
  type CodeDetectorService,
  type DetectableCodeType,
  type DetectedCode,
  type PictureCodes,
} from './codeDetector.types';
import { loadCodeReaderModule } from './loadCodeReader.web';
import { picturePasses } from './picturePasses';

export { FIRST_PASS_LONG_SIDE, picturePasses } from './picturePasses';

export type CodeReader = Awaited<ReturnType<typeof loadCodeReaderModule>>;

let readerLoad: Promise<CodeReader> | null = null;

// The decoder's script and wasm, loaded and instantiated on first use; a failed load is tried
// again next time.
export function loadCodeReader(): Promise<CodeReader> {
  // The promise is stored before anything is awaited, so calls made during the load share it.
  readerLoad ??= (async () => {
    const reader = await loadCodeReaderModule();
    await reader.prepareReader();
    return reader;
  })().catch((error: unknown) => {
    // Reached when either the module or prepareReader fails. Callers already waiting still get the
    // error; only a later call starts afresh.
    readerLoad = null;
    throw error;
  });
  return readerLoad;
}

// Only the picker's and the raster's own addresses: nothing is fetched from the network.
function isLocalPictureUri(uri: string): boolean {
  return uri.startsWith('blob:') || uri.startsWith('data:');
}

async function decodePicture(uri: string): Promise<ImageBitmap> {
  if (!isLocalPictureUri(uri)) throw new Error('Only pictures on this device can be read.');
  const response = await fetch(uri);
  return createImageBitmap(await response.blob());
}

function pixelsOf(bitmap: ImageBitmap, width: number, height: number): ImageData {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('This browser cannot read pictures.');
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
  const pixels = context.getImageData(0, 0, width, height);
  // The pixels are copied out; let the canvas memory go at once.
  canvas.width = 0;
  canvas.height = 0;
  return pixels;
}

async function readPicture(
  uri: string,
  types?: readonly DetectableCodeType[],
): Promise<PictureCodes> {
  const [reader, bitmap] = await Promise.all([loadCodeReader(), decodePicture(uri)]);
  try {
    const { width, height } = bitmap;
    // Keyed by scale, so passes that differ only in types or effort reuse the same pixels.
    const pixelsAt = new Map<number, ImageData>();
    for (const pass of picturePasses(width, height, requestedCodeTypes(types))) {
      let pixels = pixelsAt.get(pass.scale);
      if (!pixels) {
        // Rounding could give a thin picture a side of 0, which a canvas cannot read back: 3000 by
        // 4 at scale 0.1 becomes 300 by 0, raised here to 300 by 1.
        pixels = pixelsOf(
          bitmap,
          Math.max(1, Math.round(width * pass.scale)),
          Math.max(1, Math.round(height * pass.scale)),
        );
        pixelsAt.set(pass.scale, pixels);
      }
      const codes = await reader.readPixels(pixels, pass.types, pass.effort);
      if (codes.length > 0) {
        return { codes: codes.map((code) => inPictureUnits(code, pass.scale)), width, height };
      }
    }
    return { codes: [], width, height };
  } finally {
    // Runs on the early return and on a failed pass too, freeing the bitmap without waiting for
    // garbage collection.
    bitmap.close();
  }
}

/**
 * A corner found at x 150 in a half-scale pass lies at x 300 in the picture.
 */
function inPictureUnits(code: DetectedCode, scale: number): DetectedCode {
  if (scale === 1 || !code.corners) return code;
  return { ...code, corners: code.corners.map(({ x, y }) => ({ x: x / scale, y: y / scale })) };
}

const decoder: CodeDecoder = {
  readPicture,
  scanImageForCodes: async (uri, types) => (await readPicture(uri, types)).codes,
};

// The browser's BarcodeDetector exists on few desktops and reads fewer codes: the app always uses
// its bundled ZXing-C++ (codeReader.web.ts).
export const codeDetector: CodeDetectorService = {
  ...decoder,
  loadDecoder: async () => {
    await loadCodeReader();
    return decoder;
  },
};
