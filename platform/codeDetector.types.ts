// The symbologies the still-image detector can be asked for, named as expo-camera names them.
export type DetectableCodeType =
  | 'qr'
  | 'aztec'
  | 'codabar'
  | 'code39'
  | 'code93'
  | 'code128'
  | 'datamatrix'
  | 'ean8'
  | 'ean13'
  | 'itf14'
  | 'pdf417'
  | 'upc_a'
  | 'upc_e';

export const DETECTABLE_CODE_TYPES: readonly DetectableCodeType[] = [
  'qr',
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'upc_a',
  'upc_e',
];

export type DetectedCode = {
  // The full text the code holds, exactly as encoded.
  data: string;
  // "unknown" when the detector reports a symbology outside DETECTABLE_CODE_TYPES.
  type: DetectableCodeType | 'unknown';
};

export type CodeDetectorService = {
  // Decodes every code in the picture at `uri` (file:, content:, blob: or data:), in the detector's
  // order; an empty list when it finds none. Absent or empty `types` means every detectable type.
  // Rejects when the picture cannot be read or the detector is unavailable.
  scanImageForCodes(uri: string, types?: readonly DetectableCodeType[]): Promise<DetectedCode[]>;
};

export function isDetectableCodeType(type: unknown): type is DetectableCodeType {
  return typeof type === 'string' && (DETECTABLE_CODE_TYPES as readonly string[]).includes(type);
}

export function requestedCodeTypes(types?: readonly DetectableCodeType[]): DetectableCodeType[] {
  return types && types.length > 0 ? [...types] : [...DETECTABLE_CODE_TYPES];
}
