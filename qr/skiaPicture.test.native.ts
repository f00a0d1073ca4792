// The recorder draws each module from numbers on shared scratch objects; this holds it to the
// plain recording, which draws every op from its own values and every path from its text, raster
// against raster, under the Android project's Skia (CanvasKit in Node).
import { Skia, type SkCanvas, type SkPaint, type SkPicture } from '@shopify/react-native-skia';

import { MATRIX_STYLES } from '../vault/style';
import { qrDrawList, type QrDrawList, type QrDrawOp } from './drawList';
import { computeQrLayout, type QrLayout } from './layout';
import { liquidPathText, type QrLiquidOutlines } from './liquid';
import { recordQrPicture } from './skiaPicture';
import { imagePixels } from './testing/skiaRaster';

function drawPlainly(
  canvas: SkCanvas,
  op: QrDrawOp,
  paint: SkPaint,
  outlines: QrLiquidOutlines | null,
) {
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
    case 'outline': {
      const d =
        op.kind === 'path' ? op.d : liquidPathText(outlines as QrLiquidOutlines, op.outline);
      const path = Skia.Path.MakeFromSVGString(d);
      if (path === null) throw new Error(`unreadable path ${op.key}`);
      canvas.drawPath(path, paint);
      return;
    }
  }
}

function recordPlainly(list: QrDrawList): SkPicture {
  const recorder = Skia.PictureRecorder();
  const canvas = recorder.beginRecording({ x: 0, y: 0, width: list.size, height: list.size });
  for (const op of list.ops) {
    const paint = Skia.Paint();
    paint.setAntiAlias(true);
    paint.setColor(Skia.Color(op.fill));
    drawPlainly(canvas, op, paint, list.outlines);
  }
  return recorder.finishRecordingAsPicture();
}

function raster(picture: SkPicture, side: number, scale: number): Uint8ClampedArray {
  const pixels = Math.round(side * scale);
  const surface = Skia.Surface.Make(pixels, pixels);
  if (surface === null) throw new Error('no surface');
  const canvas = surface.getCanvas();
  canvas.scale(scale, scale);
  canvas.drawPicture(picture);
  return imagePixels(surface.makeImageSnapshot()).data;
}

type Drawing = { pixels: Uint8ClampedArray; foreground: string; background: string };

const channels = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));

// How far two rasters of one code part, in pixel coverage: every pixel is the code's colour over
// its ground with some coverage, read off the channel where the two colours differ most. Gives the
// largest difference of any pixel, and the differences summed over the code's inked area.
function coverageDifference(a: Drawing, b: Drawing) {
  const fg = channels(a.foreground);
  const bg = channels(a.background);
  const spans = fg.map((value, channel) => Math.abs(value - (bg[channel] as number)));
  const channel = spans.indexOf(Math.max(...spans));
  const from = bg[channel] as number;
  const span = (fg[channel] as number) - from;
  let largest = 0;
  let summed = 0;
  let ink = 0;
  for (let at = channel; at < a.pixels.length; at += 4) {
    const coverage = ((a.pixels[at] as number) - from) / span;
    const delta = Math.abs(((b.pixels[at] as number) - (a.pixels[at] as number)) / span);
    largest = Math.max(largest, delta);
    summed += delta;
    ink += coverage;
  }
  return { largest, area: summed / ink };
}

const bytesDiffer = (a: Drawing, b: Drawing) =>
  a.pixels.some((value, at) => value !== b.pixels[at]);

function layoutOf(value: string, styleConfig: object): QrLayout {
  const result = computeQrLayout({ value, size: 296, styleConfig });
  if (result.status !== 'ready') throw new Error('expected a layout');
  return result.layout;
}

const LINK = 'https://kivora.app/t/1';
const V10_TEXT = 'Kivora tavrel vault. '.repeat(6).slice(0, 119);
const V40_TEXT = 'Kivora tavrel vault. '.repeat(61).slice(0, 1273);
const INPUTS = [
  { name: 'a short link', value: LINK, eyeOuterStyle: 'squircle', eyeInnerStyle: 'diamond' },
  { name: 'version 10, dark', value: V10_TEXT, eyeOuterStyle: 'star', eyeInnerStyle: 'circle' },
  { name: 'version 40', value: V40_TEXT, eyeOuterStyle: 'circle', eyeInnerStyle: 'squircle' },
];
const CASES = MATRIX_STYLES.flatMap((matrixStyle) =>
  INPUTS.map((input) => ({ matrixStyle, ...input })),
);

describe('recordQrPicture', () => {
  test.each(CASES)(
    '$matrixStyle, $name: draws what the plain recording draws',
    ({ matrixStyle, value, eyeOuterStyle, eyeInnerStyle }) => {
      const style = { matrixStyle, eyeOuterStyle, eyeInnerStyle, darkMode: value === V10_TEXT };
      const layout = layoutOf(value, style);
      const list = qrDrawList(layout);
      const fast = recordQrPicture(Skia, list);
      const plain = recordPlainly(list);
      const { foregroundColor: foreground, backgroundColor: background } = layout;
      // One drawing unit per pixel, and a phone's three.
      for (const scale of [1, 3]) {
        const drawn = { pixels: raster(fast, list.size, scale), foreground, background };
        const expected = { pixels: raster(plain, list.size, scale), foreground, background };
        if (matrixStyle !== 'liquid') {
          expect({ scale, isSame: !bytesDiffer(expected, drawn) }).toEqual({ scale, isSame: true });
          continue;
        }
        // A liquid corner is Skia's own quarter circle instead of the one it makes of the path's
        // arc: the two are flattened apart by a fraction of a pixel, so edge pixels along some
        // rounded corners take a little more or less of the colour. No pixel moves by a third of
        // its coverage, and the ink moved in all stays under 1 % of the code's.
        const { largest, area } = coverageDifference(expected, drawn);
        expect({ scale, largest: largest < 1 / 3, area: area < 0.01 }).toEqual({
          scale,
          largest: true,
          area: true,
        });
      }
    },
  );

  test('only the eyes are drawn from path text; liquid modules never are', () => {
    const style = { matrixStyle: 'liquid', eyeOuterStyle: 'star', eyeInnerStyle: 'squircle' };
    const list = qrDrawList(layoutOf(LINK, style));
    const parse = jest.spyOn(Skia.Path, 'MakeFromSVGString');
    recordQrPicture(Skia, list).dispose();
    expect(parse.mock.calls.map(([d]) => d)).toEqual(
      list.ops.flatMap((op) => (op.kind === 'path' ? [op.d] : [])),
    );
    expect(parse).toHaveBeenCalledTimes(3);
    parse.mockRestore();
  });
});
