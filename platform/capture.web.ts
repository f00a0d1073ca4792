/*
 * Draws the share card on a browser canvas and hands it out as a PNG behind an object URL.
 * drawShareImage computes the code's layout, loads the icon if the layout has room for one, then
 * paints ground, code and icon in that order, since each covers the one before. captureShareImage
 * encodes the canvas and wraps the blob, which the caller frees through release.
 */
import { PixelRatio } from 'react-native';

import { drawQrLayout, type QrCanvasContext } from '../qr/canvas';
import { computeQrLayout, type QrLayout } from '../qr/layout';
import type { CaptureService, CapturedShareImage, ShareImageRequest } from './capture.types';
import { drawTintedIcon, loadTavrelIcon } from './canvasIcon';
import { ShareImageError } from './shareImageError';

// A snapshot of the DOM has the screen's pixel size, blurry at a density of 1, so the browser
// draws the card afresh from the code's layout, at least this wide.
export const SHARE_IMAGE_MIN_WIDTH = 1024;

const makePath = (d: string) => new Path2D(d);

// drawQrLayout places the code at the canvas origin; this shifts it in by the card's margin.
function offsetContext(ctx: CanvasRenderingContext2D, dx: number, dy: number): QrCanvasContext {
  // The margin enters only through setTransform, which replaces the whole matrix: dx and dy, in
  // canvas pixels, have to be added each time or the code would jump back to the corner.
  // Everything else is relative to that matrix and passes straight through.
  return {
    get fillStyle() {
      return ctx.fillStyle;
    },
    set fillStyle(value: unknown) {
      ctx.fillStyle = value as string;
    },
    beginPath: () => ctx.beginPath(),
    closePath: () => ctx.closePath(),
    fill: (path?: unknown) => (path === undefined ? ctx.fill() : ctx.fill(path as Path2D)),
    fillRect: (x, y, width, height) => ctx.fillRect(x, y, width, height),
    rect: (x, y, width, height) => ctx.rect(x, y, width, height),
    roundRect: (x, y, width, height, r) => ctx.roundRect(x, y, width, height, r),
    arc: (x, y, r, start, end) => ctx.arc(x, y, r, start, end),
    moveTo: (x, y) => ctx.moveTo(x, y),
    save: () => ctx.save(),
    restore: () => ctx.restore(),
    translate: (x, y) => ctx.translate(x, y),
    rotate: (angle) => ctx.rotate(angle),
    setTransform: (a, b, c, d, e, f) => ctx.setTransform(a, b, c, d, e + dx, f + dy),
  };
}

function createCanvas(side: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  return canvas;
}

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('This browser cannot draw the share image.');
  return ctx;
}

export type ShareImageDrawing = {
  canvas: HTMLCanvasElement;
  layout: QrLayout;
};

// The card as it shows: rounded ground, margin, code and icon, scaled up to a sharp image.
export async function drawShareImage(
  request: Omit<ShareImageRequest, 'viewRef'>,
): Promise<ShareImageDrawing | null> {
  const { value, styleConfig, framePadding, cardSize, cornerRadius } = request;
  const codeSize = cardSize - 2 * framePadding;
  // Written as a negation so that NaN is turned away along with zero and negative sizes.
  if (!(codeSize > 0)) return null;
  const result = computeQrLayout({ value, size: codeSize, styleConfig });
  if (result.status !== 'ready') return null;
  const { layout } = result;
  // A failed icon load rejects the whole drawing; no card goes out with its icon missing.
  const icon = layout.logoSize !== null ? await loadTavrelIcon() : null;

  // The larger factor wins: a 256-unit card at a density of 2 is scaled by 1024 / 256 = 4 to 1024
  // pixels, while a 512-unit card at a density of 3 becomes 1536.
  const side = Math.ceil(cardSize * Math.max(SHARE_IMAGE_MIN_WIDTH / cardSize, PixelRatio.get()));
  // Taken from the rounded side, so that the card fills the whole-pixel canvas to its edge.
  const scale = side / cardSize;
  const canvas = createCanvas(side);
  const ctx = context2d(canvas);
  ctx.fillStyle = layout.backgroundColor;
  ctx.beginPath();
  ctx.roundRect(0, 0, side, side, cornerRadius * scale);
  ctx.fill();

  const margin = framePadding * scale;
  drawQrLayout(offsetContext(ctx, margin, margin), layout, scale, makePath);
  if (icon && layout.logoSize !== null) {
    // In canvas pixels, because drawTintedIcon resets the transform. With a margin of 16, a code
    // of 260, an icon of 60 and a scale of 4: 64 + 100 * 4 = 464.
    const iconOffset = margin + ((codeSize - layout.logoSize) / 2) * scale;
    drawTintedIcon(
      ctx,
      icon,
      iconOffset,
      iconOffset,
      layout.logoSize * scale,
      layout.foregroundColor,
    );
  }
  return { canvas, layout };
}

function toPngBlob(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}

function objectUrlImage(blob: Blob): CapturedShareImage {
  // An object URL names the blob in memory; nothing is parsed, hence window.URL.
  const uri = window.URL.createObjectURL(blob);
  // Makes a second release do nothing.
  let isReleased = false;
  return {
    uri,
    release: async () => {
      if (isReleased) return;
      isReleased = true;
      window.URL.revokeObjectURL(uri);
    },
  };
}

export const captureService: CaptureService = {
  captureShareImage: async (request) => {
    const drawing = await drawShareImage(request);
    if (!drawing) return null;
    const blob = await toPngBlob(drawing.canvas);
    // Null from toBlob means the encoding failed, which is reported as an error; a null result is
    // kept for a card that could not be laid out.
    if (!blob) throw new ShareImageError();
    return objectUrlImage(blob);
  },
};
