import { Asset } from 'expo-asset';

// The reader's wasm ships in the build as an asset (metro.config.js lists "wasm" among the asset
// types), apart from the glue that loads it. Its address is absolute from the origin, so the scan
// check's workers find it from their own script's address too. Required when first asked for:
// only the bundler knows what a wasm file is, and screens that never read load this module too.
export function zxingWasmUri(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset, as metro.config.js makes wasm
  const wasm: number = require('zxing-wasm/reader/zxing_reader.wasm');
  return Asset.fromModule(wasm).uri;
}
