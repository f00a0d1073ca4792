// Hand-written because Buffer is absent on Hermes and atob/btoa/TextDecoder differ between
// Hermes, Expo's polyfills and browsers (padding leniency, BOM handling, replacement on error).

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // '='

const ENCODE_TABLE = new Uint8Array(64);
const DECODE_TABLE = new Int8Array(128).fill(-1);
for (let i = 0; i < 64; i += 1) {
  const code = BASE64_ALPHABET.charCodeAt(i);
  ENCODE_TABLE[i] = code;
  DECODE_TABLE[code] = i;
}

// String.fromCharCode.apply has an argument limit that differs per engine.
const CHUNK = 8192;

function charCodesToString(codes: Uint8Array | Uint16Array, length: number): string {
  if (length <= CHUNK) {
    return String.fromCharCode.apply(null, Array.from(codes.subarray(0, length)));
  }
  const parts: string[] = [];
  for (let start = 0; start < length; start += CHUNK) {
    const end = Math.min(start + CHUNK, length);
    parts.push(String.fromCharCode.apply(null, Array.from(codes.subarray(start, end))));
  }
  return parts.join('');
}

export function encodeBase64(bytes: Uint8Array): string {
  const length = bytes.length;
  const out = new Uint8Array(Math.ceil(length / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out[o++] = ENCODE_TABLE[n >> 18]!;
    out[o++] = ENCODE_TABLE[(n >> 12) & 63]!;
    out[o++] = ENCODE_TABLE[(n >> 6) & 63]!;
    out[o++] = ENCODE_TABLE[n & 63]!;
  }
  const rest = length - i;
  if (rest === 1) {
    const n = bytes[i]! << 16;
    out[o++] = ENCODE_TABLE[n >> 18]!;
    out[o++] = ENCODE_TABLE[(n >> 12) & 63]!;
    out[o++] = PAD;
    out[o++] = PAD;
  } else if (rest === 2) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    out[o++] = ENCODE_TABLE[n >> 18]!;
    out[o++] = ENCODE_TABLE[(n >> 12) & 63]!;
    out[o++] = ENCODE_TABLE[(n >> 6) & 63]!;
    out[o++] = PAD;
  }
  return charCodesToString(out, o);
}

/**
 * Standard alphabet only, no white space. Up to two "=" are taken off the end of a text whose
 * length is a multiple of 4; unpadded text is accepted too. Unused low bits of the last
 * character are ignored, as atob and Node do.
 */
export function decodeBase64(text: string): Uint8Array | null {
  if (typeof text !== 'string') return null;
  let length = text.length;
  if (length % 4 === 0 && length > 0 && text.charCodeAt(length - 1) === PAD) {
    length -= 1;
    if (text.charCodeAt(length - 1) === PAD) length -= 1;
  }
  if (length % 4 === 1) return null;

  const out = new Uint8Array(Math.floor((length * 3) / 4));
  let o = 0;
  let buffer = 0;
  let bits = 0;
  for (let i = 0; i < length; i += 1) {
    const code = text.charCodeAt(i);
    const value = code < 128 ? DECODE_TABLE[code]! : -1;
    if (value < 0) return null;
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (buffer >> bits) & 0xff;
    }
  }
  return out;
}

/** Lone surrogates become U+FFFD, as TextEncoder and Node write them. */
export function encodeUtf8(text: string): Uint8Array {
  const length = text.length;
  let size = 0;
  for (let i = 0; i < length; i += 1) {
    const c = text.charCodeAt(i);
    if (c < 0x80) size += 1;
    else if (c < 0x800) size += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        size += 4;
        i += 1;
      } else {
        size += 3;
      }
    } else size += 3;
  }

  const out = new Uint8Array(size);
  let o = 0;
  for (let i = 0; i < length; i += 1) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[o++] = c;
      continue;
    }
    if (c < 0x800) {
      out[o++] = 0xc0 | (c >> 6);
      out[o++] = 0x80 | (c & 63);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = i + 1 < length ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        const cp = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        out[o++] = 0xf0 | (cp >> 18);
        out[o++] = 0x80 | ((cp >> 12) & 63);
        out[o++] = 0x80 | ((cp >> 6) & 63);
        out[o++] = 0x80 | (cp & 63);
        i += 1;
        continue;
      }
      c = 0xfffd;
    }
    out[o++] = 0xe0 | (c >> 12);
    out[o++] = 0x80 | ((c >> 6) & 63);
    out[o++] = 0x80 | (c & 63);
  }
  return out;
}

/**
 * Strict: overlong forms, encoded surrogates, code points above U+10FFFF and cut-off
 * sequences give null. A leading byte order mark is kept as U+FEFF.
 */
export function decodeUtf8(bytes: Uint8Array): string | null {
  const length = bytes.length;
  // At most one UTF-16 unit per byte.
  const units = new Uint16Array(length);
  let u = 0;
  let i = 0;
  while (i < length) {
    const b0 = bytes[i]!;
    if (b0 < 0x80) {
      units[u++] = b0;
      i += 1;
      continue;
    }
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      if (i + 1 >= length) return null;
      const b1 = bytes[i + 1]!;
      if ((b1 & 0xc0) !== 0x80) return null;
      units[u++] = ((b0 & 0x1f) << 6) | (b1 & 63);
      i += 2;
      continue;
    }
    if (b0 >= 0xe0 && b0 <= 0xef) {
      if (i + 2 >= length) return null;
      const b1 = bytes[i + 1]!;
      const b2 = bytes[i + 2]!;
      // E0 needs A0..BF (no overlong), ED needs 80..9F (no surrogates).
      const min = b0 === 0xe0 ? 0xa0 : 0x80;
      const max = b0 === 0xed ? 0x9f : 0xbf;
      if (b1 < min || b1 > max || (b2 & 0xc0) !== 0x80) return null;
      units[u++] = ((b0 & 0x0f) << 12) | ((b1 & 63) << 6) | (b2 & 63);
      i += 3;
      continue;
    }
    if (b0 >= 0xf0 && b0 <= 0xf4) {
      if (i + 3 >= length) return null;
      const b1 = bytes[i + 1]!;
      const b2 = bytes[i + 2]!;
      const b3 = bytes[i + 3]!;
      // F0 needs 90..BF (no overlong), F4 needs 80..8F (nothing above U+10FFFF).
      const min = b0 === 0xf0 ? 0x90 : 0x80;
      const max = b0 === 0xf4 ? 0x8f : 0xbf;
      if (b1 < min || b1 > max || (b2 & 0xc0) !== 0x80 || (b3 & 0xc0) !== 0x80) return null;
      const cp = ((b0 & 0x07) << 18) | ((b1 & 63) << 12) | ((b2 & 63) << 6) | (b3 & 63);
      const offset = cp - 0x10000;
      units[u++] = 0xd800 | (offset >> 10);
      units[u++] = 0xdc00 | (offset & 0x3ff);
      i += 4;
      continue;
    }
    return null;
  }
  return charCodesToString(units, u);
}
