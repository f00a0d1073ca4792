// The street conditions for the scan bench and tests: the pure transforms of qr/streetViews on
// rasters drawn through the SVG serializer, with the phone photo's JPEG step.
import type { QrMatrix } from '../layout';
import { PHONE, phoneView, tiltedView, type Pixels } from '../streetViews';
import {
  canvasLinkOfLength,
  jpegRoundTrip,
  layoutForScan,
  layoutSvgForScan,
  plainTextOfLength,
  rasterizeSvg,
  SCAN_QUIET_ZONE,
  type ScanStyle,
} from './scan';

export { PHONE, PRINT, printedView, TILT, tiltedView } from '../streetViews';

// The contents of the street conditions: a short link, a canvas link and a text of the lengths
// people make most (versions 3, 13 and 18 at level H).
export const STREET_VALUES = [
  { name: '26-char link', value: 'https://example.org/t/4242' },
  { name: '163-char canvas link', value: canvasLinkOfLength(163) },
  { name: '300-char text', value: plainTextOfLength(300) },
] as const;

// Pixels per module of the sharp raster the tilt conditions start from.
export const STREET_SOURCE_PIXELS_PER_MODULE = 12;
// The print conditions start finer: ink grows or shrinks by whole pixels of the source, and at 12
// px a module 0.15 module (1.8 px) takes one pixel off an edge, a twelfth of a module. At 20 it is
// three pixels, the full spread.
export const PRINT_SOURCE_PIXELS_PER_MODULE = 20;

// The phone's camera, then its JPEG.
export function phonePhoto(pixels: Pixels, seed = 1): Pixels {
  return jpegRoundTrip(phoneView(pixels, seed), PHONE.jpegQuality);
}

// A style's code under the tilted camera: drawn sharp at the source scale, then seen tilted.
export function renderTiltedCode(matrix: QrMatrix, style: ScanStyle, degrees: number): Pixels {
  const modules = matrix.size + 2 * SCAN_QUIET_ZONE;
  const svg = layoutSvgForScan(layoutForScan(matrix, style, 4));
  const source = rasterizeSvg(svg, modules * STREET_SOURCE_PIXELS_PER_MODULE);
  return tiltedView(source, STREET_SOURCE_PIXELS_PER_MODULE, degrees);
}

// A style's code drawn at the phone's 2.5 px per module and photographed.
export function renderPhoneCode(matrix: QrMatrix, style: ScanStyle): Pixels {
  const modules = matrix.size + 2 * SCAN_QUIET_ZONE;
  const svg = layoutSvgForScan(layoutForScan(matrix, style, 4));
  return phonePhoto(rasterizeSvg(svg, Math.round(modules * PHONE.pixelsPerModule)));
}
