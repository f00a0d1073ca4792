import { PixelRatio } from 'react-native';

import { computeQrLayout, type QrLayout } from '../qr/layout';
import { streetView, type Pixels } from '../qr/streetViews';
import { DEFAULT_QR_STYLE } from '../vault/style';
import { loadTavrelIcon, tintedIcon } from './canvasIcon';
import {
  QR_STREET_CONDITIONS,
  type QrRaster,
  type QrRasterInput,
  type QrRasterService,
  type QrStreetCondition,
} from './qrRaster.types';
import { drawCode, iconPixels, streetViewEncoding } from './qrRasterDraw.web';
import { rasterGrid, streetSourceGrid } from './qrRasterGrid';
import {
  canUseStreetViewWorkers,
  isReplacedStreetView,
  startStreetViewWorkers,
  runStreetViewJob,
} from './streetViewWorkers.web';
import type { StreetViewJob } from './streetViewWorker.web';
import { zxingWasmUri } from './zxingWasm.web';

function context2d(canvas: HTMLCanvasElement, isReadBack = false): CanvasRenderingContext2D {
  // A canvas whose pixels are read back is drawn in memory: reading a GPU canvas stalls.
  const context = canvas.getContext('2d', { willReadFrequently: isReadBack });
  if (!context) throw new Error('This browser cannot draw the code.');
  return context;
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function canvasToPngBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob) resolve(blob);
      else reject(new Error('The code could not be drawn.'));
    }, 'image/png');
  });
}

function blobRaster(blob: Blob): QrRaster {
  // An object URL names the blob in memory; nothing is parsed, hence window.URL.
  const uri = window.URL.createObjectURL(blob);
  let isReleased = false;
  return {
    uri,
    release: () => {
      if (isReleased) return;
      isReleased = true;
      window.URL.revokeObjectURL(uri);
    },
  };
}

function designKey(input: QrRasterInput): string {
  return JSON.stringify([input.value, input.size, input.styleConfig]);
}

// The layout of the design last drawn: the clean picture and its three street views share it.
let lastLayout: { design: string; layout: QrLayout } | null = null;

async function readyLayout(input: QrRasterInput) {
  const design = designKey(input);
  let layout = lastLayout?.design === design ? lastLayout.layout : null;
  if (layout === null) {
    const result = computeQrLayout({
      value: input.value,
      size: input.size,
      styleConfig: input.styleConfig,
    });
    if (result.status !== 'ready') throw new Error(`There is no code to draw (${result.status}).`);
    layout = result.layout;
    lastLayout = { design, layout };
  }
  const icon = layout.logoSize !== null ? await loadTavrelIcon() : null;
  return { layout, icon };
}

function iconTint(layout: QrLayout, icon: HTMLImageElement | null, side: number) {
  if (icon === null || layout.logoSize === null) return null;
  return tintedIcon(icon, iconPixels(layout, side), layout.foregroundColor);
}

// The code drawn as TavrelQR shows it, plus its icon layer, on a canvas `side` pixels across.
function drawCanvas(
  layout: QrLayout,
  icon: HTMLImageElement | null,
  side: number,
  isReadBack = false,
) {
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = context2d(canvas, isReadBack);
  drawCode(context, layout, iconTint(layout, icon, side), side);
  return { canvas, context };
}

function freeCanvas(canvas: HTMLCanvasElement) {
  // The pixels now live in the blob; let the canvas memory go at once.
  canvas.width = 0;
  canvas.height = 0;
}

function pixelsToBlob(pixels: Pixels, type: string, quality?: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = pixels.width;
  canvas.height = pixels.height;
  const image = new ImageData(pixels.width, pixels.height);
  image.data.set(pixels.data);
  context2d(canvas).putImageData(image, 0, 0);
  return new Promise<Blob>((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        freeCanvas(canvas);
        if (blob) resolve(blob);
        else reject(new Error('The code could not be drawn.'));
      },
      type,
      quality,
    );
  });
}

type StreetSource = { key: string; pixelsPerModule: number; source: Pixels };

// Without workers (or once one failed) the views are drawn on the page, from the last sharp source
// drawn: the thin print and the tilted view, read one after the other, start from the same one.
let lastSource: StreetSource | null = null;

