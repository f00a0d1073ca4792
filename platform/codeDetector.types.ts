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

// A corner of a code, in the pixels of the picture or camera frame it was read from.
export type CodeCorner = { x: number; y: number };

export type DetectedCode = {
  // The full text the code holds, exactly as encoded.
  data: string;
  // "unknown" when the detector reports a symbology outside DETECTABLE_CODE_TYPES.
  type: DetectableCodeType | 'unknown';
  // Top-left, top-right, bottom-right, bottom-left as the code reads; absent where the detector
  // does not tell.
  corners?: readonly CodeCorner[];
};

// The codes of one picture, with the size its corners are measured in (0 where unknown).
export type PictureCodes = { codes: DetectedCode[]; width: number; height: number };

export type CodeDecoder = {
  // Decodes every code in the picture at `uri` (file:, content:, blob: or data:), in the detector's
  // order; an empty list when it finds none. Absent or empty `types` means every detectable type.
  // QR codes are looked for first: when the picture holds one, only QR codes are reported.
  // Rejects when the picture cannot be read or the detector is unavailable.
  scanImageForCodes(uri: string, types?: readonly DetectableCodeType[]): Promise<DetectedCode[]>;
  // The same, with the picture's size for placing the codes' corners.
  readPicture(uri: string, types?: readonly DetectableCodeType[]): Promise<PictureCodes>;
};

export type CodeDetectorService = CodeDecoder & {
  // Loads the decoder (in the browser: its script and wasm, on first call only) and resolves once
  // it can read. The readers above load it themselves; this lets a caller start it early or wait.
  loadDecoder(): Promise<CodeDecoder>;
};

export function isDetectableCodeType(type: unknown): type is DetectableCodeType {
  return typeof type === 'string' && (DETECTABLE_CODE_TYPES as readonly string[]).includes(type);
}

export function requestedCodeTypes(types?: readonly DetectableCodeType[]): DetectableCodeType[] {
  return types && types.length > 0 ? [...types] : [...DETECTABLE_CODE_TYPES];
}
