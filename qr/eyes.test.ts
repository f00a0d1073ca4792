import {
  eyeLayer,
  eyeLayerGeometry,
  finderEyeLayers,
  flatTipDiamondPath,
  roundedDiamondGeometry,
  roundedRectPath,
  roundedStarPath,
  roundedStarPathOfRadii,
  superellipsePath,
  type FinderCorner,
} from './eyes';
import { STUDIO_EYE_STYLES } from '../vault/style';
import { finderRunLengths, isFinderProportion, layersBounds, runsThrough } from './testing/eyeRuns';

const FG = '#2C4035';
const BG = '#FAF9F5';
const STUDIO_EYES = STUDIO_EYE_STYLES;

function eye(
  eyeOuterStyle: string,
  eyeInnerStyle: string,
  moduleSize = 10,
  corner: FinderCorner = 'top-left',
  x = 0,
  y = 0,
) {
  return finderEyeLayers({
    x,
    y,
    moduleSize,
    corner,
    eyeOuterStyle,
    eyeInnerStyle,
    fillColor: FG,
    cutoutColor: BG,
  });
}

const pathNumbers = (d: string) =>
  d
    .split(' ')
    .filter((token) => !/[A-Z]/.test(token))
    .map(Number);

describe('finder eye layers', () => {
  test('a squircle eye: 70, 50 and 30 wide boxes on one centre, all with radius 5', () => {
    expect(eye('squircle', 'squircle')).toEqual([
      { kind: 'rect', x: 0, y: 0, width: 70, height: 70, rx: 5, key: 'top-left-outer', fill: FG },
      { kind: 'rect', x: 10, y: 10, width: 50, height: 50, rx: 5, key: 'top-left-mid', fill: BG },
      {
        kind: 'rect',
        x: 20,
        y: 20,
        width: 30,
        height: 30,
        rx: 5,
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
    ['circle', 'star', ['path', 'rect', 'path']],
    ['circle', 'circle', ['path', 'rect', 'path']],
    ['star', 'square', ['rect', 'path', 'rect']],
    ['diamond', 'circle', ['rect', 'rect', 'path']],
    ['diamond', 'diamond', ['rect', 'rect', 'path']],
    ['hexagon', 'square', ['rect', 'rect', 'rect']],
  ])('outer %s, inner %s', (outer, inner, kinds) => {
    const layers = eye(outer, inner);
    expect(layers.map((layer) => layer.kind)).toEqual(kinds);
    expect(layers.map((layer) => layer.fill)).toEqual([FG, BG, FG]);
  });

  // These pairs always read: the mend must not move a single number of them.
  test.each(
    ['square', 'squircle', 'teardrop'].flatMap((outer) =>
      ['square', 'squircle', 'circle', 'diamond', 'blob']
        .filter((inner) => outer !== 'squircle' || inner === 'square' || inner === 'squircle')
        .map((inner) => [outer, inner]),
    ),
  )('outer %s with inner %s draws exactly the first design', (outer, inner) => {
    const [x, y, m] = [12.3, 45.6, 3.7];
    expect(eye(outer, inner, m, 'bottom-left', x, y)).toEqual([
      eyeLayer(outer, x, y, 7 * m, FG, m, 'bottom-left-outer'),
      eyeLayer(outer, x + m, y + m, 5 * m, BG, m, 'bottom-left-mid'),
      eyeLayer(inner, x + 2 * m, y + 2 * m, 3 * m, FG, m, 'bottom-left-inner'),
    ]);
  });

  // The round ring keeps corners for the readers that trace the finder's outline: a square whose
  // corners curve from 1.05 modules before each corner to a quarter module in from it (a tenth on
  // the bottom-left finder's diagonal through the code's centre), round a window rounded 0.9.
  test.each(['square', 'squircle'])(
    'outer circle with inner %s: a soft-cornered square ring round the first pupil',
    (inner) => {
      const m = 10;
      expect(eye('circle', inner, m, 'bottom-left', 20, 30)).toEqual([
        {
          kind: 'path',
          d:
            'M 20 40.5 Q 20 35 22.5 32.5 Q 25 30 30.5 30 L 79.5 30 Q 88 30 89 31 ' +
            'Q 90 32 90 40.5 L 90 89.5 Q 90 95 87.5 97.5 Q 85 100 79.5 100 L 30.5 100 ' +
            'Q 22 100 21 99 Q 20 98 20 89.5 Z',
          key: 'bottom-left-outer',
          fill: FG,
        },
        {
          kind: 'rect',
          x: 30,
          y: 40,
          width: 50,
          height: 50,
          rx: 9,
          key: 'bottom-left-mid',
          fill: BG,
        },
        eyeLayer(inner, 40, 50, 30, FG, m, 'bottom-left-inner'),
      ]);
    },
  );

  // In the studio's rings the round, diamond and star pupils are fuller than
  // the 3 × 3 shapes, for the readers' runs.
  test.each([
    ['circle', 'path', -15, 15],
    ['diamond', 'path', -16.5, 16.5],
    ['star', 'path', -18.3, 14.9],
  ])('inner %s: one fuller pupil in every studio ring', (inner, kind, top, bottom) => {
    const pupil = eye('squircle', inner)[2];
    // The round and star rings' star and the circle pupils outside the squircle ring differ (below).
    const ownPupilRings: Record<string, string[]> = {
      star: ['circle', 'star'],
      circle: ['circle', 'diamond', 'star'],
    };
    const rings = ['circle', 'diamond', 'star'].filter((o) => !ownPupilRings[inner]?.includes(o));
    for (const outer of rings) {
      expect(eye(outer, inner)[2]).toEqual(pupil);
    }
    expect(pupil.kind).toBe(kind);
    const bounds = layersBounds([pupil]);
    expect(bounds.top - 35).toBeCloseTo(top, 1);
    expect(bounds.bottom - 35).toBeCloseTo(bottom, 1);
  });

  // Only its valleys move out: it reaches no further into the light ring than the others' star.
  test("the round and star rings' star pupil is fuller within the same reach", () => {
    const star = eye('squircle', 'star')[2];
    const fuller = eye('circle', 'star')[2];
    expect(fuller).not.toEqual(star);
    expect(eye('star', 'star')[2]).toEqual(fuller);
    const [bounds, fullerBounds] = [layersBounds([star]), layersBounds([fuller])];
    for (const side of ['top', 'bottom', 'left', 'right'] as const) {
      expect(Math.abs(fullerBounds[side] - bounds[side])).toBeLessThan(0.05);
    }
  });

  // Squarer, not larger: the same 3-module runs across and down, longer ones on the diagonals,
  // most of all from top-left to bottom-right.
  test("the square ring's circle pupil is squarer within the same box", () => {
    const squarer = eye('diamond', 'circle')[2];
    const round = { ...squarer, d: superellipsePath(35, 35, 15, 2.35) } as typeof squarer;
    const [bounds, squarerBounds] = [layersBounds([round]), layersBounds([squarer])];
    for (const side of ['top', 'bottom', 'left', 'right'] as const) {
      expect(squarerBounds[side]).toBeCloseTo(bounds[side], 6);
    }
    const diagonal = (layer: typeof round, degrees: number) =>
      runsThrough([layer], FG, 35, 35, degrees, 25, 0.05).find((run) => run.dark)!.length;
    expect(diagonal(squarer, 135)).toBeGreaterThan(diagonal(round, 135));
    expect(diagonal(squarer, 45)).toBeGreaterThan(diagonal(squarer, 135) + 1);
  });

  // Only the diagonal from top-left to bottom-right lengthens, the same way in every finder.
  test.each(['circle', 'star', 'squircle'])(
    'outer %s: the circle pupil leans squarer along one diagonal within the same box',
    (outer) => {
      const pupil = eye(outer, 'circle')[2];
      const round = { ...pupil, d: superellipsePath(35, 35, 15, 2.35) } as typeof pupil;
      const diagonal = (layer: typeof pupil, degrees: number) =>
        runsThrough([layer], FG, 35, 35, degrees, 25, 0.05).find((run) => run.dark)!.length;
      for (const corner of ['top-left', 'top-right', 'bottom-left'] as const) {
        const leaning = eye(outer, 'circle', 10, corner)[2];
        const [bounds, leaningBounds] = [layersBounds([round]), layersBounds([leaning])];
        for (const side of ['top', 'bottom', 'left', 'right'] as const) {
          expect(leaningBounds[side]).toBeCloseTo(bounds[side], 6);
        }
        expect(diagonal(leaning, 45)).toBeGreaterThan(diagonal(round, 45) + 1);
        expect(diagonal(leaning, 135)).toBeLessThan(diagonal(round, 135) + 0.1);
      }
    },
  );

  test('outer circle with the star pupil: the same ring round a window rounded 0.75', () => {
    const [outer, hole] = eye('circle', 'star', 10, 'bottom-left', 20, 30);
    expect(outer).toEqual({ ...eye('circle', 'circle', 10, 'bottom-left', 20, 30)[0] });
    expect(hole).toMatchObject({ kind: 'rect', x: 30, y: 40, width: 50, height: 50, rx: 7.5 });
  });

  // How near the round ring's outline comes to each corner of its 7 × 7 square, in modules, in
  // the order top-left, top-right, bottom-right, bottom-left.
  function roundRingReaches(corner: FinderCorner, m: number, inner = 'circle'): number[] {
    const [x, y] = [12.3, 45.6];
    const [outer] = eye('circle', inner, m, corner, x, y);
    const numbers = pathNumbers((outer as { d: string }).d);
    const points = numbers.flatMap((value, index) =>
      index % 2 === 0 ? [[value, numbers[index + 1] as number] as const] : [],
    );
    const corners = [
      [x, y],
      [x + 7 * m, y],
      [x + 7 * m, y + 7 * m],
      [x, y + 7 * m],
    ] as const;
    return corners.map(([cx, cy]) => {
      const reach = Math.min(
        ...points.map(([px, py]) => Math.max(Math.abs(px - cx), Math.abs(py - cy)) / m),
      );
      return Math.round(reach * 1000) / 1000;
    });
  }

  // OpenCV takes the code's outline from the finders' outermost corners and reads the grid from
  // each one's corner facing the centre; jsQR at 2 px needs the rest soft. Each outline passes
  // within a quarter module of every corner, nearer on the diagonal through the code's centre.
  test.each([3.7, 10])('the round ring at module %d keeps its corners', (m) => {
    expect({
      'top-left': roundRingReaches('top-left', m),
      'top-right': roundRingReaches('top-right', m),
      'bottom-left': roundRingReaches('bottom-left', m),
    }).toEqual({
      'top-left': [0.25, 0.25, 0.1, 0.25],
      'top-right': [0.25, 0.1, 0.25, 0.1],
      'bottom-left': [0.25, 0.1, 0.25, 0.1],
    });
    // Round the diamond pupil the nearer corners cost jsQR clean reads; round the star pupil the
    // top-left finder stays further from its corner facing the centre.
    expect(roundRingReaches('top-right', m, 'diamond')).toEqual([0.25, 0.25, 0.25, 0.25]);
    expect(roundRingReaches('top-left', m, 'squircle')).toEqual([0.25, 0.25, 0.1, 0.25]);
    expect(roundRingReaches('top-left', m, 'star')).toEqual([0.25, 0.25, 0.2, 0.25]);
    expect(roundRingReaches('bottom-left', m, 'squircle')).toEqual([0.25, 0.1, 0.25, 0.1]);
  });

  // OpenCV counts the version along the row inside the top-left finder's corner facing the centre,
  // which is nearer that corner round the circle and squircle pupils (above); jsQR scores the same
  // finder along the same diagonal, so its pupil or window is crisper there too, and nowhere else.
  test("the round ring's top-left finder is crisper towards the centre", () => {
    const m = 10;
    // How far a layer's points reach from the eye's centre (35, 35) towards top-left and
    // bottom-right, along that diagonal.
    const reaches = (layer: { d: string }) => {
      const numbers = pathNumbers(layer.d);
      const along = numbers.flatMap((value, index) =>
        index % 2 === 0 ? [(value - 35 + (numbers[index + 1] as number) - 35) / 2] : [],
      );
      return [-Math.min(...along), Math.max(...along)].map((reach) => reach / m);
    };
    const pupilAt = (corner: FinderCorner) =>
      eye('circle', 'circle', m, corner)[2] as { d: string };
    const [towardsCorner, towardsCentre] = reaches(pupilAt('top-left'));
    expect(towardsCentre).toBeGreaterThan(towardsCorner! + 0.03);
    expect(reaches(pupilAt('top-right'))[1]).toBeCloseTo(towardsCorner!, 3);

    const [, window] = eye('circle', 'squircle', m, 'top-left');
    const [hereCorner, hereCentre] = reaches(window as { d: string });
    // A corner rounded r stands r (1 - 1/√2) in from the square's corner on each axis.
    expect(5 / 2 - hereCentre!).toBeCloseTo(0.4 * (1 - Math.SQRT1_2), 2);
    expect(5 / 2 - hereCorner!).toBeCloseTo(0.9 * (1 - Math.SQRT1_2), 2);
    expect(eye('circle', 'squircle', m, 'top-right')[1]).toMatchObject({ kind: 'rect', rx: 9 });
    expect(eye('circle', 'star', m, 'top-left')[1]).toMatchObject({ kind: 'rect', rx: 7.5 });
  });

  // Readers fit the finder's corners, so the diamond ring is a sharp square ring one module wide.
  test.each(['squircle', 'circle', 'diamond', 'star'])(
    'outer diamond with inner %s: a square ring, one module wide',
    (inner) => {
      const [x, y, m] = [12.3, 45.6, 3.7];
      const layers = eye('diamond', inner, m, 'bottom-left', x, y);
      expect(layers.slice(0, 2)).toEqual([
        eyeLayer('square', x, y, 7 * m, FG, m, 'bottom-left-outer'),
        eyeLayer('square', x + m, y + m, 5 * m, BG, m, 'bottom-left-mid'),
      ]);
      if (inner !== 'circle') {
        expect(layers[2]).toEqual(eye('squircle', inner, m, 'bottom-left', x, y)[2]);
      }
    },
  );
  // The star hole's valleys sit on the axes: a module from the ring's edge round the star pupil,
  // 1.05 round the diamond and 0.95 round the others.
  test.each([
    ['star', 1],
    ['circle', 0.95],
    ['squircle', 0.95],
    ['diamond', 1.05],
  ] as const)('outer star with inner %s: the ring %d modules wide on the axes', (inner, width) => {
    const m = 10;
    const ring = eye('star', inner, m, 'top-left', 0, 0).slice(0, 2);
    expect(ring[0]).toEqual(eye('squircle', inner, m, 'top-left', 0, 0)[0]);
    for (const degrees of [0, 90]) {
      const runs = runsThrough(ring, FG, 3.5 * m, 3.5 * m, degrees, 4 * m, m / 200);
      expect(runs.map((run) => run.dark)).toEqual([true, false, true]);
      for (const run of [runs[0]!, runs[2]!]) {
        expect(Math.abs(run.length / m - width)).toBeLessThanOrEqual(0.01);
      }
    }
  });
  test('an unknown pupil in a diamond or star ring draws as that ring’s squircle pupil', () => {
    expect(eye('diamond', 'blob')[2]).toEqual(eye('diamond', 'squircle')[2]);
    expect(eye('star', 'toString')).toEqual(eye('star', 'squircle'));
  });
});

describe('every eye the studio offers is a finder', () => {
  const pairs = STUDIO_EYES.flatMap((outer) => STUDIO_EYES.map((inner) => [outer, inner]));
  // Sampled finely: a run is measured to a fiftieth of a module.
  const m = 10;
  const [x, y] = [31, 17];
  const [cx, cy] = [x + 3.5 * m, y + 3.5 * m];
  const runs = (layers: ReturnType<typeof eye>, degrees: number) =>
    finderRunLengths(runsThrough(layers, FG, cx, cy, degrees, 6 * m, m / 50));

  test.each(pairs)('outer %s, inner %s stays inside its 7 × 7 area', (outer, inner) => {
    const bounds = layersBounds(eye(outer, inner, m, 'top-left', x, y));
    const slack = 1e-9;
    expect(bounds.left).toBeGreaterThanOrEqual(x - slack);
    expect(bounds.top).toBeGreaterThanOrEqual(y - slack);
    expect(bounds.right).toBeLessThanOrEqual(x + 7 * m + slack);
    expect(bounds.bottom).toBeLessThanOrEqual(y + 7 * m + slack);
  });

  test.each(pairs)(
    'outer %s, inner %s: 1 : 1 : 3 : 1 : 1 across, down and on both diagonals',
    (outer, inner) => {
      const layers = eye(outer, inner, m, 'top-left', x, y);
      for (const degrees of [0, 90, 45, 135]) {
        const lengths = runs(layers, degrees);
        // Readers hold the diagonals to a looser tolerance than the rows and columns.
        const tolerance = degrees % 90 === 0 ? 0.5 : 0.75;
        const isFinder = lengths !== null && isFinderProportion(lengths, tolerance);
        expect({ degrees, lengths, isFinder }).toMatchObject({ degrees, isFinder: true });
      }
      // Across and down the whole finder is seven modules wide, so readers size the grid right.
      for (const degrees of [0, 90]) {
        const total = (runs(layers, degrees) as number[]).reduce((sum, length) => sum + length, 0);
        expect(Math.abs(total - 7 * m)).toBeLessThan(m / 20);
      }
    },
  );

  test.each(pairs)('outer %s, inner %s: a closed light ring round the pupil', (outer, inner) => {
    const layers = eye(outer, inner, m, 'top-left', x, y);
    for (let degrees = 0; degrees < 180; degrees += 5) {
      expect({ degrees, isRing: runs(layers, degrees) !== null }).toEqual({
        degrees,
        isRing: true,
      });
    }
  });
});

describe('layer shapes', () => {
  test.each([
    ['square', { kind: 'rect', x: 3, y: 4, width: 30, height: 30, rx: 0 }],
    ['squircle', { kind: 'rect', x: 3, y: 4, width: 30, height: 30, rx: 5 }],
    ['teardrop', { kind: 'rect', x: 3, y: 4, width: 30, height: 30, rx: 5 }],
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

  test('a flat-tipped diamond: eight rounded corners, flats straight across the tips', () => {
    const path = flatTipDiamondPath(50, 50, 35, 11, 6);
    expect(path.match(/Q/g)).toHaveLength(8);
    expect(path.endsWith(' Z')).toBe(true);
    const numbers = pathNumbers(path);
    const xs = numbers.filter((_, index) => index % 2 === 0);
    const ys = numbers.filter((_, index) => index % 2 === 1);
    // Tips reach the box's edges and no further.
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([
      15, 85, 15, 85,
    ]);
    // The top flat starts 6 along the edge from the corner at (61, 15).
    expect(path.startsWith('M 55 15 Q 61 15 ')).toBe(true);
  });

  test('a superellipse: on |x|ⁿ + |y|ⁿ = halfⁿ, reaching half on the axes', () => {
    const numbers = pathNumbers(superellipsePath(20, 30, 10, 2.35));
    const points = numbers.flatMap((_, index) =>
      index % 2 === 0 ? [[numbers[index]! - 20, numbers[index + 1]! - 30] as const] : [],
    );
    for (const [dx, dy] of points) {
      expect(Math.abs(dx) ** 2.35 + Math.abs(dy) ** 2.35).toBeCloseTo(10 ** 2.35, 6);
    }
    expect(Math.max(...points.map(([dx]) => dx))).toBeCloseTo(10, 9);
    expect(Math.min(...points.map(([, dy]) => dy))).toBeCloseTo(-10, 9);
    // Squarer than a circle: its diagonal reaches past the circle's.
    expect(Math.max(...points.map(([dx, dy]) => Math.hypot(dx, dy)))).toBeGreaterThan(10.5);
  });

  test.each([
    [3.6, 3.6],
    [3.6, 5],
  ])(
    'a superellipse squarer towards top-left (%d) and bottom-right (%d): each quarter on its own curve',
    (topLeft, bottomRight) => {
      const numbers = pathNumbers(superellipsePath(20, 30, 10, 2.35, topLeft, bottomRight));
      for (let index = 0; index < numbers.length; index += 2) {
        const [dx, dy] = [numbers[index]! - 20, numbers[index + 1]! - 30];
        let n = 2.35;
        if (dx * dy > 0) n = dx > 0 ? bottomRight : topLeft;
        expect(Math.abs(dx) ** n + Math.abs(dy) ** n).toBeCloseTo(10 ** n, 4);
      }
    },
  );

  test('a rectangle rounded apart from its bottom-right corner: every point on its edges or arcs', () => {
    const [x, y, width, height, r, b] = [10, 20, 50, 40, 9, 4];
    const numbers = pathNumbers(roundedRectPath(x, y, width, height, r, b));
    const corners = [
      [x + width - r, y + r, r],
      [x + width - b, y + height - b, b],
      [x + r, y + height - r, r],
      [x + r, y + r, r],
    ] as const;
    for (let index = 0; index < numbers.length; index += 2) {
      const [px, py] = [numbers[index]!, numbers[index + 1]!];
      const onEdge = px === x || px === x + width || py === y || py === y + height;
      // Points off the edges are the arcs' ends and the quadratics' control points.
      const offArc = corners.map(([cx, cy, radius]) => Math.hypot(px - cx, py - cy) / radius);
      expect(onEdge || offArc.some((ratio) => ratio > 0.999 && ratio < 1.09)).toBe(true);
    }
    const points = numbers.flatMap((_, i) => (i % 2 === 0 ? [[numbers[i]!, numbers[i + 1]!]] : []));
    // How near the outline comes to the bottom-right and top-left corners.
    const nearest = (cx: number, cy: number) =>
      Math.min(...points.map(([px, py]) => Math.hypot(px! - cx, py! - cy)));
    expect(nearest(x + width, y + height)).toBeCloseTo(b * (Math.SQRT2 - 1), 1);
    expect(nearest(x, y)).toBeCloseTo(r * (Math.SQRT2 - 1), 1);
  });

  test('a star of given radii: tips and valleys at those distances, the first straight up', () => {
    const corners = roundedStarPathOfRadii(20, 30, 17, 11)
      .split(/ (?=[MLQZ])/)
      .filter((command) => command.startsWith('Q'))
      .map((command) => pathNumbers(command).slice(0, 2) as [number, number]);
    expect(corners).toHaveLength(10);
    corners.forEach(([px, py], k) =>
      expect(Math.hypot(px - 20, py - 30)).toBeCloseTo(k % 2 === 0 ? 17 : 11, 9),
    );
    expect(corners[0]).toEqual([20, 13]);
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
