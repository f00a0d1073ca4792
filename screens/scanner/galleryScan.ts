import { codeDetector } from '../../platform/codeDetector';
import type { DetectedCode } from '../../platform/codeDetector.types';
import { picker } from '../../platform/picker';
import type { PhotoPick } from '../../platform/picker.types';
import { codeChoicesOf, type CodeChoice } from './codeChoices';
import { mapBarcodeFormat, type ScanCodeType } from './scanCodeTypes';

export const NO_CODE_IN_IMAGE_MESSAGE = 'No QR code or barcode was found in that image.';
export const IMAGE_READ_FAILED_MESSAGE = 'Could not read a code from that image.';

export type GalleryScanFailureReason = 'cancelled' | 'no_image' | 'no_qr' | 'error';

// A picked picture kept for the user to choose among its codes; `release` frees it.
export type PickedPicture = { uri: string; width: number; height: number; release(): void };

export type GalleryScanResult =
  | { ok: true; value: string; codeType?: ScanCodeType }
  // Several codes: their corners are in the picture's pixels.
  | { ok: true; choices: CodeChoice[]; picture: PickedPicture }
  | { ok: false; reason: 'cancelled' | 'no_image' }
  | { ok: false; reason: 'no_qr' | 'error'; message: string };

// The detectors read the picker's own addresses (file:, content:, blob:) as they are.
export function normalizeScanUri(uri: string): string {
  return uri;
}

// A QR code wins wherever it stands (the detector reports only QR codes when it finds one); else
// the first code with text. A blank QR code still wins, and is then found empty.
function chooseCode(codes: readonly DetectedCode[]): DetectedCode | undefined {
  return codes.find((code) => code.type === 'qr') ?? codes.find((code) => code.data.trim() !== '');
}

function choicesOf(codes: readonly DetectedCode[]): CodeChoice[] {
  return codeChoicesOf(
    codes.map((code) => ({
      value: code.data,
      codeType: mapBarcodeFormat(code.type),
      corners: code.corners,
    })),
  );
}

// `pickPhoto` is the library picker, or a picture already handed over (dropped or pasted).
export async function pickGalleryAndScanQr(
  pickPhoto: () => Promise<PhotoPick> = picker.pickPhoto,
): Promise<GalleryScanResult> {
  let pick: PhotoPick | undefined;
  let isPictureKept = false;
  try {
    pick = await pickPhoto();
    if (pick.cancelled) return { ok: false, reason: 'cancelled' };
    if (!pick.uri) return { ok: false, reason: 'no_image' };
    // Every symbology the detector knows, from one reading of the picture: a Codabar label still
    // reads, without a type id.
    const { codes, width, height } = await codeDetector.readPicture(normalizeScanUri(pick.uri));
    const choices = choicesOf(codes);
    if (choices.length > 1) {
      isPictureKept = true;
      return {
        ok: true,
        choices,
        picture: { uri: pick.uri, width, height, release: pick.release },
      };
    }
    const chosen = chooseCode(codes);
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
    if (pick && !pick.cancelled && !isPictureKept) pick.release();
  }
}
