import {
  BlendMode,
  ClipOp,
  FilterMode,
  MipmapMode,
  Skia,
  type SkCanvas,
  type SkImage,
  type SkPicture,
} from '@shopify/react-native-skia';

import { LOGO_CORNER_RATIO } from './constants';
import type { QrLayout } from './layout';

// The area around the code, in layout units: a rounded square of the code's ground with the code
// `margin` in from its edges (the share card).
export type QrSnapshotFrame = { side: number; margin: number; cornerRadius: number };

export type QrSnapshotInput = {
  layout: QrLayout;
  // The layout's picture, as the code's canvas replays it.
  picture: SkPicture;
  // The tavrel icon, drawn over the centre when the layout has one.
  icon: SkImage | null;
  // Side of the image in pixels.
  pixelSide: number;
  frame?: QrSnapshotFrame;
};

// The icon layer of TavrelQR: fitted inside w × w, every visible pixel in the code's colour with
// its own transparency, clipped to the rounded icon square.
function drawIcon(canvas: SkCanvas, layout: QrLayout, logoSize: number, icon: SkImage) {
  const offset = (layout.size - logoSize) / 2;
  const corner = logoSize * LOGO_CORNER_RATIO;
  const box = { x: offset, y: offset, width: logoSize, height: logoSize };
  const fit = Math.min(logoSize / icon.width(), logoSize / icon.height());
  const width = icon.width() * fit;
  const height = icon.height() * fit;
  const paint = Skia.Paint();
  paint.setAntiAlias(true);
  paint.setColorFilter(
    Skia.ColorFilter.MakeBlend(Skia.Color(layout.foregroundColor), BlendMode.SrcIn),
  );
  canvas.save();
  canvas.clipRRect({ rect: box, rx: corner, ry: corner }, ClipOp.Intersect, true);
  // Mipmaps: the icon is several times larger than the few pixels it covers here.
  canvas.drawImageRectOptions(
    icon,
    { x: 0, y: 0, width: icon.width(), height: icon.height() },
    { x: offset + (logoSize - width) / 2, y: offset + (logoSize - height) / 2, width, height },
    FilterMode.Linear,
    MipmapMode.Linear,
    paint,
  );
  canvas.restore();
  paint.dispose();
}

// Skia's own snapshot of a code: its picture, and the icon that the screen lays over it as an image
// view, drawn offscreen. A capture of the view hierarchy cannot stand in for it on Android, where
// the canvas is a TextureView that view-shot pastes over everything else, icon included.
export function drawQrSnapshot({
  layout,
  picture,
  icon,
  pixelSide,
  frame,
}: QrSnapshotInput): SkImage {
  const side = frame?.side ?? layout.size;
  const scale = pixelSide / side;
  const surface =
    Skia.Surface.MakeOffscreen(pixelSide, pixelSide) ?? Skia.Surface.Make(pixelSide, pixelSide);
  if (surface === null) throw new Error('The code could not be drawn.');
  const canvas = surface.getCanvas();
  canvas.clear(Skia.Color('transparent'));
  canvas.scale(scale, scale);
  if (frame !== undefined) {
    const ground = Skia.Paint();
    ground.setAntiAlias(true);
    ground.setColor(Skia.Color(layout.backgroundColor));
    const { cornerRadius } = frame;
    canvas.drawRRect(
      { rect: { x: 0, y: 0, width: side, height: side }, rx: cornerRadius, ry: cornerRadius },
      ground,
    );
    ground.dispose();
    canvas.translate(frame.margin, frame.margin);
  }
  canvas.drawPicture(picture);
  if (icon !== null && layout.logoSize !== null) drawIcon(canvas, layout, layout.logoSize, icon);
  surface.flush();
  // A GPU surface's image lives on the graphics card; encoding reads it back first.
  const image = surface.makeImageSnapshot().makeNonTextureImage();
  surface.dispose();
  if (image === null) throw new Error('The code could not be drawn.');
  return image;
}
