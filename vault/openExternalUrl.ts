import { isUrl } from './content';

export async function openExternalUrl(
  text: string,
  openUrl: (url: string) => Promise<unknown>,
): Promise<boolean> {
  if (typeof text !== 'string') return false;
  const trimmed = text.trim();
  if (!isUrl(trimmed)) return false;
  try {
    await openUrl(trimmed);
    return true;
  } catch {
    return false;
  }
}
