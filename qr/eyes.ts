import {
  DIAMOND_CORNER_RATIO,
  DIAMOND_MAX_CORNER_RADIUS,
  DIAMOND_MODULE_CORNER_RATIO,
  DIAMOND_SIDE_RATIO,
  FINDER_SIZE,
  SQUIRCLE_CORNER_RATIO,
} from './constants';
import { formatNumber } from './format';
import type { QrFinder, QrLayout } from './layout';
import { STUDIO_EYE_STYLES } from '../vault/style';

export type FinderCorner = 'top-left' | 'top-right' | 'bottom-left';

// A square box drawn with corners rounded equally on both axes (rx 0 for sharp corners).
export type EyeRectGeometry = {
  kind: 'rect';
  x: number;
  y: number;
  width: number;
  height: number;
  rx: number;
};
export type EyeCircleGeometry = { kind: 'circle'; cx: number; cy: number; r: number };
// A rounded square of side `size` at (x, y), turned by `rotation` degrees about (cx, cy).
export type EyeDiamondGeometry = {
  kind: 'diamond';
  cx: number;
  cy: number;
  x: number;
  y: number;
  size: number;
  rx: number;
  rotation: 45;
};
export type EyePathGeometry = { kind: 'path'; d: string };

export type EyeGeometry =
  EyeRectGeometry | EyeCircleGeometry | EyeDiamondGeometry | EyePathGeometry;

export type EyeLayer = EyeGeometry & { key: string; fill: string };

export type FinderEyeInput = {
  x: number;
  y: number;
  moduleSize: number;
  corner: FinderCorner;
  eyeOuterStyle: string;
  eyeInnerStyle: string;
  fillColor: string;
  cutoutColor: string;
};

export function roundedDiamondGeometry(
  cx: number,
  cy: number,
  size: number,
  moduleSize: number,
): EyeDiamondGeometry {
  const rx = Math.min(
    DIAMOND_MAX_CORNER_RADIUS,
    DIAMOND_MODULE_CORNER_RATIO * moduleSize,
    DIAMOND_CORNER_RATIO * size,
  );
  return { kind: 'diamond', cx, cy, x: cx - size / 2, y: cy - size / 2, size, rx, rotation: 45 };
}

const STAR_OUTER_RATIO = 0.48;
const STAR_INNER_RATIO = 0.42;
const STAR_TIP_FRACTION = 0.2;
const STAR_VALLEY_FRACTION = 0.28;

// A closed path through `xs`/`ys` whose corners are rounded by quadratic curves with the sharp
// corner as control point, each cut `fractionAt(k)` of its two edges away from it.
function roundedCornerPath(
  xs: readonly number[],
  ys: readonly number[],
  fractionAt: (k: number, edgeBefore: number, edgeAfter: number) => [number, number],
): string {
  const count = xs.length;
  const commands: string[] = [];
  for (let k = 0; k < count; k += 1) {
    const prev = (k + count - 1) % count;
    const next = (k + 1) % count;
    const px = xs[k] as number;
    const py = ys[k] as number;

    const inDx = px - (xs[prev] as number);
    const inDy = py - (ys[prev] as number);
    const inLength = Math.hypot(inDx, inDy);
    const outDx = (xs[next] as number) - px;
    const outDy = (ys[next] as number) - py;
    const outLength = Math.hypot(outDx, outDy);
    const [inFraction, outFraction] = fractionAt(k, inLength, outLength);

    const ax = px - (inDx / inLength) * inLength * inFraction;
    const ay = py - (inDy / inLength) * inLength * inFraction;
    const bx = px + (outDx / outLength) * outLength * outFraction;
    const by = py + (outDy / outLength) * outLength * outFraction;

    commands.push(
      (k === 0 ? 'M ' : 'L ') + formatNumber(ax) + ' ' + formatNumber(ay),
      'Q ' +
        formatNumber(px) +
        ' ' +
        formatNumber(py) +
        ' ' +
        formatNumber(bx) +
        ' ' +
        formatNumber(by),
    );
  }
  return commands.join(' ') + ' Z';
}

// How far each corner's rounding reaches along its two edges, as a share of the edge.
export type StarOptions = { tipFraction?: number; valleyFraction?: number };

