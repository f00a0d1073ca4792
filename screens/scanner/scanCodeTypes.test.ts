import { readdirSync } from 'node:fs';
import path from 'node:path';

import {
  CODE_TYPE_DETECTOR_NAMES,
  SCANNER_CODE_TYPES,
  formatScanCodeType,
  isBarcodeCodeType,
  mapBarcodeFormat,
} from './scanCodeTypes';

// The fixture pictures are named after the code type they hold ("ean-13--ean13-1-4.png").
const FIXTURE_TYPES = readdirSync(path.resolve(__dirname, '../../e2e/fixtures/scan'))
  .filter((name) => name.endsWith('.png'))
  .map((name) => name.slice(0, name.indexOf('--')));

describe('code types', () => {
  test('the fixtures hold every one of the twelve types, a Codabar and a picture without a code', () => {
    expect(new Set(FIXTURE_TYPES)).toEqual(new Set([...SCANNER_CODE_TYPES, 'codabar', 'none']));
  });

  // The names expo-camera reports on Android and in the browser, for the live camera and stills.
  test.each([
    ['qr', 'qr'],
    ['ean13', 'ean-13'],
    ['ean8', 'ean-8'],
    ['upc_a', 'upc-a'],
    ['upc_e', 'upc-e'],
    ['code128', 'code-128'],
    ['code39', 'code-39'],
    ['code93', 'code-93'],
    ['itf14', 'itf'],
    ['pdf417', 'pdf-417'],
    ['aztec', 'aztec'],
    ['datamatrix', 'data-matrix'],
  ])('the detector name %p maps to %p and back', (name, id) => {
    expect(mapBarcodeFormat(name)).toBe(id);
    expect(CODE_TYPE_DETECTOR_NAMES[id as (typeof SCANNER_CODE_TYPES)[number]]).toBe(name);
  });

  test.each([
    ['codabar'],
    ['unknown'],
    // The BarcodeDetector's own spellings never reach the app: expo-camera renames them.
    ['qr_code'],
    ['ean_13'],
    ['ean-13'],
    ['QR'],
    [''],
    [undefined],
    [null],
  ])('%p maps to no type id', (name) => {
    expect(mapBarcodeFormat(name)).toBeUndefined();
  });

  test.each([
    [undefined, 'QR Code', false],
    ['', 'QR Code', false],
    ['qr', 'QR Code', false],
    ['ean-13', 'EAN 13', true],
    ['ean-8', 'EAN 8', true],
    ['upc-a', 'UPC A', true],
    ['upc-e', 'UPC E', true],
    ['code-128', 'CODE 128', true],
    ['code-39', 'CODE 39', true],
    ['code-93', 'CODE 93', true],
    ['itf', 'ITF', true],
    ['pdf-417', 'PDF417', true],
    ['aztec', 'AZTEC', true],
    ['data-matrix', 'Data Matrix', true],
    // An id from outside the table is shown the same way.
    ['micro-qr', 'MICRO QR', true],
  ])('%p is labelled %p (barcode: %p)', (codeType, label, isBarcode) => {
    expect(formatScanCodeType(codeType)).toBe(label);
    expect(isBarcodeCodeType(codeType)).toBe(isBarcode);
  });
});
