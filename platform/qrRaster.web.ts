import { Asset } from 'expo-asset';
import { PixelRatio, type ImageSourcePropType } from 'react-native';

import { TAVREL_ICON } from '../app/assets';
import { drawQrLayout, type QrCanvasContext } from '../qr/canvas';
import { LOGO_CORNER_RATIO } from '../qr/constants';
import { computeQrLayout, type QrLayout } from '../qr/layout';
import { streetView, type Pixels } from '../qr/streetViews';
import { tintedIcon } from './canvasIcon';
import type { QrRaster, QrRasterInput, QrRasterService, QrStreetCondition } from './qrRaster.types';
import { rasterGrid, streetSourceGrid } from './qrRasterGrid';

// Shared with the device's raster; kept importable from here for the browser's callers.
export {
  MAX_RASTER_PIXELS_PER_MODULE,
  MIN_RASTER_PIXELS_PER_MODULE,
  rasterGrid,
} from './qrRasterGrid';

const makePath = (d: string) => new Path2D(d);

function assetUri(source: ImageSourcePropType): string {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (!Array.isArray(source) && typeof source.uri === 'string') return source.uri;
  throw new Error('The tavrel icon has no address.');
}

let iconLoad: Promise<HTMLImageElement> | null = null;

// The icon of the bundle (same origin), decoded once; a failed load is tried again next time.
function loadIcon(): Promise<HTMLImageElement> {
  iconLoad ??= (async () => {
    const image = new Image();
    image.src = assetUri(TAVREL_ICON);
    await image.decode();
    return image;
  })().catch((error: unknown) => {
    iconLoad = null;
    throw error;
  });
  return iconLoad;
}

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw the code.');
  return context;
}

// The icon layer of TavrelQR: fitted into w × w, tinted with the code's colour, clipped to its
// rounded square. `ctx` is already scaled to layout units.
function drawIcon(
  ctx: CanvasRenderingContext2D,
  layout: QrLayout,
  logoSize: number,
  icon: HTMLImageElement,
  pixelRatio: number,
) {
  const side = Math.max(1, Math.round(logoSize * pixelRatio));
  const tint = tintedIcon(icon, side, layout.foregroundColor);

  const offset = (layout.size - logoSize) / 2;
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(offset, offset, logoSize, logoSize, logoSize * LOGO_CORNER_RATIO);
  ctx.clip();
  ctx.drawImage(tint, offset, offset, logoSize, logoSize);
  ctx.restore();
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

async function readyLayout(input: QrRasterInput) {
  const result = computeQrLayout({
    value: input.value,
    size: input.size,
    styleConfig: input.styleConfig,
  });
  if (result.status !== 'ready') throw new Error(`There is no code to draw (${result.status}).`);
  const { layout } = result;
  const icon = layout.logoSize !== null ? await loadIcon() : null;
  return { layout, icon };
}

// The code drawn as TavrelQR shows it, plus its icon layer, on a canvas `side` pixels across.
function drawCanvas(layout: QrLayout, icon: HTMLImageElement | null, side: number) {
  const pixelRatio = side / layout.size;
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = context2d(canvas);
  drawQrLayout(context as unknown as QrCanvasContext, layout, pixelRatio, makePath);
  if (icon && layout.logoSize !== null) {
    drawIcon(context, layout, layout.logoSize, icon, pixelRatio);
  }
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

type StreetSource = { design: string; side: number; pixelsPerModule: number; source: Pixels };

// The sharp sources of the design last checked, one per size: the tilted and the printed view
// start from the same one, with the phone's smaller one drawn between them.
let lastSources: StreetSource[] = [];

async function streetSource(input: QrRasterInput, condition: QrStreetCondition) {
  const { layout, icon } = await readyLayout(input);
  const { pixelsPerModule, side } = streetSourceGrid(layout, condition);
  const design = JSON.stringify([input.value, input.size, input.styleConfig]);
  const drawn = lastSources.find((entry) => entry.design === design && entry.side === side);
  if (drawn) return drawn;
  await nextTask();
  const { canvas, context } = drawCanvas(layout, icon, side);
  const image = context.getImageData(0, 0, side, side);
  freeCanvas(canvas);
  const source = {
    design,
    side,
    pixelsPerModule,
    source: { data: image.data, width: side, height: side },
  };
  // Another design's sources go at once: a dense code's source is megabytes.
  lastSources = [...lastSources.filter((entry) => entry.design === design), source];
  return source;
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

  rasterizeStreetView: async (input, condition: QrStreetCondition) => {
    const { pixelsPerModule, source } = await streetSource(input, condition);
    await nextTask();
    const pixels = streetView(source, pixelsPerModule, condition);
    await nextTask();
    // The phone's picture reaches the reader as its camera's JPEG.
    const blob =
      condition === 'phone'
        ? await pixelsToBlob(pixels, 'image/jpeg', 0.5)
        : await pixelsToBlob(pixels, 'image/png');
    return blobRaster(blob);
  },
};
