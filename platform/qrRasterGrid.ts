import type { QrLayout } from '../qr/layout';
import { PHONE } from '../qr/streetViews';
import type { QrStreetCondition } from './qrRaster.types';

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

// The sharp picture a street view starts from: 8 px per module, so that a print's ink can shrink
// by a fraction of a module and a tilted camera can sample between pixels; fewer for a tilt of a
// dense code, so that no picture passes 1600 px across. The phone's camera sees 2.5 px per module.
const STREET_SOURCE_PIXELS_PER_MODULE = 8;
const MAX_STREET_SOURCE_SIDE = 1600;

export function streetSourceGrid(
  layout: Pick<QrLayout, 'size' | 'moduleSize'>,
  condition: QrStreetCondition,
): { modules: number; pixelsPerModule: number; side: number } {
  const modules = Math.round(layout.size / layout.moduleSize);
  let pixelsPerModule = STREET_SOURCE_PIXELS_PER_MODULE;
  if (condition === 'phone') pixelsPerModule = PHONE.pixelsPerModule;
  if (condition === 'tilted') {
    pixelsPerModule = Math.max(
      MIN_RASTER_PIXELS_PER_MODULE,
      Math.min(pixelsPerModule, Math.floor(MAX_STREET_SOURCE_SIDE / modules)),
    );
  }
  return { modules, pixelsPerModule, side: Math.round(modules * pixelsPerModule) };
}
