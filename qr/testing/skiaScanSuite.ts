// The scan proof of the phone's drawing, one pattern per file under qr/scan/ (skia-*.test.native.ts)
// so that jest runs them side by side. Each code is recorded as a Skia picture and drawn offscreen
// with its icon, as the share card and the scan check draw it, by Skia's CanvasKit build in Node
// (the Android project's Skia environment). It must decode, and agree module by module with the
// SVG serializer's drawing rasterised by resvg.

import { Resvg } from '@resvg/resvg-js';

import type { EyeStyle, MatrixStyle } from '../../vault/style';
import { computeQrLayoutFromMatrix, type QrLayout, type QrMatrix } from '../layout';
import { layoutToSvg } from '../svg';
import { readTavrelIconDataUri } from './nodeIcon';
import {
  decodeWithZxing,
  encodeForScan,
  loadZxingUnderJest,
  SCAN_QUIET_ZONE,
  SCAN_VALUES,
  type Pixels,
} from './scan';
import { rasterizeWithSkia } from './skiaRaster';

const PIXELS_PER_MODULE = 4;
// The eye pairs that keep the 1 : 1 : 3 : 1 : 1 runs that finder detection looks for.
const OUTER_EYES: readonly EyeStyle[] = ['square', 'squircle', 'circle'];
const INNER_EYES: readonly EyeStyle[] = ['square', 'squircle', 'circle', 'diamond'];

const DESIGNS = OUTER_EYES.flatMap((outer) =>
  INNER_EYES.flatMap((inner) => [false, true].map((darkMode) => ({ outer, inner, darkMode }))),
);
const MATRICES = SCAN_VALUES.map(({ name, value }) => ({
  name,
  value,
  matrix: encodeForScan(value),
}));

function scanLayout(matrix: QrMatrix, styleConfig: object): QrLayout {
  return computeQrLayoutFromMatrix(matrix, {
    size: PIXELS_PER_MODULE * (matrix.size + 2 * SCAN_QUIET_ZONE),
    quietZone: SCAN_QUIET_ZONE,
    showCenterLogo: true,
    styleConfig,
  });
}

let iconDataUri: string | null = null;

function rasterizeSerializer(layout: QrLayout): Pixels {
  iconDataUri ??= readTavrelIconDataUri();
  const image = new Resvg(layoutToSvg(layout, { iconDataUri }), {
    fitTo: { mode: 'original' },
    font: { loadSystemFonts: false },
    logLevel: 'off',
  }).render();
  const { pixels, width, height } = image;
  return {
    data: new Uint8ClampedArray(pixels.buffer, pixels.byteOffset, pixels.length),
    width,
    height,
  };
}

const luminance = (pixels: Pixels, x: number, y: number) => {
  const at = (y * pixels.width + x) * 4;
  return (
    (pixels.data[at] as number) + (pixels.data[at + 1] as number) + (pixels.data[at + 2] as number)
  );
};

const hexLuminance = (hex: string) =>
  [1, 3, 5].reduce((sum, at) => sum + parseInt(hex.slice(at, at + 2), 16), 0);

// Positions (row-column) of the matrix whose module centre takes the code's colour in one raster
// and the ground in the other. The icon's square is left out: the two tint and scale the same
// image a little differently.
function disagreeingModules(a: Pixels, b: Pixels, layout: QrLayout): string[] {
  const fg = hexLuminance(layout.foregroundColor);
  const bg = hexLuminance(layout.backgroundColor);
  const isCode = (pixels: Pixels, x: number, y: number) => {
    const value = luminance(pixels, x, y);
    return Math.abs(value - fg) < Math.abs(value - bg);
  };
  const quiet = SCAN_QUIET_ZONE * PIXELS_PER_MODULE;
  const icon = layout.logoSize ?? 0;
  const iconFrom = (layout.size - icon) / 2 - PIXELS_PER_MODULE;
  const iconTo = (layout.size + icon) / 2 + PIXELS_PER_MODULE;
  const disagreeing: string[] = [];
  for (let r = 0; r < layout.matrixSize; r += 1) {
    for (let c = 0; c < layout.matrixSize; c += 1) {
      const x = quiet + c * PIXELS_PER_MODULE + PIXELS_PER_MODULE / 2;
      const y = quiet + r * PIXELS_PER_MODULE + PIXELS_PER_MODULE / 2;
      if (x > iconFrom && x < iconTo && y > iconFrom && y < iconTo) continue;
      if (isCode(a, x, y) !== isCode(b, x, y)) disagreeing.push(`${r}-${c}`);
    }
  }
  return disagreeing;
}

export function describeSkiaScanProof(matrixStyle: MatrixStyle): void {
  beforeAll(loadZxingUnderJest);

  describe(`${matrixStyle} codes drawn by Skia with the centre icon`, () => {
    test.each(DESIGNS)(
      'outer $outer, inner $inner, dark $darkMode',
      async ({ outer, inner, darkMode }) => {
        const style = { matrixStyle, eyeOuterStyle: outer, eyeInnerStyle: inner, darkMode };
        for (const { name, value, matrix } of MATRICES) {
          const layout = scanLayout(matrix, style);
          const pixels = rasterizeWithSkia(layout);
          expect(pixels.width).toBe(layout.size);
          expect({ name, decoded: await decodeWithZxing(pixels) }).toEqual({
            name,
            decoded: [value],
          });
          expect({
            name,
            disagreeing: disagreeingModules(pixels, rasterizeSerializer(layout), layout),
          }).toEqual({ name, disagreeing: [] });
        }
      },
    );
  });
}