// A rounded five-pointed star about (cx, cy), one tip straight up, with tips `tipRadius` and
// valleys `valleyRadius` from the centre.
export function roundedStarPathOfRadii(
  cx: number,
  cy: number,
  tipRadius: number,
  valleyRadius: number,
  options: StarOptions = {},
): string {
  const tipFraction = options.tipFraction ?? STAR_TIP_FRACTION;
  const valleyFraction = options.valleyFraction ?? STAR_VALLEY_FRACTION;
  const step = Math.PI / 5;
  const xs: number[] = [];
  const ys: number[] = [];
  for (let k = 0; k < 10; k += 1) {
    const angle = -Math.PI / 2 + k * step;
    const radius = k % 2 === 0 ? tipRadius : valleyRadius;
    xs.push(cx + radius * Math.cos(angle));
    ys.push(cy + radius * Math.sin(angle));
  }
  return roundedCornerPath(xs, ys, (k) => {
    const fraction = k % 2 === 0 ? tipFraction : valleyFraction;
    return [fraction, fraction];
  });
}

// The star of a layer box of side `width`: tips at 0.48 of the side, valleys at 0.42 of the tips.
export function roundedStarPath(cx: number, cy: number, width: number): string {
  const tipRadius = width * STAR_OUTER_RATIO;
  return roundedStarPathOfRadii(cx, cy, tipRadius, tipRadius * STAR_INNER_RATIO);
}

// A diamond whose four tips, `reach` from the centre on the axes, are cut square to a flat
// `flat` long on either side of the axis; its eight corners are rounded `corner` along each edge.
export function flatTipDiamondPath(
  cx: number,
  cy: number,
  reach: number,
  flat: number,
  corner: number,
): string {
  const xs = [flat, reach, reach, flat, -flat, -reach, -reach, -flat].map((dx) => cx + dx);
  const ys = [-reach, -flat, flat, reach, reach, flat, -flat, -reach].map((dy) => cy + dy);
  return roundedCornerPath(xs, ys, (_k, before, after) => [
    Math.min(corner, before / 2) / before,
    Math.min(corner, after / 2) / after,
  ]);
}

// A four-pointed star about (cx, cy): sharp tips `tipRadius` out towards the corners, valleys
// `valleyRadius` out on the axes, each edge a curve bowed towards the centre, the control point at
// `pull` of the way from the centre to the edge's midpoint.
export function concaveStarPath(
  cx: number,
  cy: number,
  tipRadius: number,
  valleyRadius: number,
  pull: number,
): string {
  const xs: number[] = [];
  const ys: number[] = [];
  for (let k = 0; k < 8; k += 1) {
    const angle = -Math.PI / 2 + (k * Math.PI) / 4;
    const radius = k % 2 === 0 ? valleyRadius : tipRadius;
    xs.push(cx + radius * Math.cos(angle));
    ys.push(cy + radius * Math.sin(angle));
  }
  const commands = ['M ' + formatNumber(xs[0] as number) + ' ' + formatNumber(ys[0] as number)];
  for (let k = 0; k < 8; k += 1) {
    const next = (k + 1) % 8;
    const x = xs[next] as number;
    const y = ys[next] as number;
    const qx = cx + (((xs[k] as number) + x) / 2 - cx) * pull;
    const qy = cy + (((ys[k] as number) + y) / 2 - cy) * pull;
    commands.push(
      'Q ' +
        formatNumber(qx) +
        ' ' +
        formatNumber(qy) +
        ' ' +
        formatNumber(x) +
        ' ' +
        formatNumber(y),
    );
  }
  return commands.join(' ') + ' Z';
}

// A superellipse |x|^n + |y|^n = half^n about (cx, cy), as a polygon fine enough to look smooth.
// `diagonalExponent` squares the two quarters towards the top-left and bottom-right corners
// instead, and `bottomRightExponent` the bottom-right one alone; the quarters still meet on the
// axes, where every exponent gives the same point and tangent.
export function superellipsePath(
  cx: number,
  cy: number,
  half: number,
  exponent: number,
  diagonalExponent = exponent,
  bottomRightExponent = diagonalExponent,
): string {
  const steps = 64;
  const commands: string[] = [];
  for (let k = 0; k < steps; k += 1) {
    const angle = (2 * Math.PI * k) / steps;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    // y grows downwards, so cos and sin share a sign in the top-left and bottom-right quarters.
    let n = exponent;
    if (cos * sin > 0) n = cos > 0 ? bottomRightExponent : diagonalExponent;
    const x = cx + Math.sign(cos) * Math.abs(cos) ** (2 / n) * half;
    const y = cy + Math.sign(sin) * Math.abs(sin) ** (2 / n) * half;
    commands.push((k === 0 ? 'M ' : 'L ') + formatNumber(x) + ' ' + formatNumber(y));
  }
  return commands.join(' ') + ' Z';
}

