import { qrDrawList, type QrDrawList, type QrDrawOp } from './drawList';
import type { QrLayout, QrLiquidOutlines } from './layout';
import {
  OUTLINE_BOTTOM_LEFT,
  OUTLINE_BOTTOM_RIGHT,
  OUTLINE_TOP_LEFT,
  OUTLINE_TOP_RIGHT,
} from './liquid';

// The part of the browser's 2D context the code is drawn with (a fake one records calls in tests).
export type QrCanvasContext = {
  fillStyle: unknown;
  beginPath(): void;
  closePath(): void;
  fill(path?: unknown): void;
  fillRect(x: number, y: number, width: number, height: number): void;
  rect(x: number, y: number, width: number, height: number): void;
  roundRect(
    x: number,
    y: number,
    width: number,
    height: number,
    radius: number | readonly number[],
  ): void;
  arc(x: number, y: number, radius: number, start: number, end: number): void;
  moveTo(x: number, y: number): void;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
};

export type MakePath = (d: string) => unknown;

const FULL_TURN = Math.PI * 2;

// A liquid module's box, its rounded corners given as top-left, top-right, bottom-right and
// bottom-left radii, the order the canvas takes them in.
function addOutline(ctx: QrCanvasContext, outlines: QrLiquidOutlines, index: number) {
  const { boxes, radius } = outlines;
  const at = index * 4;
  const x0 = boxes[at] as number;
  const y0 = boxes[at + 1] as number;
  const width = (boxes[at + 2] as number) - x0;
  const height = (boxes[at + 3] as number) - y0;
  const rounded = outlines.corners[index] as number;
  if (rounded === 0) {
    ctx.rect(x0, y0, width, height);
    return;
  }
  ctx.roundRect(x0, y0, width, height, [
    rounded & OUTLINE_TOP_LEFT ? radius : 0,
    rounded & OUTLINE_TOP_RIGHT ? radius : 0,
    rounded & OUTLINE_BOTTOM_RIGHT ? radius : 0,
    rounded & OUTLINE_BOTTOM_LEFT ? radius : 0,
  ]);
}

// Adds a shape other than a path to the current path.
function addShape(ctx: QrCanvasContext, op: Exclude<QrDrawOp, { kind: 'path' | 'outline' }>) {
  switch (op.kind) {
    case 'rect':
      ctx.rect(op.x, op.y, op.width, op.height);
      return;
    case 'rrect':
    case 'turned-rrect':
      ctx.roundRect(op.x, op.y, op.width, op.height, op.r);
      return;
    case 'circle':
      ctx.moveTo(op.cx + op.r, op.cy);
      ctx.arc(op.cx, op.cy, op.r, 0, FULL_TURN);
      return;
  }
}

function drawOne(ctx: QrCanvasContext, list: QrDrawList, op: QrDrawOp, makePath: MakePath) {
  ctx.fillStyle = op.fill;
  switch (op.kind) {
    case 'path':
      ctx.fill(makePath(op.d));
      return;
    case 'outline':
      if (list.outlines === null) return;
      ctx.beginPath();
      addOutline(ctx, list.outlines, op.outline);
      ctx.fill();
      return;
    case 'turned-rrect':
      ctx.save();
      ctx.translate(op.cx, op.cy);
      ctx.rotate((op.degrees * Math.PI) / 180);
      ctx.translate(-op.cx, -op.cy);
      ctx.beginPath();
      addShape(ctx, op);
      ctx.fill();
      ctx.restore();
      return;
    default:
      ctx.beginPath();
      addShape(ctx, op);
      ctx.fill();
  }
}

// The data modules share one colour: on a 2D canvas they are gathered into one fill, each still a
// shape of its own, so that a dense code paints in a single pass and edges that touch show no seam.
// Every shape runs clockwise, so the one fill covers their union.
function drawModules(ctx: QrCanvasContext, list: QrDrawList, makePath: MakePath) {
  const { ops, moduleStart, moduleEnd, outlines } = list;
  if (moduleEnd <= moduleStart) return;
  ctx.fillStyle = (ops[moduleStart] as QrDrawOp).fill;
  const paths: string[] = [];
  let hasShapes = false;
  for (let index = moduleStart; index < moduleEnd; index += 1) {
    const op = ops[index] as QrDrawOp;
    if (op.kind === 'path') {
      paths.push(op.d);
      continue;
    }
    if (!hasShapes) ctx.beginPath();
    hasShapes = true;
    if (op.kind === 'outline') {
      if (outlines !== null) addOutline(ctx, outlines, op.outline);
    } else addShape(ctx, op);
  }
  if (hasShapes) ctx.fill();
  if (paths.length > 0) ctx.fill(makePath(paths.join(' ')));
}

// Replays a drawing list back to front onto a 2D canvas at `pixelRatio` pixels per drawing unit.
export function drawQrList(
  ctx: QrCanvasContext,
  list: QrDrawList,
  pixelRatio: number,
  makePath: MakePath,
): void {
  ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  const { ops, moduleStart, moduleEnd } = list;
  // The ground covers the whole canvas.
  const ground = ops[0] as QrDrawOp;
  ctx.fillStyle = ground.fill;
  ctx.fillRect(0, 0, list.size, list.size);
  for (let index = 1; index < moduleStart; index += 1) {
    drawOne(ctx, list, ops[index] as QrDrawOp, makePath);
  }
  drawModules(ctx, list, makePath);
  for (let index = moduleEnd; index < ops.length; index += 1) {
    drawOne(ctx, list, ops[index] as QrDrawOp, makePath);
  }
}

// The same drawing as the device's canvas and the serializer, onto a browser canvas.
export function drawQrLayout(
  ctx: QrCanvasContext,
  layout: QrLayout,
  pixelRatio: number,
  makePath: MakePath,
): void {
  drawQrList(ctx, qrDrawList(layout), pixelRatio, makePath);
}
