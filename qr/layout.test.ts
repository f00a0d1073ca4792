/*
 * Pins the layout to exact numbers: small hand-made matrices go through computeQrLayoutFromMatrix,
 * and the records that come back are compared by key, coordinate and path text. Liquid paths get a
 * second check against referencePaths, which rebuilds them from the matrix one module at a time,
 * first for encoder output and then for seeded random matrices. The last tests go through
 * computeQrLayout, which adds the encoding, the two refusals and a cache of recent texts.
 */
import QRCode from 'qrcode';

import { formatNumber } from './format';
import {
  alignmentCentres,
  computeQrLayout,
  computeQrLayoutFromMatrix,
  encodeQrMatrix,
  type QrLayout,
  type QrLayoutOptions,
  type QrMatrix,
} from './layout';
import { liquidPathTexts } from './liquid';

// A 21 × 21 matrix (the side of version 1) with the given dark modules; with no quiet zone and
// a side of 210 every module is 10 × 10 and module (r, c) starts at (10 · c, 10 · r).
const N = 21;
const SIDE = 210;

/**
 * Each (row, column) pair becomes the one number r · n + c, so (10, 12) in a side of 21 is 222.
 * Columns must stay below n, or they would land in the next row.
 */
function matrixOf(dark: [number, number][], n = N): QrMatrix {
  const cells = new Set(dark.map(([r, c]) => r * n + c));
  return { size: n, get: (row, col) => cells.has(row * n + col) };
}

function allDark(n = N): QrMatrix {
  return { size: n, get: () => true };
}

function layoutOf(
  matrix: QrMatrix,
  matrixStyle: string,
  options: Partial<QrLayoutOptions> = {},
): QrLayout {
  // The options are spread last, so a test can replace any of these defaults, including the quiet
  // zone and the hidden icon.
  return computeQrLayoutFromMatrix(matrix, {
    size: SIDE,
    quietZone: 0,
    showCenterLogo: false,
    styleConfig: { matrixStyle },
    ...options,
  });
}

/**
 * Keys come list by list, and in walk order only within a list. Alignment squares therefore follow
 * the keys of the chosen pattern, wherever they lie in the matrix.
 */
const keysOf = (layout: QrLayout) =>
  [
    ...layout.dots,
    ...liquidPathTexts(layout.liquidOutlines),
    ...layout.dashModules,
    ...layout.squareModules,
  ].map((shape) => shape.key);

