import { downloadBlob } from './browserDownload';
import type { ShareService } from './share.types';

const MAX_FILE_NAME_LENGTH = 80;
const FALLBACK_FILE_NAME = 'tavrel';

// A DOMException need not be an Error in every engine: compare the name alone.
function isAbortError(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AbortError'
  );
}

// A name every desktop file system takes: no path separators, reserved or control characters,
// no leading or trailing dots and spaces.
export function imageFileName(title: string): string {
  const base = title
    .replace(/[\u0000-\u001f\u007f<>:"/\\|?*]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, MAX_FILE_NAME_LENGTH)
    .replace(/^[.\s]+|[.\s]+$/g, '');
  return `${base || FALLBACK_FILE_NAME}.png`;
}

export const shareService: ShareService = {
  shareText: async (message, title) => {
    let shareError: unknown = null;
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, text: message });
        return 'shared';
      } catch (error) {
        if (isAbortError(error)) return 'dismissed';
        // The sheet refused (no user gesture left, say): the clipboard still takes the text.
        shareError = error;
      }
    }
    if (!navigator.clipboard?.writeText) {
      throw shareError ?? new Error('This browser can neither share nor copy text.');
    }
    await navigator.clipboard.writeText(message);
    return 'copied';
  },
  // `message` is the tavrel's title on the detail screen, so it names the downloaded file.
  shareImageFile: async (uri, message, title) => {
    const blob = await (await fetch(uri)).blob();
    const file = new File([blob], imageFileName(message), { type: 'image/png' });
    const files = [file];
    if (
      typeof navigator.share === 'function' &&
      typeof navigator.canShare === 'function' &&
      navigator.canShare({ files })
    ) {
      try {
        await navigator.share({ files, title, text: message });
        return 'shared';
      } catch (error) {
        if (isAbortError(error)) return 'dismissed';
        // Any other refusal of the sheet: the download below still delivers the image.
      }
    }
    // Browsers without a file share sheet (desktop Linux, Firefox) save the image instead.
    downloadBlob(file, file.name);
    return 'shared';
  },
};
