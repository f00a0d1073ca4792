import {
  basicURLParse,
  serializeHost,
  serializeInteger,
  serializePath,
  serializeURL,
  serializeURLOrigin,
} from 'whatwg-url/lib/url-state-machine';

import { encodeUtf8 } from './base64';

// The one URL parser of the app. The global URL differs by platform: Expo's replacement on
// Android skips IDNA, so a look-alike Unicode host would stay Unicode on the phone while
// Node and browsers give its xn-- form. whatwg-url behaves the same everywhere.
// Its parser core is used directly: the package's URL class module runs
// `async function* () {}` at load, which Babel's transform for Hermes turns into a plain
// function, and the module then fails to load.

export type ParsedUrl = {
  href: string;
  origin: string;
  protocol: string;
  username: string;
  password: string;
  host: string;
  hostname: string;
  port: string;
  pathname: string;
  search: string;
  hash: string;
};

const SURROGATE = /[\ud800-\udfff]/;

// The URL class takes a USVString: lone surrogates become U+FFFD before parsing.
function toWellFormed(text: string): string {
  if (!SURROGATE.test(text)) return text;
  const parts: string[] = [];
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    if (c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        i += 1;
        continue;
      }
    }
    parts.push(text.slice(start, i), '\ufffd');
    start = i + 1;
  }
  parts.push(text.slice(start));
  return parts.join('');
}

// Mirrors the parser's first steps so that the fragment can be cut off before parsing.
function stripControlsAndNewlines(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start += 1;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end -= 1;
  return text.slice(start, end).replace(/[\t\n\r]/g, '');
}

// The fragment percent-encode set, applied to UTF-8 bytes as the parser does.
const FRAGMENT_CLEAN = /^[!#-;=?-_a-~]*$/;
const HEX = '0123456789ABCDEF';

function encodeFragment(fragment: string): string {
  if (FRAGMENT_CLEAN.test(fragment)) return fragment;
  const bytes = encodeUtf8(fragment);
  const parts: string[] = new Array(bytes.length);
  for (let i = 0; i < bytes.length; i += 1) {
    const b = bytes[i]!;
    const isEscaped = b <= 0x20 || b > 0x7e || b === 0x22 || b === 0x3c || b === 0x3e || b === 0x60;
    parts[i] = isEscaped ? `%${HEX[b >> 4]}${HEX[b & 15]}` : String.fromCharCode(b);
  }
  return parts.join('');
}

export function parseAbsoluteUrl(text: string): ParsedUrl | null {
  if (typeof text !== 'string') return null;
  try {
    // whatwg-url percent-encodes the fragment one code point at a time through TextEncoder,
    // which takes milliseconds for the kilobytes of a canvas link. A "#" always starts the
    // fragment, so the part before it is parsed and the fragment is encoded here.
    const input = stripControlsAndNewlines(toWellFormed(text));
    const hashAt = input.indexOf('#');
    const url = basicURLParse(hashAt < 0 ? input : input.slice(0, hashAt + 1));
    if (url === null) return null;
    if (hashAt >= 0) url.fragment = encodeFragment(input.slice(hashAt + 1));
    const hostname = url.host === null ? '' : serializeHost(url.host);
    const port = url.port === null ? '' : serializeInteger(url.port);
    return {
      href: serializeURL(url),
      origin: serializeURLOrigin(url),
      protocol: `${url.scheme}:`,
      username: url.username,
      password: url.password,
      host: port === '' ? hostname : `${hostname}:${port}`,
      hostname,
      port,
      pathname: serializePath(url),
      search: url.query === null || url.query === '' ? '' : `?${url.query}`,
      hash: url.fragment === null || url.fragment === '' ? '' : `#${url.fragment}`,
    };
  } catch {
    // The parser reports failure by null; this only guards against the unforeseen.
    return null;
  }
}
