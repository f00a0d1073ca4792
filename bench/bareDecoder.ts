// The bare decoder in the benchmark's page: zxing-wasm's own browser build, given its wasm as bytes
// (nothing is fetched), timed on the same pixels the app reads.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import type { Page } from 'playwright-core';

const require = createRequire(__filename);

const readerRoot = path.join(
  path.dirname(require.resolve('zxing-wasm/reader/zxing_reader.wasm')),
  '..',
);

export async function addBareDecoder(page: Page): Promise<void> {
  await page.addScriptTag({ path: path.join(readerRoot, 'iife', 'reader', 'index.js') });
  const wasm = readFileSync(path.join(readerRoot, 'reader', 'zxing_reader.wasm')).toString(
    'base64',
  );
  await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const zxing = (
      window as unknown as { ZXingWASM: { prepareZXingModule(options: unknown): Promise<unknown> } }
    ).ZXingWASM;
    await zxing.prepareZXingModule({
      overrides: { wasmBinary: bytes.buffer },
      fireImmediately: true,
    });
  }, wasm);
}

// Median milliseconds of `runs` reads of the picture (a file's bytes, decoded to pixels once by the
// page) at its full size, with the reader's default options and only `format` asked for; also
// whether the reads found `value`.
export async function bareDecodeMs(
  page: Page,
  file: string,
  format: string,
  value: string,
  runs = 5,
): Promise<{ ms: number; isRead: boolean }> {
  const base64 = readFileSync(file).toString('base64');
  return page.evaluate(
    async ({ base64: data, format: wanted, value: expected, runs: count }) => {
      const bytes = Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes]));
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      context.drawImage(bitmap, 0, 0);
      const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height);
      const zxing = (
        window as unknown as {
          ZXingWASM: {
            readBarcodes(input: ImageData, options: unknown): Promise<{ text: string }[]>;
          };
        }
      ).ZXingWASM;
      const times: number[] = [];
      let isRead = true;
      for (let run = 0; run <= count; run += 1) {
        const start = performance.now();
        const results = await zxing.readBarcodes(pixels, { formats: [wanted] });
        // The first read warms the module up and is not counted.
        if (run > 0) times.push(performance.now() - start);
        isRead &&= results.some((result) => result.text === expected);
      }
      times.sort((a, b) => a - b);
      return { ms: times[Math.floor(times.length / 2)]!, isRead };
    },
    { base64, format, value, runs },
  );
}
