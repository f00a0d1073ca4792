// The scan check's street views, drawn and encoded off the page's thread: a dense code's tilted
// view alone takes a tenth of a second. One job at a time; the page keeps the queue.
import type { QrLayout } from '../qr/layout';
import { streetView } from '../qr/streetViews';
import type { QrStreetCondition } from './qrRaster.types';
import { drawCode, streetViewEncoding } from './qrRasterDraw.web';

export type StreetViewJob = {
  layout: QrLayout;
  // The icon tinted and sized for `side`; null without one.
  icon: ImageBitmap | null;
  side: number;
  pixelsPerModule: number;
  condition: QrStreetCondition;
};

export type StreetViewAnswer = { blob: Blob } | { error: string };

function context2d(canvas: OffscreenCanvas, isReadBack: boolean) {
  const context = canvas.getContext('2d', { willReadFrequently: isReadBack });
  if (!context) throw new Error('This browser cannot draw the code.');
  return context;
}

async function streetViewBlob(job: StreetViewJob): Promise<Blob> {
  const { side } = job;
  const source = new OffscreenCanvas(side, side);
  const sourceContext = context2d(source, true);
  drawCode(sourceContext, job.layout, job.icon, side);
  job.icon?.close();
  const image = sourceContext.getImageData(0, 0, side, side);
  const pixels = streetView(
    { data: image.data, width: side, height: side },
    job.pixelsPerModule,
    job.condition,
  );
  const view = new OffscreenCanvas(pixels.width, pixels.height);
  const data = new ImageData(pixels.width, pixels.height);
  data.data.set(pixels.data);
  context2d(view, false).putImageData(data, 0, 0);
  return view.convertToBlob(streetViewEncoding(job.condition));
}

type WorkerScope = {
  onmessage: ((event: MessageEvent<StreetViewJob>) => void) | null;
  postMessage(answer: StreetViewAnswer): void;
};

// Only when run as the worker: the page imports this module's types alone.
if ('WorkerGlobalScope' in globalThis) {
  const scope = globalThis as unknown as WorkerScope;
  scope.onmessage = (event) => {
    streetViewBlob(event.data).then(
      (blob) => scope.postMessage({ blob }),
      (error: unknown) => scope.postMessage({ error: String(error) }),
    );
  };
}
