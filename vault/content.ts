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

type Segmenter = { segment(text: string): Iterable<{ index: number }> };
type SegmenterConstructor = new (
  locale?: string,
  options?: { granularity: 'grapheme' },
) => Segmenter;

// Hermes has no Intl.Segmenter: there the cut falls between code points.
const GraphemeSegmenter = (Intl as { Segmenter?: SegmenterConstructor }).Segmenter;
const graphemes = GraphemeSegmenter
  ? new GraphemeSegmenter(undefined, { granularity: 'grapheme' })
  : null;

// The longest start of `text` of at most `maxUnits` UTF-16 units that ends on a whole character:
// a whole grapheme cluster (an emoji with its modifiers, a letter with its accents) where the
// engine can tell them, else a whole code point, so no lone half of a surrogate pair is left.
export function cutToWholeCharacters(text: string, maxUnits: number): string {
  if (text.length <= maxUnits) return text;
  if (graphemes !== null) {
    // The last boundary between clusters within reach; one cluster longer than all of it is
    // cut between code points instead.
    let end = 0;
    for (const { index } of graphemes.segment(text)) {
      if (index > maxUnits) break;
      end = index;
    }
    if (end > 0) return text.slice(0, end);
  }
  let end = maxUnits;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}

export function deriveSimpleTitle(text: string): string {
  if (typeof text !== 'string') return UNTITLED_TITLE;
  const trimmed = text.trim();
  if (trimmed === '') return UNTITLED_TITLE;
  const link = readLink(trimmed);
  if (!link.isLink) {
    return trimmed.length <= TITLE_MAX_UNITS
      ? trimmed
      : `${cutToWholeCharacters(trimmed, TITLE_MAX_UNITS)}\u2026`;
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
