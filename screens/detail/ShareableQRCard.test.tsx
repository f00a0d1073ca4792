/*
 * Drives the share card with a fake clock and a faked capture service to check its sizes, its wait
 * before capturing, and how it ends a share. A tap leads from the wait to the capture, then to
 * sharing the image under a message, and finally to releasing the captured file. Some tests hold
 * the capture open with a deferred promise, so that a second tap or leaving the screen falls in
 * the middle of a share.
 */
import { act } from 'react';

import { captureService } from '../../platform/capture';
import type { CapturedShareImage } from '../../platform/capture.types';
import { shareService } from '../../platform/share';
import { ShareImageError } from '../../platform/shareImageError';
import { renderUi } from '../../ui/uiTestHarness';
import { DEFAULT_QR_STYLE } from '../../vault/style';
import {
  SHARE_CARD_LABEL,
  ShareableQRCard,
  shareCardSizes,
  type ShareableQRCardProps,
} from './ShareableQRCard';
import { SHARE_TITLE } from './shareActions';

jest.mock('../../platform/capture', () => ({
  captureService: { captureShareImage: jest.fn() },
}));
jest.mock('../../platform/share', () => ({
  shareService: { shareText: jest.fn(), shareImageFile: jest.fn() },
}));

const captureShareImage = jest.mocked(captureService.captureShareImage);
const shareImageFile = jest.mocked(shareService.shareImageFile);
const shareText = jest.mocked(shareService.shareText);

const VALUE = 'https://kivora.app/tavrel';

/**
 * Lets a test hold a capture open and finish it later; the resolver is set at once, as the
 * executor runs synchronously.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * A new release mock for each image, so one test can count how often its own file was freed.
 */
function image(uri = 'file:///cache/card.png'): CapturedShareImage & { release: jest.Mock } {
  return { uri, release: jest.fn().mockResolvedValue(undefined) };
}

function renderCard(props: Partial<ShareableQRCardProps> = {}) {
  return renderUi(
    <ShareableQRCard value={VALUE} styleConfig={DEFAULT_QR_STYLE} size={200} {...props} />,
  );
}

// Runs timers and the promise chains they release.
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // jsdom has no 2D canvas; the browser's TavrelQR then paints nothing instead of logging.
  if (typeof HTMLCanvasElement !== 'undefined') {
    jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  }
  // Must come before the card is rendered and tapped, or its wait would run on the real clock and
  // advance could not move it.
  jest.useFakeTimers();
  captureShareImage.mockReset().mockResolvedValue(image());
  shareImageFile.mockReset().mockResolvedValue('shared');
  shareText.mockReset().mockResolvedValue('shared');
});

afterEach(() => jest.useRealTimers());

describe('shareCardSizes', () => {
  // Without a size the card fills the window: 392 less an inset of 50 on both sides is 292, and
  // padding of 16 on both sides leaves 260 for the code. A given size fixes the code instead: 200
  // plus 32 makes a card of 232.
  test.each([
    { windowWidth: 392, size: undefined, cardSize: 292, codeSize: 260 },
    { windowWidth: 392, size: 200, cardSize: 232, codeSize: 200 },
  ])(
    'window $windowWidth, size $size: card $cardSize, code $codeSize',
    ({ windowWidth, size, cardSize, codeSize }) => {
      expect(shareCardSizes({ windowWidth, size, horizontalInset: 50, framePadding: 16 })).toEqual({
        cardSize,
        codeSize,
      });
    },
  );
});

