/**
 * @jest-environment node
 */
import {
  dragPosition,
  releaseTarget,
  releaseVelocity,
  shouldClaimSwipe,
  terminationTarget,
  viewOfPosition,
} from './pagerMath';

describe('claiming a swipe', () => {
  // Both limits are strict. A dx of 10 fails because it must exceed 10, and 20 against 14 fails
  // because 14 + 6 is exactly 20, while 13.9 leaves 19.9 and passes.
  test.each([
    [11, 0, true, true],
    [-11, 4, true, true],
    [10, 0, true, false], // not past the minimum distance
    [20, 14, true, false], // |dx| must beat |dy| + 6
    [20, 13.9, true, true],
    [-20, -14, true, false],
    [4, 40, true, false], // a vertical scroll
    [60, 0, false, false], // not a canvas tavrel
  ])('dx %p, dy %p, enabled %p claims: %p', (dx, dy, isEnabled, expected) => {
    expect(shouldClaimSwipe(dx, dy, isEnabled)).toBe(expected);
  });
});

describe('the position while dragging', () => {
  const width = 400;
  // The position is `settled - dx / width`, so a left drag raises it: 0 + 100 / 400 = 0.25. Only
  // the part beyond an end is damped: a 200 drag right from 0 gives -0.5, shown as -0.14, and a
  // 400 drag left from 1 gives 2, shown as 1.28.
  test.each([
    ['a left drag from the code moves toward the canvas', 0, -100, 0.25],
    ['a right drag from the canvas moves toward the code', 1, 300, 0.25],
    ['reaching the end exactly', 0, -400, 1],
    ['past the start, with resistance', 0, 200, -0.5 * 0.28],
    ['past the end, with resistance', 1, -400, 1 + 1 * 0.28],
    ['from a settled position mid-way', 0.5, -100, 0.75],
    ['a drag that overshoots from mid-way', 0.5, 400, -0.5 * 0.28],
  ])('%s', (_, settled, dx, expected) => {
    expect(dragPosition(settled, dx, width)).toBeCloseTo(expected, 10);
  });

  test('a window without width leaves the position where it was', () => {
    // Dividing by a zero width would send the position to infinity, so the settled value comes
    // back untouched.
    expect(dragPosition(1, -120, 0)).toBe(1);
  });
});

describe('where a release goes', () => {
  // The velocity is scaled by 0.0004 and subtracted before comparing with 0.5. From 0.4995 a speed
  // of -2 adds 0.0008 and reaches 0.5003, so it goes on; from 0.3 a speed of -3 gets only to
  // 0.3012 and returns.
  test.each([
    ['a slow drag short of half returns', 0.4, 0, 0],
    ['a slow drag past half goes on', 0.6, 0, 1],
    ['exactly half goes on to the canvas', 0.5, 0, 1],
    // The velocity reaches 0.0004 of a page per point-per-millisecond: it only tips a near half.
    ['a flick to the left tips a drag just short of half', 0.4995, -2, 1],
    ['the same drag without speed returns', 0.4995, 0, 0],
    ['a flick to the right tips a drag just past half back', 0.5005, 2, 0],
    ['a flick cannot carry a short drag on', 0.3, -3, 0],
    ['released past the start springs back', -0.1, 0.2, 0],
    ['released past the end springs back', 1.2, -0.2, 1],
  ])('%s', (_, at, vx, expected) => {
    expect(releaseTarget(at, vx)).toBe(expected);
  });

  test.each([
    [0.49, 0],
    [0.5, 1],
    [-0.2, 0],
    [1.1, 1],
  ])('a terminated drag at %p settles on %p, whatever its speed', (at, expected) => {
    expect(terminationTarget(at)).toBe(expected);
  });

  test('the spring starts with the finger speed, in positions per millisecond', () => {
    // The sign flips because a finger moving right lowers the position: 0.8 points per millisecond
    // over a 400-wide page is -0.002 pages per millisecond.
    expect(releaseVelocity(0.8, 400)).toBeCloseTo(-0.002, 10);
    expect(releaseVelocity(-0.4, 400)).toBeCloseTo(0.001, 10);
    expect(releaseVelocity(1, 0)).toBe(0);
  });

  // The switch at 0.5 matches the one used for releases, so a page and its view name change over
  // at the same point.
  test.each([
    [0, 'qr'],
    [0.49, 'qr'],
    [0.5, 'canvas'],
    [1, 'canvas'],
  ] as const)('a settled target of %p shows %p', (target, view) => {
    expect(viewOfPosition(target)).toBe(view);
  });
});
