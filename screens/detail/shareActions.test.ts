/*
 * Checks how sharing turns a card into an image or a text, using hand-made capture and share
 * services in place of the platform ones. The small wrappers are tested first for the file
 * address, the default title and how results and failures pass through. The shareCardImage tests
 * then follow one run from capture to share sheet to release, breaking it at a different step each
 * time. What they look at is which sheet was opened, with what arguments, and whether the captured
 * file was freed. Fakes are built anew inside the tests, so call counts do not carry over.
 */
import type { CaptureService, ShareImageRequest } from '../../platform/capture.types';
import type { ShareService } from '../../platform/share.types';
import { DEFAULT_QR_STYLE } from '../../vault/style';
import {
  SHARE_TITLE,
  normalizeFileUri,
  shareCardImage,
  shareQrImageFile,
  shareTavrelText,
} from './shareActions';
import { ShareImageError } from '../../platform/shareImageError';

/**
 * The capture is faked throughout, so nothing is drawn and the null view ref does no harm. What
 * counts is that shareCardImage hands this very object on, which the first card test compares.
 */
const REQUEST: ShareImageRequest = {
  viewRef: { current: null },
  value: 'https://kivora.app',
  styleConfig: DEFAULT_QR_STYLE,
  framePadding: 16,
  cardSize: 292,
  cornerRadius: 16,
};

/**
 * Both sheets succeed unless a test says otherwise. The overrides are spread last so that they
 * replace the defaults, and the cast is needed because an override is typed as a plain service
 * method, not a mock.
 */
function fakeShare(overrides: Partial<ShareService> = {}): jest.Mocked<ShareService> {
  return {
    shareText: jest.fn().mockResolvedValue('shared'),
    shareImageFile: jest.fn().mockResolvedValue('shared'),
    ...overrides,
  } as jest.Mocked<ShareService>;
}

/**
 * A default parameter applies to undefined but not to null, so fakeCapture(null) really means "no
 * image came back". The release mock is returned beside the service because the tests count its
 * calls.
 */
function fakeCapture(uri: string | null = '/cache/card.png') {
  const release = jest.fn().mockResolvedValue(undefined);
  const capture: CaptureService = {
    captureShareImage: jest.fn().mockResolvedValue(uri === null ? null : { uri, release }),
  };
  return { capture, release };
}

describe('normalizeFileUri', () => {
  // The prefix goes in front of the path unchanged: the third slash in the first row is the path's
  // own leading slash. The last three rows already have a scheme and must come back as they went
  // in.
  test.each([
    ['/data/user/0/app/cache/card.png', 'file:///data/user/0/app/cache/card.png'],
    ['cache/card.png', 'file://cache/card.png'],
    ['file:///data/card.png', 'file:///data/card.png'],
    ['content://media/external/images/1', 'content://media/external/images/1'],
    ['blob:http://127.0.0.1:8081/5d1c', 'blob:http://127.0.0.1:8081/5d1c'],
  ])('%s → %s', (input, expected) => {
    expect(normalizeFileUri(input)).toBe(expected);
  });
});

describe('share actions', () => {
  test('both share under "Kivora Tavrel" unless told otherwise; the image with a file address', async () => {
    const share = fakeShare();
    // Passing undefined for the title makes the default parameter step in, while the service still
    // comes from the test.
    await shareTavrelText('Hello', undefined, share);
    await shareQrImageFile('/cache/card.png', 'Hello', undefined, share);
    await shareTavrelText('Hello', 'Other', share);
    expect(share.shareText.mock.calls).toEqual([
      ['Hello', SHARE_TITLE],
      ['Hello', 'Other'],
    ]);
    expect(share.shareImageFile).toHaveBeenCalledWith(
      'file:///cache/card.png',
      'Hello',
      SHARE_TITLE,
    );
  });

  test('a dismissed sheet resolves; any other failure reaches the caller', async () => {
    // The two "once" results are used up in order: the first call below is dismissed and the
    // second rejects, so the two expectations cannot change places.
    const share = fakeShare({
      shareText: jest
        .fn()
        .mockResolvedValueOnce('dismissed')
        .mockRejectedValueOnce(new Error('gone')),
    });
    await expect(shareTavrelText('Hello', undefined, share)).resolves.toBe('dismissed');
    await expect(shareTavrelText('Hello', undefined, share)).rejects.toThrow('gone');
  });
});

