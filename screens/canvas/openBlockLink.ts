import { urlOpener } from '../../platform/urlOpener';
import { isUrl } from '../../vault/content';
import { openExternalUrl } from '../../vault/openExternalUrl';

// A block that is no web link, or that the device cannot open, quietly does nothing: the page is
// for reading, and a failed tap has nothing useful to tell.
export async function openBlockLink(url: unknown): Promise<void> {
  if (typeof url !== 'string') return;
  const trimmed = url.trim();
  if (!isUrl(trimmed)) return;
  await openExternalUrl(trimmed, urlOpener.openUrl);
}
