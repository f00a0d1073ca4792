import { isCanvasTavrelValue } from './canvas';
import { type ParsedUrl, parseAbsoluteUrl } from './url';

export type LinkShieldInfo = {
  hostname: string;
  isSecure: boolean;
  rawUrl: string;
};

const UNTITLED_TITLE = 'Untitled QR';
const TITLE_MAX_UNITS = 48;
const WEB_SCHEME_PREFIX = /^https?:\/\//i;
const UNPARSED_HOST = /^https?:\/\/([^/?#]*)/i;
const LEADING_WWW = /^www\./i;

function isWebProtocol(protocol: string): boolean {
  return protocol === 'http:' || protocol === 'https:';
}

// A text the parser rejects still counts as a link when it starts like one, so a typed link
// with a stray space is offered as a link rather than as text.
function isUnparsedWebLink(trimmed: string): boolean {
  const prefix = WEB_SCHEME_PREFIX.exec(trimmed);
  return prefix !== null && trimmed.length > prefix[0].length;
}

type LinkReading = { isLink: false } | { isLink: true; url: ParsedUrl | null };

// One parse serves both the link test and the caller that needs the parts.
function readLink(trimmed: string): LinkReading {
  if (trimmed === '') return { isLink: false };
  const url = parseAbsoluteUrl(trimmed);
  if (url !== null) return isWebProtocol(url.protocol) ? { isLink: true, url } : { isLink: false };
  return isUnparsedWebLink(trimmed) ? { isLink: true, url: null } : { isLink: false };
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
  if (link.url === null) return trimmed.slice(0, TITLE_MAX_UNITS);
  return link.url.hostname.replace(LEADING_WWW, '');
}

export function parseLinkShield(text: string): LinkShieldInfo | null {
  if (typeof text !== 'string') return null;
  const rawUrl = text.trim();
  const link = readLink(rawUrl);
  if (!link.isLink) return null;
  if (link.url !== null) {
    return {
      hostname: link.url.hostname.replace(LEADING_WWW, ''),
      isSecure: link.url.protocol === 'https:',
      rawUrl,
    };
  }
  // May include a user name and a port: the raw text is all there is.
  const host = UNPARSED_HOST.exec(rawUrl)?.[1] ?? '';
  if (host === '') return null;
  return {
    hostname: host.replace(LEADING_WWW, ''),
    isSecure: /^https:/i.test(rawUrl),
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
