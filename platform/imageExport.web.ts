/*
 * Makes the print PNG in the browser and supplies the icon as a data URI for drawings that embed
 * it. For a print, the value becomes a layout, the layout is drawn on a canvas that is never added
 * to the page, the icon goes on top if there is room for it, and the canvas is encoded and
 * downloaded. Any step that fails rejects the call before a download starts.
 */
import { drawQrLayout, type QrCanvasContext } from '../qr/canvas';
import { computeQrLayout } from '../qr/layout';
import { downloadBlob } from './browserDownload';
import { drawTintedIcon, loadTavrelIcon, tavrelIconAddress } from './canvasIcon';
import { safeFileName } from './fileNames';
import type { ImageExportService } from './imageExport.types';

const makePath = (d: string) => new Path2D(d);

function canvasOfSide(side: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('This browser cannot draw the image.');
  return { canvas, ctx };
}

function toPngBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The image could not be encoded.'))),
      'image/png',
    ),
  );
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
    // A null logoSize means the layout has no logo, so the icon is not loaded.
    const icon = layout.logoSize !== null ? await loadTavrelIcon() : null;
    const { canvas, ctx } = canvasOfSide(pixelSize);
    drawQrLayout(ctx as unknown as QrCanvasContext, layout, 1, makePath);
    if (icon && layout.logoSize !== null) {
      // Centres the icon: a side of 2048 with a logo of 448 gives an offset of 800. It is drawn
      // after the code so that it lies on top.
      const offset = (layout.size - layout.logoSize) / 2;
      drawTintedIcon(ctx, icon, offset, offset, layout.logoSize, layout.foregroundColor);
    }
    downloadBlob(await toPngBlob(canvas), safeFileName(fileName));
    return 'downloaded';
  },
  loadTavrelIconDataUri: async () => {
    const response = await fetch(tavrelIconAddress());
    // fetch resolves even for a status such as 404, so without this check an error page would be
    // encoded as the icon.
    if (!response.ok) throw new Error('The tavrel icon could not be loaded.');
    return readAsDataUri(await response.blob());
  },
};