describe('data modules', () => {
  test('finder areas are never data; the bottom-right corner is; walk is row by row', () => {
    const layout = layoutOf(allDark(), 'dots');
    // 441 modules less three finder areas of 49 leaves 294. A side of 21 has no alignment pattern,
    // so none of them moves to squareModules.
    expect(layout.dots).toHaveLength(N * N - 3 * 49);
    const keys = keysOf(layout);
    for (const key of ['dot-0-0', 'dot-6-6', 'dot-0-14', 'dot-6-20', 'dot-14-0', 'dot-20-6']) {
      expect(keys).not.toContain(key);
    }
    expect(keys.slice(0, 3)).toEqual(['dot-0-7', 'dot-0-8', 'dot-0-9']);
    expect(keys.at(-1)).toBe('dot-20-20');
    expect(keys).toContain('dot-7-0');
    expect(keys).toContain('dot-14-7');
    expect(layout.dots.at(-1)).toEqual({ key: 'dot-20-20', cx: 205, cy: 205 });
  });

  test('modules inside finder areas are not neighbours', () => {
    // (7, 3) sits below the top-left finder and above the bottom-left one; (3, 7) beside two.
    const matrix: QrMatrix = {
      size: N,
      // The three finder areas are wholly dark here, so a neighbour test that read the matrix
      // directly would join both modules to them. The layout tests its padded grid, where finder
      // cells stay 0.
      get: (r, c) =>
        (r === 7 && c === 3) ||
        (r === 3 && c === 7) ||
        (r < 7 && c < 7) ||
        (r < 7 && c >= 14) ||
        (r >= 14 && c < 7),
    };
    const dashes = layoutOf(matrix, 'rounded-dashes').dashModules;
    expect(dashes.map((dash) => [dash.key, dash.kind])).toEqual([
      ['dash-3-7', 'circle'],
      ['dash-7-3', 'circle'],
    ]);
    const liquid = liquidPathTexts(layoutOf(matrix, 'liquid').liquidOutlines);
    // Splitting at " A " gives one piece more than there are arcs. Four arcs mean four rounded
    // corners, which a module has only when none of its sides is joined.
    expect(liquid.map((path) => path.path.split(' A ').length - 1)).toEqual([4, 4]);
  });

  test('the style pattern picks the one list that is filled', () => {
    const matrix = matrixOf([[10, 10]]);
    const lists = (layout: QrLayout) => [
      layout.dots.length,
      liquidPathTexts(layout.liquidOutlines).length,
      layout.dashModules.length,
      layout.squareModules.length,
    ];
    expect(lists(layoutOf(matrix, 'dots'))).toEqual([1, 0, 0, 0]);
    expect(lists(layoutOf(matrix, 'liquid'))).toEqual([0, 1, 0, 0]);
    expect(lists(layoutOf(matrix, 'rounded-dashes'))).toEqual([0, 0, 1, 0]);
    expect(lists(layoutOf(matrix, 'classic-squares'))).toEqual([0, 0, 0, 1]);
    // Unknown patterns normalise to dots.
    expect(lists(layoutOf(matrix, 'Dots'))).toEqual([1, 0, 0, 0]);
    expect(layoutOf(matrix, 'classic-squares').squareModules).toEqual([
      { key: 'square-10-10', x: 100, y: 100, size: 10 },
    ]);
    // With a radius of 4.9 and centres 10 apart, neighbouring dots leave a gap of 0.2.
    expect(layoutOf(matrix, 'dots').dotRadius).toBeCloseTo(4.9, 12);
  });
});

describe('geometry', () => {
  // A quiet zone of 0 must count as a given value: the layout falls back with ??, which replaces
  // only null and undefined. The default of 4 modules on both sides gives 210 / (21 + 8) = 210 /
  // 29, and 2 gives 210 / 25.
  test.each([
    [0, 10, 0],
    [null, 210 / 29, 4 * (210 / 29)],
    [undefined, 210 / 29, 4 * (210 / 29)],
    [2, 210 / 25, 2 * (210 / 25)],
  ])('quiet zone %s: module %d, origin %d', (quietZone, m, o) => {
    const layout = layoutOf(matrixOf([]), 'dots', { quietZone });
    expect(layout.moduleSize).toBe(m);
    // The far finders start 7 modules before the edge of the matrix, at 21 − 7 = 14 modules from
    // the origin.
    expect(layout.finders).toEqual([
      { key: 'finder-tl', x: o, y: o, corner: 'top-left' },
      { key: 'finder-tr', x: o + 14 * m, y: o, corner: 'top-right' },
      { key: 'finder-bl', x: o, y: o + 14 * m, corner: 'bottom-left' },
    ]);
  });

  test('module centres are o + (c + 0.5) · m', () => {
    const layout = layoutOf(matrixOf([[9, 13]]), 'dots', { quietZone: 3, size: 301 });
    const m = 301 / 27;
    const o = 3 * m;
    expect(layout.dots).toEqual([{ key: 'dot-9-13', cx: o + 13.5 * m, cy: o + 9.5 * m }]);
  });
});

