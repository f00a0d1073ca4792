// Types only: the Skia API comes in as an argument, so that this module also records in plain Node
// (CanvasKit) for the scan proof and the benchmark.
import type { Skia, SkCanvas, SkPaint, SkPicture } from '@shopify/react-native-skia';

import type { QrDrawList, QrDrawOp } from './drawList';

export type SkiaApi = typeof Skia;

function drawOp(skia: SkiaApi, canvas: SkCanvas, op: QrDrawOp, paint: SkPaint) {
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
    case 'path': {
      const path = skia.Path.MakeFromSVGString(op.d);
      if (path === null) throw new Error(`Unreadable path for ${op.key}.`);
      canvas.drawPath(path, paint);
      // The picture keeps its own copy; the path object need not wait for the collector.
      path.dispose();
      return;
    }
  }
}

// Records a drawing list as a picture, one drawing call per entry: no two shapes share a path.
export function recordQrPicture(skia: SkiaApi, list: QrDrawList): SkPicture {
  const recorder = skia.PictureRecorder();
  const canvas = recorder.beginRecording({ x: 0, y: 0, width: list.size, height: list.size });
  // One paint per colour: a code has two or three.
  const paints = new Map<string, SkPaint>();
  for (const op of list.ops) {
    let paint = paints.get(op.fill);
    if (paint === undefined) {
      const made = skia.Paint();
      made.setAntiAlias(true);
      made.setColor(skia.Color(op.fill));
      paints.set(op.fill, made);
      paint = made;
    }
    drawOp(skia, canvas, op, paint);
  }
  const picture = recorder.finishRecordingAsPicture();
  for (const paint of paints.values()) paint.dispose();
  recorder.dispose();
  return picture;
}