// A rectangle with corners rounded `radius`, its bottom-right one `bottomRightRadius`, as a path.
// Each quarter circle is two quadratic curves, within 0.3 % of the radius of the true arc.
export function roundedRectPath(
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
  bottomRightRadius: number,
): string {
  const point = (px: number, py: number) => formatNumber(px) + ' ' + formatNumber(py);
  const reach = 1 / Math.cos(Math.PI / 8);
  // Clockwise from the top-right corner: each corner's centre, radius and starting angle.
  const corners = [
    [x + width - radius, y + radius, radius, -Math.PI / 2],
    [x + width - bottomRightRadius, y + height - bottomRightRadius, bottomRightRadius, 0],
    [x + radius, y + height - radius, radius, Math.PI / 2],
    [x + radius, y + radius, radius, Math.PI],
  ] as const;
  const commands = ['M ' + point(x + radius, y)];
  for (const [cx, cy, r, from] of corners) {
    commands.push('L ' + point(cx + r * Math.cos(from), cy + r * Math.sin(from)));
    for (const step of [1, 2]) {
      const middle = from + ((step - 0.5) * Math.PI) / 4;
      const to = from + (step * Math.PI) / 4;
      commands.push(
        'Q ' +
          point(cx + r * reach * Math.cos(middle), cy + r * reach * Math.sin(middle)) +
          ' ' +
          point(cx + r * Math.cos(to), cy + r * Math.sin(to)),
      );
    }
  }
  return commands.join(' ') + ' Z';
}

export function eyeLayerGeometry(
  shape: string,
  x: number,
  y: number,
  width: number,
  moduleSize: number,
): EyeGeometry {
  const cx = x + width / 2;
  const cy = y + width / 2;
  switch (shape) {
    case 'circle':
      return { kind: 'circle', cx, cy, r: width / 2 };
    case 'diamond':
      return roundedDiamondGeometry(cx, cy, width * DIAMOND_SIDE_RATIO, moduleSize);
    case 'square':
      return { kind: 'rect', x, y, width, height: width, rx: 0 };
    case 'star':
      return { kind: 'path', d: roundedStarPath(cx, cy, width) };
    default:
      return {
        kind: 'rect',
        x,
        y,
        width,
        height: width,
        rx: SQUIRCLE_CORNER_RATIO * moduleSize,
      };
  }
}

export function eyeLayer(
  shape: string,
  x: number,
  y: number,
  width: number,
  fill: string,
  moduleSize: number,
  key: string,
): EyeLayer {
  return { ...eyeLayerGeometry(shape, x, y, width, moduleSize), key, fill };
}

// The diamond and star eyes as first drawn left no finder a reader could find: the diamond's tips
// spill a module past the finder area and run 1.3 : 1.4 : 3 : 1.4 : 1.3 across it, and the star
// ring leaves no light ring round the pupil. The shapes below are the nearest ones that keep the
// 1 : 1 : 3 : 1 : 1 runs across, down and on both diagonals inside the 7 × 7 area, so that readers
// find the finder and size the grid from it. Sizes are in modules, from the eye's centre.

// The star ring: no ring shaped as a five-pointed star keeps the runs on both axes (a tip faces
// a valley across the centre), so it is a squircle ring whose hole is a four-pointed star with
// curved sides, its tips sharp towards the corners and its valleys near a module from the ring's
// edge on each axis. How near depends on the pupil:
// - 0.95 module round the squircle and circle pupils. Printed thin, ZXing-C++ then reads the large
//   codes it missed with a wider ring (half of them at 1.05 or 1.0), and ZBar and OpenCV read more
//   printed and turned ones. At 0.97 ZBar read fewer thin prints of the squircle pupil; at 0.9
//   ZXing-C++ lost thick ones.
// - 1.05 round the diamond pupil: nearer, ZBar read fewer of its turned and phone photos.
// - Exactly one round the star pupil, whose sides curve in less (0.92): there ZXing-C++ reads its
//   thin prints and ZBar every phone photo once the pupil is fuller (below). With 1.05 ZBar found
//   no star pupil at 2 px a module; a wider hole costs jsQR a third of its clean 4 px images.
const STAR_RING_HOLE = { tipRadius: 3.5, valleyRadius: 2.55, pull: 0.85 } as const;

