// Pictures for Chromium's fake camera: a Y4M video (a text header, then raw 4:2:0 frames) built
// from RGBA pixels, which `--use-file-for-fake-video-capture` plays in a loop as the webcam.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';
import QRCode from 'qrcode';

export type Rgba = { width: number; height: number; data: Uint8Array };

export const FIXTURES = path.resolve(__dirname, 'fixtures', 'scan');

let scratchDir: string | undefined;

// A path in a temporary folder of this process, removed when the process ends.
export function scratchFile(name: string): string {
  if (!scratchDir) {
    const dir = mkdtempSync(path.join(tmpdir(), 'kivora-camera-'));
    scratchDir = dir;
    process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  }
  return path.join(scratchDir, name);
}

export function readPng(file: string): Rgba {
  const png = PNG.sync.read(readFileSync(file));
  return { width: png.width, height: png.height, data: png.data };
}

export function blankPicture(width: number, height: number): Rgba {
  return { width, height, data: new Uint8Array(width * height * 4).fill(255) };
}

// A QR code of `text`, `scale` pixels per module, with the standard four-module quiet zone.
export function qrPicture(text: string, scale: number): Rgba {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + 8) * scale;
  const picture = blankPicture(side, side);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      const row = Math.floor(y / scale) - 4;
      const column = Math.floor(x / scale) - 4;
      const isDark =
        row >= 0 && column >= 0 && row < modules.size && column < modules.size
          ? modules.get(row, column)
          : false;
      if (isDark) picture.data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  return picture;
}

// `picture` scaled by a whole factor (nearest neighbour, so bars stay sharp) into the middle of a
// frame of the given size. Around it the picture's edge pixels run on to the frame's edges: a
// photo of a label set on plain white gets a hard edge that throws the decoder's thresholds off.
export function centredOn(picture: Rgba, width: number, height: number, factor = 1): Rgba {
  const frame = blankPicture(width, height);
  const left = Math.floor((width - picture.width * factor) / 2);
  const top = Math.floor((height - picture.height * factor) / 2);
  const clamp = (value: number, limit: number) => Math.min(limit - 1, Math.max(0, value));
  for (let y = 0; y < height; y += 1) {
    const fromY = clamp(Math.floor((y - top) / factor), picture.height);
    for (let x = 0; x < width; x += 1) {
      const fromX = clamp(Math.floor((x - left) / factor), picture.width);
      const from = (fromY * picture.width + fromX) * 4;
      const to = (y * width + x) * 4;
      // Transparent parts are drawn on white.
      const alpha = picture.data[from + 3]! / 255;
      for (let channel = 0; channel < 3; channel += 1) {
        frame.data[to + channel] = Math.round(
          picture.data[from + channel]! * alpha + 255 * (1 - alpha),
        );
      }
    }
  }
  return frame;
}

// The picture in a frame of its own size, rounded up to the even size that 4:2:0 needs.
export function evenFrame(picture: Rgba, factor = 1): Rgba {
  const even = (value: number) => value + (value % 2);
  return centredOn(picture, even(picture.width * factor), even(picture.height * factor), factor);
}

// BT.601 in studio range, as Chromium's Y4M reader takes the planes.
function toYuv420(picture: Rgba): Uint8Array {
  const { width, height, data } = picture;
  const lumaSize = width * height;
  const chromaWidth = width / 2;
  const chromaSize = chromaWidth * (height / 2);
  const out = new Uint8Array(lumaSize + 2 * chromaSize);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      const r = data[at]!;
      const g = data[at + 1]!;
      const b = data[at + 2]!;
      out[y * width + x] = Math.round(16 + 0.257 * r + 0.504 * g + 0.098 * b);
    }
  }
  for (let y = 0; y < height; y += 2) {
    for (let x = 0; x < width; x += 2) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ] as const) {
        const at = ((y + dy) * width + x + dx) * 4;
        r += data[at]!;
        g += data[at + 1]!;
        b += data[at + 2]!;
      }
      r /= 4;
      g /= 4;
      b /= 4;
      const chromaAt = (y / 2) * chromaWidth + x / 2;
      out[lumaSize + chromaAt] = Math.round(128 - 0.148 * r - 0.291 * g + 0.439 * b);
      out[lumaSize + chromaSize + chromaAt] = Math.round(128 + 0.439 * r - 0.368 * g - 0.071 * b);
    }
  }
  return out;
}

// Writes the frames (all of one even size) as a temporary Y4M file.
export function writeY4m(name: string, frames: readonly Rgba[], framesPerSecond = 10): string {
  const first = frames[0];
  if (!first) throw new Error('A video needs at least one frame.');
  const { width, height } = first;
  if (width % 2 !== 0 || height % 2 !== 0) throw new Error('4:2:0 frames need an even size.');
  const header = Buffer.from(
    `YUV4MPEG2 W${width} H${height} F${framesPerSecond}:1 Ip A1:1 C420jpeg\n`,
  );
  const frameHeader = Buffer.from('FRAME\n');
  const parts: Uint8Array[] = [header];
  for (const frame of frames) {
    if (frame.width !== width || frame.height !== height) throw new Error('Frames differ in size.');
    parts.push(frameHeader, toYuv420(frame));
  }
  const file = scratchFile(`${name}.y4m`);
  writeFileSync(file, Buffer.concat(parts));
  return file;
}

// Chromium's flags for a granted fake camera that plays `videoFile`.
export function fakeCameraArgs(videoFile: string): string[] {
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${videoFile}`,
  ];
}
