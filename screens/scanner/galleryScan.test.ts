import { codeDetector } from '../../platform/codeDetector';
import {
  DETECTABLE_CODE_TYPES,
  type DetectableCodeType,
  type DetectedCode,
} from '../../platform/codeDetector.types';
import { picker } from '../../platform/picker';
import type { PhotoPick } from '../../platform/picker.types';
import { normalizeScanUri, pickGalleryAndScanQr } from './galleryScan';

jest.mock('../../platform/picker', () => ({ picker: { pickPhoto: jest.fn() } }));
jest.mock('../../platform/codeDetector', () => ({
  codeDetector: { scanImageForCodes: jest.fn() },
}));

const pickPhoto = picker.pickPhoto as jest.Mock<Promise<PhotoPick>, []>;
const scanImageForCodes = codeDetector.scanImageForCodes as jest.Mock;
const release = jest.fn();

// A detector over one picture: it reports, in its own order, the codes of the types asked for,
// and any it cannot name.
function pictureHolding(codes: DetectedCode[]) {
  scanImageForCodes.mockImplementation(
    async (_uri: string, types?: readonly DetectableCodeType[]) =>
      codes.filter(
        (code) =>
          code.type === 'unknown' || !types || types.length === 0 || types.includes(code.type),
      ),
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  pickPhoto.mockResolvedValue({ cancelled: false, uri: 'file:///cache/photo.jpg', release });
});

describe('pickGalleryAndScanQr', () => {
  test.each<[string, DetectedCode[], unknown]>([
    [
      'a QR code wins over a barcode listed before it',
      [
        { type: 'ean13', data: '5449000039231' },
        { type: 'qr', data: 'https://kivora.app' },
      ],
      { ok: true, value: 'https://kivora.app', codeType: 'qr' },
    ],
    [
      'of two barcodes, the first with text',
      [
        { type: 'code128', data: '   ' },
        { type: 'ean8', data: '48512343' },
        { type: 'itf14', data: '0000091897' },
      ],
      { ok: true, value: '48512343', codeType: 'ean-8' },
    ],
    [
      'a blank QR code beside an EAN-13 is chosen, then found empty',
      [
        { type: 'ean13', data: '5449000039231' },
        { type: 'qr', data: ' \n ' },
      ],
      { ok: false, reason: 'no_qr', message: 'No QR code or barcode was found in that image.' },
    ],
    [
      'a Codabar barcode reads without a type id',
      [{ type: 'codabar', data: 'A1234567890A' }],
      { ok: true, value: 'A1234567890A' },
    ],
    [
      'a symbology the detector cannot name reads without a type id',
      [{ type: 'unknown', data: 'MICRO' }],
      { ok: true, value: 'MICRO' },
    ],
    [
      'text around the code is trimmed',
      [{ type: 'datamatrix', data: '\n  0123456789 \t' }],
      { ok: true, value: '0123456789', codeType: 'data-matrix' },
    ],
    [
      'a picture without a code',
      [],
      { ok: false, reason: 'no_qr', message: 'No QR code or barcode was found in that image.' },
    ],
  ])('%s', async (_name, codes, expected) => {
    pictureHolding(codes);
    await expect(pickGalleryAndScanQr()).resolves.toEqual(expected);
    expect(release).toHaveBeenCalledTimes(1);
  });

  test('QR codes are looked for first, then every other symbology', async () => {
    pictureHolding([{ type: 'upc_e', data: '0012345000065' }]);
    await expect(pickGalleryAndScanQr()).resolves.toEqual({
      ok: true,
      value: '0012345000065',
      codeType: 'upc-e',
    });
    const [first, second] = scanImageForCodes.mock.calls.map(([, types]) => types as string[]);
    expect(first).toEqual(['qr']);
    expect([...first!, ...second!].sort()).toEqual([...DETECTABLE_CODE_TYPES].sort());
  });

  test('the picture reaches the detector at the address the picker gave', async () => {
    pickPhoto.mockResolvedValue({ cancelled: false, uri: 'content://media/picker/0/12', release });
    pictureHolding([{ type: 'qr', data: 'hello' }]);
    await pickGalleryAndScanQr();
    expect(scanImageForCodes).toHaveBeenCalledWith('content://media/picker/0/12', ['qr']);
  });

  test.each([
    ['file:///a.jpg'],
    ['content://media/1'],
    ['blob:http://localhost/9f'],
    ['data:image/png;base64,AA'],
  ])('normalizeScanUri passes %p on unchanged', (uri) => {
    expect(normalizeScanUri(uri)).toBe(uri);
  });

  test('a cancelled pick answers "cancelled" without a detection', async () => {
    pickPhoto.mockResolvedValue({ cancelled: true });
    await expect(pickGalleryAndScanQr()).resolves.toEqual({ ok: false, reason: 'cancelled' });
    expect(scanImageForCodes).not.toHaveBeenCalled();
  });

  test('a pick without a picture answers "no_image"', async () => {
    pickPhoto.mockResolvedValue({ cancelled: false, uri: undefined, release });
    await expect(pickGalleryAndScanQr()).resolves.toEqual({ ok: false, reason: 'no_image' });
    expect(scanImageForCodes).not.toHaveBeenCalled();
  });

  // The libraries' texts are not for people: the user reads one sentence of the app's.
  test.each([
    ['the picker', () => pickPhoto.mockRejectedValue(new Error('ERR_MISSING_ACTIVITY'))],
    [
      'the detector',
      () => scanImageForCodes.mockRejectedValue(new Error('MLKit: Failed to scan the image')),
    ],
    ['the detector, with no message', () => scanImageForCodes.mockRejectedValue(undefined)],
  ])('a failure of %s answers "error" with the app\'s message', async (_name, fail) => {
    fail();
    await expect(pickGalleryAndScanQr()).resolves.toEqual({
      ok: false,
      reason: 'error',
      message: 'Could not read a code from that image.',
    });
  });

  test('the picture is released after a failed detection too', async () => {
    scanImageForCodes.mockRejectedValue(new Error('decode failed'));
    await pickGalleryAndScanQr();
    expect(release).toHaveBeenCalledTimes(1);
  });
});
