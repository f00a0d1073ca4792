// Types only: the Skia API comes in as an argument, so that this module also records in plain Node
// (CanvasKit) for the scan proof and the benchmark.
import type {
  Skia,
  SkCanvas,
  SkHostRect,
  SkPaint,
  SkPicture,
  SkPoint,
} from '@shopify/react-native-skia';

import type { QrDrawList, QrDrawOp, QrPathOp } from './drawList';
import {
  OUTLINE_BOTTOM_LEFT,
  OUTLINE_BOTTOM_RIGHT,
  OUTLINE_TOP_LEFT,
  OUTLINE_TOP_RIGHT,
  type QrLiquidOutlines,
} from './liquid';

export type SkiaApi = typeof Skia;

const ALL_CORNERS =
  OUTLINE_TOP_LEFT | OUTLINE_TOP_RIGHT | OUTLINE_BOTTOM_RIGHT | OUTLINE_BOTTOM_LEFT;

type OutlineRRect = {
  rect: SkHostRect;
  topLeft: SkPoint;
  topRight: SkPoint;
  bottomRight: SkPoint;
  bottomLeft: SkPoint;
};

// A v40 code is some 15,000 calls, so the modules' calls share one rectangle (a Skia host object,
// which Skia reads without converting) and one paint per colour: a fresh rectangle or paint per
// call adds a good part of the call's own cost again.
class PictureWriter {
  private readonly rect: SkHostRect;
  private readonly rrect: { rect: SkHostRect; rx: number; ry: number };
  private readonly outlineRRect: OutlineRRect;
  private readonly square: SkPoint = { x: 0, y: 0 };
  private readonly radius: number;
  private readonly round: SkPoint;
  private readonly paints = new Map<string, SkPaint>();
  private fill = '';
  private paint: SkPaint | null = null;

  constructor(
    private readonly skia: SkiaApi,
    private readonly canvas: SkCanvas,
    private readonly outlines: QrLiquidOutlines | null,
  ) {
    this.rect = skia.XYWHRect(0, 0, 0, 0);
    this.rrect = { rect: this.rect, rx: 0, ry: 0 };
    const radius = outlines?.radius ?? 0;
    this.radius = radius;
    this.round = { x: radius, y: radius };
    const { square } = this;
    this.outlineRRect = {
      rect: this.rect,
      topLeft: square,
      topRight: square,
      bottomRight: square,
      bottomLeft: square,
    };
  }

  // One paint per colour: a code has two or three.
  private paintFor(fill: string): SkPaint {
    if (fill === this.fill && this.paint !== null) return this.paint;
    let paint = this.paints.get(fill);
    if (paint === undefined) {
      paint = this.skia.Paint();
      paint.setAntiAlias(true);
      paint.setColor(this.skia.Color(fill));
      this.paints.set(fill, paint);
    }
    this.fill = fill;
    this.paint = paint;
    return paint;
  }

  // The ground, eye layers and disc: a dozen calls, each drawn from the op's own values.
  draw(op: QrDrawOp): void {
    const { canvas } = this;
    const paint = this.paintFor(op.fill);
    switch (op.kind) {
      case 'rect':
        canvas.drawRect(op, paint);
        return;
      case 'rrect':
        canvas.drawRRect({ rect: op, rx: op.r, ry: op.r }, paint);
        return;
      case 'turned-rrect':
        canvas.save();
        canvas.rotate(op.degrees, op.cx, op.cy);
        canvas.drawRRect({ rect: op, rx: op.r, ry: op.r }, paint);
        canvas.restore();
        return;
      case 'circle':
        canvas.drawCircle(op.cx, op.cy, op.r, paint);
        return;
      case 'path':
        if (op.outline >= 0 && this.outlines !== null) this.drawOutline(op.outline, paint);
        else this.drawPathText(op, paint);
        return;
      case 'outline':
        this.drawOutline(op.outline, paint);
        return;
    }
  }

