// The code types live with the camera and the detectors that report them; the labels are the
// screens' own.
export {
  CODE_TYPE_DETECTOR_NAMES,
  mapBarcodeFormat,
  SCANNER_CODE_TYPES,
  type ScanCodeType,
} from '../../platform/scanCodeTypes';

export function formatScanCodeType(codeType?: string | null): string {
  if (!codeType || codeType === 'qr') return 'QR Code';
  if (codeType === 'pdf-417') return 'PDF417';
  if (codeType === 'data-matrix') return 'Data Matrix';
  return codeType.toUpperCase().replace(/-/g, ' ');
}

// PDF417, Aztec and Data Matrix count as barcodes too: only a QR code is not one.
export function isBarcodeCodeType(codeType?: string | null): boolean {
  return !!codeType && codeType !== 'qr';
}