describe('shareCardImage', () => {
  // The card stays on screen in these tests; the last one passes its own function to say that it
  // has gone.
  const isActive = () => true;

  test('shares the captured image with the message, then releases the file', async () => {
    const share = fakeShare();
    const { capture, release } = fakeCapture();
    await shareCardImage({ message: 'Kivora', request: REQUEST, isActive, capture, share });
    expect(capture.captureShareImage).toHaveBeenCalledWith(REQUEST);
    expect(share.shareImageFile).toHaveBeenCalledWith(
      'file:///cache/card.png',
      'Kivora',
      SHARE_TITLE,
    );
    expect(share.shareText).not.toHaveBeenCalled();
    expect(release).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['no image comes back', () => fakeCapture(null).capture, undefined],
    [
      'the capture fails',
      () => ({ captureShareImage: jest.fn().mockRejectedValue(new Error('no view')) }),
      undefined,
    ],
    [
      'the image share fails',
      () => fakeCapture().capture,
      jest.fn().mockRejectedValue(new Error('sheet failed')),
    ],
  ])(
    'the message goes alone, once, as text when %s',
    async (_case, makeCapture, shareImageFile) => {
      // The key is left out when there is no override. Spreading { shareImageFile: undefined }
      // would overwrite the default mock with undefined.
      const share = fakeShare(shareImageFile ? { shareImageFile } : {});
      await shareCardImage({
        message: 'Kivora',
        request: REQUEST,
        isActive,
        capture: makeCapture(),
        share,
      });
      // Comparing the whole call list also proves the "once": a second text share would add an
      // entry and fail here.
      expect(share.shareText.mock.calls).toEqual([['Kivora', SHARE_TITLE]]);
    },
  );

  test('an image that cannot be encoded is reported, and no text stands in for it', async () => {
    const share = fakeShare();
    // The class of the error decides: a plain Error from the capture leads to the text fallback in
    // the cases above, a ShareImageError ends the run.
    const result = await shareCardImage({
      message: 'Kivora',
      request: REQUEST,
      isActive,
      capture: { captureShareImage: jest.fn().mockRejectedValue(new ShareImageError()) },
      share,
    });
    expect(result).toBe('image-failed');
    expect(share.shareText).not.toHaveBeenCalled();
    expect(share.shareImageFile).not.toHaveBeenCalled();
  });

  test('the file is released when the image share fails too', async () => {
    const share = fakeShare({
      shareImageFile: jest.fn().mockRejectedValue(new Error('sheet failed')),
    });
    // The release sits in a finally block around the image share, so it must run before the
    // failure reaches the text fallback.
    const { capture, release } = fakeCapture();
    await shareCardImage({ message: 'Kivora', request: REQUEST, isActive, capture, share });
    expect(release).toHaveBeenCalledTimes(1);
  });

  test('a closed image sheet gets no text fallback', async () => {
    // 'dismissed' is a resolved result, not a rejection, so it counts as a finished share.
    const share = fakeShare({ shareImageFile: jest.fn().mockResolvedValue('dismissed') });
    await shareCardImage({
      message: 'Kivora',
      request: REQUEST,
      isActive,
      capture: fakeCapture().capture,
      share,
    });
    expect(share.shareText).not.toHaveBeenCalled();
  });

  test('a failing text fallback is dropped without a word', async () => {
    // Both sheets reject here, so the run goes through both catch blocks and must still resolve.
    const share = fakeShare({
      shareImageFile: jest.fn().mockRejectedValue(new Error('sheet failed')),
      shareText: jest.fn().mockRejectedValue(new Error('sheet failed again')),
    });
    await expect(
      shareCardImage({
        message: 'Kivora',
        request: REQUEST,
        isActive,
        capture: fakeCapture().capture,
        share,
      }),
    ).resolves.toBe('done');
  });

  test('once the card is gone, a finished capture opens nothing and still frees its file', async () => {
    const share = fakeShare();
    const { capture, release } = fakeCapture();
    await shareCardImage({
      message: 'Kivora',
      request: REQUEST,
      isActive: () => false,
      capture,
      share,
    });
    // The second run has no image to hold back; it tests the other check of isActive, the one in
    // front of the text fallback. It also has no file, so the single release counted below belongs
    // to the first run.
    const failing = { captureShareImage: jest.fn().mockRejectedValue(new Error('no view')) };
    await shareCardImage({
      message: 'Kivora',
      request: REQUEST,
      isActive: () => false,
      capture: failing,
      share,
    });
    expect(share.shareImageFile).not.toHaveBeenCalled();
    expect(share.shareText).not.toHaveBeenCalled();
    expect(release).toHaveBeenCalledTimes(1);
  });
});
