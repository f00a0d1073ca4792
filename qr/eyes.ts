import {
  DIAMOND_CORNER_RATIO,
  DIAMOND_MAX_CORNER_RADIUS,
  DIAMOND_SIDE_RATIO,
  FINDER_SIZE,
  SQUIRCLE_CORNER_RATIO,
} from './constants';
import { formatNumber } from './format';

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
    SQUIRCLE_CORNER_RATIO * moduleSize,
    DIAMOND_CORNER_RATIO * size,
  );
  return { kind: 'diamond', cx, cy, x: cx - size / 2, y: cy - size / 2, size, rx, rotation: 45 };
}

const STAR_POINTS = 10;
const STAR_OUTER_RATIO = 0.48;
const STAR_INNER_RATIO = 0.42;
const STAR_TIP_FRACTION = 0.2;
const STAR_VALLEY_FRACTION = 0.28;

export function roundedStarPath(cx: number, cy: number, width: number): string {
  const outerRadius = width * STAR_OUTER_RATIO;
  const innerRadius = outerRadius * STAR_INNER_RATIO;
  const step = Math.PI / 5;
  const xs: number[] = [];
  const ys: number[] = [];
  for (let k = 0; k < STAR_POINTS; k += 1) {
    const angle = -Math.PI / 2 + k * step;
    const radius = k % 2 === 0 ? outerRadius : innerRadius;
    xs.push(cx + radius * Math.cos(angle));
    ys.push(cy + radius * Math.sin(angle));
  }
  const commands: string[] = [];
  for (let k = 0; k < STAR_POINTS; k += 1) {
    const prev = (k + STAR_POINTS - 1) % STAR_POINTS;
    const next = (k + 1) % STAR_POINTS;
    const fraction = k % 2 === 0 ? STAR_TIP_FRACTION : STAR_VALLEY_FRACTION;
    const px = xs[k] as number;
    const py = ys[k] as number;

    const inDx = px - (xs[prev] as number);
    const inDy = py - (ys[prev] as number);
    const inLength = Math.hypot(inDx, inDy);
    const ax = px - (inDx / inLength) * inLength * fraction;
    const ay = py - (inDy / inLength) * inLength * fraction;

    const outDx = (xs[next] as number) - px;
    const outDy = (ys[next] as number) - py;
    const outLength = Math.hypot(outDx, outDy);
    const bx = px + (outDx / outLength) * outLength * fraction;
    const by = py + (outDy / outLength) * outLength * fraction;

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

// Outer ring, the ring's hole in the ground colour, then the pupil; all share one centre.
export function finderEyeLayers(input: FinderEyeInput): [EyeLayer, EyeLayer, EyeLayer] {
  const { x, y, moduleSize: m, corner, eyeOuterStyle, eyeInnerStyle } = input;
  return [
    eyeLayer(eyeOuterStyle, x, y, FINDER_SIZE * m, input.fillColor, m, corner + '-outer'),
    eyeLayer(eyeOuterStyle, x + m, y + m, 5 * m, input.cutoutColor, m, corner + '-mid'),
    eyeLayer(eyeInnerStyle, x + 2 * m, y + 2 * m, 3 * m, input.fillColor, m, corner + '-inner'),
  ];
}