function starRingHole(eyeInnerStyle: string): { valleyRadius: number; pull: number } {
  if (eyeInnerStyle === 'diamond') return { valleyRadius: 2.45, pull: STAR_RING_HOLE.pull };
  if (eyeInnerStyle === 'star') return { valleyRadius: 2.5, pull: 0.92 };
  return STAR_RING_HOLE;
}

// The star pupil: fuller than the star shape, whose thin points leave no 3-module run across it,
// with sharp corners so that it still reads as a star. Valleys 1.35 modules out keep ZBar's runs
// across and down it in a blurred phone photo and at 2 px a module; its top tip reaches 0.33 modules
// into the light ring.
const STAR_PUPIL = {
  tipRadius: 1.85,
  valleyRadius: 1.35,
  options: { tipFraction: 0.05, valleyFraction: 0.1 },
} as const;
// In the round and star rings the star's valleys sit 1.4 modules out: ZBar then reads every phone
// photo of it (94 % at 1.35 in the round ring, 75 % in the star ring), and in the star ring jsQR
// reads most of its clean 3 px images (40 % at 1.35). In the other two rings a fuller star costs
// jsQR clean and thin-print reads, so they keep 1.35.
const FULLER_STAR_PUPIL = { ...STAR_PUPIL, valleyRadius: 1.4 } as const;

// The diamond pupil: its tips cut flat across the axes (0.9 modules) so that rows and columns
// through the middle keep a 3-module run, reaching 0.15 modules into the light ring; a pointed
// diamond gives ZBar too short a run off the centre line. The circle pupil is a little squarer
// than a circle (a superellipse of exponent 2.35), which lengthens its diagonals for jsQR.
const DIAMOND_PUPIL = { reach: 1.65, flat: 0.45, corner: 0.25 } as const;
const CIRCLE_PUPIL = { half: 1.5, exponent: 2.35, diagonalExponent: 2.35 } as const;
// jsQR scores a finder on its runs across, down and along the diagonal from top-left to
// bottom-right (the top-left finder twice), never along the other diagonal; a round pupil's short
// run there let specks of the data outrank the top-left finder, most of all in thin print. In the
// round and star rings the pupil is squarer (3.6) in its two quarters on that diagonal only: jsQR
// then reads every thin-printed image of them and nearly every clean one, and no reader loses a
// clean or 7° image. Round on the other diagonal, it still looks round. In the squircle ring the
// same pupil cost ZBar turned photos unless its other two quarters are rounder to match (2.2, with
// 3.3 on the diagonal): then ZBar misses fewer turned photos than before as well. The sharp
// square ring (the diamond outer eye) leaves a long light run on every diagonal, so there the
// pupil is squarer all round too (2.4): jsQR reads nearly every clean 8 px image (a fifth at the
// former 2.6 all round) and every thin-printed one, at the cost of 2 of 84 turned photos in
// OpenCV.
const LEANING_CIRCLE_PUPIL = { ...CIRCLE_PUPIL, diagonalExponent: 3.6 } as const;
const SQUARE_RING_CIRCLE_PUPIL = { ...LEANING_CIRCLE_PUPIL, exponent: 2.4 } as const;
const SQUIRCLE_RING_CIRCLE_PUPIL = {
  ...CIRCLE_PUPIL,
  exponent: 2.2,
  diagonalExponent: 3.3,
} as const;

function circlePupil(eyeOuterStyle: string) {
  if (eyeOuterStyle === 'diamond') return SQUARE_RING_CIRCLE_PUPIL;
  if (eyeOuterStyle === 'squircle') return SQUIRCLE_RING_CIRCLE_PUPIL;
  // The round and star rings.
  return LEANING_CIRCLE_PUPIL;
}

