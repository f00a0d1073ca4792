import { codeDetector } from '../../platform/codeDetector';
import {
  DETECTABLE_CODE_TYPES,
  type DetectableCodeType,
  type DetectedCode,
} from '../../platform/codeDetector.types';
import { picker } from '../../platform/picker';
import type { PhotoPick } from '../../platform/picker.types';
import { mapBarcodeFormat, type ScanCodeType } from './scanCodeTypes';

export const NO_CODE_IN_IMAGE_MESSAGE = 'No QR code or barcode was found in that image.';
export const IMAGE_READ_FAILED_MESSAGE = 'Could not read a code from that image.';

export type GalleryScanFailureReason = 'cancelled' | 'no_image' | 'no_qr' | 'error';

export type GalleryScanResult =
  | { ok: true; value: string; codeType?: ScanCodeType }
  | { ok: false; reason: 'cancelled' | 'no_image' }
  | { ok: false; reason: 'no_qr' | 'error'; message: string };

// The detectors read the picker's own addresses (file:, content:, blob:) as they are.
export function normalizeScanUri(uri: string): string {
  return uri;
}

const ALL_BUT_QR: readonly DetectableCodeType[] = DETECTABLE_CODE_TYPES.filter(
  (type) => type !== 'qr',
);

// A QR code wins wherever it stands; else the first code with text. A blank QR code still wins,
// and is then found empty.
function chooseCode(codes: readonly DetectedCode[]): DetectedCode | undefined {
  return codes.find((code) => code.type === 'qr') ?? codes.find((code) => code.data.trim() !== '');
}

// Looking for QR codes alone is several times faster than for every symbology at once (ZXing-C++
// on a 12-megapixel photo: about 0.2 s against 1.8 s), and a QR code wins anyway: so QR codes are
// looked for first, and the other symbologies only in a picture without one.
async function findCode(uri: string): Promise<DetectedCode | undefined> {
  const qrCodes = await codeDetector.scanImageForCodes(uri, ['qr']);
  const qrCode = qrCodes.find((code) => code.type === 'qr');
  return qrCode ?? chooseCode(await codeDetector.scanImageForCodes(uri, ALL_BUT_QR));
}

// `pickPhoto` is the library picker, or a picture already handed over (dropped or pasted).
export async function pickGalleryAndScanQr(
  pickPhoto: () => Promise<PhotoPick> = picker.pickPhoto,
): Promise<GalleryScanResult> {
  let pick: PhotoPick | undefined;
  try {
    pick = await pickPhoto();
    if (pick.cancelled) return { ok: false, reason: 'cancelled' };
    if (!pick.uri) return { ok: false, reason: 'no_image' };
    // Every symbology the detector knows: a Codabar label still reads, without a type id.
    const chosen = await findCode(normalizeScanUri(pick.uri));
    const value = chosen?.data.trim() ?? '';
    if (!chosen || value === '')
      return { ok: false, reason: 'no_qr', message: NO_CODE_IN_IMAGE_MESSAGE };
    const codeType = mapBarcodeFormat(chosen.type);
    return codeType ? { ok: true, value, codeType } : { ok: true, value };
  } catch {
    // The libraries' own texts ("Failed to read the selected media…", ML Kit's codes) are not
    // written for people.
    return { ok: false, reason: 'error', message: IMAGE_READ_FAILED_MESSAGE };
  } finally {
    if (pick && !pick.cancelled) pick.release();
  }
}
