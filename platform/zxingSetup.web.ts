import { prepareZXingModule } from 'barcode-detector/ponyfill';
import { Asset } from 'expo-asset';

// The barcode-detector polyfill (ZXing-C++ in wasm), which expo-camera falls back to where the
// browser has no BarcodeDetector, loads its wasm from a public CDN by default: offline it fails
// silently and nothing is ever decoded. Metro bundles the wasm as an asset of the build instead
// (metro.config.js lists "wasm" among the asset types), and the polyfill is pointed at it here.
// Only the location is set: the module is instantiated at the first detection.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset, as metro.config.js makes wasm
const ZXING_READER_WASM: number = require('zxing-wasm/reader/zxing_reader.wasm');
const wasmUri = Asset.fromModule(ZXING_READER_WASM).uri;

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? wasmUri : prefix + path,
  },
});