describe('alignment patterns', () => {
  // Lines of the standard's table: version 1 has none, 2 one, 7 the first centre ones, 32 the
  // one irregular step.
  test.each([
    [21, []],
    [25, [6, 18]],
    [45, [6, 22, 38]],
    [145, [6, 34, 60, 86, 112, 138]],
  ])('side %d: centres on the lines %j, none under a finder', (n, lines) => {
    // The centres are the crossings of the lines, less the three that fall in finders: side 45 has
    // 3 · 3 − 3 = 6, side 25 has 2 · 2 − 3 = 1. toEqual also checks the order, row first and then
    // column.
    const expected = lines
      .flatMap((row) => lines.map((col) => [row, col]))
      .filter(
        ([row, col]) =>
          !(row === 6 && (col === 6 || col === n - 7)) && !(row === n - 7 && col === 6),
      );
    expect(alignmentCentres(n)).toEqual(expected);
  });

  test.each(['dots', 'liquid', 'rounded-dashes', 'classic-squares'])(
    '%s: the 5 × 5 pattern is drawn as plain squares, nothing else there',
    (matrixStyle) => {
      // Version 3: one pattern, centred on (22, 22).
      const matrix = encodeQrMatrix('https://example.org/t/42');
      expect(matrix.size).toBe(29);
      // 29 modules without a quiet zone make each one 10 wide again, and with the icon hidden no
      // module is cleared before the alignment test.
      const layout = layoutOf(matrix, matrixStyle, { size: 290 });
      const isInside = (key: string) => {
        // Row and column are the last two parts of a key whatever its prefix, so one test serves
        // all four patterns.
        const [r, c] = key.split('-').slice(-2).map(Number) as [number, number];
        return Math.abs(r - 22) <= 2 && Math.abs(c - 22) <= 2;
      };
      const darkInside: string[] = [];
      for (let r = 20; r <= 24; r += 1) {
        for (let c = 20; c <= 24; c += 1) if (matrix.get(r, c)) darkInside.push(`square-${r}-${c}`);
      }
      // The ring and the centre: 16 + 1 dark modules.
      expect(darkInside).toHaveLength(17);
      // The layout and the loop above both go row by row, so the filtered squares must match in
      // order too. For classic squares these modules take the ordinary path, as no alignment mask
      // is built for that pattern.
      expect(layout.squareModules.map((square) => square.key).filter(isInside)).toEqual(darkInside);
      expect(keysOf(layout).filter((key) => isInside(key) && !key.startsWith('square-'))).toEqual(
        [],
      );
      expect(layout.squareModules.find((square) => square.key === 'square-20-20')).toEqual({
        key: 'square-20-20',
        x: 200,
        y: 200,
        size: 10,
      });
    },
  );
});

describe('centre clearing', () => {
  // Side 210, m 10: icon 18.9, cleared radius 22.95, skipped below 27.45 from (105, 105).
  const withLogo = { showCenterLogo: true };

  test('sets the icon side and the cleared radius, and none without the icon', () => {
    // Half the icon is 9.45 and the clearance of 1.35 modules is 13.5, which add up to 22.95. The
    // margin of 0.45 modules, 4.5, is added only to the limit that modules are tested against, not
    // to the reported radius.
    const shown = layoutOf(matrixOf([]), 'dots', withLogo);
    expect(shown.logoSize).toBeCloseTo(18.9, 12);
    expect(shown.clearRadius).toBeCloseTo(22.95, 12);
    // A radius of 0 also switches the distance test off. Without that guard the margin alone, 4.5,
    // would still drop the centre module.
    const hidden = layoutOf(matrixOf([]), 'dots');
    expect([hidden.logoSize, hidden.clearRadius]).toEqual([null, 0]);
  });

  test('skips modules whose centre lies nearer than the radius plus 0.45 modules', () => {
    // Distances 20, 22.36 (skipped), 28.28 and 30 (kept).
    const matrix = matrixOf([
      [10, 12],
      [11, 12],
      [12, 12],
      [10, 13],
    ]);
    // The walk reaches row 10 before row 12, so the module farther from the centre comes first.
    expect(keysOf(layoutOf(matrix, 'dots', withLogo))).toEqual(['dot-10-13', 'dot-12-12']);
    expect(keysOf(layoutOf(matrix, 'dots'))).toHaveLength(4);
  });

  test('a skipped module still joins its neighbour', () => {
    const matrix = matrixOf([
      [10, 12],
      [10, 13],
    ]);
    const [dash] = layoutOf(matrix, 'rounded-dashes', withLogo).dashModules;
    // Neighbours are read from the grid of dark modules, which clearing does not change. (10, 12)
    // gets no record of its own, yet (10, 13) still finds it dark on its left and becomes a bar
    // instead of a circle.
    expect(dash).toMatchObject({ key: 'dash-10-13', kind: 'horizontal' });
    const [liquid] = liquidPathTexts(layoutOf(matrix, 'liquid', withLogo).liquidOutlines);
    // Reaches 1.2 to the left (130 − 1.2) under the disc, with square left corners.
    expect(liquid).toEqual({
      key: 'liquid-10-13',
      path:
        'M 128.8 99.496 H 136.50400000000002 A 4 4 0 0 1 140.50400000000002 103.496 ' +
        'V 106.50399999999999 A 4 4 0 0 1 136.50400000000002 110.50399999999999 ' +
        'H 128.8 L 128.8 110.50399999999999 V 99.496 L 128.8 99.496 Z',
    });
  });
});

