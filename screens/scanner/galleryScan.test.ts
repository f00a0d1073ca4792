/*
 * Runs the gallery scan against a mocked picker and a mocked detector, and checks both its answer
 * and what becomes of the picture. Each test sets what the two mocks resolve or reject with, calls
 * pickGalleryAndScanQr, and compares the result. The shared release mock shows who owns the
 * picture afterwards: the scan frees it itself unless it hands the picture on with several
 * choices.
 */
import { codeDetector } from '../../platform/codeDetector';
import type { DetectedCode } from '../../platform/codeDetector.types';
import { picker } from '../../platform/picker';
import type { PhotoPick } from '../../platform/picker.types';
import { normalizeScanUri, pickGalleryAndScanQr } from './galleryScan';

jest.mock('../../platform/picker', () => ({ picker: { pickPhoto: jest.fn() } }));
jest.mock('../../platform/codeDetector', () => ({
  codeDetector: { readPicture: jest.fn() },
}));

const pickPhoto = picker.pickPhoto as jest.Mock<Promise<PhotoPick>, []>;
const readPicture = codeDetector.readPicture as jest.Mock;
/**
 * One mock serves every pick, so its call count is meaningful only because it is cleared before
 * each test.
 */
const release = jest.fn();

// A detector over one 800 × 600 picture: it reports, in its own order, only the QR codes when there
// are any, else every code.
function pictureHolding(codes: DetectedCode[]) {
  // With a QR code present the other codes are dropped here, before the scan sees them. That is
  // why a blank QR code beside an EAN-13 ends in "no_qr": only the blank one is reported.
  const qrCodes = codes.filter((code) => code.type === 'qr');
  readPicture.mockResolvedValue({
    codes: qrCodes.length > 0 ? qrCodes : codes,
    width: 800,
    height: 600,
  });
}

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so a rejection set by one test would
  // carry into the next. The picker's default is therefore set again below; a test that reaches
  // the detector sets its own reading.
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
      'a blank barcode beside one with text',
      [
        { type: 'code128', data: '   ' },
        { type: 'ean8', data: '48512343' },
      ],
      { ok: true, value: '48512343', codeType: 'ean-8' },
    ],
    [
      'the same code seen twice',
      [
        { type: 'qr', data: 'https://kivora.app' },
        { type: 'qr', data: ' https://kivora.app' },
      ],
      { ok: true, value: 'https://kivora.app', codeType: 'qr' },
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
    // toEqual treats a property that is undefined like one that is absent, so the rows without a
    // type id fail only if a codeType is really reported.
    await expect(pickGalleryAndScanQr()).resolves.toEqual(expected);
    // Exactly one release is expected for a found code and for "no_qr" alike, since both leave
    // through the same finally block.
    expect(release).toHaveBeenCalledTimes(1);
  });

  test('several codes with text are offered with their places, and the picture is kept', async () => {
    const corners = [
      { x: 10, y: 10 },
      { x: 90, y: 10 },
      { x: 90, y: 90 },
      { x: 10, y: 90 },
    ];
    // The blank code is dropped, which leaves two choices, one more than the scan settles by
    // itself. The last code has no corners, and its choice must come through without them.
    pictureHolding([
      { type: 'code128', data: '   ', corners },
      { type: 'ean8', data: '48512343', corners },
      { type: 'itf14', data: ' 0000091897 ' },
    ]);
    const result = await pickGalleryAndScanQr();
    expect(result).toEqual({
      ok: true,
      choices: [
        { value: '48512343', codeType: 'ean-8', corners },
        { value: '0000091897', codeType: 'itf' },
      ],
      picture: { uri: 'file:///cache/photo.jpg', width: 800, height: 600, release },
    });
    // The screen shows the picture under the choices and frees it once one is made.
    expect(release).not.toHaveBeenCalled();
  });

  test('the picture is read once, at the address the picker gave, for every symbology', async () => {
    pickPhoto.mockResolvedValue({ cancelled: false, uri: 'content://media/picker/0/12', release });
    pictureHolding([{ type: 'qr', data: 'hello' }]);
    await pickGalleryAndScanQr();
    // Comparing the whole call list proves two things at once: there was a single reading, and the
    // address was its only argument, with no list of symbologies beside it.
    expect(readPicture.mock.calls).toEqual([['content://media/picker/0/12']]);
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
    // A cancelled pick has no release to call, so the scan must test for cancellation before it
    // cleans up.
    pickPhoto.mockResolvedValue({ cancelled: true });
    await expect(pickGalleryAndScanQr()).resolves.toEqual({ ok: false, reason: 'cancelled' });
    expect(readPicture).not.toHaveBeenCalled();
  });

  test('a pick without a picture answers "no_image"', async () => {
    pickPhoto.mockResolvedValue({ cancelled: false, uri: undefined, release });
    await expect(pickGalleryAndScanQr()).resolves.toEqual({ ok: false, reason: 'no_image' });
    expect(readPicture).not.toHaveBeenCalled();
  });

  // The libraries' texts are not for people: the user reads one sentence of the app's.
  test.each([
    ['the picker', () => pickPhoto.mockRejectedValue(new Error('ERR_MISSING_ACTIVITY'))],
    [
      'the detector',
      () => readPicture.mockRejectedValue(new Error('MLKit: Failed to scan the image')),
    ],
    ['the detector, with no message', () => readPicture.mockRejectedValue(undefined)],
  ])('a failure of %s answers "error" with the app\'s message', async (_name, fail) => {
    // Runs after beforeEach, so it replaces the default pick or reading for this test. The
    // rejection with undefined shows that the answer does not depend on there being an error
    // object to read.
    fail();
    await expect(pickGalleryAndScanQr()).resolves.toEqual({
      ok: false,
      reason: 'error',
      message: 'Could not read a code from that image.',
    });
  });

  test('the picture is released after a failed detection too', async () => {
    // The pick has already succeeded when the detector fails, so there is a picture to free even
    // though the answer is an error.
    readPicture.mockRejectedValue(new Error('decode failed'));
    await pickGalleryAndScanQr();
    expect(release).toHaveBeenCalledTimes(1);
  });
});
