// The scan proof of one pattern, shared by the four suites under qr/scan/ (one file per pattern
// so that jest runs them side by side). Eyes outside the standard proportions are recorded by
// `npm run bench:scan` instead of asserted.
import { TextDecoder as NodeTextDecoder } from 'node:util';

import type { MatrixStyle } from '../../vault/style';
import {
  decodeWithZxing,
  encodeForScan,
  isStandardEyePair,
  loadZxing,
  renderCode,
  SCAN_EYES,
  SCAN_VALUES,
} from './scan';

const PIXELS_PER_MODULE = 4;

export function describeScanProof(matrixStyle: MatrixStyle): void {
  const cases = SCAN_EYES.flatMap((outer) =>
    SCAN_EYES.filter((inner) => isStandardEyePair(outer, inner)).flatMap((inner) =>
      [false, true].map((darkMode) => ({ outer, inner, darkMode })),
    ),
  );
  const matrices = SCAN_VALUES.map(({ name, value }) => ({
    name,
    value,
    matrix: encodeForScan(value),
  }));

  beforeAll(() => {
    // jest-expo installs Expo's UTF-8-only TextDecoder; the wasm glue also reads UTF-16.
    globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
    return loadZxing();
  });

  describe(`${matrixStyle} codes with the centre icon read back exactly`, () => {
    test.each(cases)(
      'outer $outer, inner $inner, dark $darkMode',
      async ({ outer, inner, darkMode }) => {
        for (const { name, value, matrix } of matrices) {
          const pixels = renderCode(
            matrix,
            { matrixStyle, eyeOuterStyle: outer, eyeInnerStyle: inner, darkMode },
            PIXELS_PER_MODULE,
          );
          expect({ name, decoded: await decodeWithZxing(pixels) }).toEqual({
            name,
            decoded: [value],
          });
        }
      },
    );
  });
}
