// Reads QR codes out of PNG bytes (a screenshot, a download) with ZXing-C++ from node_modules.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

const require = createRequire(__filename);
let ready: Promise<unknown> | null = null;

function loadReader(): Promise<unknown> {
  if (ready === null) {
    const bytes = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
    const wasmBinary = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    ready = prepareZXingModule({
      overrides: { wasmBinary: wasmBinary as ArrayBuffer },
      fireImmediately: true,
    });
  }
  return ready;
}

export async function decodeQrPng(png: Uint8Array): Promise<string[]> {
  await loadReader();
  const results = await readBarcodes(png, { formats: ['QRCode'], tryHarder: true });
  return results.filter((result) => result.isValid).map((result) => result.text);
}

export function pngWidth(png: Uint8Array): number {
  // IHDR follows the 8-byte signature and the chunk header; the width is big-endian at byte 16.
  return new DataView(png.buffer, png.byteOffset, png.byteLength).getUint32(16);
}
