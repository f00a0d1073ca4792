// Node-side scan proof for tests and benches: draw a layout through the SVG serializer with
// resvg and read it back with ZXing-C++ (wasm, loaded from node_modules), ZBar (wasm) and jsQR.
import { readFileSync } from 'node:fs';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import jsQR from 'jsqr';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import {
  STUDIO_COLOR_SWATCHES,
  STUDIO_EYE_STYLES,
  type EyeStyle,
  type MatrixStyle,
} from '../../vault/style';
import { computeQrLayoutFromMatrix, encodeQrMatrix, type QrLayout, type QrMatrix } from '../layout';
import { layoutToSvg } from '../svg';
import { readTavrelIconDataUri } from './nodeIcon';

export type Pixels = { data: Uint8ClampedArray; width: number; height: number };

export type ScanStyle = {
  matrixStyle: MatrixStyle;
  eyeOuterStyle: EyeStyle;
  eyeInnerStyle: EyeStyle;
  paletteId: string;
  darkMode: boolean;
};

export const SCAN_QUIET_ZONE = 4;
// The eye shapes the design studio offers, for the outer ring and the pupil alike.
export const STUDIO_EYES = STUDIO_EYE_STYLES;
export const STUDIO_PALETTE_IDS: readonly string[] = STUDIO_COLOR_SWATCHES.map(
  (swatch) => swatch.id,
);

// A photo of a screen or a print: a little turned, a little soft, and compressed.
export const DEGRADATION = { rotationDegrees: 7, blurSigma: 0.8, jpegQuality: 70 } as const;

// A canvas link of exactly `length` characters: the viewer base and base64url text.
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

export function encodeForScan(value: string): QrMatrix {
  return encodeQrMatrix(value);
}

// The layout of a style's code at a whole number of pixels per module, with the centre icon.
export function layoutForScan(
  matrix: QrMatrix,
  style: ScanStyle,
  pixelsPerModule: number,
): QrLayout {
  return computeQrLayoutFromMatrix(matrix, {
    size: pixelsPerModule * (matrix.size + 2 * SCAN_QUIET_ZONE),
    quietZone: SCAN_QUIET_ZONE,
    showCenterLogo: true,
    styleConfig: style,
  });
}

export function layoutSvgForScan(layout: QrLayout): string {
  iconDataUri ??= readTavrelIconDataUri();
  return layoutToSvg(layout, { iconDataUri });
}

// At the drawing's own size, or scaled to `width` pixels across.
export function rasterizeSvg(svg: string, width?: number): Pixels {
  const image = new Resvg(svg, {
    fitTo: width === undefined ? { mode: 'original' } : { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    logLevel: 'off',
  }).render();
  return {
    data: new Uint8ClampedArray(image.pixels.buffer, image.pixels.byteOffset, image.pixels.length),
    width: image.width,
    height: image.height,
  };
}

// The style's code drawn at a whole number of pixels per module, as RGBA pixels.
export function renderCode(matrix: QrMatrix, style: ScanStyle, pixelsPerModule: number): Pixels {
  return rasterizeSvg(layoutSvgForScan(layoutForScan(matrix, style, pixelsPerModule)));
}

// The drawing turned about its centre on a larger ground of its own colour. Turning the vector
// drawing samples it the way a camera does, rather than resampling pixels twice.
export function rotatedSvg(svg: string, size: number, ground: string, degrees: number): string {
  const radians = (degrees * Math.PI) / 180;
  const side = Math.ceil(size * (Math.abs(Math.cos(radians)) + Math.abs(Math.sin(radians))));
  const offset = (side - size) / 2;
  const half = size / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">` +
    `<rect x="0" y="0" width="${side}" height="${side}" fill="${ground}"/>` +
    `<g transform="translate(${offset} ${offset}) rotate(${degrees} ${half} ${half})">${svg}</g></svg>`
  );
}

function gaussianKernel(sigma: number): Float64Array {
  const radius = Math.ceil(sigma * 3);
  const kernel = new Float64Array(2 * radius + 1);
  let sum = 0;
  for (let i = -radius; i <= radius; i += 1) {
    const weight = Math.exp(-(i * i) / (2 * sigma * sigma));
    kernel[i + radius] = weight;
    sum += weight;
  }
  for (let i = 0; i < kernel.length; i += 1) kernel[i] = (kernel[i] as number) / sum;
  return kernel;
}

