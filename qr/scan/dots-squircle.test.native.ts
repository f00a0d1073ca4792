/**
 * @jest-environment node
 */
// Node-heavy (resvg, ZXing-C++ in wasm): a *.test.native.ts file, so only the Android project runs it.
import { describeScanProof } from '../testing/scanSuite';

describeScanProof('dots', 'squircle');