// The round ring: a true circle leaves the finder no corner, and the readers that trace its outer
// square (OpenCV, ZXing-C++ under a tilt) lose it; OpenCV takes the outline's points furthest
// towards the corners for the code's corners, and misplaces the grid the further in they sit.
// So the ring is a square whose corners curve from `cornerLength` modules before each corner to a
// point `cornerReach` in from it on each axis (nearer at a few corners, below), flat across the
// diagonal there (a superellipse-like corner that still stands sharp enough at 2 px a module),
// round a window rounded `holeCorner` modules: soft to the eye, square enough for the readers.
// Round the circle pupil the window is rounder (1.1), where ZBar reads more turned photos; round
// the star pupil squarer (0.75), as a rounder one leaves ZBar too long a light run on the
// diagonals in a phone photo. Round the others a window rounded 1.1 read fewer codes printed with
// spread ink in jsQR and fewer phone photos in ZBar than this one.
const CIRCLE_RING = { cornerLength: 1.05, cornerReach: 0.25, holeCorner: 0.9 } as const;

// How far in each corner of the round ring's outline reaches, in modules, in the order top-left,
// top-right, bottom-right, bottom-left. OpenCV takes the code's outline from the finders' outermost
// corners and, to read the grid, each finder's corner facing the code's centre; jsQR scores every
// finder along its diagonal from top-left to bottom-right only, and at 2 px a module reads the
// round ring only while the corners on that diagonal stay soft. So the top-right and bottom-left
// finders come 0.1 module from the corners on their diagonal through the code's centre, and the
// top-left one 0.2 from its corner facing the centre (nearer round some pupils, below): the code
// stays symmetric about its diagonal. Round the diamond pupil the same corners cost jsQR clean
// reads, so that ring keeps every corner soft.
const SOFT = CIRCLE_RING.cornerReach;
const ROUND_RING_CORNER_REACH: Record<FinderCorner, readonly [number, number, number, number]> = {
  'top-left': [SOFT, SOFT, 0.2, SOFT],
  'top-right': [SOFT, 0.1, SOFT, 0.1],
  'bottom-left': [SOFT, 0.1, SOFT, 0.1],
};
const SOFT_CORNERS = [SOFT, SOFT, SOFT, SOFT] as const;
// Round the circle and squircle pupils the top-left finder comes 0.1 module from its corner
// facing the centre. OpenCV counts the code's version along the row half a module in from that
// corner, and at 0.2 thin print left that row above the timing pattern's ink. jsQR scores the
// same finder along the same diagonal and needs its runs there to stay 1 : 1 : 3 : 1 : 1, so that
// finder's circle pupil is squarer in its quarter towards the corner (exponent 5), and round the
// squircle pupil the window's corner there is sharper (0.4). Round the star pupil the nearer
// corner costs jsQR clean reads whatever the window, so it keeps 0.2.
const CENTRE_FACING_TOP_LEFT_REACH = [SOFT, SOFT, 0.1, SOFT] as const;
const TOP_LEFT_CIRCLE_PUPIL_TOWARDS_CENTRE = 5;
const TOP_LEFT_SQUIRCLE_PUPIL_WINDOW_TOWARDS_CENTRE = 0.4;

function hasCentreFacingCorner(eyeInnerStyle: string, corner: FinderCorner): boolean {
  return corner === 'top-left' && (eyeInnerStyle === 'circle' || eyeInnerStyle === 'squircle');
}

function roundRingReaches(eyeInnerStyle: string, corner: FinderCorner): readonly number[] {
  if (eyeInnerStyle === 'diamond') return SOFT_CORNERS;
  if (hasCentreFacingCorner(eyeInnerStyle, corner)) return CENTRE_FACING_TOP_LEFT_REACH;
  return ROUND_RING_CORNER_REACH[corner];
}

function roundRingHoleCorner(eyeInnerStyle: string): number {
  switch (eyeInnerStyle) {
    case 'circle':
      return 1.1;
    case 'star':
      return 0.75;
    default:
      return CIRCLE_RING.holeCorner;
  }
}