describe('rounded dashes', () => {
  // Gives the module (10, 10) plus one dark neighbour for each letter in sides: left, right, up or
  // down.
  const around = (sides: string): [number, number][] => {
    const offsets: Record<string, [number, number]> = {
      L: [10, 9],
      R: [10, 11],
      U: [9, 10],
      D: [11, 10],
    };
    return [[10, 10], ...[...sides].map((side) => offsets[side] as [number, number])];
  };

  // A bar needs neighbours along one axis only. With both axes or neither, isHorizontal equals
  // isVertical and the module is drawn round, so bends and crossings such as "UR" and "LRUD" are
  // circles.
  test.each([
    ['', 'circle'],
    ['L', 'horizontal'],
    ['R', 'horizontal'],
    ['LR', 'horizontal'],
    ['U', 'vertical'],
    ['D', 'vertical'],
    ['UD', 'vertical'],
    ['UR', 'circle'],
    ['LD', 'circle'],
    ['LRUD', 'circle'],
  ])('dark neighbours "%s": %s', (sides, kind) => {
    // The neighbours get dashes of their own, so the middle one is picked by its key.
    const dash = layoutOf(matrixOf(around(sides)), 'rounded-dashes').dashModules.find(
      (shape) => shape.key === 'dash-10-10',
    );
    expect(dash?.kind).toBe(kind);
  });

  test('shapes: capsules of thickness 0.72 m with radius h, round modules of radius 0.47 m', () => {
    const dashes = layoutOf(
      matrixOf([
        [10, 10],
        [10, 11],
        [12, 10],
        [13, 10],
        [16, 16],
      ]),
      'rounded-dashes',
    ).dashModules;
    // t is 7.2, so a horizontal bar in row 10 starts at y = 105 − 3.6 = 101.4.
    const t = 10 * 0.72;
    // Joined modules stay separate records: the first bar spans x from 100 to 110 and the second
    // from 110 to 120, touching without overlap. A bar covers the whole module along its axis and
    // is thinner only across it.
    expect(dashes).toEqual([
      {
        key: 'dash-10-10',
        kind: 'horizontal',
        x: 100,
        y: 105 - t / 2,
        width: 10,
        height: t,
        rx: t / 2,
      },
      {
        key: 'dash-10-11',
        kind: 'horizontal',
        x: 110,
        y: 105 - t / 2,
        width: 10,
        height: t,
        rx: t / 2,
      },
      {
        key: 'dash-12-10',
        kind: 'vertical',
        x: 105 - t / 2,
        y: 120,
        width: t,
        height: 10,
        rx: t / 2,
      },
      {
        key: 'dash-13-10',
        kind: 'vertical',
        x: 105 - t / 2,
        y: 130,
        width: t,
        height: 10,
        rx: t / 2,
      },
      { key: 'dash-16-16', kind: 'circle', cx: 165, cy: 165, r: 10 * 0.47 },
    ]);
  });
});

