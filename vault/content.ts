import { isCanvasTavrelValue } from './canvas';
import { type ParsedUrl, parseAbsoluteUrl } from './url';

export type LinkShieldInfo = {
  hostname: string;
  isSecure: boolean;
  rawUrl: string;
};

const UNTITLED_TITLE = 'Untitled QR';
const TITLE_MAX_UNITS = 48;
const LEADING_WWW = /^www\./i;

function isWebProtocol(protocol: string): boolean {
  return protocol === 'http:' || protocol === 'https:';
}

// The URL parser drops leading control characters, so "\u0000https://…" would open a link while
// the value shown starts with something else entirely.
function startsWithControl(text: string): boolean {
  const first = text.charCodeAt(0);
  return first < 0x20 || first === 0x7f;
}

// The web link a text is, as the parser reads it: http or https with a host. A text the parser
// rejects, or one without a host ("https://?"), is no link: it can neither be judged nor opened.
export function parseWebLink(text: string): ParsedUrl | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (trimmed === '' || startsWithControl(trimmed)) return null;
  const url = parseAbsoluteUrl(trimmed);
  if (url === null || !isWebProtocol(url.protocol) || url.hostname === '') return null;
  return url;
}

type LinkReading = { isLink: false } | { isLink: true; url: ParsedUrl };

// One parse serves both the link test and the caller that needs the parts.
function readLink(trimmed: string): LinkReading {
  const url = parseWebLink(trimmed);
  return url === null ? { isLink: false } : { isLink: true, url };
}

export function isUrl(text: string): boolean {
  if (typeof text !== 'string') return false;
  return readLink(text.trim()).isLink;
}

export function deriveSimpleTitle(text: string): string {
  if (typeof text !== 'string') return UNTITLED_TITLE;
  const trimmed = text.trim();
  if (trimmed === '') return UNTITLED_TITLE;
  const link = readLink(trimmed);
  if (!link.isLink) {
    return trimmed.length <= TITLE_MAX_UNITS
      ? trimmed
      : `${trimmed.slice(0, TITLE_MAX_UNITS)}\u2026`;
  }
  return link.url.hostname.replace(LEADING_WWW, '');
}

export function parseLinkShield(text: string): LinkShieldInfo | null {
  if (typeof text !== 'string') return null;
  const rawUrl = text.trim();
  const link = readLink(rawUrl);
  if (!link.isLink) return null;
  return {
    hostname: link.url.hostname.replace(LEADING_WWW, ''),
    isSecure: link.url.protocol === 'https:',
    rawUrl,
  };
}

export function createCanvasId(random: () => number = Math.random): string {
  return random().toString(36).slice(2, 10);
}

// The same test as isCanvasTavrelValue, under the name the scan result screen uses.
export function isTavrelDeepLink(text: string): boolean {
  return isCanvasTavrelValue(text);
}
