import { computeQrLayout } from '../qr/layout';
import { DEFAULT_QR_STYLE } from '../vault/style';
import { rasterGrid } from './qrRasterGrid';

// jsdom has no 2D canvas, so the drawing and the PNG itself are proven in Chromium, where the
// browser decodes the picture this module makes.
describe('rasterGrid', () => {
  function layoutOf(value: string, size: number) {
    const result = computeQrLayout({ value, size, styleConfig: DEFAULT_QR_STYLE });
    if (result.status !== 'ready') throw new Error('no layout');
    return result.layout;
  }

  test.each([
    // 21 + 8 modules across in 180 units: 6.2 per module on a 1× screen, 12.4 on 2×.
    { value: 'hi', size: 180, scale: 1, expected: 6 },
    { value: 'hi', size: 180, scale: 2, expected: 8 },
    // A dense code on a small 1× view: 1.6 units per module, raised to the floor.
    { value: 'x'.repeat(900), size: 180, scale: 1, expected: 4 },
  ])(
    '$value.length characters at $size on a $scale× screen: $expected px per module',
    ({ value, size, scale, expected }) => {
      const layout = layoutOf(value, size);
      const grid = rasterGrid(layout, scale);
      expect(grid.pixelsPerModule).toBe(expected);
      expect(grid.modules).toBe(layout.matrixSize + 8);
    },
  );
});
