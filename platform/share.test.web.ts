/*
 * Exercises the browser share service in jsdom by putting fake share, canShare and clipboard
 * members on navigator for one test at a time. Images go to the share sheet or fall back to a
 * recorded download; text falls back to the clipboard. An AbortError means the user closed the
 * sheet and stops either fallback. The setup stubs fetch, object URLs and anchor clicks, and the
 * teardown removes the navigator patches.
 */
import { imageFileName, shareService } from './share.web';

const BLOB_URI = 'blob:http://127.0.0.1/card';

type NavigatorPatch = {
  share?: jest.Mock;
  canShare?: jest.Mock;
  clipboard?: { writeText: jest.Mock };
};

/**
 * Keys added to navigator by the current test, kept so that the teardown can delete them.
 */
const patched: (keyof NavigatorPatch)[] = [];

function patchNavigator(patch: NavigatorPatch) {
  for (const [key, value] of Object.entries(patch)) {
    // An own property shadows whatever navigator inherits; without configurable the teardown's
    // delete would fail.
    Object.defineProperty(navigator, key, { value, configurable: true });
    patched.push(key as keyof NavigatorPatch);
  }
}

/**
 * The service recognises a dismissal by the name 'AbortError' alone, so the message text does not
 * matter.
 */
function abortError() {
  return new DOMException('Share canceled', 'AbortError');
}

// Downloads are anchor clicks; jsdom cannot follow them, so they are recorded instead.
let downloads: { name: string; href: string }[];

beforeEach(() => {
  downloads = [];
  // A plain function, not an arrow, so that `this` is the clicked anchor and its download name and
  // href can be read.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    downloads.push({ name: this.download, href: this.href });
  });
  // Assigned directly, so restoreAllMocks does not take these off window.URL; each setup puts new
  // ones in their place.
  Object.assign(window.URL, {
    createObjectURL: jest.fn(() => 'blob:http://127.0.0.1/download'),
    revokeObjectURL: jest.fn(),
  });
  // The service fetches the image address to get a blob; this stub answers any address with the
  // same small PNG blob.
  globalThis.fetch = jest.fn(async () => ({
    blob: async () => new Blob(['png'], { type: 'image/png' }),
  })) as unknown as typeof fetch;
});

afterEach(() => {
  // splice(0) hands over the keys and empties the list in one step, so the next test starts with
  // none.
  for (const key of patched.splice(0))
    delete (navigator as unknown as Record<string, unknown>)[key];
  jest.restoreAllMocks();
});

describe('image share in the browser', () => {
  test('shares the file with title and text when the browser can share files', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    patchNavigator({ share, canShare: jest.fn(() => true) });
    await expect(shareService.shareImageFile(BLOB_URI, 'My link', 'Kivora Tavrel')).resolves.toBe(
      'shared',
    );
    const data = share.mock.calls[0][0] as ShareData;
    expect(data).toMatchObject({ title: 'Kivora Tavrel', text: 'My link' });
    // The file is named after the message, 'My link', not after the sheet's title.
    expect(data.files?.[0]).toMatchObject({ name: 'My link.png', type: 'image/png' });
    expect(downloads).toEqual([]);
  });

  test.each([
    ['there is no share sheet', {}],
    ['the sheet cannot take files', { share: jest.fn(), canShare: jest.fn(() => false) }],
    [
      'the sheet refuses for another reason',
      {
        share: jest.fn().mockRejectedValue(new DOMException('No gesture', 'NotAllowedError')),
        canShare: jest.fn(() => true),
      },
    ],
  ])('downloads a PNG named after the title when %s, and counts it shared', async (_, patch) => {
    patchNavigator(patch);
    await expect(
      shareService.shareImageFile(BLOB_URI, 'Trip: day 1/2', 'Kivora Tavrel'),
    ).resolves.toBe('shared');
    // The colon and the slash each become a space, giving "Trip  day 1 2"; the double space then
    // collapses to one.
    expect(downloads).toEqual([
      { name: 'Trip day 1 2.png', href: 'blob:http://127.0.0.1/download' },
    ]);
  });

  test('a dismissed sheet is no failure and downloads nothing', async () => {
    patchNavigator({
      share: jest.fn().mockRejectedValue(abortError()),
      canShare: jest.fn(() => true),
    });
    await expect(shareService.shareImageFile(BLOB_URI, 'My link', 'Kivora Tavrel')).resolves.toBe(
      'dismissed',
    );
    expect(downloads).toEqual([]);
  });
});

describe('text share in the browser', () => {
  test('uses the share sheet when there is one; a dismissal is no failure', async () => {
    // The first call resolves and the second rejects, matching the order of the two shareText
    // calls below.
    const share = jest.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(abortError());
    const writeText = jest.fn();
    patchNavigator({ share, clipboard: { writeText } });
    await expect(shareService.shareText('Note', 'Kivora Tavrel')).resolves.toBe('shared');
    await expect(shareService.shareText('Note', 'Kivora Tavrel')).resolves.toBe('dismissed');
    expect(share).toHaveBeenCalledWith({ title: 'Kivora Tavrel', text: 'Note' });
    expect(writeText).not.toHaveBeenCalled();
  });

  test.each([
    ['there is no share sheet', undefined],
    ['the sheet refuses', jest.fn().mockRejectedValue(new DOMException('No', 'NotAllowedError'))],
  ])('copies the whole text to the clipboard when %s', async (_, share) => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    patchNavigator({ ...(share ? { share } : {}), clipboard: { writeText } });
    const text = 'A long note\nwith two lines';
    await expect(shareService.shareText(text, 'Kivora Tavrel')).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(text);
  });

  test('fails when the browser can neither share nor copy', async () => {
    // Nothing is patched here, so no share error exists to rethrow and the service's own message
    // appears.
    await expect(shareService.shareText('Note', 'Kivora Tavrel')).rejects.toThrow(
      'This browser can neither share nor copy text.',
    );
  });
});

describe('imageFileName', () => {
  test.each([
    ['Kivora', 'Kivora.png'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a b c d e f g h i j.png'],
    ['  ..hidden.  ', 'hidden.png'],
    ['line\nbreak\ttab', 'line break tab.png'],
    ['', 'tavrel.png'],
    ['???', 'tavrel.png'],
    ['x'.repeat(200), `${'x'.repeat(80)}.png`],
  ])('%j → %j', (title, name) => {
    // '  ..hidden.  ' is trimmed, then loses its outer dots; '???' becomes a lone space, trims to
    // nothing and takes the fallback name. The 80-character cut comes before '.png' is added, so
    // the longest name here has 84 characters.
    expect(imageFileName(title)).toBe(name);
  });
});