describe('liquid', () => {
  // Gives undefined when no path has the key, so a module that was wrongly left out fails the
  // comparison.
  const pathOf = (dark: [number, number][], key = 'liquid-10-10') =>
    liquidPathTexts(layoutOf(matrixOf(dark), 'liquid').liquidOutlines).find(
      (shape) => shape.key === key,
    )?.path;

  test('an isolated module: a rounded square of side m + 2 · 0.504 with radius 4', () => {
    // A free side reaches out by 10 · 0.12 · 0.42 = 0.504, so the left edge is 100 − 0.504 =
    // 99.496 and the top line starts 4 further, at 103.496. Tails such as 106.50399999999999 are
    // what the double arithmetic yields; computing the same edge in another order can change the
    // text.
    expect(pathOf([[10, 10]])).toBe(
      'M 103.496 99.496 H 106.50399999999999 A 4 4 0 0 1 110.50399999999999 103.496 ' +
        'V 106.50399999999999 A 4 4 0 0 1 106.50399999999999 110.50399999999999 ' +
        'H 103.496 A 4 4 0 0 1 99.496 106.50399999999999 V 103.496 A 4 4 0 0 1 103.496 99.496 Z',
    );
  });

  test('dark on all four sides: the plain rectangle of side m + 2 · 1.2', () => {
    const cross: [number, number][] = [
      [10, 10],
      [9, 10],
      [11, 10],
      [10, 9],
      [10, 11],
    ];
    // Joined sides reach out by 1.2, from 98.8 to 111.2. Each corner touches a joined side, so all
    // four radii are 0 and the path takes the short form, without arcs or corner points.
    expect(pathOf(cross)).toBe('M 98.8 98.8 H 111.19999999999999 V 111.19999999999999 H 98.8 Z');
  });

  test('two modules side by side: square inner corners, overlap 0.24 · m', () => {
    const pair: [number, number][] = [
      [10, 10],
      [10, 11],
    ];
    // The left module ends at 111.2 and the right one starts at 108.8, which makes the overlap of
    // 2.4. Where a corner is square but others are round, an L to the point already reached stands
    // in place of the arc.
    expect(pathOf(pair)).toBe(
      'M 103.496 99.496 H 111.19999999999999 L 111.19999999999999 99.496 V 110.50399999999999 ' +
        'L 111.19999999999999 110.50399999999999 H 103.496 A 4 4 0 0 1 99.496 106.50399999999999 ' +
        'V 103.496 A 4 4 0 0 1 103.496 99.496 Z',
    );
    expect(pathOf(pair, 'liquid-10-11')).toBe(
      'M 108.8 99.496 H 116.50399999999999 A 4 4 0 0 1 120.50399999999999 103.496 ' +
        'V 106.50399999999999 A 4 4 0 0 1 116.50399999999999 110.50399999999999 ' +
        'H 108.8 L 108.8 110.50399999999999 V 99.496 L 108.8 99.496 Z',
    );
  });

  test('only a neighbour below: the bottom corners are square and reach 1.2 down', () => {
    // Only the joined side reaches 1.2, to 111.2. The left and right sides keep the free reach of
    // 0.504, so the square bottom corners lie at x = 99.496 and 110.504.
    expect(
      pathOf([
        [10, 10],
        [11, 10],
      ]),
    ).toBe(
      'M 103.496 99.496 H 106.50399999999999 A 4 4 0 0 1 110.50399999999999 103.496 ' +
        'V 111.19999999999999 L 110.50399999999999 111.19999999999999 H 99.496 ' +
        'L 99.496 111.19999999999999 V 103.496 A 4 4 0 0 1 103.496 99.496 Z',
    );
  });

  // The bounds come before the read because callers also ask for neighbours outside the matrix.
  // With cells stored as r · n + c, column −1 would otherwise read the last module of the row
  // above.
  const isDataModule = (matrix: QrMatrix, r: number, c: number) => {
    const n = matrix.size;
    return (
      r >= 0 &&
      c >= 0 &&
      r < n &&
      c < n &&
      Boolean(matrix.get(r, c)) &&
      !(r < 7 && c < 7) &&
      !(r < 7 && c >= n - 7) &&
      !(r >= n - 7 && c < 7)
    );
  };

  // The paths are assembled from shared pieces; this is the rule written out module by module.
  function referencePaths(matrix: QrMatrix, options: QrLayoutOptions) {
    const f = formatNumber;
    const n = matrix.size;
    const S = options.size;
    // The default quiet zone and the ratios below are written as plain numbers, so changing a
    // constant of the layout fails the comparison instead of moving both sides. formatNumber and
    // alignmentCentres are shared with the layout and have tests of their own.
    const q = options.quietZone ?? 4;
    const m = S / (n + 2 * q);
    const o = q * m;
    const isData = (r: number, c: number) => isDataModule(matrix, r, c);
    const alignment = alignmentCentres(n);
    const isAlignment = (r: number, c: number) =>
      alignment.some(([row, col]) => Math.abs(r - row) <= 2 && Math.abs(c - col) <= 2);
    const w = S * 0.09;
    const C = options.showCenterLogo === false ? 0 : w / 2 + m * 1.35;
    const paths: { key: string; path: string }[] = [];
    for (let r = 0; r < n; r += 1) {
      for (let c = 0; c < n; c += 1) {
        if (!isData(r, c)) continue;
        const cx = o + (c + 0.5) * m;
        const cy = o + (r + 0.5) * m;
        // C is 0 without the icon and also for side 0, and then nothing is cleared.
        if (C > 0 && Math.hypot(cx - S / 2, cy - S / 2) < C + m * 0.45) continue;
        // Alignment modules get no liquid path, as the layout draws them as squares. They still
        // count as dark neighbours, because isData looks only at darkness and finder areas.
        if (isAlignment(r, c)) continue;
        const [L, R, U, D] = [
          isData(r, c - 1),
          isData(r, c + 1),
          isData(r - 1, c),
          isData(r + 1, c),
        ];
        const e = m * 0.12;
        const s = e * 0.42;
        // A joined side reaches out by e, a free one by s: 1.2 and 0.504 for a module of 10.
        const [lr, rr, tr, br] = [L ? e : s, R ? e : s, U ? e : s, D ? e : s];
        const x0 = o + c * m - lr;
        const y0 = o + r * m - tr;
        const W = m + lr + rr;
        const H = m + tr + br;
        // The far edges are the near ones plus width and height. Working them out from the next
        // module's position could round differently, and the texts are compared digit by digit.
        const [x1, y1] = [x0 + W, y0 + H];
        // W and H are never less than m, so half of either is at least 0.5 · m and the 0.4 · m
        // wins: 4 for a module of 10. It is 0 only when the module has no size.
        const cap = Math.max(0, Math.min(m * 0.4, W / 2, H / 2));
        // A corner is rounded only if both sides that meet there are free. With a dark neighbour
        // above, both top corners are square, whatever lies to the left and right.
        const [tl, trr, brr, bl] = [
          U || L ? 0 : cap,
          U || R ? 0 : cap,
          D || R ? 0 : cap,
          D || L ? 0 : cap,
        ];
        const arc = (radius: number, x: number, y: number) =>
          `A ${f(radius)} ${f(radius)} 0 0 1 ${f(x)} ${f(y)}`;
        const path =
          tl + trr + brr + bl === 0
            ? `M ${f(x0)} ${f(y0)} H ${f(x1)} V ${f(y1)} H ${f(x0)} Z`
            : [
                `M ${f(x0 + tl)} ${f(y0)}`,
                `H ${f(x1 - trr)}`,
                trr > 0 ? arc(trr, x1, y0 + trr) : `L ${f(x1)} ${f(y0)}`,
                `V ${f(y1 - brr)}`,
                brr > 0 ? arc(brr, x1 - brr, y1) : `L ${f(x1)} ${f(y1)}`,
                `H ${f(x0 + bl)}`,
                bl > 0 ? arc(bl, x0, y1 - bl) : `L ${f(x0)} ${f(y1)}`,
                `V ${f(y0 + tl)}`,
                tl > 0 ? arc(tl, x0 + tl, y0) : `L ${f(x0)} ${f(y0)}`,
                'Z',
              ].join(' ');
        paths.push({ key: `liquid-${r}-${c}`, path });
      }
    }
    return paths;
  }

  test.each([
    { name: 'a link', value: 'https://example.org/a', size: 296, quietZone: 4, logo: true },
    { name: '300 letters', value: 'x'.repeat(300), size: 118.5, quietZone: 2, logo: true },
    {
      name: '400 digits',
      value: '0123456789'.repeat(40),
      size: 1000 / 3,
      quietZone: 0,
      logo: false,
    },
  ])('$name: every path follows the rule module by module', ({ value, size, quietZone, logo }) => {
    // One matrix serves both sides of the comparison. The link fills a side of 29, so 296 / (29 +
    // 8) gives modules of exactly 8, while 118.5 and 1000 / 3 bring in sides that are not whole
    // numbers.
    const matrix = encodeQrMatrix(value);
    const options = {
      size,
      quietZone,
      showCenterLogo: logo,
      styleConfig: { matrixStyle: 'liquid' },
    };
    expect(liquidPathTexts(computeQrLayoutFromMatrix(matrix, options).liquidOutlines)).toEqual(
      referencePaths(matrix, options),
    );
  });

  // Half-dark matrices from a fixed seed (mulberry32).
  function randomMatrix(n: number, seed: number): QrMatrix {
    let state = seed;
    const cells: boolean[] = [];
    for (let i = 0; i < n * n; i += 1) {
      // "| 0" wraps the sum to 32 bits, so a given seed yields the same cells on every run.
      state = (state + 0x6d2b79f5) | 0;
      let t = Math.imul(state ^ (state >>> 15), 1 | state);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      // The last bit decides the colour. ">>> 0" makes the number unsigned first: the remainder of
      // a negative odd number is −1, which would never equal 1.
      cells.push(((t ^ (t >>> 14)) >>> 0) % 2 === 1);
    }
    return { size: n, get: (r, c) => cells[r * n + c] as boolean };
  }

  const neighbourPatterns = (matrix: QrMatrix) => {
    const patterns = new Set<string>();
    for (let r = 0; r < matrix.size; r += 1) {
      for (let c = 0; c < matrix.size; c += 1) {
        if (!isDataModule(matrix, r, c)) continue;
        // The digits stand for up, right, down and left, so "1001" is a module joined above and on
        // its left.
        const sides = [
          [r - 1, c],
          [r, c + 1],
          [r + 1, c],
          [r, c - 1],
        ] as const;
        patterns.add(sides.map(([nr, nc]) => (isDataModule(matrix, nr, nc) ? 1 : 0)).join(''));
      }
    }
    return patterns;
  };

  // These sides belong to versions 2, 6 and 10, which all have alignment patterns, so the random
  // matrices exercise the mask as well.
  const randomMatrices = [randomMatrix(25, 1), randomMatrix(41, 7), randomMatrix(57, 42)];

  test('the random matrices hold modules with each of the 16 neighbour patterns', () => {
    // Four sides, each joined or free, give 2⁴ = 16 cases. Each matrix has to hold them all, so
    // the comparison below meets every mix of round and square corners.
    for (const matrix of randomMatrices) expect(neighbourPatterns(matrix).size).toBe(16);
  });

  // Side 0 makes every radius 0, so every path is the plain rectangle.
  test.each([118, 296, 333.5, 1000 / 3, 0].flatMap((size) => [0, 2, 4].map((q) => [size, q])))(
    'random matrices, side %d, quiet zone %d: records equal the rule, in walk order',
    (size, quietZone) => {
      // Five sides, three quiet zones, three matrices and the icon on or off make 90 layouts.
      for (const matrix of randomMatrices) {
        for (const showCenterLogo of [true, false]) {
          const options = {
            size,
            quietZone,
            showCenterLogo,
            styleConfig: { matrixStyle: 'liquid' },
          };
          // Unlike toEqual, toStrictEqual also compares object types and keys that hold undefined,
          // so a record must be a plain object with just its key and path.
          expect(
            liquidPathTexts(computeQrLayoutFromMatrix(matrix, options).liquidOutlines),
          ).toStrictEqual(referencePaths(matrix, options));
        }
      }
    },
  );
});

