import { finderEyeLayers, type EyeLayer } from './eyes';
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

function circle(ctx: QrCanvasContext, cx: number, cy: number, r: number) {
  ctx.moveTo(cx + r, cy);
  ctx.arc(cx, cy, r, 0, FULL_TURN);
}

function drawEyeLayer(ctx: QrCanvasContext, layer: EyeLayer, makePath: MakePath) {
  ctx.fillStyle = layer.fill;
  switch (layer.kind) {
    case 'rect':
      ctx.beginPath();
      if (layer.rx > 0) ctx.roundRect(layer.x, layer.y, layer.width, layer.height, layer.rx);
      else ctx.rect(layer.x, layer.y, layer.width, layer.height);
      ctx.fill();
      return;
    case 'circle':
      ctx.beginPath();
      circle(ctx, layer.cx, layer.cy, layer.r);
      ctx.fill();
      return;
    case 'diamond':
      ctx.save();
      ctx.translate(layer.cx, layer.cy);
      ctx.rotate((layer.rotation * Math.PI) / 180);
      ctx.translate(-layer.cx, -layer.cy);
      ctx.beginPath();
      ctx.roundRect(layer.x, layer.y, layer.size, layer.size, layer.rx);
      ctx.fill();
      ctx.restore();
      return;
    case 'path':
      ctx.fill(makePath(layer.d));
      return;
  }
}

// The same drawing as TavrelQR and the serializer, back to front, onto a 2D canvas. Modules of one
// colour are gathered into one fill: one shape per module, painted in a single pass.
export function drawQrLayout(
  ctx: QrCanvasContext,
  layout: QrLayout,
  pixelRatio: number,
  makePath: MakePath,
): void {
  const { size, moduleSize } = layout;
  ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  ctx.fillStyle = layout.backgroundColor;
  ctx.fillRect(0, 0, size, size);

  for (const finder of layout.finders) {
    const layers = finderEyeLayers({
      x: finder.x,
      y: finder.y,
      moduleSize,
      corner: finder.corner,
      eyeOuterStyle: layout.eyeOuterStyle,
      eyeInnerStyle: layout.eyeInnerStyle,
      fillColor: layout.foregroundColor,
      cutoutColor: layout.cutoutColor,
    });
    for (const layer of layers) drawEyeLayer(ctx, layer, makePath);
  }

  ctx.fillStyle = layout.foregroundColor;
  ctx.beginPath();
  for (const dot of layout.dots) circle(ctx, dot.cx, dot.cy, layout.dotRadius);
  for (const square of layout.squareModules) ctx.rect(square.x, square.y, square.size, square.size);
  for (const dash of layout.dashModules) {
    if (dash.kind === 'circle') circle(ctx, dash.cx, dash.cy, dash.r);
    else ctx.roundRect(dash.x, dash.y, dash.width, dash.height, dash.rx);
  }
  ctx.fill();
  if (layout.liquidPaths.length > 0) {
    // Liquid shapes all run clockwise, so one path of them all fills as their union.
    ctx.fill(makePath(layout.liquidPaths.map((liquid) => liquid.path).join(' ')));
  }

  if (layout.logoSize !== null) {
    ctx.fillStyle = layout.backgroundColor;
    ctx.beginPath();
    circle(ctx, size / 2, size / 2, layout.clearRadius);
    ctx.fill();
  }
}
