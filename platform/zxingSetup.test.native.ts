// Runs once, in Node (the Android project): it checks files, not the browser.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ZXING_WASM_SHA256, ZXING_WASM_VERSION } from 'barcode-detector/ponyfill';

// The build ships zxing-wasm's reader wasm while the polyfill carries the matching JavaScript glue:
// the two packages must move together, or the browser's decoder breaks.
test('the bundled reader wasm is the one the barcode-detector polyfill was built for', () => {
  const wasmPath = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
  const sha256 = createHash('sha256').update(readFileSync(wasmPath)).digest('hex');
  expect(sha256).toBe(ZXING_WASM_SHA256);
  // The package exports no package.json; the wasm sits at dist/reader/ inside it.
  const manifest = JSON.parse(
    readFileSync(join(wasmPath, '..', '..', '..', 'package.json'), 'utf8'),
  );
  expect(manifest).toMatchObject({ name: 'zxing-wasm', version: ZXING_WASM_VERSION });
});