  // The modules, thousands of calls of one or two kinds: they share one rectangle, and property
  // reads here meet only the op shapes of one pattern, where `draw` meets them all.
  drawModules(ops: readonly QrDrawOp[], start: number, end: number): void {
    const { canvas, rect } = this;
    for (let index = start; index < end; index += 1) {
      const op = ops[index] as QrDrawOp;
      const paint = this.paintFor(op.fill);
      switch (op.kind) {
        case 'circle':
          canvas.drawCircle(op.cx, op.cy, op.r, paint);
          break;
        case 'rect':
          rect.setXYWH(op.x, op.y, op.width, op.height);
          canvas.drawRect(rect, paint);
          break;
        case 'rrect':
          this.drawRRect(op.x, op.y, op.width, op.height, op.r, paint);
          break;
        case 'outline':
          this.drawOutline(op.outline, paint);
          break;
        default:
          this.draw(op);
      }
    }
  }

  private drawRRect(
    x: number,
    y: number,
    width: number,
    height: number,
    r: number,
    paint: SkPaint,
  ) {
    const { rrect } = this;
    this.rect.setXYWH(x, y, width, height);
    rrect.rx = r;
    rrect.ry = r;
    this.canvas.drawRRect(rrect, paint);
  }

  // A liquid module: its box with quarter circles at the rounded corners, which is the rounded
  // rectangle with those corner radii.
  private drawOutline(index: number, paint: SkPaint) {
    const { boxes, corners } = this.outlines as QrLiquidOutlines;
    const at = index * 4;
    const x0 = boxes[at] as number;
    const y0 = boxes[at + 1] as number;
    this.rect.setXYWH(x0, y0, (boxes[at + 2] as number) - x0, (boxes[at + 3] as number) - y0);
    const rounded = corners[index] as number;
    if (rounded === 0) {
      this.canvas.drawRect(this.rect, paint);
      return;
    }
    // An isolated module: all four corners alike, the cheaper form.
    if (rounded === ALL_CORNERS) {
      const { rrect, radius } = this;
      rrect.rx = radius;
      rrect.ry = radius;
      this.canvas.drawRRect(rrect, paint);
      return;
    }
    const { outlineRRect: shape, square, round } = this;
    shape.topLeft = rounded & OUTLINE_TOP_LEFT ? round : square;
    shape.topRight = rounded & OUTLINE_TOP_RIGHT ? round : square;
    shape.bottomRight = rounded & OUTLINE_BOTTOM_RIGHT ? round : square;
    shape.bottomLeft = rounded & OUTLINE_BOTTOM_LEFT ? round : square;
    this.canvas.drawRRect(shape, paint);
  }

  private drawPathText(op: QrPathOp, paint: SkPaint) {
    const path = this.skia.Path.MakeFromSVGString(op.d);
    if (path === null) throw new Error(`Unreadable path for ${op.key}.`);
    this.canvas.drawPath(path, paint);
    // The picture keeps its own copy; the path object need not wait for the collector.
    path.dispose();
  }

  dispose(): void {
    for (const paint of this.paints.values()) paint.dispose();
    this.rect.dispose();
  }
}

// Records a drawing list as a picture, one drawing call per entry: no two shapes share a path.
export function recordQrPicture(skia: SkiaApi, list: QrDrawList): SkPicture {
  const recorder = skia.PictureRecorder();
  const canvas = recorder.beginRecording({ x: 0, y: 0, width: list.size, height: list.size });
  const writer = new PictureWriter(skia, canvas, list.outlines);
  const { ops, moduleStart, moduleEnd } = list;
  for (let index = 0; index < moduleStart; index += 1) writer.draw(ops[index] as QrDrawOp);
  writer.drawModules(ops, moduleStart, moduleEnd);
  for (let index = moduleEnd; index < ops.length; index += 1) writer.draw(ops[index] as QrDrawOp);
  const picture = recorder.finishRecordingAsPicture();
  writer.dispose();
  recorder.dispose();
  return picture;
}