async function streetSource(input: QrRasterInput, condition: QrStreetCondition) {
  const { layout, icon } = await readyLayout(input);
  const { pixelsPerModule, side } = streetSourceGrid(layout, condition);
  const key = JSON.stringify([designKey(input), side]);
  if (lastSource?.key === key) return lastSource;
  await nextTask();
  const { canvas, context } = drawCanvas(layout, icon, side, true);
  const image = context.getImageData(0, 0, side, side);
  freeCanvas(canvas);
  lastSource = { key, pixelsPerModule, source: { data: image.data, width: side, height: side } };
  return lastSource;
}

async function pageStreetView(input: QrRasterInput, condition: QrStreetCondition): Promise<Blob> {
  const { pixelsPerModule, source } = await streetSource(input, condition);
  await nextTask();
  const pixels = streetView(source, pixelsPerModule, condition);
  await nextTask();
  const { type, quality } = streetViewEncoding(condition);
  return pixelsToBlob(pixels, type, quality);
}

function streetViewJob(
  layout: QrLayout,
  icon: ImageBitmap | null,
  condition: QrStreetCondition,
): StreetViewJob {
  const { pixelsPerModule, side } = streetSourceGrid(layout, condition);
  return { layout, icon, side, pixelsPerModule, condition, wasmUri: zxingWasmUri() };
}

async function streetJob(input: QrRasterInput, condition: QrStreetCondition): Promise<string[]> {
  const { layout, icon } = await readyLayout(input);
  const tint = iconTint(layout, icon, streetSourceGrid(layout, condition).side);
  const bitmap = tint ? await createImageBitmap(tint) : null;
  return runStreetViewJob(streetViewJob(layout, bitmap, condition));
}

// What each view of the design being checked reads, asked of the workers all at once.
let prepared: { design: string; views: Map<QrStreetCondition, Promise<string[]>> } | null = null;

function preparedViews(input: QrRasterInput) {
  const design = designKey(input);
  if (prepared?.design === design) return prepared.views;
  const views = new Map<QrStreetCondition, Promise<string[]>>();
  for (const condition of QR_STREET_CONDITIONS) {
    const view = streetJob(input, condition);
    // A view that is never asked for (an earlier one did not read) fails quietly.
    view.catch(() => undefined);
    views.set(condition, view);
  }
  prepared = { design, views };
  return views;
}

// A small code, checked once by each worker as the studio opens.
const WARM_UP_VALUE = 'https://kivora.app';

function warmUpJobs(): StreetViewJob[] {
  const result = computeQrLayout({
    value: WARM_UP_VALUE,
    size: 100,
    styleConfig: DEFAULT_QR_STYLE,
  });
  if (result.status !== 'ready') return [];
  const { layout } = result;
  return QR_STREET_CONDITIONS.map((condition) => streetViewJob(layout, null, condition));
}

// The browser redraws the code offscreen with the same canvas drawing that TavrelQR shows, plus its
// icon layer, rather than reading pixels back from the page.
export const qrRaster: QrRasterService = {
  rasterizeQrCode: async (input) => {
    const { layout, icon } = await readyLayout(input);
    // A dense code takes tens of milliseconds to lay out and as many to paint: let a waiting
    // keystroke or tap run between the two.
    await nextTask();
    const { modules, pixelsPerModule } = rasterGrid(layout, PixelRatio.get());
    const { canvas } = drawCanvas(layout, icon, modules * pixelsPerModule);
    const blob = await canvasToPngBlob(canvas);
    freeCanvas(canvas);
    return blobRaster(blob);
  },

  prepareStreetViews: (input) => {
    if (canUseStreetViewWorkers()) preparedViews(input);
  },

  warmUp: () => {
    // A failed load is tried again by the check itself.
    loadTavrelIcon().catch(() => undefined);
    if (canUseStreetViewWorkers()) startStreetViewWorkers(warmUpJobs());
  },

  readStreetView: async (input, condition) => {
    if (!canUseStreetViewWorkers()) return null;
    const view = preparedViews(input).get(condition);
    if (!view) return null;
    try {
      return await view;
    } catch (error) {
      // A view replaced by a newer design's is no answer; one the workers could not check (the
      // browser cannot draw off the page, a worker stopped) is drawn and read on the page instead.
      if (isReplacedStreetView(error)) throw error;
      return null;
    }
  },

  rasterizeStreetView: async (input, condition) =>
    blobRaster(await pageStreetView(input, condition)),
};
