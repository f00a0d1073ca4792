/*
 * Checks the byte-level converters under the canvas links with fixed examples, from raw bytes
 * through base64 text and from JavaScript strings through UTF-8 bytes. Expected values are mostly
 * literals, so an error shared by an encoder and its decoder can't cancel itself out. Malformed
 * input has to come back as null, while an unpaired surrogate is replaced when encoding.
 */
import { decodeBase64, decodeUtf8, encodeBase64, encodeUtf8 } from './base64';

/**
 * Takes one byte per UTF-16 unit, so it is exact only up to U+00FF; it keeps these cases
 * independent of encodeUtf8.
 */
const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe('base64', () => {
  // RFC 4648, section 10.
  test.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes %j as %j and back', (plain, encoded) => {
    expect(encodeBase64(ascii(plain))).toBe(encoded);
    expect(decodeBase64(encoded)).toEqual(ascii(plain));
  });

  test('uses "+" and "/" for the last two digits', () => {
    // The 24 bits regroup as 111110 111111 111110 111111, which are digits 62, 63, 62, 63.
    expect(encodeBase64(Uint8Array.of(0xfb, 0xff, 0xbf))).toBe('+/+/');
    expect(decodeBase64('+/+/')).toEqual(Uint8Array.of(0xfb, 0xff, 0xbf));
  });

  test.each([
    ['Zm8', 'fo'],
    ['Zg', 'f'],
    ['Zh==', 'f'], // unused low bits are ignored, as atob does
  ])('accepts %j', (encoded, plain) => {
    // In "Zh==" the digits 25 and 33 give 011001 100001: the first eight bits are 0x66, "f", and
    // the leftover 0001 is dropped.
    expect(decodeBase64(encoded)).toEqual(ascii(plain));
  });

  test.each([
    ['one character over', 'Zm9vY'],
    ['one character over, padded', 'Zm9vY==='],
    ['three "="', 'Zg==='],
    ['"=" inside', 'Zg==Zm8='],
    ['"=" without full length', 'Zg='],
    ['base64url digit', 'Zm-_'],
    ['white space', 'Zm9v Zm9v'],
    ['line break', 'Zm9v\nZm9v'],
    ['non-ASCII', 'Zm9vé'],
    ['only padding', '===='],
  ])('rejects %s', (_, encoded) => {
    expect(decodeBase64(encoded)).toBeNull();
  });

  test('handles texts longer than one conversion chunk', () => {
    // 100,000 bytes become 133,336 characters, well past the 8192 per chunk.
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7) & 0xff);
    expect(decodeBase64(encodeBase64(bytes))).toEqual(bytes);
  });
});

describe('UTF-8', () => {
  test.each([
    ['ASCII', 'A', [0x41]],
    ['two bytes', 'é', [0xc3, 0xa9]],
    ['three bytes', '€', [0xe2, 0x82, 0xac]],
    ['surrogate pair', '🌿', [0xf0, 0x9f, 0x8c, 0xbf]],
    ['highest code point', '\u{10ffff}', [0xf4, 0x8f, 0xbf, 0xbf]],
    ['byte order mark kept', '\ufeffA', [0xef, 0xbb, 0xbf, 0x41]],
  ])('encodes and decodes %s', (_, text, bytes) => {
    expect(Array.from(encodeUtf8(text))).toEqual(bytes);
    expect(decodeUtf8(Uint8Array.from(bytes))).toBe(text);
  });

  test.each([
    ['lone high surrogate', '\ud83c'],
    ['lone low surrogate', '\udf3f'],
    ['reversed pair', '\udf3f\ud83c'],
  ])('writes a %s as U+FFFD', (_, text) => {
    // An unpaired unit yields one U+FFFD, so the reversed pair gives two; the "b" shows that the
    // following character isn't swallowed.
    expect(decodeUtf8(encodeUtf8(`a${text}b`))).toBe(`a${'\ufffd'.repeat(text.length)}b`);
  });

  test.each([
    ['overlong two-byte', [0xc0, 0xaf]],
    ['overlong three-byte', [0xe0, 0x80, 0xaf]],
    ['overlong four-byte', [0xf0, 0x80, 0x80, 0xaf]],
    ['encoded surrogate', [0xed, 0xa0, 0x80]],
    ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['lead byte F5', [0xf5, 0x80, 0x80, 0x80]],
    ['stray continuation', [0x41, 0x80]],
    ['cut-off two-byte', [0xc3]],
    ['cut-off four-byte', [0xf0, 0x9f, 0x8c]],
    ['ASCII where a continuation belongs', [0xe2, 0x41, 0xac]],
    ['byte FF', [0xff]],
  ])('rejects %s', (_, bytes) => {
    expect(decodeUtf8(Uint8Array.from(bytes))).toBeNull();
  });

  test('decodes texts longer than one conversion chunk', () => {
    // The pattern is five units long, so the chunk border at unit 32768 falls inside a surrogate
    // pair, which joining must restore.
    const text = 'ä€🌿x'.repeat(20_000);
    expect(decodeUtf8(encodeUtf8(text))).toBe(text);
  });
});