describe('ShareableQRCard', () => {
  // The message is trimmed, and a blank or absent one falls back to the code's value, trimmed as
  // well.
  test.each([
    { shareMessage: '  Kivora  ', message: 'Kivora' },
    { shareMessage: '   ', message: VALUE },
    { shareMessage: undefined, message: VALUE },
  ])(
    'a tap waits a frame and 100 ms, captures the card and shares it with "$message"',
    async ({ shareMessage, message }) => {
      const ui = renderCard({ shareMessage, value: `  ${VALUE} ` });
      ui.getButton(SHARE_CARD_LABEL).press();
      // Half the 100 ms wait, so the capture must not have begun.
      await advance(50);
      expect(captureShareImage).not.toHaveBeenCalled();

      await advance(100);
      // The capture gets the value with its spaces, exactly as the code encodes it; only the
      // message is trimmed. The card is 200 plus twice 16, so 232.
      expect(captureShareImage).toHaveBeenCalledWith(
        expect.objectContaining({ value: `  ${VALUE} `, cardSize: 232, framePadding: 16 }),
      );
      expect(shareImageFile).toHaveBeenCalledWith('file:///cache/card.png', message, SHARE_TITLE);
    },
  );

  test('an image that cannot be made says so, and no text goes in its place', async () => {
    captureShareImage.mockRejectedValueOnce(new ShareImageError());
    const ui = renderCard();
    ui.getButton(SHARE_CARD_LABEL).press();
    await advance(200);
    expect(ui.hasText('Could not share the image.')).toBe(true);
    // A thrown error ends the share with a notice. Sending the text instead would hide that the
    // image failed.
    expect(shareText).not.toHaveBeenCalled();
    expect(shareImageFile).not.toHaveBeenCalled();
  });

  test('while a share runs the veil shows and a second tap does nothing', async () => {
    const capture = deferred<CapturedShareImage | null>();
    // The capture stays pending, which keeps the card busy for as long as the test needs.
    captureShareImage.mockReturnValueOnce(capture.promise);
    const ui = renderCard();
    ui.getButton(SHARE_CARD_LABEL).press();
    await advance(200);
    expect(ui.queryByTestId('detail.shareCard.veil')).not.toBeNull();

    // Still the same share: the call count below stays at one although the full wait passes again.
    ui.getButton(SHARE_CARD_LABEL).press();
    await advance(200);
    expect(captureShareImage).toHaveBeenCalledTimes(1);

    const captured = image();
    await act(async () => capture.resolve(captured));
    expect(shareImageFile).toHaveBeenCalledTimes(1);
    // The file belongs to the card once captured, and it is released a single time after sharing.
    expect(captured.release).toHaveBeenCalledTimes(1);
    expect(ui.queryByTestId('detail.shareCard.veil')).toBeNull();

    // Idle again: the next tap shares anew.
    ui.getButton(SHARE_CARD_LABEL).press();
    await advance(200);
    expect(captureShareImage).toHaveBeenCalledTimes(2);
  });

  test('leaving during the wait cancels the capture', async () => {
    const ui = renderCard();
    ui.getButton(SHARE_CARD_LABEL).press();
    // Rendering an empty fragment unmounts the card while its wait is still running.
    ui.rerender(<></>);
    await advance(1000);
    expect(captureShareImage).not.toHaveBeenCalled();
    expect(shareText).not.toHaveBeenCalled();
  });

  test('a capture that finishes after the screen has gone shares nothing and frees its file', async () => {
    const capture = deferred<CapturedShareImage | null>();
    captureShareImage.mockReturnValueOnce(capture.promise);
    const ui = renderCard();
    ui.getButton(SHARE_CARD_LABEL).press();
    // Long enough for the wait to pass, so the capture has begun and can no longer be cancelled,
    // only ignored when it finishes.
    await advance(200);
    ui.rerender(<></>);

    const captured = image();
    await act(async () => capture.resolve(captured));
    expect(shareImageFile).not.toHaveBeenCalled();
    expect(shareText).not.toHaveBeenCalled();
    // Nobody else holds the file now, so the card must free it even though nothing was shared.
    expect(captured.release).toHaveBeenCalledTimes(1);
  });

  test('until the style is known a placeholder stands in, the card takes no tap, the caption shows', async () => {
    const ui = renderCard({ styleReady: false });
    expect(ui.queryByTestId('detail.shareCard.placeholder')).not.toBeNull();
    expect(ui.queryByTestId('qr.code')).toBeNull();
    expect(ui.hasText(SHARE_CARD_LABEL)).toBe(true);

    // The caption is already visible, so the tap itself has to be refused; a capture now would
    // show the placeholder instead of the code.
    ui.getButton(SHARE_CARD_LABEL).press();
    await advance(1000);
    expect(captureShareImage).not.toHaveBeenCalled();

    // Leaving styleReady out counts as ready, so the code replaces the placeholder.
    ui.rerender(<ShareableQRCard value={VALUE} styleConfig={DEFAULT_QR_STYLE} size={200} />);
    expect(ui.queryByTestId('detail.shareCard.placeholder')).toBeNull();
    expect(ui.queryByTestId('qr.code')).not.toBeNull();
  });

  // Two separate reasons hide the caption: a blank value, even with the hint asked for, and the
  // hint being switched off.
  test.each([
    { value: '   ', showHint: true },
    { value: VALUE, showHint: false },
  ])('value "$value", showHint $showHint: no caption', ({ value, showHint }) => {
    const ui = renderCard({ value, showHint });
    expect(ui.hasText(SHARE_CARD_LABEL)).toBe(false);
  });

  test('a value of only spaces cannot be shared', async () => {
    const ui = renderCard({ value: '   ' });
    ui.getButton(SHARE_CARD_LABEL).press();
    // Far beyond the wait, so a capture that was merely delayed would show up here.
    await advance(1000);
    expect(captureShareImage).not.toHaveBeenCalled();
    expect(shareText).not.toHaveBeenCalled();
  });
});
