import type { DetectableCodeType } from './codeDetector.types';

// The app's code types as the camera and the detectors know them. The screens' labels for them
// live with the scanner screens (screens/scanner/scanCodeTypes.ts).

// The twelve code types the live camera looks for, in the order the camera is asked for them.
export const SCANNER_CODE_TYPES = [
  'qr',
  'ean-13',
  'ean-8',
  'upc-a',
  'upc-e',
  'code-128',
  'code-39',
  'code-93',
  'itf',
  'pdf-417',
  'aztec',
  'data-matrix',
] as const;

export type ScanCodeType = (typeof SCANNER_CODE_TYPES)[number];

// expo-camera names each symbology the same way on Android and in the browser (its web scanner
// turns the BarcodeDetector's "ean_13" into "ean13"), for the live camera and the still-image scan.
export const CODE_TYPE_DETECTOR_NAMES: Readonly<Record<ScanCodeType, DetectableCodeType>> = {
  qr: 'qr',
  'ean-13': 'ean13',
  'ean-8': 'ean8',
  'upc-a': 'upc_a',
  'upc-e': 'upc_e',
  'code-128': 'code128',
  'code-39': 'code39',
  'code-93': 'code93',
  itf: 'itf14',
  'pdf-417': 'pdf417',
  aztec: 'aztec',
  'data-matrix': 'datamatrix',
};

const CODE_TYPE_BY_DETECTOR_NAME: ReadonlyMap<string, ScanCodeType> = new Map(
  SCANNER_CODE_TYPES.map((codeType) => [CODE_TYPE_DETECTOR_NAMES[codeType], codeType]),
);

// Codabar, and anything a detector reports that the app has no id for, maps to none.
export function mapBarcodeFormat(format: string | null | undefined): ScanCodeType | undefined {
  return format ? CODE_TYPE_BY_DETECTOR_NAME.get(format) : undefined;
}
