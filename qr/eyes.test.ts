import {
  eyeLayerGeometry,
  finderEyeLayers,
  roundedDiamondGeometry,
  roundedStarPath,
  type FinderCorner,
} from './eyes';

const FG = '#2C4035';
const BG = '#FAF9F5';

function eye(
  eyeOuterStyle: string,
  eyeInnerStyle: string,
  moduleSize = 10,
  corner: FinderCorner = 'top-left',
) {
  return finderEyeLayers({
    x: 0,
    y: 0,
    moduleSize,
    corner,
    eyeOuterStyle,
    eyeInnerStyle,
    fillColor: FG,
    cutoutColor: BG,
  });
}

describe('finder eye layers', () => {
  test('a squircle eye: 70, 50 and 30 wide boxes on one centre, all with radius 8.5', () => {
    expect(eye('squircle', 'squircle')).toEqual([
      { kind: 'rect', x: 0, y: 0, width: 70, height: 70, rx: 8.5, key: 'top-left-outer', fill: FG },
      { kind: 'rect', x: 10, y: 10, width: 50, height: 50, rx: 8.5, key: 'top-left-mid', fill: BG },
      {
        kind: 'rect',
        x: 20,
        y: 20,
        width: 30,
        height: 30,
        rx: 8.5,
        key: 'top-left-inner',
        fill: FG,
      },
    ]);
  });

  test.each(['top-left', 'top-right', 'bottom-left'] as const)('keys of the %s eye', (corner) => {
    expect(eye('circle', 'star', 10, corner).map((layer) => layer.key)).toEqual([
      `${corner}-outer`,
      `${corner}-mid`,
      `${corner}-inner`,
    ]);
  });

  test.each([
    ['circle', 'star', ['circle', 'circle', 'path']],
    ['star', 'square', ['path', 'path', 'rect']],
    ['diamond', 'circle', ['diamond', 'diamond', 'circle']],
    ['hexagon', 'square', ['rect', 'rect', 'rect']],
  ])('outer %s, inner %s', (outer, inner, kinds) => {
    const layers = eye(outer, inner);
    expect(layers.map((layer) => layer.kind)).toEqual(kinds);
    expect(layers.map((layer) => layer.fill)).toEqual([FG, BG, FG]);
  });
});

describe('layer shapes', () => {
  test.each([
    ['square', { kind: 'rect', x: 3, y: 4, width: 30, height: 30, rx: 0 }],
    ['squircle', { kind: 'rect', x: 3, y: 4, width: 30, height: 30, rx: 8.5 }],
    ['teardrop', { kind: 'rect', x: 3, y: 4, width: 30, height: 30, rx: 8.5 }],
    ['circle', { kind: 'circle', cx: 18, cy: 19, r: 15 }],
  ])('%s', (shape, expected) => {
    expect(eyeLayerGeometry(shape, 3, 4, 30, 10)).toEqual(expected);
  });

  test.each([
    // m = 10: 0.85 · m = 8.5 is above 6, so every layer is capped at 6.
    [10, 70, 6],
    [10, 50, 6],
    [10, 30, 6],
    // m = 5: the rings take 0.85 · m, the pupil 0.22 · 0.92 · 15.
    [5, 35, 4.25],
    [5, 25, 4.25],
    [5, 15, 0.22 * (15 * 0.92)],
  ])('diamond with m %d in a box of %d: radius %d', (m, width, rx) => {
    const geometry = eyeLayerGeometry('diamond', 0, 0, width, m);
    const side = width * 0.92;
    expect(geometry).toEqual({
      kind: 'diamond',
      cx: width / 2,
      cy: width / 2,
      x: width / 2 - side / 2,
      y: width / 2 - side / 2,
      size: side,
      rx,
      rotation: 45,
    });
  });

  test('a rounded diamond on its own', () => {
    expect(roundedDiamondGeometry(50, 60, 20, 100)).toMatchObject({ x: 40, y: 50, rx: 4.4 });
  });
});

describe('rounded star', () => {
  const cx = 35;
  const cy = 35;
  const w = 70;
  const path = roundedStarPath(cx, cy, w);
  const commands = path.replace(/ Z$/, '').split(/ (?=[MLQ])/);
  const numbers = (command: string) => command.split(' ').slice(1).map(Number);

  test('one M, nine L and ten Q, then Z', () => {
    expect(path.endsWith(' Z')).toBe(true);
    const letters = commands.map((command) => command[0]);
    expect(letters).toEqual(['M', 'Q', ...Array.from({ length: 9 }, () => ['L', 'Q']).flat()]);
    expect(numbers(commands[0] as string)).toHaveLength(2);
    expect(numbers(commands[1] as string)).toHaveLength(4);
  });

  test('tips at 0.48 · w and valleys at 0.42 of that, the first straight above', () => {
    const corners = commands.filter((command) => command[0] === 'Q').map(numbers);
    const distances = corners.map(([x, y]) => Math.hypot((x as number) - cx, (y as number) - cy));
    distances.forEach((distance, k) =>
      expect(distance).toBeCloseTo(k % 2 === 0 ? w * 0.48 : w * 0.48 * 0.42, 9),
    );
    expect(corners[0]?.slice(0, 2)).toEqual([cx, cy - w * 0.48]);
  });

  test('the top tip is rounded symmetrically, 0.2 of each edge from the corner', () => {
    const [ax, ay] = numbers(commands[0] as string) as [number, number];
    const [, , bx, by] = numbers(commands[1] as string) as [number, number, number, number];
    expect(ax - cx).toBeCloseTo(-(bx - cx), 9);
    expect(ay).toBeCloseTo(by, 9);
    // The valley before the tip, P9, is at angle -π/2 - π/5.
    const r2 = w * 0.48 * 0.42;
    const p9 = [
      cx + r2 * Math.cos(-Math.PI / 2 + (9 * Math.PI) / 5),
      cy + r2 * Math.sin(-Math.PI / 2 + (9 * Math.PI) / 5),
    ];
    expect(ax).toBeCloseTo(cx + ((p9[0] as number) - cx) * 0.2, 9);
    expect(ay).toBeCloseTo(cy - w * 0.48 + ((p9[1] as number) - (cy - w * 0.48)) * 0.2, 9);
  });
});
