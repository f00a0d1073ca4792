import { qrDrawList, type QrDrawList, type QrDrawOp } from './drawList';
import type { QrLayout } from './layout';

// The part of the browser's 2D context the code is drawn with (a fake one records calls in tests).
export type QrCanvasContext = {
  fillStyle: unknown;
  beginPath(): void;
  closePath(): void;
  fill(path?: unknown): void;
  fillRect(x: number, y: number, width: number, height: number): void;
  rect(x: number, y: number, width: number, height: number): void;
  roundRect(x: number, y: number, width: number, height: number, radius: number): void;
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

// Adds a shape other than a path to the current path.
function addShape(ctx: QrCanvasContext, op: Exclude<QrDrawOp, { kind: 'path' }>) {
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

function drawOne(ctx: QrCanvasContext, op: QrDrawOp, makePath: MakePath) {
  ctx.fillStyle = op.fill;
  switch (op.kind) {
    case 'path':
      ctx.fill(makePath(op.d));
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
function drawModules(ctx: QrCanvasContext, list: QrDrawList, makePath: MakePath) {
  const { ops, moduleStart, moduleEnd } = list;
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
    addShape(ctx, op);
  }
  if (hasShapes) ctx.fill();
  // Liquid shapes all run clockwise, so one path of them all fills as their union.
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
    drawOne(ctx, ops[index] as QrDrawOp, makePath);
  }
  drawModules(ctx, list, makePath);
  for (let index = moduleEnd; index < ops.length; index += 1) {
    drawOne(ctx, ops[index] as QrDrawOp, makePath);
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
