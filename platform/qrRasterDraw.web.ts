// The code as TavrelQR shows it, with its icon layer, on a browser canvas: shared by the scan
// check's rasters on the page and its street views in their worker.
import { drawQrLayout, type QrCanvasContext } from '../qr/canvas';
import { LOGO_CORNER_RATIO } from '../qr/constants';
import type { QrLayout } from '../qr/layout';
import type { QrStreetCondition } from './qrRaster.types';

export type CodeContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const makePath = (d: string) => new Path2D(d);

// The icon's side in pixels on a raster `side` pixels across.
export function iconPixels(layout: QrLayout, side: number): number {
  return Math.max(1, Math.round(((layout.logoSize ?? 0) * side) / layout.size));
}

// `tint` is the icon already tinted with the code's colour, `iconPixels` across; it is clipped to
// the icon's rounded square.
export function drawCode(
  context: CodeContext,
  layout: QrLayout,
  tint: CanvasImageSource | null,
  side: number,
): void {
  drawQrLayout(context as unknown as QrCanvasContext, layout, side / layout.size, makePath);
  if (tint === null || layout.logoSize === null) return;
  // The drawing left the context in layout units.
  const { logoSize } = layout;
  const offset = (layout.size - logoSize) / 2;
  context.save();
  context.beginPath();
  context.roundRect(offset, offset, logoSize, logoSize, logoSize * LOGO_CORNER_RATIO);
  context.clip();
  context.drawImage(tint, offset, offset, logoSize, logoSize);
  context.restore();
}

// How a street view reaches the reader: the phone's picture as its camera's JPEG, the others as PNG.
export function streetViewEncoding(condition: QrStreetCondition): {
  type: string;
  quality?: number;
} {
  return condition === 'phone' ? { type: 'image/jpeg', quality: 0.5 } : { type: 'image/png' };
}
