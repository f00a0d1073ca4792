import { scanFromURLAsync } from 'expo-camera';

import {
  isDetectableCodeType,
  requestedCodeTypes,
  type CodeDetectorService,
} from './codeDetector.types';

// expo-camera fetches the picture, makes a bitmap of it and hands it to the browser's
// BarcodeDetector, or else to the barcode-detector polyfill (ZXing-C++ in wasm). The polyfill's
// wasm ships in the bundle: platform/zxingSetup.web.ts points it there at start-up.
export const codeDetector: CodeDetectorService = {
  scanImageForCodes: async (uri, types) => {
    const results = await scanFromURLAsync(uri, requestedCodeTypes(types));
    return results.map((result) => ({
      data: result.data,
      type: isDetectableCodeType(result.type) ? result.type : 'unknown',
    }));
  },
};