// A square of side `side` at (x, y) whose corners are each two quadratic curves: from `length`
// before the corner to the point `reaches[k]` in from corner k (top-left, top-right, bottom-right,
// bottom-left) on both axes, crossing the diagonal square to it, then on to `length` past it.
function softCornerSquarePath(
  x: number,
  y: number,
  side: number,
  length: number,
  reaches: readonly number[],
): string {
  const xs = [x, x + side, x + side, x];
  const ys = [y, y, y + side, y + side];
  const point = (px: number, py: number) => formatNumber(px) + ' ' + formatNumber(py);
  const commands: string[] = [];
  for (let k = 0; k < 4; k += 1) {
    const cx = xs[k] as number;
    const cy = ys[k] as number;
    const reach = reaches[k] as number;
    // Unit directions of the edge arriving at the corner and of the one leaving it.
    const inX = Math.sign(cx - (xs[(k + 3) % 4] as number));
    const inY = Math.sign(cy - (ys[(k + 3) % 4] as number));
    const outX = Math.sign((xs[(k + 1) % 4] as number) - cx);
    const outY = Math.sign((ys[(k + 1) % 4] as number) - cy);
    commands.push(
      (k === 0 ? 'M ' : 'L ') + point(cx - inX * length, cy - inY * length),
      'Q ' +
        point(cx - inX * 2 * reach, cy - inY * 2 * reach) +
        ' ' +
        point(cx + (outX - inX) * reach, cy + (outY - inY) * reach),
      'Q ' +
        point(cx + outX * 2 * reach, cy + outY * 2 * reach) +
        ' ' +
        point(cx + outX * length, cy + outY * length),
    );
  }
  return commands.join(' ') + ' Z';
}

function roundRing(
  x: number,
  y: number,
  m: number,
  eyeInnerStyle: string,
  corner: FinderCorner,
): [EyeGeometry, EyeGeometry] {
  const side = FINDER_SIZE * m;
  const reaches = roundRingReaches(eyeInnerStyle, corner).map((reach) => reach * m);
  const outer: EyeGeometry = {
    kind: 'path',
    d: softCornerSquarePath(x, y, side, CIRCLE_RING.cornerLength * m, reaches),
  };
  const holeCorner = roundRingHoleCorner(eyeInnerStyle) * m;
  const hole = side - 2 * m;
  if (eyeInnerStyle === 'squircle' && hasCentreFacingCorner(eyeInnerStyle, corner)) {
    const towardsCentre = TOP_LEFT_SQUIRCLE_PUPIL_WINDOW_TOWARDS_CENTRE * m;
    return [
      outer,
      { kind: 'path', d: roundedRectPath(x + m, y + m, hole, hole, holeCorner, towardsCentre) },
    ];
  }
  return [outer, { kind: 'rect', x: x + m, y: y + m, width: hole, height: hole, rx: holeCorner }];
}

function starGeometry(
  cx: number,
  cy: number,
  m: number,
  star: { tipRadius: number; valleyRadius: number; options: StarOptions },
): EyeGeometry {
  return {
    kind: 'path',
    d: roundedStarPathOfRadii(cx, cy, star.tipRadius * m, star.valleyRadius * m, star.options),
  };
}

// The squircle ring's window is rounded like its outline (0.5 modules) round a squircle or star
// pupil, but 0.8 round a circle or diamond pupil: those reach less far along the diagonals, and a
// rounder window shortens the light run there to match, which jsQR, scoring finders on their runs
// across both diagonals too, needs in thin print. Rounder still (1.1) ZBar read fewer turned photos;
// the sharp square ring lost them already from 0.7.
const SQUIRCLE_RING_ROUND_PUPIL_WINDOW = 0.8;

function ringGeometry(
  eyeOuterStyle: string,
  x: number,
  y: number,
  m: number,
  eyeInnerStyle: string,
  corner: FinderCorner,
): [EyeGeometry, EyeGeometry] {
  const cx = x + (FINDER_SIZE / 2) * m;
  const cy = y + (FINDER_SIZE / 2) * m;
  switch (eyeOuterStyle) {
    case 'circle':
      return roundRing(x, y, m, eyeInnerStyle, corner);
    case 'diamond':
      // No ring drawn as a diamond reads under a tilt: readers that fit the finder's corners
      // (ZXing-C++ on the ring's outline and hole, OpenCV on its outer contour) take its tips, or
      // facets cut flat at them, for corners a module or more off. So the ring is a sharp square,
      // one module wide, and the diamond is the pupil's.
      return [
        eyeLayerGeometry('square', x, y, FINDER_SIZE * m, m),
        eyeLayerGeometry('square', x + m, y + m, (FINDER_SIZE - 2) * m, m),
      ];
    case 'star': {
      const { valleyRadius, pull } = starRingHole(eyeInnerStyle);
      return [
        eyeLayerGeometry('squircle', x, y, FINDER_SIZE * m, m),
        {
          kind: 'path',
          d: concaveStarPath(cx, cy, STAR_RING_HOLE.tipRadius * m, valleyRadius * m, pull),
        },
      ];
    }
    case 'squircle': {
      const side = (FINDER_SIZE - 2) * m;
      const window: EyeGeometry =
        eyeInnerStyle === 'circle' || eyeInnerStyle === 'diamond'
          ? {
              kind: 'rect',
              x: x + m,
              y: y + m,
              width: side,
              height: side,
              rx: SQUIRCLE_RING_ROUND_PUPIL_WINDOW * m,
            }
          : eyeLayerGeometry('squircle', x + m, y + m, side, m);
      return [eyeLayerGeometry('squircle', x, y, FINDER_SIZE * m, m), window];
    }
    default:
      return [
        eyeLayerGeometry(eyeOuterStyle, x, y, FINDER_SIZE * m, m),
        eyeLayerGeometry(eyeOuterStyle, x + m, y + m, (FINDER_SIZE - 2) * m, m),
      ];
  }
}

