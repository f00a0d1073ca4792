/**
 * @jest-environment node
 */
// Node-heavy (resvg, ZXing-C++ in wasm): a *.test.native.ts file, so only the Android project runs it.

import { MATRIX_STYLES, STUDIO_COLOR_SWATCHES } from '../vault/style';
import { computeQrLayout, type QrLayout } from './layout';
import { layoutToPrintSvg } from './printSvg';
import { layoutToSvg } from './svg';
import { readTavrelIconDataUri } from './testing/nodeIcon';
import {
  STUDIO_EYES,
  canvasLinkOfLength,
  decodeWithZxing,
  loadZxingUnderJest,
  plainTextOfLength,
  rasterizeSvg,
  type Pixels,
} from './testing/scan';

const PRINT_SIZE = 2048;
const ICON = readTavrelIconDataUri();

// Pixels whose colour differs by more than an anti-aliased edge can: a shape moved or missing.
function differingShare(a: Pixels, b: Pixels): number {
  let differing = 0;
  for (let at = 0; at < a.data.length; at += 4) {
    for (let channel = 0; channel < 3; channel += 1) {
      if (Math.abs(a.data[at + channel]! - b.data[at + channel]!) > 100) {
        differing += 1;
        break;
      }
    }
  }
  return differing / (a.width * a.height);
}

function printLayout(value: string, styleConfig: unknown): QrLayout {
  const result = computeQrLayout({ value, size: PRINT_SIZE, styleConfig });
  if (result.status !== 'ready') throw new Error('expected a layout');
  return result.layout;
}

beforeAll(loadZxingUnderJest);

const cases = MATRIX_STYLES.flatMap((matrixStyle) =>
  STUDIO_EYES.map((eye, index) => ({
    matrixStyle,
    eye,
    darkMode: index % 2 === 1,
    paletteId: STUDIO_COLOR_SWATCHES[index % STUDIO_COLOR_SWATCHES.length]!.id,
  })),
);

describe('the print SVG reads back exactly and draws what the screen draws', () => {
  test.each(cases)(
    '$matrixStyle, eyes $eye, dark $darkMode',
    async ({ matrixStyle, eye, darkMode, paletteId }) => {
      const value = canvasLinkOfLength(300);
      const layout = printLayout(value, {
        matrixStyle,
        eyeOuterStyle: eye,
        eyeInnerStyle: eye,
        paletteId,
        darkMode,
      });
      // The file is drawn in module units, so any width shows its geometry: read at 8 px a module,
      // it keeps the suite quick.
      const width = 8 * (layout.matrixSize + 8);
      const print = rasterizeSvg(layoutToPrintSvg(layout, { iconDataUri: ICON }), width);
      expect(await decodeWithZxing(print)).toEqual([value]);
      const screen = rasterizeSvg(layoutToSvg(layout, { iconDataUri: ICON }), width);
      expect(differingShare(print, screen)).toBeLessThan(0.001);
    },
  );

  test.each(MATRIX_STYLES)('%s at version 40', async (matrixStyle) => {
    const value = plainTextOfLength(1270);
    const layout = printLayout(value, {
      matrixStyle,
      eyeOuterStyle: 'squircle',
      eyeInnerStyle: 'star',
    });
    expect(layout.matrixSize).toBe(177);
    const svg = layoutToPrintSvg(layout, { iconDataUri: ICON });
    // The file's own size, 2048 px, is 11 px a module at version 40.
    expect(svg).toMatch(/^<svg [^>]* width="2048" height="2048" viewBox="0 0 185 185">/);
    const width = 8 * 185;
    const print = rasterizeSvg(svg, width);
    expect(await decodeWithZxing(print)).toEqual([value]);
    const screen = rasterizeSvg(layoutToSvg(layout, { iconDataUri: ICON }), width);
    expect(differingShare(print, screen)).toBeLessThan(0.001);
  });
});
