import { layoutFinderEyeLayers, type EyeLayer } from './eyes';
import type { QrLayout, QrLiquidOutlines } from './layout';

// One filled shape of a drawn code, in drawing units. Every drawing surface replays these: Skia on
// the device with one call per entry, the browser's 2D canvas in batches of one colour.
export type QrRectOp = {
  kind: 'rect';
  key: string;
  fill: string;
  x: number;
  y: number;
  width: number;
  height: number;
};
// Corners rounded with radius r on both axes.
export type QrRoundRectOp = Omit<QrRectOp, 'kind'> & { kind: 'rrect'; r: number };
// A rounded rectangle turned by `degrees` about (cx, cy): the diamond eye.
export type QrTurnedRoundRectOp = Omit<QrRoundRectOp, 'kind'> & {
  kind: 'turned-rrect';
  cx: number;
  cy: number;
  degrees: number;
};
export type QrCircleOp = {
  kind: 'circle';
  key: string;
  fill: string;
  cx: number;
  cy: number;
  r: number;
};
export type QrPathOp = {
  kind: 'path';
  key: string;
  fill: string;
  d: string;
  // Where the same outline sits, as numbers, in the list's `outlines`; -1 for a path known only by
  // its text (the eyes' stars and diamonds).
  outline: number;
};

// A liquid module: the box and rounded corners at `outline` in the list's `outlines`.
export type QrOutlineOp = {
  kind: 'outline';
  key: string;
  fill: string;
  outline: number;
};

export type QrDrawOp =
  QrRectOp | QrRoundRectOp | QrTurnedRoundRectOp | QrCircleOp | QrPathOp | QrOutlineOp;

export type QrDrawList = {
  size: number;
  // Back to front: ground, nine eye layers, the data modules in walk order, the centre disc.
  ops: QrDrawOp[];
  // The data modules are ops[moduleStart] up to, not including, ops[moduleEnd]: one each.
  moduleStart: number;
  moduleEnd: number;
  // The liquid modules' outlines, which their outline ops point into; null for the other patterns.
  outlines: QrLiquidOutlines | null;
};

export const GROUND_KEY = 'ground';
export const CENTRE_DISC_KEY = 'centre-disc';

function eyeOp(layer: EyeLayer): QrDrawOp {
  const { key, fill } = layer;
  switch (layer.kind) {
    case 'rect': {
      const { x, y, width, height } = layer;
      return layer.rx > 0
        ? { kind: 'rrect', key, fill, x, y, width, height, r: layer.rx }
        : { kind: 'rect', key, fill, x, y, width, height };
    }
    case 'circle':
      return { kind: 'circle', key, fill, cx: layer.cx, cy: layer.cy, r: layer.r };
    case 'diamond':
      return {
        kind: 'turned-rrect',
        key,
        fill,
        x: layer.x,
        y: layer.y,
        width: layer.size,
        height: layer.size,
        r: layer.rx,
        cx: layer.cx,
        cy: layer.cy,
        degrees: layer.rotation,
      };
    case 'path':
      return { kind: 'path', key, fill, d: layer.d, outline: -1 };
  }
}

// The drawing of a layout as a flat list, the one description every surface draws from.
export function qrDrawList(layout: QrLayout): QrDrawList {
  const { size, foregroundColor: fg, backgroundColor: bg } = layout;
  const ops: QrDrawOp[] = [
    { kind: 'rect', key: GROUND_KEY, fill: bg, x: 0, y: 0, width: size, height: size },
  ];
  for (const finder of layout.finders) {
    const layers = layoutFinderEyeLayers(layout, finder);
    for (const layer of layers) ops.push(eyeOp(layer));
  }

  const moduleStart = ops.length;
  const r = layout.dotRadius;
  for (const dot of layout.dots) {
    ops.push({ kind: 'circle', key: dot.key, fill: fg, cx: dot.cx, cy: dot.cy, r });
  }
  const outlines = layout.liquidOutlines;
  if (outlines !== null) {
    const { keys } = outlines;
    for (let index = 0; index < keys.length; index += 1) {
      ops.push({ kind: 'outline', key: keys[index] as string, fill: fg, outline: index });
    }
  }
  for (const dash of layout.dashModules) {
    if (dash.kind === 'circle') {
      ops.push({ kind: 'circle', key: dash.key, fill: fg, cx: dash.cx, cy: dash.cy, r: dash.r });
    } else {
      const { key, x, y, width, height } = dash;
      ops.push({ kind: 'rrect', key, fill: fg, x, y, width, height, r: dash.rx });
    }
  }
  for (const square of layout.squareModules) {
    const { key, x, y, size: side } = square;
    ops.push({ kind: 'rect', key, fill: fg, x, y, width: side, height: side });
  }
  const moduleEnd = ops.length;

  if (layout.logoSize !== null) {
    const half = size / 2;
    ops.push({
      kind: 'circle',
      key: CENTRE_DISC_KEY,
      fill: bg,
      cx: half,
      cy: half,
      r: layout.clearRadius,
    });
  }
  return { size, ops, moduleStart, moduleEnd, outlines };
}