function pupilGeometry(
  eyeOuterStyle: string,
  eyeInnerStyle: string,
  x: number,
  y: number,
  m: number,
  corner: FinderCorner,
): EyeGeometry {
  const cx = x + (FINDER_SIZE / 2) * m;
  const cy = y + (FINDER_SIZE / 2) * m;
  if (eyeInnerStyle === 'star') {
    const isFuller = eyeOuterStyle === 'circle' || eyeOuterStyle === 'star';
    return starGeometry(cx, cy, m, isFuller ? FULLER_STAR_PUPIL : STAR_PUPIL);
  }
  // The studio's rings take the fuller pupils; rings outside the studio keep the first ones.
  const isStudioRing = (STUDIO_EYE_STYLES as readonly string[]).includes(eyeOuterStyle);
  if (isStudioRing && eyeInnerStyle === 'diamond') {
    const { reach, flat, corner } = DIAMOND_PUPIL;
    return { kind: 'path', d: flatTipDiamondPath(cx, cy, reach * m, flat * m, corner * m) };
  }
  if (isStudioRing && eyeInnerStyle === 'circle') {
    const { half, exponent, diagonalExponent } = circlePupil(eyeOuterStyle);
    const towardsCentre =
      eyeOuterStyle === 'circle' && hasCentreFacingCorner(eyeInnerStyle, corner)
        ? TOP_LEFT_CIRCLE_PUPIL_TOWARDS_CENTRE
        : diagonalExponent;
    return {
      kind: 'path',
      d: superellipsePath(cx, cy, half * m, exponent, diagonalExponent, towardsCentre),
    };
  }
  // The pupil of the first design: the shape filling the middle 3 × 3 modules.
  return eyeLayerGeometry(eyeInnerStyle, x + 2 * m, y + 2 * m, 3 * m, m);
}

type EyeLayoutFields = Pick<
  QrLayout,
  'moduleSize' | 'eyeOuterStyle' | 'eyeInnerStyle' | 'foregroundColor' | 'cutoutColor'
>;

// One finder of a layout, in the layout's shapes and colours: what every drawing of it draws.
export function layoutFinderEyeLayers(
  layout: EyeLayoutFields,
  finder: QrFinder,
): [EyeLayer, EyeLayer, EyeLayer] {
  return finderEyeLayers({
    x: finder.x,
    y: finder.y,
    moduleSize: layout.moduleSize,
    corner: finder.corner,
    eyeOuterStyle: layout.eyeOuterStyle,
    eyeInnerStyle: layout.eyeInnerStyle,
    fillColor: layout.foregroundColor,
    cutoutColor: layout.cutoutColor,
  });
}

// Outer ring, the ring's hole in the ground colour, then the pupil; all share one centre.
export function finderEyeLayers(input: FinderEyeInput): [EyeLayer, EyeLayer, EyeLayer] {
  const { x, y, moduleSize: m, corner, eyeOuterStyle, eyeInnerStyle } = input;
  const [outer, hole] = ringGeometry(eyeOuterStyle, x, y, m, eyeInnerStyle, corner);
  const pupil = pupilGeometry(eyeOuterStyle, eyeInnerStyle, x, y, m, corner);
  return [
    { ...outer, key: corner + '-outer', fill: input.fillColor },
    { ...hole, key: corner + '-mid', fill: input.cutoutColor },
    { ...pupil, key: corner + '-inner', fill: input.fillColor },
  ];
}
