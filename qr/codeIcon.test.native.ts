// The centre icon is drawn so that jsQR, which ranks every finder-like spot by its 1:1:3:1:1 runs,
// does not take it for a finder: with a solid leaf it outranked the round, diamond and star pupils
// and no such code read.
import {
  decodeWithJsqr,
  encodeForScan,
  layoutForScan,
  layoutSvgForScan,
  rasterizeSvg,
} from './testing/scan';
import { STREET_VALUES } from './testing/street';

describe('the code icon', () => {
  const value = STREET_VALUES[0].value;

  it.each(['circle', 'diamond', 'star'] as const)('leaves a %s pupil readable to jsQR', (pupil) => {
    const layout = layoutForScan(
      encodeForScan(value),
      {
        matrixStyle: 'classic-squares',
        eyeOuterStyle: 'squircle',
        eyeInnerStyle: pupil,
        paletteId: 'qr-pitch-black',
        darkMode: false,
      },
      4,
    );
    expect(decodeWithJsqr(rasterizeSvg(layoutSvgForScan(layout)))).toBe(value);
  });
});
