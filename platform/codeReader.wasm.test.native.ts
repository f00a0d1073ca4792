// Runs once, in Node (the Android project): it checks files, not the browser.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ZXING_WASM_SHA256, ZXING_WASM_VERSION } from 'zxing-wasm/reader';

// The build ships the reader wasm as an asset of its own, apart from the JavaScript glue that loads
// it: the glue checks nothing, so a wasm from another release would break the browser's decoder.
test('the bundled reader wasm is the one the reader glue was built for', () => {
  const wasmPath = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
  const sha256 = createHash('sha256').update(readFileSync(wasmPath)).digest('hex');
  expect(sha256).toBe(ZXING_WASM_SHA256);
  // The package exports no package.json; the wasm sits at dist/reader/ inside it.
  const manifest = JSON.parse(
    readFileSync(join(wasmPath, '..', '..', '..', 'package.json'), 'utf8'),
  );
  expect(manifest).toMatchObject({ name: 'zxing-wasm', version: ZXING_WASM_VERSION });
});
