// Node-side scan proof for tests and benches: draw a layout through the SVG serializer with
// resvg and read it back with ZXing-C++ (wasm, loaded from node_modules) and jsQR.
import { readFileSync } from 'node:fs';

import { Resvg } from '@resvg/resvg-js';
import jsQR from 'jsqr';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import type { EyeStyle, MatrixStyle } from '../../vault/style';
import { computeQrLayoutFromMatrix, encodeQrMatrix, type QrMatrix } from '../layout';
import { layoutToSvg } from '../svg';
import { readTavrelIconDataUri } from './nodeIcon';

export type Pixels = { data: Uint8ClampedArray; width: number; height: number };

export type ScanStyle = {
  matrixStyle: MatrixStyle;
  eyeOuterStyle: EyeStyle;
  eyeInnerStyle: EyeStyle;
  darkMode: boolean;
};

export const SCAN_QUIET_ZONE = 4;
// The studio's eyes (squircle, circle, diamond, star) and the square eye the renderer keeps.
export const SCAN_EYES: readonly EyeStyle[] = ['square', 'squircle', 'circle', 'diamond', 'star'];
// Eyes that keep the 1 : 1 : 3 : 1 : 1 proportions that finder detection looks for.
export const STANDARD_OUTER_EYES: readonly EyeStyle[] = ['square', 'squircle', 'circle'];
export const STANDARD_INNER_EYES: readonly EyeStyle[] = ['square', 'squircle', 'circle', 'diamond'];

export function isStandardEyePair(outer: EyeStyle, inner: EyeStyle): boolean {
  return STANDARD_OUTER_EYES.includes(outer) && STANDARD_INNER_EYES.includes(inner);
}

// A canvas link of exactly 300 characters: the viewer base and base64url text.
export function canvasLinkOfLength(length: number): string {
  const base = 'https://kivora.app/tavrel/v1#';
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  let text = base;
  for (let i = 0; text.length < length; i += 1) text += alphabet[(i * 37 + 11) % 64];
  return text;
}

export function plainTextOfLength(length: number): string {
  const sentence = 'A tavrel keeps a link or a note; this one is long enough to fill a big code. ';
  return sentence.repeat(Math.ceil(length / sentence.length)).slice(0, length);
}

export const SCAN_VALUES = [
  { name: 'short link', value: 'https://example.org/t/42' },
  { name: '300-char canvas link', value: canvasLinkOfLength(300) },
  { name: '900-char text', value: plainTextOfLength(900) },
] as const;

let iconDataUri: string | null = null;

// The style's code drawn at a whole number of pixels per module, as RGBA pixels.
export function renderCode(matrix: QrMatrix, style: ScanStyle, pixelsPerModule: number): Pixels {
  iconDataUri ??= readTavrelIconDataUri();
  const size = pixelsPerModule * (matrix.size + 2 * SCAN_QUIET_ZONE);
  const layout = computeQrLayoutFromMatrix(matrix, {
    size,
    quietZone: SCAN_QUIET_ZONE,
    showCenterLogo: true,
    styleConfig: { ...style, paletteId: 'qr-forest' },
  });
  const svg = layoutToSvg(layout, { iconDataUri });
  const image = new Resvg(svg, {
    fitTo: { mode: 'original' },
    font: { loadSystemFonts: false },
    logLevel: 'off',
  }).render();
  return {
    data: new Uint8ClampedArray(image.pixels.buffer, image.pixels.byteOffset, image.pixels.length),
    width: image.width,
    height: image.height,
  };
}

export function encodeForScan(value: string): QrMatrix {
  return encodeQrMatrix(value);
}

let zxingReady: Promise<unknown> | null = null;

// The reader's wasm from node_modules, never fetched.
export function loadZxing(): Promise<unknown> {
  if (zxingReady === null) {
    const bytes = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
    const wasmBinary = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    zxingReady = prepareZXingModule({
      overrides: { wasmBinary: wasmBinary as ArrayBuffer },
      fireImmediately: true,
    });
  }
  return zxingReady;
}

export async function decodeWithZxing(pixels: Pixels): Promise<string[]> {
  await loadZxing();
  const results = await readBarcodes(pixels as unknown as ImageData, {
    formats: ['QRCode'],
    tryHarder: true,
    maxNumberOfSymbols: 1,
  });
  return results.filter((result) => result.isValid).map((result) => result.text);
}

export function decodeWithJsqr(pixels: Pixels): string | null {
  const result = jsQR(pixels.data, pixels.width, pixels.height, {
    inversionAttempts: 'attemptBoth',
  });
  return result ? result.data : null;
}