describe('colours', () => {
  // In light mode the style colour inks the modules, darkened if faint, on a fixed light ground.
  // Dark mode swaps the roles: fixed light ink on the style colour as it is. A given background
  // replaces the ground in both modes without changing the ink, and null counts as not given.
  test.each([
    [{}, undefined, '#2C4035', '#FAF9F5'],
    [{ paletteId: 'qr-pitch-black', darkMode: true }, undefined, '#FAF9F5', '#141414'],
    [{ paletteId: 'qr-forest' }, '#123456', '#2C4035', '#123456'],
    [{ paletteId: 'qr-forest', darkMode: true }, '#123456', '#FAF9F5', '#123456'],
    [{ paletteId: 'qr-forest', darkMode: true }, null, '#FAF9F5', '#2C4035'],
    // Faint pastel inks draw in a darker shade of their hue.
    [{ paletteId: 'blush-pink' }, undefined, '#A8153A', '#FAF9F5'],
    [{ paletteId: 'mind-cream', darkMode: true }, undefined, '#FAF9F5', '#C6DEC2'],
    [{ paletteId: 'terracotta-clay' }, undefined, '#8A4107', '#FAF9F5'],
    [{ paletteId: 'no-such-colour' }, undefined, '#A8153A', '#FAF9F5'],
  ])('style %j with ground %s: %s on %s', (styleConfig, backgroundColor, fg, bg) => {
    const layout = computeQrLayoutFromMatrix(matrixOf([]), {
      size: SIDE,
      styleConfig,
      backgroundColor,
    });
    // The cutout colour has to follow the ground, also when the caller supplies it.
    expect([layout.foregroundColor, layout.backgroundColor, layout.cutoutColor]).toEqual([
      fg,
      bg,
      bg,
    ]);
  });
});