// One pass of the separable blur over the colour channels, along rows or along columns, edges
// clamped. The targets' channels beyond the colours are left for the caller.
function blurPass(
  source: Uint8ClampedArray | Float32Array,
  sourceChannels: number,
  target: Uint8ClampedArray | Float32Array,
  targetChannels: number,
  size: { width: number; height: number },
  kernel: Float64Array,
  isAlongRows: boolean,
) {
  const { width, height } = size;
  const radius = (kernel.length - 1) / 2;
  // Pixels apart of two neighbours along the pass, and how many the line holds.
  const step = isAlongRows ? 1 : width;
  const lineLength = isAlongRows ? width : height;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const place = isAlongRows ? x : y;
      let r = 0;
      let g = 0;
      let b = 0;
      for (let k = -radius; k <= radius; k += 1) {
        const shift = Math.min(lineLength - 1, Math.max(0, place + k)) - place;
        const at = (y * width + x + shift * step) * sourceChannels;
        const weight = kernel[k + radius] as number;
        r += (source[at] as number) * weight;
        g += (source[at + 1] as number) * weight;
        b += (source[at + 2] as number) * weight;
      }
      const to = (y * width + x) * targetChannels;
      target[to] = r;
      target[to + 1] = g;
      target[to + 2] = b;
    }
  }
}

// A separable Gaussian blur of the colour channels, edges clamped; alpha is left opaque.
export function gaussianBlur(pixels: Pixels, sigma: number): Pixels {
  const { width, height, data } = pixels;
  const kernel = gaussianKernel(sigma);
  const across = new Float32Array(width * height * 3);
  blurPass(data, 4, across, 3, pixels, kernel, true);
  const out = new Uint8ClampedArray(width * height * 4);
  blurPass(across, 3, out, 4, pixels, kernel, false);
  for (let at = 3; at < out.length; at += 4) out[at] = 255;
  return { data: out, width, height };
}

export function jpegRoundTrip(pixels: Pixels, quality: number): Pixels {
  const encoded = jpeg.encode(
    {
      data: Buffer.from(pixels.data.buffer, pixels.data.byteOffset, pixels.data.byteLength),
      width: pixels.width,
      height: pixels.height,
    },
    quality,
  );
  const decoded = jpeg.decode(encoded.data, { useTArray: true, formatAsRGBA: true });
  return {
    data: new Uint8ClampedArray(decoded.data.buffer, decoded.data.byteOffset, decoded.data.length),
    width: decoded.width,
    height: decoded.height,
  };
}

// A layout's drawing as a phone might photograph it: turned 7°, blurred (σ 0.8 px), JPEG 70.
export function renderDegradedLayout(layout: QrLayout, svg = layoutSvgForScan(layout)): Pixels {
  const turned = rotatedSvg(svg, layout.size, layout.backgroundColor, DEGRADATION.rotationDegrees);
  const blurred = gaussianBlur(rasterizeSvg(turned), DEGRADATION.blurSigma);
  return jpegRoundTrip(blurred, DEGRADATION.jpegQuality);
}

export function renderDegradedCode(
  matrix: QrMatrix,
  style: ScanStyle,
  pixelsPerModule: number,
): Pixels {
  return renderDegradedLayout(layoutForScan(matrix, style, pixelsPerModule));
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

// For a Jest suite's beforeAll: jest-expo installs Expo's UTF-8-only TextDecoder, and the wasm
// glue also reads UTF-16.
export function loadZxingUnderJest(): Promise<unknown> {
  globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
  return loadZxing();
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

type ZbarModule = typeof import('@undecaf/zbar-wasm');

let zbarReady: Promise<ZbarModule> | null = null;

// ZBar's Node build reads its wasm beside its module in node_modules.
export function loadZbar(): Promise<ZbarModule> {
  zbarReady ??= import('@undecaf/zbar-wasm') as Promise<ZbarModule>;
  return zbarReady;
}

// A fresh scanner for every image, QR only: a reused one carries state from the images before,
// and the same drawing would not always read the same.
export async function decodeWithZbar(pixels: Pixels): Promise<string[]> {
  const zbar = await loadZbar();
  const scanner = await zbar.ZBarScanner.create();
  try {
    scanner.setConfig(zbar.ZBarSymbolType.ZBAR_NONE, zbar.ZBarConfigType.ZBAR_CFG_ENABLE, 0);
    scanner.setConfig(zbar.ZBarSymbolType.ZBAR_QRCODE, zbar.ZBarConfigType.ZBAR_CFG_ENABLE, 1);
    const rgba = pixels.data.buffer.slice(
      pixels.data.byteOffset,
      pixels.data.byteOffset + pixels.data.byteLength,
    ) as ArrayBuffer;
    const symbols = await zbar.scanRGBABuffer(rgba, pixels.width, pixels.height, scanner);
    return symbols.map((symbol) => symbol.decode());
  } finally {
    scanner.destroy();
  }
}
