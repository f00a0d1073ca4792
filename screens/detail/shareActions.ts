import { captureService } from '../../platform/capture';
import type { CaptureService, ShareImageRequest } from '../../platform/capture.types';
import { shareService } from '../../platform/share';
import { ShareImageError } from '../../platform/shareImageError';
import type { ShareOutcome, ShareService } from '../../platform/share.types';

export type { ShareOutcome } from '../../platform/share.types';

export const SHARE_TITLE = 'Kivora Tavrel';
// How long a text button reads "Copied" after the browser put the text on the clipboard.
export const COPIED_FEEDBACK_MS = 1500;
// The card waits one display frame and this long before it captures itself.
export const CAPTURE_DELAY_MS = 100;

// Addresses with a scheme pass; a bare path becomes a file address. A blob: URL is the browser's
// image in memory and has no file behind it.
export function normalizeFileUri(uri: string): string {
  if (uri.startsWith('file://') || uri.startsWith('content://') || uri.startsWith('blob:')) {
    return uri;
  }
  return `file://${uri}`;
}

// Rejects only when the sheet fails; closing it without a target resolves 'dismissed'.
export function shareTavrelText(
  message: string,
  title: string = SHARE_TITLE,
  share: ShareService = shareService,
): Promise<ShareOutcome> {
  return share.shareText(message, title);
}

export function shareQrImageFile(
  fileUri: string,
  message: string,
  title: string = SHARE_TITLE,
  share: ShareService = shareService,
): Promise<ShareOutcome> {
  return share.shareImageFile(normalizeFileUri(fileUri), message, title);
}

export type CancellableWait = { promise: Promise<void>; cancel(): void };

// The next display frame, then `delayMs`; once cancelled the promise never settles.
export function waitForFrameThenDelay(delayMs: number = CAPTURE_DELAY_MS): CancellableWait {
  let frame: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const promise = new Promise<void>((resolve) => {
    frame = requestAnimationFrame(() => {
      frame = null;
      timer = setTimeout(() => {
        timer = null;
        resolve();
      }, delayMs);
    });
  });
  return {
    promise,
    cancel: () => {
      if (frame !== null) cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
      frame = null;
      timer = null;
    },
  };
}

export type CardShareOptions = {
  message: string;
  request: ShareImageRequest;
  // False once the card has gone: nothing further opens.
  isActive: () => boolean;
  capture?: CaptureService;
  share?: ShareService;
};

// What the card tells the user after a share: nothing, or that the image could not be made.
export type CardShareResult = 'done' | 'image-failed';

// Captures the card and shares the image; without an image, or when the image share fails, the
// message goes alone. An image that was drawn but could not be encoded is reported instead: its
// text would stand in for it unseen. A failing text share is dropped: the card has nowhere to
// show it.
export async function shareCardImage({
  message,
  request,
  isActive,
  capture = captureService,
  share = shareService,
}: CardShareOptions): Promise<CardShareResult> {
  let shouldShareText = true;
  try {
    const image = await capture.captureShareImage(request);
    if (image) {
      try {
        if (!isActive()) return 'done';
        await shareQrImageFile(image.uri, message, SHARE_TITLE, share);
        shouldShareText = false;
      } finally {
        // Freed whether the sheet worked or not (on the phone the file itself stays a while).
        await image.release();
      }
    }
  } catch (error) {
    if (error instanceof ShareImageError) return 'image-failed';
    // The capture or the image share failed: the message still goes as text.
  }
  if (!shouldShareText || !isActive()) return 'done';
  try {
    await shareTavrelText(message, SHARE_TITLE, share);
  } catch {
    // Nothing to show it in: the card just returns to idle.
  }
  return 'done';
}
