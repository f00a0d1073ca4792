/*
 * Checks the frame's side and offsets for narrow and wide windows, on both sides of the width
 * where the side reaches its cap.
 */
import { scanFrameGeometry } from './scanFrame';

describe('scanFrameGeometry', () => {
  test.each([
    [360, 800, 244.8, 277.6, 57.6],
    [390, 844, 265.2, 289.4, 62.4],
    [430, 932, 280, 326, 75],
    // Past 280 / 0.68 ≈ 411.8 wide the window stops growing.
    [412, 892, 280, 306, 66],
    [1280, 800, 280, 260, 500],
  ])('a %p × %p window: side %p, top %p, left %p, centred', (width, height, size, top, left) => {
    const frame = scanFrameGeometry(width, height);
    expect(frame.size).toBeCloseTo(size, 6);
    expect(frame.top).toBeCloseTo(top, 6);
    expect(frame.left).toBeCloseTo(left, 6);
    // The gap on the far side must equal the near one. toBeCloseTo absorbs the rounding that
    // multiplying by 0.68 brings in.
    expect(width - frame.left - frame.size).toBeCloseTo(frame.left, 6);
    expect(height - frame.top - frame.size).toBeCloseTo(frame.top, 6);
  });
});
