// The tavrel icon on a browser canvas, as TavrelQR's icon layer shows it; shared by the share
// image, the print PNG and the scan check's raster.
import { Asset } from 'expo-asset';

import { TAVREL_CODE_ICON } from '../qr/codeIcon';
import { LOGO_CORNER_RATIO } from '../qr/constants';

// The bundled icon, from the page's own origin.
export function tavrelIconAddress(): string {
  return Asset.fromModule(TAVREL_CODE_ICON as Parameters<typeof Asset.fromModule>[0]).uri;
}

let iconImage: Promise<HTMLImageElement> | null = null;

// Loaded once; a failed load is tried again next time.
export function loadTavrelIcon(): Promise<HTMLImageElement> {
  iconImage ??= new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The tavrel icon could not be loaded.'));
    image.src = tavrelIconAddress();
  }).catch((error: unknown) => {
    iconImage = null;
    throw error;
  });
  return iconImage;
}

// The icon fitted inside a square of `side` pixels, every visible pixel in `color` with its own
// transparency.
export function tintedIcon(icon: HTMLImageElement, side: number, color: string): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const tint = canvas.getContext('2d');
  if (!tint) throw new Error('This browser cannot draw the image.');
  const fit = Math.min(side / icon.naturalWidth, side / icon.naturalHeight);
  const width = icon.naturalWidth * fit;
  const height = icon.naturalHeight * fit;
  tint.drawImage(icon, (side - width) / 2, (side - height) / 2, width, height);
  tint.globalCompositeOperation = 'source-in';
  tint.fillStyle = color;
  tint.fillRect(0, 0, side, side);
  return canvas;
}

// The tinted icon at pixel coordinates, whatever the context's transform, clipped to the rounded
// icon square.
export function drawTintedIcon(
  ctx: CanvasRenderingContext2D,
  icon: HTMLImageElement,
  left: number,
  top: number,
  side: number,
  color: string,
) {
  const tinted = tintedIcon(icon, Math.max(1, Math.ceil(side)), color);
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.beginPath();
  ctx.roundRect(left, top, side, side, side * LOGO_CORNER_RATIO);
  ctx.clip();
  ctx.drawImage(tinted, left, top, side, side);
  ctx.restore();
}