describe('computeQrLayout', () => {
  test.each([
    { name: 'an empty value', value: '', status: 'empty' },
    { name: 'a value beyond version 40', value: 'x'.repeat(2954), status: 'too-long' },
  ])('refuses $name ($status), with the colours of the ground', ({ value, status }) => {
    // toEqual sees the whole result, so a refusal must not carry a layout. In dark mode the ground
    // is the style colour, as it would be for a drawn code.
    expect(
      computeQrLayout({
        value,
        size: SIDE,
        styleConfig: { paletteId: 'qr-slate', darkMode: true },
      }),
    ).toEqual({ status, foregroundColor: '#FAF9F5', backgroundColor: '#3D5566' });
  });

  test('encodes the value unchanged at level H, up to what version 40 holds', () => {
    // The spy still calls the real encoder. It has to see a text that was not laid out before,
    // because a cached matrix is returned without calling create.
    const create = jest.spyOn(QRCode, 'create');
    // The spaces must reach the encoder, since trimming would change what the code reads as.
    expect(computeQrLayout({ value: ' 12 ', size: SIDE, styleConfig: null }).status).toBe('ready');
    expect(create).toHaveBeenCalledWith(' 12 ', { errorCorrectionLevel: 'H' });
    create.mockRestore();
    // 1273 bytes is the most that version 40 holds at level H. One more makes the encoder throw,
    // which recentMatrix turns into null and computeQrLayout into "too-long".
    expect(computeQrLayout({ value: 'x'.repeat(1273), size: SIDE, styleConfig: null }).status).toBe(
      'ready',
    );
    expect(computeQrLayout({ value: 'x'.repeat(1274), size: SIDE, styleConfig: null }).status).toBe(
      'too-long',
    );
  });
});
