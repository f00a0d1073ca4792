import { Asset } from 'expo-asset';

import { TAVREL_ICON } from '../app/assets';
import { drawQrLayout, type QrCanvasContext } from '../qr/canvas';
import { LOGO_CORNER_RATIO } from '../qr/constants';
import { computeQrLayout } from '../qr/layout';
import { safeFileName } from './fileNames';
import type { ImageExportService } from './imageExport.types';

// Long enough for the browser to have read the blob behind a started download.
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

const makePath = (d: string) => new Path2D(d);

// The bundled icon from the page's own origin.
function iconAddress(): string {
  return Asset.fromModule(TAVREL_ICON as Parameters<typeof Asset.fromModule>[0]).uri;
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The tavrel icon could not be loaded.'));
    image.src = src;
  });
}

function canvasOfSide(side: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('This browser cannot draw the image.');
  return { canvas, ctx };
}

// The icon layer of TavrelQR: fitted inside its square, every visible pixel in the code's colour
// with its own transparency, clipped to the rounded icon square.
function drawIcon(
  ctx: CanvasRenderingContext2D,
  icon: HTMLImageElement,
  offset: number,
  side: number,
  color: string,
) {
  const tintSide = Math.max(1, Math.ceil(side));
  const tinted = canvasOfSide(tintSide);
  const fit = Math.min(tintSide / icon.naturalWidth, tintSide / icon.naturalHeight);
  const width = icon.naturalWidth * fit;
  const height = icon.naturalHeight * fit;
  tinted.ctx.drawImage(icon, (tintSide - width) / 2, (tintSide - height) / 2, width, height);
  tinted.ctx.globalCompositeOperation = 'source-in';
  tinted.ctx.fillStyle = color;
  tinted.ctx.fillRect(0, 0, tintSide, tintSide);

  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.beginPath();
  ctx.roundRect(offset, offset, side, side, side * LOGO_CORNER_RATIO);
  ctx.clip();
  ctx.drawImage(tinted.canvas, offset, offset, side, side);
  ctx.restore();
}

function toPngBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The image could not be encoded.'))),
      'image/png',
    ),
  );
}

function download(blob: Blob, fileName: string) {
  // An object URL names the blob in memory; nothing is parsed, hence window.URL.
  const url = window.URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = safeFileName(fileName);
  link.style.display = 'none';
  // Attached while clicked: some browsers ignore a click on a detached link.
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => window.URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
}

function readAsDataUri(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(new Error('The tavrel icon could not be read.'));
    reader.readAsDataURL(blob);
  });
}

// Drawn on a canvas of the image's own side from a layout of that side: one layout unit is one
// pixel, whatever the screen's density.
export const imageExport: ImageExportService = {
  savePrintPng: async ({ value, styleConfig, pixelSize, fileName }) => {
    const result = computeQrLayout({ value, size: pixelSize, styleConfig });
    if (result.status !== 'ready') throw new Error('This code cannot be drawn.');
    const { layout } = result;
    const icon = layout.logoSize !== null ? await loadImage(iconAddress()) : null;
    const { canvas, ctx } = canvasOfSide(pixelSize);
    drawQrLayout(ctx as unknown as QrCanvasContext, layout, 1, makePath);
    if (icon && layout.logoSize !== null) {
      const offset = (layout.size - layout.logoSize) / 2;
      drawIcon(ctx, icon, offset, layout.logoSize, layout.foregroundColor);
    }
    download(await toPngBlob(canvas), fileName);
    return 'downloaded';
  },
  loadTavrelIconDataUri: async () => {
    const response = await fetch(iconAddress());
    if (!response.ok) throw new Error('The tavrel icon could not be loaded.');
    return readAsDataUri(await response.blob());
  },
};
