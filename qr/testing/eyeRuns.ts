// Test-only: reads a finder eye's layers the way a finder detector does, by walking lines through
// its centre and measuring the dark and light runs, so that tests can hold every eye to the
// 1 : 1 : 3 : 1 : 1 proportions without rasterising.
import type { EyeLayer } from '../eyes';

type Point = { x: number; y: number };

const CURVE_STEPS = 24;

// The outline of a path of M, L, Q and Z commands as a polygon (quadratic curves flattened).
function pathPolygon(d: string): Point[] {
  const tokens = d.trim().split(/\s+/);
  const points: Point[] = [];
  let at = 0;
  let current: Point = { x: 0, y: 0 };
  const number = () => Number(tokens[at++]);
  while (at < tokens.length) {
    const command = tokens[at++];
    if (command === 'M' || command === 'L') {
      current = { x: number(), y: number() };
      points.push(current);
    } else if (command === 'Q') {
      const control = { x: number(), y: number() };
      const end = { x: number(), y: number() };
      for (let step = 1; step <= CURVE_STEPS; step += 1) {
        const t = step / CURVE_STEPS;
        const u = 1 - t;
        points.push({
          x: u * u * current.x + 2 * u * t * control.x + t * t * end.x,
          y: u * u * current.y + 2 * u * t * control.y + t * t * end.y,
        });
      }
      current = end;
    } else if (command !== 'Z') {
      throw new Error(`eye paths use M, L, Q and Z only, not ${String(command)}`);
    }
  }
  return points;
}

const polygons = new Map<string, Point[]>();

function polygonOf(d: string): Point[] {
  let polygon = polygons.get(d);
  if (polygon === undefined) {
    polygon = pathPolygon(d);
    polygons.set(d, polygon);
  }
  return polygon;
}

function isInPolygon(polygon: Point[], x: number, y: number): boolean {
  let isInside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i, i += 1) {
    const a = polygon[i] as Point;
    const b = polygon[j] as Point;
    if (a.y > y !== b.y > y && x < ((b.x - a.x) * (y - a.y)) / (b.y - a.y) + a.x) {
      isInside = !isInside;
    }
  }
  return isInside;
}

function isInRoundedSquare(
  x: number,
  y: number,
  left: number,
  top: number,
  side: number,
  rx: number,
): boolean {
  if (x < left || y < top || x > left + side || y > top + side) return false;
  const nx = Math.max(left + rx - x, 0, x - (left + side - rx));
  const ny = Math.max(top + rx - y, 0, y - (top + side - rx));
  return nx * nx + ny * ny <= rx * rx;
}

export function isInLayer(layer: EyeLayer, x: number, y: number): boolean {
  switch (layer.kind) {
    case 'circle':
      return (x - layer.cx) ** 2 + (y - layer.cy) ** 2 <= layer.r ** 2;
    case 'rect':
      return isInRoundedSquare(x, y, layer.x, layer.y, layer.width, layer.rx);
    case 'diamond': {
      // Undo the turn about the centre, then test the upright rounded square.
      const angle = (-layer.rotation * Math.PI) / 180;
      const dx = x - layer.cx;
      const dy = y - layer.cy;
      const ux = layer.cx + dx * Math.cos(angle) - dy * Math.sin(angle);
      const uy = layer.cy + dx * Math.sin(angle) + dy * Math.cos(angle);
      return isInRoundedSquare(ux, uy, layer.x, layer.y, layer.size, layer.rx);
    }
    case 'path':
      return isInPolygon(polygonOf(layer.d), x, y);
  }
}

// The colour seen at a point: the frontmost layer that covers it, else the ground.
export function colourAt(
  layers: readonly EyeLayer[],
  x: number,
  y: number,
  ground: string,
): string {
  for (let index = layers.length - 1; index >= 0; index -= 1) {
    const layer = layers[index] as EyeLayer;
    if (isInLayer(layer, x, y)) return layer.fill;
  }
  return ground;
}

export type EyeRuns = { dark: boolean; length: number }[];

// Runs of ink and ground along the line through (cx, cy) at `degrees`, from `reach` before the
// centre to `reach` after it, in drawing units, starting and ending on the ground.
export function runsThrough(
  layers: readonly EyeLayer[],
  ink: string,
  cx: number,
  cy: number,
  degrees: number,
  reach: number,
  step: number,
): EyeRuns {
  const dx = Math.cos((degrees * Math.PI) / 180);
  const dy = Math.sin((degrees * Math.PI) / 180);
  const runs: EyeRuns = [];
  for (let t = -reach; t <= reach; t += step) {
    const dark = colourAt(layers, cx + dx * t, cy + dy * t, '') === ink;
    const last = runs[runs.length - 1];
    if (last !== undefined && last.dark === dark) last.length += step;
    else runs.push({ dark, length: step });
  }
  return runs.filter((run, index) => run.dark || (index > 0 && index < runs.length - 1));
}

// Ink runs only, with the light runs between: dark, light, dark, light, dark for a finder.
export function finderRunLengths(runs: EyeRuns): number[] | null {
  if (runs.length !== 5 || runs.some((run, index) => run.dark !== (index % 2 === 0))) return null;
  return runs.map((run) => run.length);
}

// Whether runs read as 1 : 1 : 3 : 1 : 1, in sevenths of their sum: each one-module run within
// `tolerance` of 1 and the centre run within [2, 4]. Detectors check the diagonals more loosely
// (ZXing-C++ allows 0.75 of a module there against 0.5 across and down).
export function isFinderProportion(lengths: readonly number[], tolerance = 0.5): boolean {
  if (lengths.length !== 5) return false;
  const unit = lengths.reduce((sum, length) => sum + length, 0) / 7;
  return lengths.every((length, index) =>
    index === 2
      ? length >= 2 * unit && length <= 4 * unit
      : Math.abs(length - unit) <= tolerance * unit,
  );
}

// The smallest box that holds every layer, for the check that an eye stays in its area.
export function layersBounds(layers: readonly EyeLayer[]): {
  left: number;
  top: number;
  right: number;
  bottom: number;
} {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  const take = (x: number, y: number) => {
    left = Math.min(left, x);
    right = Math.max(right, x);
    top = Math.min(top, y);
    bottom = Math.max(bottom, y);
  };
  for (const layer of layers) {
    switch (layer.kind) {
      case 'circle':
        take(layer.cx - layer.r, layer.cy - layer.r);
        take(layer.cx + layer.r, layer.cy + layer.r);
        break;
      case 'rect':
        take(layer.x, layer.y);
        take(layer.x + layer.width, layer.y + layer.height);
        break;
      case 'diamond': {
        // A square of side s with corner radius r, turned 45°: its rounded tips reach
        // s / √2 − r (√2 − 1) from the centre.
        const reach = layer.size / Math.SQRT2 - layer.rx * (Math.SQRT2 - 1);
        take(layer.cx - reach, layer.cy - reach);
        take(layer.cx + reach, layer.cy + reach);
        break;
      }
      case 'path':
        for (const point of polygonOf(layer.d)) take(point.x, point.y);
        break;
    }
  }
  return { left, top, right, bottom };
}
