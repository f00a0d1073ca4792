import type { QrLayout } from '../qr/layout';

// Whole pixels per module keep every module edge on a pixel edge. At least 4 for a reliable read
// of a small code, at most 8 so that a big code stays quick to decode.
export const MIN_RASTER_PIXELS_PER_MODULE = 4;
export const MAX_RASTER_PIXELS_PER_MODULE = 8;

// The module count across (matrix and quiet zone) and the pixels per module of the raster: as dense
// as the screen shows the code, within the bounds above.
export function rasterGrid(
  layout: Pick<QrLayout, 'size' | 'moduleSize'>,
  screenScale: number,
): { modules: number; pixelsPerModule: number } {
  const modules = Math.round(layout.size / layout.moduleSize);
  const onScreen = Math.round(layout.moduleSize * screenScale);
  const pixelsPerModule = Math.min(
    MAX_RASTER_PIXELS_PER_MODULE,
    Math.max(MIN_RASTER_PIXELS_PER_MODULE, onScreen),
  );
  return { modules, pixelsPerModule };
}
