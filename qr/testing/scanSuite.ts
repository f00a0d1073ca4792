// The scan proof of one pattern and outer eye, shared by the suites under qr/scan/ (one file per
// pair so that jest runs them side by side): every inner eye the studio offers, in every studio
// colour, with the centre icon, drawn at 3 and 4 pixels per module, must read back exactly in
// ZXing-C++ for each of the three values. Degraded images and the other readers are measured by
// `npm run bench:scan`. The same designs must also read in ZXing-C++ through a camera tilted 25°
// and in a phone photo, for the three values of the street conditions.

import type { EyeStyle, MatrixStyle } from '../../vault/style';
import {
  decodeWithZxing,
  encodeForScan,
  loadZxingUnderJest,
  renderCode,
  SCAN_VALUES,
  STUDIO_EYES,
  STUDIO_PALETTE_IDS,
  type ScanStyle,
} from './scan';
import { renderPhoneCode, renderTiltedCode, STREET_VALUES } from './street';

const PIXELS_PER_MODULE = [3, 4] as const;
// A stored dark style draws light modules on its colour: held to the same standard at 4 px.
const DARK_PALETTE_ID = 'qr-forest';
const TEST_TIMEOUT_MS = 60_000;
const STREET_GOAL = 0.95;
const STREET_TIMEOUT_MS = 240_000;

export function describeScanProof(matrixStyle: MatrixStyle, eyeOuterStyle: EyeStyle): void {
  const matrices = SCAN_VALUES.map(({ name, value }) => ({
    name,
    value,
    matrix: encodeForScan(value),
  }));

  async function misreads(style: ScanStyle, sizes: readonly number[]): Promise<string[]> {
    const misses: string[] = [];
    for (const pixelsPerModule of sizes) {
      for (const { name, value, matrix } of matrices) {
        const decoded = await decodeWithZxing(renderCode(matrix, style, pixelsPerModule));
        if (decoded.length !== 1 || decoded[0] !== value) {
          misses.push(`${name} at ${pixelsPerModule} px: ${JSON.stringify(decoded)}`);
        }
      }
    }
    return misses;
  }

  const streetMatrices = STREET_VALUES.map(({ name, value }) => ({
    name,
    value,
    matrix: encodeForScan(value),
  }));

  async function streetMisreads(style: ScanStyle): Promise<string[]> {
    const misses: string[] = [];
    for (const { name, value, matrix } of streetMatrices) {
      const images = [
        { condition: 'tilted 25°', pixels: renderTiltedCode(matrix, style, 25) },
        { condition: 'phone photo', pixels: renderPhoneCode(matrix, style) },
      ];
      for (const { condition, pixels } of images) {
        const decoded = await decodeWithZxing(pixels);
        if (decoded.length !== 1 || decoded[0] !== value) {
          misses.push(`${name} ${condition}: ${JSON.stringify(decoded)}`);
        }
      }
    }
    return misses;
  }

  const cases = STUDIO_EYES.flatMap((eyeInnerStyle) =>
    STUDIO_PALETTE_IDS.map((paletteId) => ({ eyeInnerStyle, paletteId })),
  );

  beforeAll(loadZxingUnderJest);

  describe(`${matrixStyle} codes with outer eye ${eyeOuterStyle} read back exactly`, () => {
    test.each(cases)(
      'inner $eyeInnerStyle in $paletteId',
      async ({ eyeInnerStyle, paletteId }) => {
        const style = { matrixStyle, eyeOuterStyle, eyeInnerStyle, paletteId, darkMode: false };
        expect(await misreads(style, PIXELS_PER_MODULE)).toEqual([]);
      },
      TEST_TIMEOUT_MS,
    );

    test.each(STUDIO_EYES)(
      `inner %s, dark on ${DARK_PALETTE_ID}`,
      async (eyeInnerStyle) => {
        const style = {
          matrixStyle,
          eyeOuterStyle,
          eyeInnerStyle,
          paletteId: DARK_PALETTE_ID,
          darkMode: true,
        };
        expect(await misreads(style, [4])).toEqual([]);
      },
      TEST_TIMEOUT_MS,
    );
  });

  describe(`${matrixStyle} codes with outer eye ${eyeOuterStyle} read tilted and photographed`, () => {
    // Judged as the street goal is: 95 % of the images of each inner eye, over every colour.
    test.each(STUDIO_EYES)(
      'inner %s, in every studio colour',
      async (eyeInnerStyle) => {
        const misses: string[] = [];
        for (const paletteId of STUDIO_PALETTE_IDS) {
          const style = { matrixStyle, eyeOuterStyle, eyeInnerStyle, paletteId, darkMode: false };
          misses.push(...(await streetMisreads(style)).map((miss) => `${paletteId} ${miss}`));
        }
        const images = STUDIO_PALETTE_IDS.length * STREET_VALUES.length * 2;
        expect(misses.length <= images * (1 - STREET_GOAL) ? [] : misses).toEqual([]);
      },
      STREET_TIMEOUT_MS,
    );
  });
}
