// The scan check's street views, drawn and read off the page's thread: a dense code's tilted view
// alone takes a tenth of a second to draw, and each read as long again. One job at a time; the page
// keeps the queue.
import type { QrLayout } from '../qr/layout';
import { streetView, type Pixels } from '../qr/streetViews';
import { picturePasses } from './picturePasses';
import type { QrStreetCondition } from './qrRaster.types';
import { drawCode, streetViewEncoding } from './qrRasterDraw.web';
import { prepareZXing, readWithZXing } from './zxingRead.web';

export type StreetViewJob = {
  layout: QrLayout;
  // The icon tinted and sized for `side`; null without one.
  icon: ImageBitmap | null;
  side: number;
  pixelsPerModule: number;
  condition: QrStreetCondition;
  // The reader's wasm as the build ships it.
  wasmUri: string;
};

// The texts of the QR codes read in the view.
export type StreetViewAnswer = { texts: string[] } | { error: string };

function context2d(canvas: OffscreenCanvas, isReadBack: boolean) {
  const context = canvas.getContext('2d', { willReadFrequently: isReadBack });
  if (!context) throw new Error('This browser cannot draw the code.');
  return context;
}

function imageOf(pixels: Pixels): ImageData {
  const image = new ImageData(pixels.width, pixels.height);
  image.data.set(pixels.data);
  return image;
}

// The view as the reader gets it: a JPEG view is encoded and decoded again, as its camera's
// artefacts are part of it; a PNG one is the pixels themselves.
async function encodedView(pixels: Pixels, condition: QrStreetCondition): Promise<ImageData> {
  const image = imageOf(pixels);
  const encoding = streetViewEncoding(condition);
  if (encoding.type === 'image/png') return image;
  const canvas = new OffscreenCanvas(pixels.width, pixels.height);
  const context = context2d(canvas, true);
  context.putImageData(image, 0, 0);
  const bitmap = await createImageBitmap(await canvas.convertToBlob(encoding));
  context.clearRect(0, 0, pixels.width, pixels.height);
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  return context.getImageData(0, 0, pixels.width, pixels.height);
}

async function readStreetView(job: StreetViewJob): Promise<string[]> {
  const { side } = job;
  const source = new OffscreenCanvas(side, side);
  const sourceContext = context2d(source, true);
  drawCode(sourceContext, job.layout, job.icon, side);
  job.icon?.close();
  const sharp = sourceContext.getImageData(0, 0, side, side);
  const pixels = streetView(
    { data: sharp.data, width: side, height: side },
    job.pixelsPerModule,
    job.condition,
  );
  const view = await encodedView(pixels, job.condition);
  await prepareZXing(() => job.wasmUri);
  // The page's picture reader makes the same passes; a view is never wider than its first pass.
  for (const pass of picturePasses(view.width, view.height, ['qr'])) {
    const codes = await readWithZXing(view, pass.types, pass.effort);
    if (codes.length > 0) return codes.map((code) => code.data);
  }
  return [];
}

type WorkerScope = {
  onmessage: ((event: MessageEvent<StreetViewJob>) => void) | null;
  postMessage(answer: StreetViewAnswer): void;
};

// Only when run as the worker: the page imports this module's types alone.
if ('WorkerGlobalScope' in globalThis) {
  const scope = globalThis as unknown as WorkerScope;
  scope.onmessage = (event) => {
    readStreetView(event.data).then(
      (texts) => scope.postMessage({ texts }),
      (error: unknown) => scope.postMessage({ error: String(error) }),
    );
  };
}
