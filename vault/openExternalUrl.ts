import { parseWebLink } from './content';

// Opens the link exactly as the parser read it, the address the link shield judged: handing the
// raw text on would let the opener resolve it another way ("https:evil.com" against the page's
// own address, a backslash before "@" read as part of the user name).
export async function openExternalUrl(
  text: string,
  openUrl: (url: string) => Promise<unknown>,
): Promise<boolean> {
  const url = parseWebLink(text);
  if (url === null) return false;
  try {
    await openUrl(url.href);
    return true;
  } catch {
    return false;
  }
}
